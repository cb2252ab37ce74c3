// "Account security" (English): set up an authenticator app, show the one-time recovery codes once, and list
// the account's security notices with mark-read. The set-up address and the recovery codes live only in this
// page's state: never stored, logged, put in an address or in history, and gone when the page closes.
import { englishOnly } from '../../app/mobile_language';
import { useState, type FormEvent } from 'react';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { OrvaScaffold } from '../../app/adaptive_layout';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import type { MfaEnrollment, SecurityNotification } from '../../generated/models';
import { map, text } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { showDialog } from '../../platform/overlays';
import { defineTexts, indiaDate, InlineError, MobileActionRow, useLabel, useTexts } from '../../app/kit';

/**
 * The same client serves the notice load, the set-up, the confirmation and the mark-read requests.
 */
export interface AccountSecurityPageProps {
  /** The session client; a confirmed set-up replaces its access token. */
  readonly client: OrvaApiClient;
}

// The page is in English only: its Malayalam texts are empty, so the English ones show in either language.
const texts = defineTexts({
  title: englishOnly('Account security'),
  heading: englishOnly('Protect privileged work'),
  line: englishOnly('An authenticator is required for committee, administration and finance work.'),
  setUp: englishOnly('Set up authenticator'),
  addAccount: englishOnly('Add this account in your authenticator app:'),
  enterCode: englishOnly('Enter six-digit code'),
  saveCodes: englishOnly('Save these one-time recovery codes now:'),
  activity: englishOnly('Security activity'),
  noActivity: englishOnly('No security activity yet.'),
  confirmTitle: englishOnly('Confirm authenticator'),
  code: englishOnly('Six-digit code'),
  cancel: englishOnly('Cancel'),
  enable: englishOnly('Enable'),
  unread: englishOnly('Unread'),
  read: englishOnly('Read'),
});

/** Told when a confirmation got no readable answer: the service may have completed it. */
export const confirmationUncertain =
  'The authenticator set-up may have been completed. Check the security notices below before trying again.';

/** One notice as the page shows it. */
export interface NoticeView {
  readonly id: string;
  /**
   * Decides both the icon and whether the row can be tapped.
   */
  readonly unread: boolean;
  readonly title: string;
  /**
   * Comes from the notice's metadata; when it is empty the row shows the English title instead.
   */
  readonly titleMl: string;
  readonly summary: string;
  readonly summaryMl: string;
  /**
   * Kept as the service's text and turned into India time only when the row is drawn.
   */
  readonly occurredAt: string;
}

/** Reads the keys the page shows; a notice without a readable id or read time fails the whole list. */
export function noticeView(notice: SecurityNotification): NoticeView {
  // The empty object stands in when there is no usable metadata, so the two Malayalam lookups
  // below find nothing instead of throwing.
  const metadata = map(notice.json.metadata) ?? {};
  return {
    id: notice.id,
    unread: notice.readAt === undefined,
    title: text(notice.json.title),
    titleMl: text(metadata.titleMl),
    summary: text(notice.json.summary),
    summaryMl: text(metadata.summaryMl),
    occurredAt: text(notice.json.occurredAt),
  };
}

/**
 * Asks for the code and hands the result to whoever opened the dialog: the trimmed text on Enable
 * or the Enter key, undefined on Cancel. It sends nothing itself, and the typed code lives only in
 * its own state.
 */
function ConfirmDialog({ close }: { close: (code: string | undefined) => void }) {
  const t = useTexts(texts);
  const [code, setCode] = useState('');
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the enrollment
    // held in memory.
    event.preventDefault();
    // For example, " 222222 " closes with "222222", while blanks alone close with an empty string,
    // which the caller treats as a cancel. The length is not checked here, so any other text goes
    // to the service.
    close(code.trim());
  };
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle>{t('confirmTitle')}</DialogTitle>
      <DialogContent>
        <Stack spacing={3} sx={{ pt: 1 }}>
          <TextField
            label={t('code')}
            value={code}
            onChange={(event) => setCode(event.target.value)}
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'numeric', autoComplete: 'one-time-code', autoCorrect: 'off' },
            }}
          />
          <MobileActionRow
            first={
              <Button variant="outlined" onClick={() => close(undefined)}>
                {t('cancel')}
              </Button>
            }
            second={
              <Button variant="contained" type="submit">
                {t('enable')}
              </Button>
            }
          />
        </Stack>
      </DialogContent>
    </form>
  );
}

/**
 * The error line of a failed set-up or confirmation: the service's own message for a refusal; for a
 * confirmation without a readable answer the warning that it may have been completed; else nothing.
 */
function enrollmentLine(error: unknown, confirming: boolean): string {
  // No error means that the action has not failed, so there is no line to show.
  if (error === undefined) return '';
  const failure = classifyFailure(error);
  // The first three kinds carry a message worth showing as it is. Whatever is not listed reaches
  // the default arm, where a confirmation is reported as uncertain, so a new kind that does prove
  // an answer needs its own case here. The confirm action compares against this result too, and
  // reloads the notices on the uncertain text.
  switch (failure.kind) {
    case 'refused':
    case 'signed_out':
    case 'too_many':
      return failure.message;
    case 'aborted':
      return '';
    default:
      // Without a service answer a set-up shows nothing: the button is usable again.
      return confirming ? confirmationUncertain : '';
  }
}

/**
 * Moves through three views driven by two states. With neither an enrollment nor recovery codes it
 * offers the set-up button; an enrollment shows the address and the button for the code; an
 * accepted code swaps that card for the recovery codes. The notice list below loads independently
 * and is reloaded after a confirmation that succeeded or may have succeeded, and after a
 * mark-read.
 */
export function AccountSecurityPage({ client }: AccountSecurityPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  // Survives a refused or uncertain code so that the user can try again with the same factor, and
  // is cleared only by a successful confirmation.
  const [enrollment, setEnrollment] = useState<MfaEnrollment | undefined>(undefined);
  // While this is filled the set-up button stays hidden, so a second set-up cannot begin over
  // codes that are still to be saved. Nothing on the page empties it again.
  const [recoveryCodes, setRecoveryCodes] = useState<readonly string[]>([]);

  // The conversion runs inside the load, so a notice that cannot be read becomes a load failure
  // and not an error while rendering.
  const notices = useLoad(
    async (signal) => (await client.withSignal(signal).listSecurityNotifications()).map(noticeView),
    [client],
  );
  // A failed load shows the same line as an empty list.
  const noticeItems = notices.failure === undefined ? (notices.data ?? []) : [];

  const begin = useAction((signal) => client.withSignal(signal).enrollTotp());
  const beginEnrollment = async () => {
    // A failed run yields nothing here; its error is kept in begin.failure, from which the error
    // line is made.
    const started = await begin.run();
    if (started) setEnrollment(started);
  };

  const confirm = useAction(async (signal, factorId: string, code: string) => {
    try {
      // The enrollment's factor id is passed in with the code, which ties the code to the set-up
      // whose address is on screen.
      return await client.withSignal(signal).confirmTotp(factorId, code);
    } catch (error) {
      // The answer never arrived (or could not be read): the service may have enabled the authenticator,
      // which the notices then tell.
      if (!signal.aborted && enrollmentLine(error, true) === confirmationUncertain) notices.reload();
      // Thrown again so that the action still counts as failed. Swallowing it would leave
      // confirm.failure unset, and the user would see neither the refusal nor the warning.
      throw error;
    }
  });

  const showConfirmation = async () => {
    // The dialog can stay open for long, but this enrollment is the one from the render that was
    // clicked, so the factor id used after the wait belongs to the address the user saw.
    if (!enrollment) return;
    const code = await showDialog<string | undefined>((close) => <ConfirmDialog close={close} />);
    // Covers both a cancel (undefined) and a code of blanks alone (an empty string); neither sends
    // a request.
    if (!code) return;
    const confirmation = await confirm.run(enrollment.factorId, code);
    if (!confirmation) return;
    // The codes are set before the enrollment is cleared. If the two changes were drawn separately
    // in the opposite order, the set-up button would appear for a moment between them.
    setRecoveryCodes(confirmation.recoveryCodes);
    setEnrollment(undefined);
    notices.reload();
  };

  // A failed mark-read shows nothing: the list stays as it is.
  const markRead = useAction(async (signal, id: string) => {
    // The action returns true afterwards because readNotice needs a value that tells success from
    // a failed run, which yields nothing.
    await client.withSignal(signal).readSecurityNotification(id);
    return true;
  });
  const readNotice = async (id: string) => {
    // The row is not changed locally: it turns into a read one when the reloaded list says so.
    if (await markRead.run(id)) notices.reload();
  };

  // Either request disables both the set-up and the code button, so the two steps cannot overlap.
  // Marking a notice read is left out and does not block them.
  const busy = begin.busy || confirm.busy;
  // A failed confirmation takes precedence, as the later of the two steps. The flag matters for
  // lost answers: the same time-out gives the warning after a confirmation and an empty line after
  // a set-up request.
  const error =
    confirm.failure !== undefined
      ? enrollmentLine(confirm.failure, true)
      : enrollmentLine(begin.failure, false);

  return (
    <OrvaScaffold
      appBar={
        <AppBar position="static">
          <Toolbar>{t('title')}</Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ px: 2, pb: 4 }}>
          <Stack spacing={2}>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              {t('heading')}
            </Typography>
            <Typography>{t('line')}</Typography>
            {error !== '' && <InlineError message={error} />}
            {!enrollment && recoveryCodes.length === 0 && (
              <Button variant="contained" disabled={busy} onClick={() => void beginEnrollment()}>
                {t('setUp')}
              </Button>
            )}
            {enrollment && (
              <Card variant="outlined">
                <CardContent>
                  <Stack spacing={1.5}>
                    <Typography>{t('addAccount')}</Typography>
                    <Typography
                      data-testid="provisioning-uri"
                      sx={{ userSelect: 'text', wordBreak: 'break-all', fontFamily: 'monospace' }}
                    >
                      {enrollment.provisioningUri}
                    </Typography>
                    <Button variant="outlined" disabled={busy} onClick={() => void showConfirmation()}>
                      {t('enterCode')}
                    </Button>
                  </Stack>
                </CardContent>
              </Card>
            )}
            {recoveryCodes.length > 0 && (
              <Card variant="outlined">
                <CardContent>
                  <Stack spacing={1.5}>
                    <Typography>{t('saveCodes')}</Typography>
                    <Typography
                      data-testid="recovery-codes"
                      sx={{ userSelect: 'text', whiteSpace: 'pre-line', fontFamily: 'monospace' }}
                    >
                      {recoveryCodes.join('\n')}
                    </Typography>
                  </Stack>
                </CardContent>
              </Card>
            )}
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700, pt: 1 }}>
              {t('activity')}
            </Typography>
            {notices.loading ? (
              <CircularProgress aria-label={t('activity')} />
            ) : noticeItems.length === 0 ? (
              <Typography>{t('noActivity')}</Typography>
            ) : (
              <List aria-label={t('activity')}>
                {noticeItems.map((notice) => {
                  const title = label(notice.title, notice.titleMl);
                  const summary = label(notice.summary, notice.summaryMl);
                  // Built once and used by both kinds of row below, so a notice keeps the same
                  // icon position and texts when it changes from unread to read.
                  const content = (
                    <>
                      <ListItemIcon>
                        {notice.unread ? (
                          <NotificationsActiveOutlined titleAccess={t('unread')} />
                        ) : (
                          <NotificationsNoneOutlined titleAccess={t('read')} />
                        )}
                      </ListItemIcon>
                      <ListItemText
                        primary={title}
                        secondary={
                          <>
                            {summary}
                            <br />
                            {indiaDate(notice.occurredAt)}
                          </>
                        }
                      />
                    </>
                  );
                  // Only an unread notice gets a button. A read one is a plain list item, so
                  // tapping it cannot send a second mark-read request.
                  return notice.unread ? (
                    <ListItem key={notice.id} disablePadding>
                      <ListItemButton alignItems="flex-start" onClick={() => void readNotice(notice.id)}>
                        {content}
                      </ListItemButton>
                    </ListItem>
                  ) : (
                    <ListItem key={notice.id} alignItems="flex-start">
                      {content}
                    </ListItem>
                  );
                })}
              </List>
            )}
          </Stack>
        </Box>
      }
    />
  );
}
