// The work calendar: one month of the organisation's bookings placed on days by India time, in a month grid, a
// list or the upcoming ones, and the studio calendar with its counts, the next bookings and the resource
// catalogue. A booking opens the schedule editor when the member may reschedule it, else a details sheet.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { OrvaScaffold, useTextScale } from '../../app/adaptive_layout';
import { workColors } from '../../app/work_theme';
import type { WorkspaceAccess } from '../../generated/account_models';
import type { OrvaApiClient } from '../../generated/api_client';
import { useAction, useLoad } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import { showBottomSheet, showDialog } from '../../platform/overlays';
import { mobileOrganization } from '../../core/dashboard/easy_controller';
import {
  defineTexts,
  latestRecordsFailed,
  MobileError,
  mobileStateLabels,
  MobileText,
  useTexts,
  WorkGradientButton,
  WorkPanel,
  WorkPill,
} from '../../app/kit';
import { EventGalleryPage } from '../gallery';
import { MemberBookingSchedulePage } from './member_booking_schedule_page';
import {
  addMonths,
  calendarCanManage,
  galleryStates,
  gridRowHeight,
  indiaMonthOf,
  listedBookings,
  monthBookings,
  monthCells,
  readCalendar,
  requestWindow,
  workDay,
  type CalendarAnswer,
  type CalendarBooking,
  type CalendarResource,
  type CalendarView,
} from './work_calendar_rules';
import { WorkResourceDialog, type ResourceChoice } from './work_resource_dialog';

export const calendarTexts = defineTexts({
  studioCalendar: ['Studio calendar', 'സ്റ്റുഡിയോ കലണ്ടർ'],
  bookingsCalendar: ['Bookings & calendar', 'ബുക്കിംഗും കലണ്ടറും'],
  bookingsHeading: ['Bookings & Calendar', 'ബുക്കിംഗും കലണ്ടറും'],
  bookingsSubtitle: ['All your photography bookings in one place.', 'ഫോട്ടോഗ്രഫി ബുക്കിംഗുകൾ ഒരിടത്ത്.'],
  studioHeading: ['Studio Calendar', 'സ്റ്റുഡിയോ കലണ്ടർ'],
  studioSubtitle: ['Protected capacity at a glance.', 'ലഭ്യത ഒറ്റനോട്ടത്തിൽ അറിയാം.'],
  calendar: ['Calendar', 'കലണ്ടർ'],
  list: ['List', 'പട്ടിക'],
  upcoming: ['Upcoming', 'വരാനിരിക്കുന്നത്'],
  previousMonth: ['Previous month', 'മുൻ മാസം'],
  nextMonth: ['Next month', 'അടുത്ത മാസം'],
  empty: ['No bookings for this selection.', 'ഈ തിരഞ്ഞെടുപ്പിൽ ബുക്കിംഗുകളില്ല.'],
  venuePending: ['Venue pending', 'വേദി തീരുമാനിച്ചിട്ടില്ല'],
  bookingStatus: ['Booking status: ', 'ബുക്കിംഗിന്റെ നിലവിലെ നില'],
  eventGallery: ['Event gallery', 'പരിപാടിയുടെ ഗാലറി'],
  bookings: ['Bookings', 'ബുക്കിംഗുകൾ'],
  teamMembers: ['Team members', 'സംഘാംഗങ്ങൾ'],
  resources: ['Resources', 'റിസോഴ്സുകൾ'],
  upcomingBookings: ['Upcoming Bookings', 'വരാനിരിക്കുന്ന ബുക്കിംഗുകൾ'],
  viewAll: ['View All', 'എല്ലാം കാണുക'],
  catalogue: ['Resource Catalogue', 'റിസോഴ്സ് പട്ടിക'],
  addResource: ['Add Resource', 'ചേർക്കുക'],
  noResources: ['No resources added yet.', 'റിസോഴ്സുകൾ ഇതുവരെ ചേർത്തിട്ടില്ല.'],
  equipment: ['Equipment', 'ഉപകരണം'],
  room: ['Room', 'മുറി'],
  vehicle: ['Vehicle', 'വാഹനം'],
  other: ['Other', 'മറ്റുള്ളവ'],
  active: ['Active', 'സജീവം'],
  inactive: ['Inactive', 'നിഷ്ക്രിയം'],
  edit: ['Edit', 'തിരുത്തുക'],
  deactivate: ['Deactivate', 'നിഷ്ക്രിയമാക്കുക'],
  activate: ['Activate', 'സജീവമാക്കുക'],
  actionsOf: ['Actions for', 'പ്രവർത്തനങ്ങൾ'],
  loading: ['Loading', 'ലോഡ് ചെയ്യുന്നു'],
  // The language the dates and times are written in.
  locale: ['en', 'ml'],
});

const englishWeekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The platform's texts of dates and times in the current language, from India-shifted instants in UTC. */
function dateTexts(lang: string) {
  const malayalam = lang === 'ml';
  const monthYear = new Intl.DateTimeFormat(lang, { month: 'long', year: 'numeric', timeZone: 'UTC' });
  const full = new Intl.DateTimeFormat(lang, { dateStyle: 'full', timeZone: 'UTC' });
  const time = new Intl.DateTimeFormat(lang, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' });
  const narrow = new Intl.DateTimeFormat(lang, { weekday: 'narrow', timeZone: 'UTC' });
  // 1 February 2026 is a Sunday.
  const weekdays = malayalam
    ? Array.from({ length: 7 }, (_, i) => narrow.format(new Date(Date.UTC(2026, 1, 1 + i))))
    : englishWeekdays;
  return {
    monthYear: (date: Date) => monthYear.format(date),
    full: (date: Date) => full.format(date),
    time: (date: Date) => `${time.format(date)} IST`,
    // The first three characters of the month's word: Malayalam puts the year first ("2026 മാർച്ച്").
    shortMonth: (date: Date) => {
      const words = monthYear.format(date).split(' ');
      const word = words.find((item) => !/^\d+$/.test(item)) ?? words[0] ?? '';
      return Array.from(word).slice(0, 3).join('');
    },
    weekdays,
  };
}

function kindKey(kind: string): 'equipment' | 'room' | 'vehicle' | 'other' {
  return kind === 'equipment' || kind === 'room' || kind === 'vehicle' ? kind : 'other';
}

function KindIcon({ kind }: { kind: string }) {
  if (kind === 'vehicle') return <DirectionsCarRounded aria-hidden="true" />;
  if (kind === 'room') return <MeetingRoomRounded aria-hidden="true" />;
  return <CameraAltRounded aria-hidden="true" />;
}

/** The free height of the visual viewport (it shrinks with the on-screen keyboard). */
function useViewportHeight(): number {
  const read = () => window.visualViewport?.height ?? window.innerHeight;
  const [height, setHeight] = useState(read);
  useEffect(() => {
    const viewport = window.visualViewport;
    const update = () => setHeight(read());
    viewport?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return height;
}

export interface WorkCalendarPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
}

export function WorkCalendarPage({ client, access }: WorkCalendarPageProps) {
  const t = useTexts(calendarTexts);
  const navigator = useNavigator();
  const theme = useTheme();
  const colours = workColors(theme);
  const textScale = useTextScale();
  const viewportHeight = useViewportHeight();
  const org = mobileOrganization(access);
  const canManage = calendarCanManage(access);
  const locale = t('locale');
  const formats = useMemo(() => dateTexts(locale), [locale]);

  const [month, setMonth] = useState(() => indiaMonthOf(new Date()));
  const [selectedDay, setSelectedDay] = useState<Date | undefined>(undefined);
  const [studioMode, setStudioMode] = useState(false);
  const [view, setView] = useState<CalendarView>('calendar');
  // A failed resource change; the next load clears it.
  const [changeError, setChangeError] = useState<unknown>(undefined);

  // The latest load wins (an older one is aborted), and an answer only counts for the month it was asked for.
  const page = useLoad<{ month: Date; answer: CalendarAnswer }>(
    async (signal) => {
      setChangeError(undefined);
      const { from, to } = requestWindow(month);
      const json = await client.withSignal(signal).listOrganizationCalendar(org, from, to);
      return { month, answer: readCalendar(json) };
    },
    [client, org, month],
  );
  const { reload } = page;

  const calendar = page.data?.month.getTime() === month.getTime() ? page.data.answer : undefined;
  const failure = page.loading ? undefined : page.failure;
  const error = changeError ?? failure;
  const bookings = useMemo(() => (calendar ? monthBookings(calendar.items, month) : []), [calendar, month]);
  const now = new Date();

  const change = useAction(async (signal, work: () => Promise<unknown>) => {
    try {
      await work();
    } catch (failed) {
      if (!signal.aborted) setChangeError(failed);
      return;
    }
    if (!signal.aborted) await reload();
  });

  const resource = async ({ existing }: { existing?: CalendarResource } = {}) => {
    if (!canManage || change.busy) return;
    const choice = await showDialog<ResourceChoice | undefined>((close) => (
      <WorkResourceDialog existing={existing} onClose={close} />
    ));
    if (choice === undefined) return;
    await change.run(() =>
      existing === undefined
        ? client.createCalendarResource(org, choice.kind, choice.name)
        : client.updateCalendarResource(org, existing.id, existing.version, choice.name, existing.state),
    );
  };

  const toggleResource = async (item: CalendarResource) => {
    if (!canManage || change.busy) return;
    const next = item.state === 'active' ? 'retired' : 'active';
    await change.run(() => client.updateCalendarResource(org, item.id, item.version, item.name, next));
  };

  const changeMonth = (step: -1 | 1) => {
    setMonth((current) => addMonths(current, step));
    setSelectedDay(undefined);
  };

  const open = async (item: CalendarBooking, answer: CalendarAnswer) => {
    if (item.permissions.includes('booking.schedule')) {
      await navigator.push(
        <MemberBookingSchedulePage
          client={client}
          organizationId={org}
          booking={item.booking}
          team={answer.teamJson}
          resources={answer.resourcesJson}
        />,
        { name: 'booking-schedule' },
      );
      void reload();
      return;
    }
    const gallery = await showBottomSheet<boolean>(
      (close) => (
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
            text={`${calendarTexts.bookingStatus[0]}${mobileStateLabels.get(item.state)?.[0] ?? item.state}`}
            textMl={`${calendarTexts.bookingStatus[1]}: ${mobileStateLabels.get(item.state)?.[1] ?? item.state}`}
            size={16}
          />
          {galleryStates.has(item.state) && (
            <WorkGradientButton
              onPressed={() => close(true)}
              icon={<PhotoLibraryRounded />}
              label={
                <MobileText text={calendarTexts.eventGallery[0]} textMl={calendarTexts.eventGallery[1]} />
              }
            />
          )}
        </Box>
      ),
      { label: item.title },
    );
    if (gallery === true) {
      void navigator.push(<EventGalleryPage client={client} bookingId={item.id} />, {
        name: 'event-gallery',
      });
    }
  };

  const bookingCard = (item: CalendarBooking, answer: CalendarAnswer) => (
    <WorkPanel key={item.id} padding={0}>
      <ButtonBase
        onClick={() => void open(item, answer)}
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
              {item.venue !== '' ? item.venue : t('venuePending')}
            </Typography>
          </Box>
        </Box>
        <ChevronRightRounded aria-hidden="true" />
      </ButtonBase>
    </WorkPanel>
  );

  const monthGrid = () => {
    const cells = monthCells(month);
    const marked = new Set(bookings.map((item) => item.dayKey));
    const selectedKey = selectedDay === undefined ? '' : workDay(selectedDay);
    const rowHeight = gridRowHeight(textScale, viewportHeight);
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
                const key = workDay(cell.date);
                const selected = cell.inMonth && key === selectedKey;
                const isMarked = cell.inMonth && marked.has(key);
                const day = String(cell.date.getUTCDate());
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
                        onClick={() => setSelectedDay(cell.date)}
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
  };

  const metric = (icon: ReactNode, value: string, name: string) => (
    <WorkPanel key={name}>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px', minWidth: 0 }}
      >
        {icon}
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>{value}</Typography>
        <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{name}</Typography>
      </Box>
    </WorkPanel>
  );

  const emptyPanel = (message: string) => (
    <WorkPanel>
      <Typography>{message}</Typography>
    </WorkPanel>
  );

  const bookingsCalendar = () => {
    const listed = listedBookings(bookings, view, selectedDay, now);
    return (
      <>
        <Box role="group" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1 }}>
          {(['calendar', 'list', 'upcoming'] as const).map((code) => (
            <WorkPill key={code} label={t(code)} selected={view === code} onTap={() => setView(code)} />
          ))}
        </Box>
        <WorkPanel>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Tooltip title={t('previousMonth')}>
              <IconButton aria-label={t('previousMonth')} onClick={() => changeMonth(-1)}>
                <ChevronLeftRounded />
              </IconButton>
            </Tooltip>
            <Typography component="h2" data-testid="calendar-month" sx={{ fontWeight: 700, fontSize: 18 }}>
              {formats.monthYear(month)}
            </Typography>
            <Tooltip title={t('nextMonth')}>
              <IconButton aria-label={t('nextMonth')} onClick={() => changeMonth(1)}>
                <ChevronRightRounded />
              </IconButton>
            </Tooltip>
          </Box>
        </WorkPanel>
        {view === 'calendar' && monthGrid()}
        {calendar && listed.map((item) => bookingCard(item, calendar))}
        {calendar && listed.length === 0 && emptyPanel(t('empty'))}
      </>
    );
  };

  const [menu, setMenu] = useState<{ anchor: HTMLElement; item: CalendarResource } | undefined>(undefined);

  const studioCalendar = () => {
    const upcoming = bookings.filter((item) => item.endsAt.getTime() > now.getTime()).slice(0, 3);
    return (
      <>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
          {metric(<EventNoteRounded aria-hidden="true" />, String(bookings.length), t('bookings'))}
          {metric(<GroupsRounded aria-hidden="true" />, String(calendar?.team.length ?? 0), t('teamMembers'))}
          {metric(
            <Inventory2Rounded aria-hidden="true" />,
            String(calendar?.resources.length ?? 0),
            t('resources'),
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {t('upcomingBookings')}
          </Typography>
          <Button variant="text" onClick={() => setStudioMode(false)}>
            {t('viewAll')}
          </Button>
        </Box>
        {calendar && upcoming.map((item) => bookingCard(item, calendar))}
        <Box
          component="section"
          aria-label={t('catalogue')}
          sx={{ mt: 2, display: 'flex', flexDirection: 'column' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {t('catalogue')}
            </Typography>
            {canManage && (
              <Button
                variant="outlined"
                startIcon={<AddRounded />}
                disabled={change.busy}
                onClick={() => void resource()}
              >
                {t('addResource')}
              </Button>
            )}
          </Box>
          {calendar?.resources.map((item) => (
            <WorkPanel key={item.id}>
              <Box data-resource={item.id} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <KindIcon kind={item.kind} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{item.name}</Typography>
                  <Typography sx={{ fontSize: 13 }}>{t(kindKey(item.kind))}</Typography>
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
                  <Typography sx={{ fontSize: 13 }}>
                    {t(item.state === 'active' ? 'active' : 'inactive')}
                  </Typography>
                </Box>
                {canManage && (
                  <IconButton
                    aria-label={`${t('actionsOf')} ${item.name}`}
                    onClick={(event) => setMenu({ anchor: event.currentTarget, item })}
                  >
                    <MoreVertRounded />
                  </IconButton>
                )}
              </Box>
            </WorkPanel>
          ))}
          {calendar && calendar.resources.length === 0 && emptyPanel(t('noResources'))}
        </Box>
        <Menu anchorEl={menu?.anchor ?? null} open={menu !== undefined} onClose={() => setMenu(undefined)}>
          <MenuItem
            onClick={() => {
              const item = menu?.item;
              setMenu(undefined);
              if (item) void resource({ existing: item });
            }}
          >
            {t('edit')}
          </MenuItem>
          <MenuItem
            onClick={() => {
              const item = menu?.item;
              setMenu(undefined);
              if (item) void toggleResource(item);
            }}
          >
            {t(menu?.item.state === 'active' ? 'deactivate' : 'activate')}
          </MenuItem>
        </Menu>
      </>
    );
  };

  const modeLabel = t(studioMode ? 'bookingsCalendar' : 'studioCalendar');
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <MobileText
              text={calendarTexts[studioMode ? 'studioHeading' : 'bookingsHeading'][0]}
              textMl={calendarTexts[studioMode ? 'studioHeading' : 'bookingsHeading'][1]}
            />
            <Tooltip title={modeLabel}>
              <IconButton aria-label={modeLabel} onClick={() => setStudioMode((value) => !value)}>
                {studioMode ? <CalendarMonthRounded /> : <DashboardRounded />}
              </IconButton>
            </Tooltip>
          </Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }} data-studio-mode={studioMode}>
          <Typography sx={{ color: '#5E5563' }}>
            {t(studioMode ? 'studioSubtitle' : 'bookingsSubtitle')}
          </Typography>
          {error !== undefined && (
            <MobileError
              onRetry={reload}
              message={latestRecordsFailed}
              client={client}
              error={error}
              helpTopic="save"
            />
          )}
          {calendar === undefined && error === undefined && (
            <LinearProgress sx={{ my: 1 }} aria-label={t('loading')} />
          )}
          {change.busy && <LinearProgress sx={{ my: 1 }} aria-label={t('loading')} />}
          {studioMode ? studioCalendar() : bookingsCalendar()}
        </Box>
      }
    />
  );
}
