// "Bookings" and "My work": the day's bookings and the studio tasks assigned to the person, over the dashboard's
// controller. A task update re-reads the task from the service, asks for a review and sends the version it
// found; the booking cards open the booking detail.
import { englishOnly, malayalamOnly } from '../../app/mobile_language';
import { useEffect, useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { FormatError } from '../../core/errors';
import { useAction } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import type { Listenable } from '../../platform/notifier';
import { BookingDetailPage } from './booking_detail_page';
import { mobileOrganization } from '../../core/dashboard/easy_controller';
import {
  defineTexts,
  indiaDate,
  MobileCard,
  latestRecordsFailed,
  MobileError,
  mobileReview,
  mobileState,
  MobileText,
  useTexts,
} from '../../app/kit';
import {
  bookingHeading,
  currentTask,
  grantBranch,
  readBooking,
  readTask,
  taskClosed,
  taskHeading,
  type EasyWorkController,
  type TaskRow,
} from './work_lists';

/**
 * The page reads the controller's lists and flags at each drawing and asks it to load only after
 * an update or on retry. It starts no load on mounting, so the opener must see to the first one.
 */
export interface EasyWorkPageProps {
  /** The dashboard's controller of the day's work. */
  readonly controller: EasyWorkController;
  /** The environment label, handed on to the booking detail. */
  readonly mode: string;
  /** True: the assigned-task list; false: the bookings list. */
  readonly showTasks: boolean;
}

/**
 * Pairs are English first, Malayalam second, and the code below reads them by index. The
 * `malayalamOnly` entries go with English text that is worked out or held elsewhere, such as a
 * task's own title. `reviewHeading` needs no Malayalam because `mobileReview` supplies its own for
 * the heading.
 */
const texts = defineTexts({
  bookings: ['Bookings', 'ബുക്കിംഗുകൾ'],
  tasks: ['My work', 'എന്റെ ജോലികൾ'],
  offline: ['Previously checked · read only', 'മുമ്പ് പരിശോധിച്ചത് · വായിക്കാൻ മാത്രം'],
  failed: latestRecordsFailed,
  recordedMl: malayalamOnly('ജോലി മാറ്റം ORVAയിൽ രേഖപ്പെടുത്തി.'),
  noTasks: ['No unfinished work assigned to you.', 'പൂർത്തിയാകാത്ത ജോലി നിങ്ങൾക്ക് നൽകിയിട്ടില്ല.'],
  taskMl: malayalamOnly('നൽകിയ ജോലി'),
  complete: ['Review completed work', 'പൂർത്തിയായ ജോലി പരിശോധിക്കുക'],
  inProgress: ['Mark in progress', 'പുരോഗമിക്കുന്നു എന്ന് രേഖപ്പെടുത്തുക'],
  noBookings: ['No booking in these records.', 'ഈ രേഖകളിൽ ബുക്കിംഗ് ഇല്ല.'],
  bookingMl: malayalamOnly('ബുക്കിംഗ്'),
  details: ['Read booking details', 'ബുക്കിംഗ് വിവരങ്ങൾ വായിക്കുക'],
  reviewHeading: englishOnly('Check your work update'),
  reviewTask: ['Your assigned task: ', 'നിങ്ങളുടെ ചുമതല'],
  reviewNote: [
    'This updates the team record online. If the connection stops, check the actual task before trying again.',
    'സംഘത്തിന്റെ രേഖ ഓൺലൈനിൽ മാറ്റുന്നു. ബന്ധം മുടങ്ങിയാൽ വീണ്ടും ശ്രമിക്കുന്നതിന് മുമ്പ് യഥാർത്ഥ ജോലി പരിശോധിക്കുക.',
  ],
  reviewConfirm: ['Save this work update', 'ഈ ജോലി മാറ്റം സൂക്ഷിക്കുക'],
  recorded: englishOnly('Work update recorded on ORVA.'),
});

/** Draws again whenever `listenable` notifies. */
function useNotified(listenable: Listenable): void {
  // The controller changes its fields in place, so React sees the same object and would not draw
  // again by itself. The count is never read; a new value is enough to force a drawing.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    listenable.addListener(redraw);
    // `redraw` keeps its identity between drawings, so this removes the very listener that was
    // added, also when the page is given another controller.
    return () => listenable.removeListener(redraw);
  }, [listenable]);
}

/**
 * Draws one of two lists from the same controller and keeps only two things of its own: the
 * running or failed task update, and the line saying that an update was recorded.
 */
export function EasyWorkPage({ controller: c, mode, showTasks }: EasyWorkPageProps) {
  useNotified(c);
  const t = useTexts(texts);
  const navigator = useNavigator();
  // Empty until an update has been recorded; the body draws no line for an empty text.
  const [message, setMessage] = useState('');

  // `task` is the row as listed and serves only to find the task again by its id. Everything shown
  // in the review or sent afterwards comes from the re-read `current`. What is thrown here ends up
  // in `update.failure` and brings up the error card.
  const update = useAction(async (signal: AbortSignal, task: TaskRow, next: string) => {
    const organizationId = mobileOrganization(c.access);
    const answer = await c.client.withSignal(signal).listStudioTasks(organizationId, grantBranch(c.access));
    // The user id is part of the search: a task that has meanwhile been given to someone else
    // fails here, before any review is shown.
    const current = currentTask(answer, task.id, c.userId);
    if (taskClosed(current.state)) {
      // Finished or cancelled meanwhile: show the lists as they are now instead of asking.
      await c.load();
      return;
    }
    // The run may have been aborted during the read; a dialog opened now would ask about a step
    // that is no longer wanted.
    if (signal.aborted) return;
    // The review names the task by its fresh title, or by its kind when the title is empty, and
    // shows the state it would move to.
    const confirmed = await mobileReview(
      texts.reviewHeading[0],
      [
        <MobileText
          key="task"
          text={texts.reviewTask[0] + (current.title === '' ? current.kind : current.title)}
          textMl={texts.reviewTask[1]}
        />,
        <Box key="state">{mobileState(next)}</Box>,
        <MobileText key="note" text={texts.reviewNote[0]} textMl={texts.reviewNote[1]} />,
      ],
      { confirm: texts.reviewConfirm[0], confirmMl: texts.reviewConfirm[1] },
    );
    // A cancelled review is no failure: the run ends without a message, a request or a reload.
    if (!confirmed || signal.aborted) return;
    // Compared with `undefined` so that a version of 0 still counts. Without a version the service
    // could not be told which state of the task was reviewed.
    if (current.version === undefined) throw new FormatError('The task answer has no version.');
    // If the list showed version 3 and the re-read found 5, 5 is sent: the person confirmed the
    // task as it was re-read.
    await c.client.withSignal(signal).updateStudioTask(organizationId, current.id, next, current.version);
    // The update itself has gone through by now; an aborted run merely skips the message and the
    // reload.
    if (signal.aborted) return;
    setMessage(texts.recorded[0]);
    // Awaited, so the run lasts until the list has been read again and the buttons stay disabled
    // over the old rows.
    await c.load();
  });

  const failed = c.error !== undefined && c.error !== null;
  const pageFailed = update.failure !== undefined;
  // A failed update is left out on purpose of this rule: it puts up the error card but keeps the
  // buttons, whereas an offline copy or a failed load takes them away.
  const readOnly = c.offline || failed;

  // Clears the update's failure first, since the card stays up as long as it is set. The update is
  // not repeated: the person starts it again from the reloaded list.
  const retry = () => {
    update.clearFailure();
    void c.load();
  };

  const openBooking = (bookingId: string) =>
    void navigator.push(
      <BookingDetailPage client={c.client} access={c.access} bookingId={bookingId} mode={mode} />,
      { name: 'booking-detail' },
    );

  // The "none" card needs a finished load without failure, as an empty list proves nothing before
  // that. Both buttons go when the page is read only or the task is closed, and one running update
  // disables them on every card.
  const taskCards = () => {
    const rows = c.tasks.map(readTask);
    return [
      !c.loading && !failed && rows.length === 0 && (
        <MobileCard key="none">
          <MobileText text={texts.noTasks[0]} textMl={texts.noTasks[1]} />
        </MobileCard>
      ),
      ...rows.map((task, index) => (
        <MobileCard key={`task-${index}-${task.id}`}>
          <MobileText text={taskHeading(task, c.offline)} textMl={texts.taskMl[1]} size={22} weight={700} />
          {mobileState(task.state)}
          {task.dueAt !== '' && <MobileText text={indiaDate(task.dueAt)} size={16} />}
          {!readOnly && !taskClosed(task.state) && (
            <Button
              variant="contained"
              disabled={update.busy}
              onClick={() => void update.run(task, 'completed')}
            >
              {t('complete')}
            </Button>
          )}
          {!readOnly && !taskClosed(task.state) && (
            <Button
              variant="outlined"
              disabled={update.busy}
              onClick={() => void update.run(task, 'in_progress')}
            >
              {t('inProgress')}
            </Button>
          )}
        </MobileCard>
      )),
    ];
  };

  // Unlike a task, a booking keeps its date line when the start is missing and then reads "Date
  // not recorded". Its button depends only on `readOnly`, so completed bookings can be opened too.
  const bookingCards = () => {
    const rows = c.bookings.map(readBooking);
    return [
      !c.loading && !failed && rows.length === 0 && (
        <MobileCard key="none">
          <MobileText text={texts.noBookings[0]} textMl={texts.noBookings[1]} />
        </MobileCard>
      ),
      ...rows.map((booking, index) => (
        <MobileCard key={`booking-${index}-${booking.id}`}>
          <MobileText
            text={bookingHeading(booking, c.offline)}
            textMl={texts.bookingMl[1]}
            size={22}
            weight={700}
          />
          {mobileState(booking.state)}
          <MobileText text={indiaDate(booking.startsAt)} size={16} />
          {!readOnly && (
            <Button variant="outlined" onClick={() => openBooking(booking.id)}>
              {t('details')}
            </Button>
          )}
        </MobileCard>
      )),
    ];
  };

  const title = showTasks ? texts.tasks : texts.bookings;
  // The offline and error cards can appear together, above whatever rows the controller still
  // holds. When the load and an update have both failed, the card gets the update's failure, and
  // its help page then takes the reference from that one.
  return (
    <OrvaScaffold
      appBar={titleBar(title[0], title[1])}
      body={
        <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column' }}>
          {c.loading && <LinearProgress aria-label={t(showTasks ? 'tasks' : 'bookings')} />}
          {c.offline && (
            <MobileCard>
              <MobileText text={texts.offline[0]} textMl={texts.offline[1]} weight={700} />
              <MobileText text={indiaDate(c.checkedAt)} size={16} />
            </MobileCard>
          )}
          {(failed || pageFailed) && (
            <MobileError
              message={texts.failed}
              helpTopic="save"
              client={c.client}
              error={pageFailed ? update.failure : c.error}
              onRetry={retry}
            />
          )}
          {message !== '' && <MobileText text={message} textMl={texts.recordedMl[1]} />}
          {showTasks ? taskCards() : bookingCards()}
        </Box>
      }
    />
  );
}
