// The work calendar: one month of the organisation's bookings placed on days by India time, in a month grid, a
// list or the upcoming ones, and the studio calendar with its counts, the next bookings and the resource
// catalogue. A booking opens the schedule editor when the member may reschedule it, else a details sheet.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { useMemo, useState } from 'react';
import { OrvaScaffold } from '../../app/adaptive_layout';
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
  MobileText,
  useTexts,
  WorkPanel,
  WorkPill,
} from '../../app/kit';
import { EventGalleryPage } from '../gallery';
import { MemberBookingSchedulePage } from './member_booking_schedule_page';
import {
  addMonths,
  calendarCanManage,
  indiaMonthOf,
  listedBookings,
  monthBookings,
  readCalendar,
  requestWindow,
  type CalendarAnswer,
  type CalendarBooking,
  type CalendarResource,
  type CalendarView,
} from './work_calendar_rules';
import { WorkResourceDialog, type ResourceChoice } from './work_resource_dialog';
import {
  BookingCard,
  BookingSheet,
  CalendarFigure,
  dateTexts,
  EmptyPanel,
  MonthGrid,
  ResourceRow,
} from './work_calendar_sections';

/**
 * The pairs hold English first and Malayalam second; the app bar reads them by index, 0 for text
 * and 1 for textMl. BookingSheet takes this whole object as its labels. The bookingStatus pair is
 * uneven on purpose of that sheet: the English carries its own colon and space, while the sheet
 * adds them after the Malayalam, so a colon added here would show twice.
 */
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

/**
 * Narrows a resource's free-text kind to a key that calendarTexts has. A kind outside the three
 * named ones, say 'lens', is labelled as 'other' instead of asking t for a key that does not
 * exist.
 */
function kindKey(kind: string): 'equipment' | 'room' | 'vehicle' | 'other' {
  return kind === 'equipment' || kind === 'room' || kind === 'vehicle' ? kind : 'other';
}

export interface WorkCalendarPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
}

/**
 * One load per month feeds both modes, so switching the mode or the view asks nothing new of the
 * server. The two calendars below are plain functions called while rendering, not components: they
 * read this component's state directly and must not call hooks themselves.
 */
export function WorkCalendarPage({ client, access }: WorkCalendarPageProps) {
  const t = useTexts(calendarTexts);
  const navigator = useNavigator();
  // Goes into the calendar requests and the load's dependencies, so another organisation loads its
  // own calendar.
  const org = mobileOrganization(access);
  // Hides the catalogue's buttons below, and is checked again in the handlers before a change is
  // sent.
  const canManage = calendarCanManage(access);
  // The locale is itself a text, 'en' or 'ml', so the date formats follow the language chosen for
  // the words.
  const locale = t('locale');
  const formats = useMemo(() => dateTexts(locale), [locale]);

  // Read once, when the page mounts, by India time: at 18:30 UTC on 31 December the page opens on
  // January. A page left open past the end of a month stays on the month it shows.
  const [month, setMonth] = useState(() => indiaMonthOf(new Date()));
  // Undefined means that no day is chosen, and the calendar view then lists the whole month. The
  // choice survives a change of view or mode; changing the month clears it.
  const [selectedDay, setSelectedDay] = useState<Date | undefined>(undefined);
  const [studioMode, setStudioMode] = useState(false);
  // Kept while the studio calendar is showing, so coming back returns to the view used last.
  const [view, setView] = useState<CalendarView>('calendar');
  // A failed resource change; the next load clears it.
  const [changeError, setChangeError] = useState<unknown>(undefined);

  // The latest load wins (an older one is aborted), and an answer only counts for the month it was asked for.
  const page = useLoad<{ month: Date; answer: CalendarAnswer }>(
    async (signal) => {
      setChangeError(undefined);
      // The window is wider than the month by seven days on both sides. For March 2026 it runs
      // from 21 February 18:30 UTC to 7 April 18:30 UTC; monthBookings later drops what starts
      // outside March in India time.
      const { from, to } = requestWindow(month);
      const json = await client.withSignal(signal).listOrganizationCalendar(org, from, to);
      // The month travels with its answer so that the render can tell which month the data belongs
      // to.
      return { month, answer: readCalendar(json) };
    },
    [client, org, month],
  );
  const { reload } = page;

  // Compared by time value, because === on two Date objects compares identity. After a step from
  // March to April this is undefined until April's answer is there, so March's bookings never
  // appear under April's heading.
  const calendar = page.data?.month.getTime() === month.getTime() ? page.data.answer : undefined;
  // While a load runs, an earlier failure is held back, so a retry shows the progress bar in place
  // of the old error.
  const failure = page.loading ? undefined : page.failure;
  // A failed resource change is shown ahead of a failed load.
  const error = changeError ?? failure;
  const bookings = useMemo(() => (calendar ? monthBookings(calendar.items, month) : []), [calendar, month]);
  // One instant for the whole render, so both modes judge what is upcoming alike. It moves on only
  // when the page renders again; no timer drives it.
  const now = new Date();

  // Runs one resource change at a time for adding, editing and switching the state. A failure is
  // caught here and kept in changeError, without a reload, so the catalogue on screen stays as it
  // was. After a success the calendar is loaded again, because updates send the version held by
  // the row and the next one needs the new version.
  const change = useAction(async (signal, work: () => Promise<unknown>) => {
    try {
      await work();
    } catch (failed) {
      // Once the action is aborted nothing more is written to the state, neither here nor through
      // the reload below.
      if (!signal.aborted) setChangeError(failed);
      return;
    }
    if (!signal.aborted) await reload();
  });

  // Adds a resource when called without an argument and edits the one given as existing; the
  // default empty object is what makes the bare call work.
  const resource = async ({ existing }: { existing?: CalendarResource } = {}) => {
    // The busy check matters for the row menu: its items stay enabled during a change, unlike the
    // Add Resource button.
    if (!canManage || change.busy) return;
    const choice = await showDialog<ResourceChoice | undefined>((close) => (
      <WorkResourceDialog existing={existing} onClose={close} />
    ));
    // The dialog was closed without a choice, so nothing is sent.
    if (choice === undefined) return;
    // The kind is sent only for a new resource. An edit changes the name alone and sends the
    // current state back as it is, with the version the row was loaded with.
    await change.run(() =>
      existing === undefined
        ? client.createCalendarResource(org, choice.kind, choice.name)
        : client.updateCalendarResource(org, existing.id, existing.version, choice.name, existing.state),
    );
  };

  const toggleResource = async (item: CalendarResource) => {
    if (!canManage || change.busy) return;
    // Any state but 'active' turns to 'active', in step with the row, which labels all of those
    // inactive. The resource is kept and only its state changes; the name goes along unchanged.
    const next = item.state === 'active' ? 'retired' : 'active';
    await change.run(() => client.updateCalendarResource(org, item.id, item.version, item.name, next));
  };

  // Steps from the current state value rather than the rendered month, so two quick taps move two
  // months. From January 2027 a step of -1 gives December 2026.
  const changeMonth = (step: -1 | 1) => {
    setMonth((current) => addMonths(current, step));
    // A day left over from the old month would match no booking of the new one: with 5 March still
    // chosen, April's calendar view would list nothing.
    setSelectedDay(undefined);
  };

  // The answer is passed in by the card, so the editor gets the team and resources that were
  // loaded together with the booking.
  const open = async (item: CalendarBooking, answer: CalendarAnswer) => {
    // The permission belongs to the booking, not to the member, so two cards in the same list may
    // open differently.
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
      // Loads again whatever happened in the editor, as its result is not looked at here. The
      // return that follows keeps the details sheet from opening afterwards.
      void reload();
      return;
    }
    const gallery = await showBottomSheet<boolean>(
      (close) => (
        <BookingSheet item={item} formats={formats} labels={calendarTexts} onGallery={() => close(true)} />
      ),
      { label: item.title },
    );
    // Only the gallery button closes the sheet with true. The gallery is pushed from here, after
    // the sheet has closed, and not from inside the sheet.
    if (gallery === true) {
      void navigator.push(<EventGalleryPage client={client} bookingId={item.id} />, {
        name: 'event-gallery',
      });
    }
  };

  const bookingCard = (item: CalendarBooking, answer: CalendarAnswer) => (
    <BookingCard
      key={item.id}
      item={item}
      formats={formats}
      venuePending={t('venuePending')}
      onOpen={() => void open(item, answer)}
    />
  );

  const bookingsCalendar = () => {
    // Empty while the month is still loading as well as when it has no bookings. The checks on
    // calendar below tell the two apart, so the empty message waits for the answer.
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
        {view === 'calendar' && (
          <MonthGrid
            month={month}
            bookings={bookings}
            selectedDay={selectedDay}
            onSelect={setSelectedDay}
            formats={formats}
          />
        )}
        {calendar && listed.map((item) => bookingCard(item, calendar))}
        {calendar && listed.length === 0 && <EmptyPanel message={t('empty')} />}
      </>
    );
  };

  // This hook has to stay at the top level of the component. Inside studioCalendar, which runs in
  // studio mode only, it would change the order of hooks between renders. The anchor and the
  // resource are set and cleared together, so the menu cannot open without knowing its resource.
  const [menu, setMenu] = useState<{ anchor: HTMLElement; item: CalendarResource } | undefined>(undefined);

  const studioCalendar = () => {
    // The first three of the shown month that have not ended, a running one included. With
    // bookings ending on the 2nd, 5th, 10th, 20th and 25th and now on the 4th, these are the 5th,
    // 10th and 20th. In a past month there are none.
    const upcoming = bookings.filter((item) => item.endsAt.getTime() > now.getTime()).slice(0, 3);
    // The bookings figure counts the shown month, past ones included. The team and resource
    // figures count the whole answer, inactive resources too, and read 0 until it arrives.
    return (
      <>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
          <CalendarFigure
            icon={<EventNoteRounded aria-hidden="true" />}
            value={String(bookings.length)}
            name={t('bookings')}
          />
          <CalendarFigure
            icon={<GroupsRounded aria-hidden="true" />}
            value={String(calendar?.team.length ?? 0)}
            name={t('teamMembers')}
          />
          <CalendarFigure
            icon={<Inventory2Rounded aria-hidden="true" />}
            value={String(calendar?.resources.length ?? 0)}
            name={t('resources')}
          />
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
            <ResourceRow
              key={item.id}
              item={item}
              kindLabel={t(kindKey(item.kind))}
              stateLabel={t(item.state === 'active' ? 'active' : 'inactive')}
              actionsLabel={`${t('actionsOf')} ${item.name}`}
              onActions={canManage ? (anchor) => setMenu({ anchor, item }) : undefined}
            />
          ))}
          {calendar && calendar.resources.length === 0 && <EmptyPanel message={t('noResources')} />}
        </Box>
        <Menu anchorEl={menu?.anchor ?? null} open={menu !== undefined} onClose={() => setMenu(undefined)}>
          <MenuItem
            onClick={() => {
              // May be undefined: the closing menu can still take a click while it fades out,
              // after the state was cleared. Such a click does nothing.
              const item = menu?.item;
              setMenu(undefined);
              // Runs after the menu is told to close, so the edit dialog does not open on top of
              // it.
              if (item) void resource({ existing: item });
            }}
          >
            {t('edit')}
          </MenuItem>
          <MenuItem
            onClick={() => {
              const item = menu?.item;
              setMenu(undefined);
              // Takes effect at once, with no question asked first; the same menu item, under its
              // other label, reverses it.
              if (item) void toggleResource(item);
            }}
          >
            {t(menu?.item.state === 'active' ? 'deactivate' : 'activate')}
          </MenuItem>
        </Menu>
      </>
    );
  };

  // Names the mode the button leads to, while the heading beside it names the current one.
  const modeLabel = t(studioMode ? 'bookingsCalendar' : 'studioCalendar');
  // An error does not hide the calendar: after a failed resource change the loaded month stays
  // below the message. Its retry loads the calendar again and does not repeat the failed change.
  // The first progress bar shows when there is neither an answer nor an error, the second during a
  // resource change.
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
