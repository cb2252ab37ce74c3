// "Booking details": one booking as the customer or the organisation reads it, its change requests, and the
// customer's request for a cancellation or a new time. A change request is only a request for review: the page
// reads the booking again just before sending and refuses while another request is pending.
import { englishOnly, malayalamOnly } from '../../app/mobile_language';
import { useState } from 'react';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { StateError } from '../../core/errors';
import type { JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import { showDialog } from '../../platform/overlays';
import { EventGalleryPage } from '../gallery';
import { EasyMoneyPage } from '../money';
import {
  bookingButtons,
  changeRequestStates,
  hasPendingRequest,
  requestedTimes,
  type ChangeRequestType,
} from './booking_change';
import { mobileOrganization } from '../../core/dashboard/easy_controller';
import {
  Gap,
  defineTexts,
  indiaDate,
  MobileCard,
  MobileError,
  mobileReview,
  mobileState,
  MobileText,
  useTexts,
} from '../../app/kit';
import { bookingHeading, readBooking } from './work_lists';

/**
 * Props of the booking screen. The type of `access` picks which read is used: a customer reads the
 * booking as their own, while another workspace reads it through its organisation.
 */
export interface BookingDetailPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  readonly bookingId: string;
  /** The environment label, handed on to the money screen. */
  readonly mode: string;
}

/**
 * Each entry is a pair, with English at index 0 and Malayalam at index 1. Most entries go through
 * `t(...)`; the ones read by index feed components that take both languages as separate props.
 * `recorded` and `recordedMl` are split because the page keeps the English line in state and adds
 * the Malayalam one while rendering.
 */
const texts = defineTexts({
  title: ['Booking details', 'ബുക്കിംഗ് വിവരങ്ങൾ'],
  failed: [
    'Could not check the current booking. No cancellation, payment or reschedule is assumed.',
    'നിലവിലെ ബുക്കിംഗ് പരിശോധിക്കാനായില്ല. റദ്ദാക്കലോ പണമടയ്ക്കലോ തീയതിമാറ്റമോ നടന്നതായി കണക്കാക്കുന്നില്ല.',
  ],
  recordedMl: malayalamOnly('പരിശോധനയ്ക്ക് അഭ്യർത്ഥന രേഖപ്പെടുത്തി.'),
  recorded: englishOnly('Change request recorded for review.'),
  photos: ['View event photos', 'പരിപാടിയുടെ ഫോട്ടോകൾ കാണുക'],
  bookingMl: malayalamOnly('ബുക്കിംഗ്'),
  venue: ['Venue: ', 'സ്ഥലം'],
  payment: ['Check payment record', 'പണമടയ്ക്കൽ രേഖ പരിശോധിക്കുക'],
  change: ['Ask for a booking change', 'ബുക്കിംഗ് മാറ്റം ആവശ്യപ്പെടുക'],
  changeState: ['Change request: ', 'മാറ്റം ആവശ്യപ്പെട്ടതിന്റെ സ്ഥിതി'],
  type: ['Request', 'അഭ്യർത്ഥന'],
  cancellation: ['Ask to cancel', 'റദ്ദാക്കാൻ ആവശ്യപ്പെടുക'],
  reschedule: ['Ask to change time', 'സമയം മാറ്റാൻ ആവശ്യപ്പെടുക'],
  reason: ['Reason', 'കാരണം'],
  start: ['Start: YYYY-MM-DD HH:MM (IST)', 'തുടക്കം: വർഷം-മാസം-ദിവസം മണിക്കൂർ:മിനിറ്റ്'],
  end: ['End: YYYY-MM-DD HH:MM (IST)', 'അവസാനം: വർഷം-മാസം-ദിവസം മണിക്കൂർ:മിനിറ്റ്'],
  note: [
    'This is a request for review. It does not immediately cancel or reschedule the booking.',
    'ഇത് പരിശോധിക്കാനുള്ള അഭ്യർത്ഥനയാണ്. ഉടനെ ബുക്കിംഗ് റദ്ദാക്കുകയോ സമയം മാറ്റുകയോ ചെയ്യില്ല.',
  ],
  back: ['Back', 'മടങ്ങുക'],
  review: ['Review request', 'അഭ്യർത്ഥന പരിശോധിക്കുക'],
  reviewHeading: englishOnly('Check this change request'),
  reviewBodyMl: malayalamOnly('അഭ്യർത്ഥനയുടെ വിവരങ്ങൾ'),
  send: ['Send this change request', 'ഈ മാറ്റം ആവശ്യപ്പെടുക'],
});

/**
 * What the customer typed, unparsed. `start` and `end` keep their text when the type is switched
 * back to cancellation, so a reader must look at `requestType` before using them.
 */
interface ChangeForm {
  readonly requestType: ChangeRequestType;
  readonly reason: string;
  readonly start: string;
  readonly end: string;
}

/**
 * `close` settles the promise that `showDialog` returned, so the dialog itself sends nothing. The
 * caller also handles undefined as a third outcome, next to the form and false.
 */
interface ChangeDialogProps {
  readonly close: (form: ChangeForm | false) => void;
}

/** The change request's fields; closes with what was typed ("Review request") or false ("Back"). */
function ChangeDialog({ close }: ChangeDialogProps) {
  const t = useTexts(texts);
  const [form, setForm] = useState<ChangeForm>({
    requestType: 'cancellation',
    reason: '',
    start: '',
    end: '',
  });
  // Builds the change handler for one field. The update works from the previous state, so two
  // quick edits to different fields do not overwrite each other. The request type has its own
  // handler, because its value must first be narrowed.
  const set = (key: keyof ChangeForm) => (event: { target: { value: string } }) =>
    setForm((previous) => ({ ...previous, [key]: event.target.value }));
  return (
    <>
      <DialogTitle id="change-request-title">{t('change')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          select
          label={t('type')}
          value={form.requestType}
          onChange={(event) => {
            const value = event.target.value;
            // The select hands back a plain string. This comparison narrows it to the two request
            // types, and another value leaves the form as it was.
            if (value === 'cancellation' || value === 'reschedule') {
              setForm((previous) => ({ ...previous, requestType: value }));
            }
          }}
        >
          <MenuItem value="cancellation">{t('cancellation')}</MenuItem>
          <MenuItem value="reschedule">{t('reschedule')}</MenuItem>
        </TextField>
        <TextField label={t('reason')} value={form.reason} onChange={set('reason')} />
        {form.requestType === 'reschedule' && (
          <>
            <TextField label={t('start')} value={form.start} onChange={set('start')} />
            <TextField label={t('end')} value={form.end} onChange={set('end')} />
          </>
        )}
        <MobileText text={texts.note[0]} textMl={texts.note[1]} size={16} />
        <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: 1 } }}>
          <Button variant="outlined" onClick={() => close(false)}>
            {t('back')}
          </Button>
          <Button variant="contained" onClick={() => close(form)}>
            {t('review')}
          </Button>
        </Box>
      </DialogContent>
    </>
  );
}

/**
 * Shows the booking from `read` and runs the change request through `request`. Both feed one error
 * card, and a recorded request reloads the booking so that the page shows what the service now
 * holds.
 */
export function BookingDetailPage({ client, access, bookingId, mode }: BookingDetailPageProps) {
  const t = useTexts(texts);
  const navigator = useNavigator();
  const [message, setMessage] = useState('');
  const customer = access.type === 'customer';

  // Reads again when the client, the grant or the booking id changes. The signal ties the call to
  // this load, so an outdated read can be cancelled.
  const read = useLoad(
    async (signal): Promise<JsonMap> => {
      const view = client.withSignal(signal);
      const booking = customer
        ? await view.getCustomerBooking(bookingId)
        : await view.getMemberBooking(mobileOrganization(access), bookingId);
      return booking.json;
    },
    [client, access, bookingId],
  );

  // The steps run in a fixed order: read, form, time check, review, second read, send. The signal
  // is tested after the waits on dialogs because the page may have gone while one was open, and
  // nothing should be sent from it then.
  const request = useAction(async (signal: AbortSignal) => {
    const view = client.withSignal(signal);
    // The answer is not used. The call is there so that a booking which cannot be read stops the
    // run with an error before the customer fills in the form.
    await view.getCustomerBooking(bookingId);
    if (signal.aborted) return;
    const form = await showDialog<ChangeForm | false>((close) => <ChangeDialog close={close} />, {
      maxWidth: 'sm',
    });
    // Back gives false and a dialog closed without an answer gives undefined. Both end the run
    // quietly, with no error card and nothing sent.
    if (form === undefined || form === false || signal.aborted) return;
    const reason = form.reason.trim();
    // Only a new time reads the time fields; a wrong time fails here, before the review.
    const times = form.requestType === 'reschedule' ? requestedTimes(form.start, form.end) : undefined;
    // The review shows the trimmed reason and, for a new time, the times as typed. A cancellation
    // with the reason " Rain " gives the single line "cancellation · Rain": `times` is undefined,
    // so the second entry is false and the filter drops it.
    const confirmed = await mobileReview(
      texts.reviewHeading[0],
      [
        <MobileText key="body" text={`${form.requestType} · ${reason}`} textMl={texts.reviewBodyMl[1]} />,
        times !== undefined && <MobileText key="times" text={`${form.start} — ${form.end} IST`} />,
      ].filter(Boolean),
      { confirm: texts.send[0], confirmMl: texts.send[1] },
    );
    if (!confirmed || signal.aborted) return;
    // The form and the review can stay open for a long time, so the first read may be out of date
    // by now. The pending check therefore uses this fresh answer, not the booking on the screen,
    // and its throw leaves the run before the send.
    const fresh = await view.getCustomerBooking(bookingId);
    if (hasPendingRequest(fresh.json)) throw new StateError('A change request already needs review.');
    // The end goes before the start in this call, so keep that order when editing it. For a
    // cancellation `times` is undefined and both arguments are too.
    await view.createBookingChangeRequest(bookingId, reason, form.requestType, times?.end, times?.start);
    // By now the request has been sent. An abort here only skips the message and the reload; it
    // does not take the request back.
    if (signal.aborted) return;
    setMessage(texts.recorded[0]);
    // Brings the new request into the list of change request states on the card.
    read.reload();
  });

  const booking = read.data;
  // A failed change request is shown ahead of a failed read when both are present.
  const error = request.failure ?? read.failure;
  const failed = error !== undefined;
  // Clears the request's failure and reads the booking again. It does not send the change request
  // a second time; the customer has to start that anew.
  const retry = () => {
    request.clearFailure();
    read.reload();
  };

  // The row and the buttons stay undefined until a booking is there, and the render below tests
  // for that. Which buttons appear depends on both the grant and the booking's state.
  const row = booking === undefined ? undefined : readBooking(booking);
  const buttons = row === undefined ? undefined : bookingButtons(access, row.state);

  const openPhotos = () =>
    void navigator.push(<EventGalleryPage client={client} bookingId={bookingId} />, {
      name: 'event-gallery',
    });
  const openMoney = () =>
    void navigator.push(<EasyMoneyPage client={client} access={access} mode={mode} bookingId={bookingId} />, {
      name: 'money',
    });

  // An error hides the booking card, so a state that could not be checked is not presented as
  // current. The photo button stands outside the card and needs only loaded data. The progress bar
  // shows when there is neither a booking nor an error. The Malayalam word for a booking is passed
  // to the heading only when the booking has no title of its own.
  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column' }}>
          {failed && (
            <MobileError
              message={texts.failed}
              helpTopic="save"
              client={client}
              error={error}
              onRetry={retry}
            />
          )}
          {message !== '' && <MobileText text={message} textMl={texts.recordedMl[1]} />}
          {buttons?.photos && (
            <>
              <Gap height={8} />
              <Button variant="contained" startIcon={<PhotoLibraryOutlined />} onClick={openPhotos}>
                {t('photos')}
              </Button>
            </>
          )}
          {!failed && booking !== undefined && row !== undefined && buttons !== undefined && (
            <MobileCard>
              <MobileText
                text={bookingHeading(row, false)}
                textMl={row.title === '' ? texts.bookingMl[1] : ''}
                size={24}
                weight={700}
              />
              {mobileState(row.state)}
              <MobileText text={`${indiaDate(row.startsAt)} — ${indiaDate(row.endsAt)}`} size={16} />
              <MobileText text={texts.venue[0] + row.venue} textMl={texts.venue[1]} />
              <Gap height={12} />
              {buttons.payment && (
                <Button variant="outlined" onClick={openMoney}>
                  {t('payment')}
                </Button>
              )}
              {buttons.change && (
                <Button variant="outlined" disabled={request.busy} onClick={() => void request.run()}>
                  {t('change')}
                </Button>
              )}
              {changeRequestStates(booking).map((state, index) => (
                <MobileText
                  key={`request-${index}`}
                  text={texts.changeState[0] + state}
                  textMl={texts.changeState[1]}
                />
              ))}
            </MobileCard>
          )}
          {booking === undefined && !failed && <LinearProgress aria-label={t('title')} />}
        </Box>
      }
    />
  );
}
