// The schedule editor of one booking: title, venue, start, end, team and resources. Every save first asks the
// service whether the chosen team and resources are free for the new times and stops on the phone when they are
// not; the save carries the version the member saw.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import FiberManualRecordRounded from '@mui/icons-material/FiberManualRecordRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { useState, type FormEvent } from 'react';
import { OrvaScaffold } from '../../app/adaptive_layout';
import type { OrvaApiClient } from '../../generated/api_client';
import { classifyFailure } from '../../core/failure';
import type { Booking } from '../../generated/models';
import { text, textList, type JsonMap } from '../../platform/json';
import { useAction } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import { showSnackBar } from '../../platform/overlays';
import { defineTexts, englishOnly, MobileText, useTexts } from '../../app/mobile_language';
import { EventGalleryPage } from '../gallery';
import {
  assignedKeys,
  conflictFailure,
  dateValidator,
  formatLocal,
  holdEnd,
  readScheduleTime,
  scheduleBody,
  titleValidator,
} from './booking_schedule_rules';
import { galleryStates } from './work_calendar_rules';

/**
 * The booking and its times, texts and assignments only seed the page's state when it mounts. A
 * parent passing another booking to the same mounted page would not change the fields; the two
 * lists, in contrast, are read from the props on each render.
 */
export interface MemberBookingSchedulePageProps {
  readonly client: OrvaApiClient;
  readonly organizationId: string;
  readonly booking: Booking;
  /** The calendar's team members (`userId`, `displayName`, `roles`). */
  readonly team: readonly JsonMap[];
  /** The calendar's resources (`id`, `name`, `kind`, `state`, `version`), retired ones included. */
  readonly resources: readonly JsonMap[];
}

/**
 * `t` gives a text in the language in use, while `MobileText` is handed the entries by index. The
 * hold line is joined from pieces without separators, so `holdUntil` has to bring its own spaces
 * and dot.
 */
const texts = defineTexts({
  title: englishOnly('Schedule booking'),
  gallery: ['Event gallery', 'പരിപാടിയുടെ ഗാലറി'],
  saved: englishOnly('Schedule saved with conflict-protected holds.'),
  customer: englishOnly('Customer'),
  holdUntil: englishOnly(' · hold until '),
  bookingTitle: englishOnly('Booking title'),
  venue: englishOnly('Venue'),
  starts: englishOnly('Starts (ISO date and time)'),
  ends: englishOnly('Ends (ISO date and time)'),
  team: englishOnly('Team'),
  resources: englishOnly('Resources'),
  checking: englishOnly('Checking conflicts…'),
  save: englishOnly('Check and save'),
  activity: englishOnly('Activity'),
});

/**
 * Takes a function so that reading the booking's time happens inside the `try`: a throw from the
 * read and the RangeError that `toISOString` raises for an invalid date both end as an empty
 * field. The page still opens, and the validator then asks for a time before a save. A readable
 * 04:30 UTC on 5 March 2026 becomes "2026-03-05T04:30:00.000Z".
 */
function instantText(read: () => Date): string {
  try {
    return read().toISOString();
  } catch {
    return '';
  }
}

/**
 * Returns a new array in both directions, never the one held in state, so React sees a change.
 * Order is kept and an id is not added twice: ticking `res_drone` on `['res_old']` gives
 * `['res_old', 'res_drone']`, and unticking it gives `['res_old']` again.
 */
function toggled(list: readonly string[], id: string, on: boolean): string[] {
  return on ? (list.includes(id) ? [...list] : [...list, id]) : list.filter((item) => item !== id);
}

/**
 * An undefined entry means the field passed. The venue has no entry because it is not checked and
 * may be left empty.
 */
interface FieldErrors {
  title?: string | undefined;
  startsAt?: string | undefined;
  endsAt?: string | undefined;
}

/**
 * Submitting runs the validators, then the `save` action, which asks for conflicts, writes the
 * schedule and replaces the booking in state. The heading, hold line, gallery button, permission
 * and activity list follow that booking, while the inputs follow their own state.
 */
export function MemberBookingSchedulePage(props: MemberBookingSchedulePageProps) {
  const { client, organizationId, team, resources } = props;
  const t = useTexts(texts);
  const navigator = useNavigator();
  // Starts as the booking passed in and becomes the service's answer after each save. The next
  // save must take its version from here, not from the props: after version 3 is saved and 4 comes
  // back, sending 3 again would be out of date.
  const [booking, setBooking] = useState(props.booking);
  const [title, setTitle] = useState(props.booking.title);
  const [venue, setVenue] = useState(props.booking.venue);
  // The times are held as text, not as dates, so half-typed input survives between renders. The
  // initialiser runs once, and a later save does not rewrite what stands in the field.
  const [startsAt, setStartsAt] = useState(() => instantText(() => props.booking.startsAt));
  const [endsAt, setEndsAt] = useState(() => instantText(() => props.booking.endsAt));
  // Taken from the booking's assignments, not from the lists on screen. An assigned id that has no
  // checkbox, such as a member no longer in `team`, therefore stays selected and is sent along
  // instead of being dropped by a save.
  const [selectedTeam, setSelectedTeam] = useState(() => assignedKeys(props.booking, 'team_member'));
  const [selectedResources, setSelectedResources] = useState(() =>
    assignedKeys(props.booking, 'studio_resource'),
  );
  // Replaced on submit only, so a message stays under its field while the member types and goes at
  // the next submit that passes.
  const [errors, setErrors] = useState<FieldErrors>({});

  const save = useAction(async (signal) => {
    const start = readScheduleTime(startsAt);
    const end = readScheduleTime(endsAt);
    // `submit` has already refused unreadable times, so this mainly narrows both values to `Date`
    // for the calls below.
    if (start === undefined || end === undefined) return;
    try {
      const api = client.withSignal(signal);
      // The end comes before the start in this call. Both are dates, so the compiler would not
      // notice a swap. The booking's own id is sent as `excludeBookingId`.
      const answer = await api.checkBookingConflicts(
        organizationId,
        end,
        booking.id,
        selectedResources,
        start,
        selectedTeam,
      );
      // Thrown instead of shown here so that a clash found on the phone takes the same way to the
      // snack bar as a refusal from the service, and the PUT below is not reached.
      const conflict = conflictFailure(answer);
      if (conflict) throw conflict;
      // The check and the save are two requests, so a clear check is no promise: the service can
      // still refuse this one, for instance when the booking's version has moved on, and that
      // refusal lands in the `catch`.
      const saved = await api.saveBookingSchedule(
        organizationId,
        booking.id,
        scheduleBody({
          version: booking.version,
          title,
          venue,
          startsAt: start,
          endsAt: end,
          teamMemberIds: selectedTeam,
          resourceIds: selectedResources,
        }),
      );
      // The service has already answered the save by now; an abort at this point only skips the
      // update of the screen, it does not undo the schedule.
      if (signal.aborted) return;
      setBooking(saved);
      void showSnackBar(t('saved'));
    } catch (error) {
      // Without the service's own message (no network, a time-out, an unreadable answer) the button is simply
      // offered again: the fields keep what was typed.
      if (signal.aborted) return;
      const failure = classifyFailure(error);
      // These kinds carry a message worth showing to the member; any other failure ends quietly.
      if (failure.kind === 'refused' || failure.kind === 'signed_out' || failure.kind === 'too_many') {
        void showSnackBar(failure.message);
      }
    }
  });

  // Stops the browser's own form submit, which would reload the page. All three validators run
  // before the decision, so a member with several wrong fields sees every message at once.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    const found: FieldErrors = {
      title: titleValidator(title),
      startsAt: dateValidator(startsAt),
      endsAt: dateValidator(endsAt),
    };
    // Stored before the early return and also when nothing was found, which is what clears the
    // messages of an earlier attempt.
    setErrors(found);
    if (found.title || found.startsAt || found.endsAt) return;
    void save.run();
  };

  const customerName = text(booking.customer?.displayName);
  // Read from the booking in state, so a save answer that no longer lists the permission disables
  // the button straight away.
  const mayReschedule = booking.permissions.includes('booking.schedule');

  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <MobileText text={texts.title[0]} />
          </Toolbar>
        </AppBar>
      }
      body={
        <Box
          component="form"
          onSubmit={submit}
          noValidate
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {galleryStates.has(booking.state) && (
            <Button
              variant="outlined"
              startIcon={<PhotoLibraryRounded />}
              onClick={() =>
                void navigator.push(<EventGalleryPage client={client} bookingId={booking.id} />, {
                  name: 'event-gallery',
                })
              }
            >
              <MobileText text={texts.gallery[0]} textMl={texts.gallery[1]} />
            </Button>
          )}
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {booking.title}
          </Typography>
          <Typography data-testid="hold-line">
            {`${customerName !== '' ? customerName : t('customer')}${t('holdUntil')}${formatLocal(holdEnd(booking))}`}
          </Typography>
          <TextField
            label={t('bookingTitle')}
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            error={errors.title !== undefined}
            helperText={errors.title}
          />
          <TextField label={t('venue')} value={venue} onChange={(event) => setVenue(event.target.value)} />
          <TextField
            label={t('starts')}
            value={startsAt}
            onChange={(event) => setStartsAt(event.target.value)}
            error={errors.startsAt !== undefined}
            helperText={errors.startsAt}
          />
          <TextField
            label={t('ends')}
            value={endsAt}
            onChange={(event) => setEndsAt(event.target.value)}
            error={errors.endsAt !== undefined}
            helperText={errors.endsAt}
          />
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700 }}>
            {t('team')}
          </Typography>
          {team.map((member) => {
            // The id serves as React key and as the value kept in the selection. The change
            // handler works from the list React hands it, so quick ticks one after another do not
            // overwrite each other.
            const id = text(member.userId);
            const roles = textList(member.roles);
            return (
              <FormControlLabel
                key={id}
                control={
                  <Checkbox
                    checked={selectedTeam.includes(id)}
                    onChange={(event) => setSelectedTeam((list) => toggled(list, id, event.target.checked))}
                  />
                }
                label={
                  <Box>
                    <Typography>{text(member.displayName)}</Typography>
                    <Typography sx={{ fontSize: 13, color: '#5E5563' }}>{roles.join(', ')}</Typography>
                  </Box>
                }
              />
            );
          })}
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700 }}>
            {t('resources')}
          </Typography>
          {resources.map((item) => {
            // The items are not filtered by `state`, so retired resources get a checkbox as well;
            // only the name and kind are shown.
            const id = text(item.id);
            return (
              <FormControlLabel
                key={id}
                control={
                  <Checkbox
                    checked={selectedResources.includes(id)}
                    onChange={(event) =>
                      setSelectedResources((list) => toggled(list, id, event.target.checked))
                    }
                  />
                }
                label={
                  <Box>
                    <Typography>{text(item.name)}</Typography>
                    <Typography sx={{ fontSize: 13, color: '#5E5563' }}>{text(item.kind)}</Typography>
                  </Box>
                }
              />
            );
          })}
          <Button
            type="submit"
            variant="contained"
            startIcon={<EventAvailableRounded />}
            disabled={save.busy || !mayReschedule}
          >
            {save.busy ? t('checking') : t('save')}
          </Button>
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 700 }}>
            {t('activity')}
          </Typography>
          {booking.activity.map((entry, index) => (
            <Box key={index} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <FiberManualRecordRounded aria-hidden="true" sx={{ fontSize: 12, mt: '6px' }} />
              <Box>
                <Typography>{text(entry.summary)}</Typography>
                <Typography sx={{ fontSize: 13, color: '#5E5563' }}>
                  {formatLocal(readScheduleTime(text(entry.occurredAt)))}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      }
    />
  );
}
