// The parts of the work calendar: the date texts in the chosen language, the month grid and a booking's card.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import IconButton from '@mui/material/IconButton';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import type { ReactNode } from 'react';
import { useTextScale } from '../../app/adaptive_layout';
import { useViewport } from '../../platform/viewport';
import { workColors } from '../../app/work_theme';
import { mobileStateLabels, MobileText, WorkGradientButton, WorkPanel, type TextPair } from '../../app/kit';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import {
  galleryStates,
  gridRowHeight,
  monthCells,
  workDay,
  type CalendarBooking,
  type CalendarResource,
} from './work_calendar_rules';

/**
 * Sunday first, matching the order of monthCells. Written out because English narrow names repeat
 * letters, such as T for both Tuesday and Thursday. Any language other than Malayalam gets these.
 */
const englishWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The platform's texts of dates and times in the current language, from India-shifted instants in UTC. */
export function dateTexts(lang: string) {
  const malayalam = lang === 'ml';
  // All the formatters here use UTC because the dates they get already carry India time in their
  // UTC fields. Pass indiaStart or a calendar date, never startsAt: a start at 20:00 UTC on 31
  // March is 1 April in India, but startsAt would print 31 March.
  const monthYear = new Intl.DateTimeFormat(lang, { month: 'long', year: 'numeric', timeZone: 'UTC' });
  const full = new Intl.DateTimeFormat(lang, { dateStyle: 'full', timeZone: 'UTC' });
  const time = new Intl.DateTimeFormat(lang, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' });
  const narrow = new Intl.DateTimeFormat(lang, { weekday: 'narrow', timeZone: 'UTC' });
  // 1 February 2026 is a Sunday.
  const weekdays = malayalam
    ? Array.from({ length: 7 }, (_, i) => narrow.format(new Date(Date.UTC(2026, 1, 1 + i))))
    : englishWeekdays;
  // The formatters above are built once per call and shared by these functions, so keep the
  // returned object instead of calling dateTexts for each text.
  return {
    monthYear: (date: Date) => monthYear.format(date),
    full: (date: Date) => full.format(date),
    // IST is added by hand, since a formatter set to UTC cannot name India's zone. A booking at
    // 04:30 UTC has 10:00 in indiaStart and reads as 10:00 AM IST in English.
    time: (date: Date) => `${time.format(date)} IST`,
    // The first three characters of the month's word: Malayalam puts the year first ("2026 മാർച്ച്").
    shortMonth: (date: Date) => {
      const words = monthYear.format(date).split(' ');
      // Takes the first word that is not all digits, so the year is skipped on whichever side it
      // stands: "March 2026" gives "March", then "Mar". If no such word is found, the first word
      // serves.
      const word = words.find((item) => !/^\d+$/.test(item)) ?? words[0] ?? '';
      // Array.from splits by code point, so a character outside the basic plane is not cut in
      // half. A Malayalam vowel sign counts as one of the three.
      return Array.from(word).slice(0, 3).join('');
    },
    weekdays,
  };
}

/**
 * Derived from the function, so a text added there reaches the props below without a second
 * definition.
 */
export type DateTexts = ReturnType<typeof dateTexts>;

export interface BookingCardProps {
  readonly item: CalendarBooking;
  readonly formats: DateTexts;
  /** Said where the booking has no venue yet. */
  readonly venuePending: string;
  /**
   * The card does not know what opens; the page chooses between the schedule editor and the
   * details sheet.
   */
  readonly onOpen: () => void;
}

/** One booking of a list: its India day, time and venue; a tap opens it. */
export function BookingCard({ item, formats, venuePending, onOpen }: BookingCardProps) {
  // The date block grows with the text so that the day and month still fit, but between 48 and 96
  // pixels: a scale of 1.5 gives 72, while 0.85 stays at 48 and 3 stops at 96.
  const textScale = useTextScale();
  // The whole card is a single button. Its day, month and time all come from indiaStart, so they
  // agree with the grid cell the booking is marked on; the day is padded, 5 becoming "05".
  return (
    <WorkPanel padding={0}>
      <ButtonBase
        onClick={onOpen}
        data-booking={item.id}
        sx={{
          width: '100%',
          p: '12px',
          display: 'flex',
          gap: '12px',
          justifyContent: 'flex-start',
          textAlign: 'left',
        }}
      >
        <Box
          sx={{
            width: 48 * Math.min(2, Math.max(1, textScale)),
            flexShrink: 0,
            borderRadius: '12px',
            py: '6px',
            bgcolor: '#F4F1F8',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
            {String(item.indiaStart.getUTCDate()).padStart(2, '0')}
          </Typography>
          <Typography sx={{ fontSize: 12 }}>{formats.shortMonth(item.indiaStart)}</Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{item.title}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <ScheduleRounded aria-hidden="true" sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 14 }}>{formats.time(item.indiaStart)}</Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <PlaceRounded aria-hidden="true" sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
              {item.venue !== '' ? item.venue : venuePending}
            </Typography>
          </Box>
        </Box>
        <ChevronRightRounded aria-hidden="true" />
      </ButtonBase>
    </WorkPanel>
  );
}

export interface MonthGridProps {
  /**
   * Must be the first of the month at 00:00 UTC: monthCells takes its weekday as the number of
   * leading cells, so another day would shift the whole grid.
   */
  readonly month: Date;
  readonly bookings: readonly CalendarBooking[];
  /**
   * Undefined when no day is chosen; otherwise a calendar date in the form onSelect hands out.
   */
  readonly selectedDay: Date | undefined;
  /**
   * Gets the cell's own date, 00:00 UTC of that day, and is called for days of the shown month
   * only. Tapping the chosen day again sends the same day, so it does not clear the choice.
   */
  readonly onSelect: (day: Date) => void;
  readonly formats: DateTexts;
}

/** The month's days by weeks; a day with bookings is marked, the chosen one filled. */
export function MonthGrid({ month, bookings, selectedDay, onSelect, formats }: MonthGridProps) {
  const colours = workColors(useTheme());
  const textScale = useTextScale();
  const viewport = useViewport();
  // The free height: the on-screen keyboard takes its part.
  const viewportHeight = viewport.height - viewport.bottomInset;
  // 28, 35 or 42 cells, always whole weeks, which is what lets the rows below be cut out by
  // sevens.
  const cells = monthCells(month);
  // Holds start days by India time, so several bookings on one day give one mark, and a booking
  // running from 5 to 7 March marks the 5th alone.
  const marked = new Set(bookings.map((item) => item.dayKey));
  // Days are compared by key, since two Date objects for the same day are not equal under ===.
  const selectedKey = selectedDay === undefined ? '' : workDay(selectedDay);
  // With normal text and 800 pixels free a row is (800 - 68) × 0.095, about 70 pixels. The result
  // is held between 43 and 90, so the 40 pixel day button fits on a small screen too. Above a text
  // scale of 1.35 the height is a fixed 66.
  const rowHeight = gridRowHeight(textScale, viewportHeight);
  // The rows use display: contents. They exist for assistive technology, which expects cells
  // inside rows, yet take no box of their own, so the header and all the days share one grid of
  // seven columns.
  return (
    <WorkPanel>
      <Box
        role="grid"
        aria-label={formats.monthYear(month)}
        data-rows={cells.length / 7}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
      >
        <Box role="row" sx={{ display: 'contents' }}>
          {formats.weekdays.map((name, index) => (
            <Box
              key={index}
              role="columnheader"
              sx={{ textAlign: 'center', fontSize: 13, fontWeight: 600, color: '#5E5563', py: '4px' }}
            >
              {name}
            </Box>
          ))}
        </Box>
        {Array.from({ length: cells.length / 7 }, (_, row) => (
          <Box key={row} role="row" sx={{ display: 'contents' }}>
            {cells.slice(row * 7, row * 7 + 7).map((cell) => {
              // Carries the year and month as well as the day, so it is unique within the grid and
              // serves as the React key too, even where a grey 1 sits below the month's own.
              const key = workDay(cell.date);
              // Days of the neighbouring months are never selected or marked. They are drawn as
              // plain grey text without a button, so they cannot be tapped either.
              const selected = cell.inMonth && key === selectedKey;
              const isMarked = cell.inMonth && marked.has(key);
              // Read in UTC, because the cell's date is midnight UTC; in a zone west of it the
              // local day would be one too low.
              const day = String(cell.date.getUTCDate());
              // The filled look wins over the mark when a day has both, though data-marked stays
              // set. On an unmarked day that attribute is left out rather than written as false.
              // The label speaks the full date, because the bare number does not tell the month.
              return (
                <Box
                  key={key}
                  role="gridcell"
                  aria-selected={selected}
                  sx={{
                    height: rowHeight,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {cell.inMonth ? (
                    <ButtonBase
                      aria-label={formats.full(cell.date)}
                      aria-pressed={selected}
                      data-marked={isMarked || undefined}
                      onClick={() => onSelect(cell.date)}
                      sx={{
                        width: 40,
                        height: 40,
                        borderRadius: '50%',
                        fontWeight: selected || isMarked ? 700 : 400,
                        background: selected
                          ? colours.gradient.css
                          : isMarked
                            ? colours.tint.hex
                            : 'transparent',
                        color: selected ? '#FFFFFF' : isMarked ? colours.primary.hex : '#18201E',
                      }}
                    >
                      {day}
                    </ButtonBase>
                  ) : (
                    <Box data-outside="true" sx={{ color: '#767676' }}>
                      {day}
                    </Box>
                  )}
                </Box>
              );
            })}
          </Box>
        ))}
      </Box>
    </WorkPanel>
  );
}

export interface BookingSheetProps {
  readonly item: CalendarBooking;
  readonly formats: DateTexts;
  /**
   * Only reports the tap. The page closes the sheet with true and opens the gallery itself.
   */
  readonly onGallery: () => void;
  /** The calendar's own words: the status line's lead and the gallery button. */
  readonly labels: { readonly bookingStatus: TextPair; readonly eventGallery: TextPair };
}

/** The details of a booking the member may not reschedule, with its event gallery once it has one. */
export function BookingSheet({ item, formats, onGallery, labels }: BookingSheetProps) {
  // A state without an entry in mobileStateLabels is shown as its raw code in both languages, so a
  // new state still gives a readable line. The gallery button depends on the state alone:
  // confirmed, in_progress and completed have it. The date is the India start day, and the sheet
  // gives no time.
  return (
    <Box
      sx={{
        p: 3,
        pb: 'calc(24px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        {item.title}
      </Typography>
      <Typography>
        {formats.full(item.indiaStart)}
        {item.venue !== '' && (
          <>
            <br />
            {item.venue}
          </>
        )}
      </Typography>
      <MobileText
        text={`${labels.bookingStatus[0]}${mobileStateLabels.get(item.state)?.[0] ?? item.state}`}
        textMl={`${labels.bookingStatus[1]}: ${mobileStateLabels.get(item.state)?.[1] ?? item.state}`}
        size={16}
      />
      {galleryStates.has(item.state) && (
        <WorkGradientButton
          onPressed={onGallery}
          icon={<PhotoLibraryRounded />}
          label={<MobileText text={labels.eventGallery[0]} textMl={labels.eventGallery[1]} />}
        />
      )}
    </Box>
  );
}

/** One count of the studio calendar: its icon, figure and name. */
export function CalendarFigure({ icon, value, name }: { icon: ReactNode; value: string; name: string }) {
  // The value comes as finished text, so the caller decides what stands there before the data is
  // loaded. Long names may break anywhere, as three of these share the width of a phone.
  return (
    <WorkPanel>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px', minWidth: 0 }}
      >
        {icon}
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{value}</Typography>
        <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{name}</Typography>
      </Box>
    </WorkPanel>
  );
}

/** What a list with nothing in it says. */
export function EmptyPanel({ message }: { message: string }) {
  return (
    <WorkPanel>
      <Typography>{message}</Typography>
    </WorkPanel>
  );
}

/**
 * Equipment and unknown kinds share the camera. The icon is hidden from screen readers because the
 * row also says the kind in words.
 */
function KindIcon({ kind }: { kind: string }) {
  if (kind === 'vehicle') return <DirectionsCarRounded aria-hidden="true" />;
  if (kind === 'room') return <MeetingRoomRounded aria-hidden="true" />;
  return <CameraAltRounded aria-hidden="true" />;
}

/**
 * The labels arrive already translated, so the row itself knows no language.
 */
export interface ResourceRowProps {
  readonly item: CalendarResource;
  readonly kindLabel: string;
  readonly stateLabel: string;
  /**
   * Includes the resource's name, as the button shows just an icon and would otherwise sound the
   * same in all the rows.
   */
  readonly actionsLabel: string;
  /** Opens the resource's actions at the button; none for a member who may not manage resources. */
  readonly onActions: ((anchor: HTMLElement) => void) | undefined;
}

/** One resource of the catalogue: its kind, name and state, with its actions for a manager. */
export function ResourceRow({ item, kindLabel, stateLabel, actionsLabel, onActions }: ResourceRowProps) {
  // The dot is green for 'active' and grey for any other state; it is hidden from screen readers
  // since stateLabel says the same. The menu is anchored at currentTarget, the button itself,
  // because target could be the icon inside it. Without onActions the button is left out, not
  // disabled.
  return (
    <WorkPanel>
      <Box data-resource={item.id} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <KindIcon kind={item.kind} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{item.name}</Typography>
          <Typography sx={{ fontSize: 13 }}>{kindLabel}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box
            aria-hidden="true"
            sx={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              bgcolor: item.state === 'active' ? '#2E7D32' : '#9E9E9E',
            }}
          />
          <Typography sx={{ fontSize: 13 }}>{stateLabel}</Typography>
        </Box>
        {onActions && (
          <IconButton aria-label={actionsLabel} onClick={(event) => onActions(event.currentTarget)}>
            <MoreVertRounded />
          </IconButton>
        )}
      </Box>
    </WorkPanel>
  );
}
