// "Account security" (English): set up an authenticator app, show the one-time recovery codes once, and list
// the account's security notices with mark-read. The set-up address and the recovery codes live only in this
// page's state: never stored, logged, put in an address or in history, and gone when the page closes.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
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
import { parseDateTime } from '../../core/date_time';
import { OrvaApiException, type OrvaApiClient } from '../../generated/api_client';
import type { MfaEnrollment, SecurityNotification } from '../../generated/models';
import { isJsonMap } from '../../platform/json';
import { useMounted } from '../../platform/mounted';
import { useValue } from '../../platform/notifier';
import { showDialog } from '../../platform/overlays';
import { MobileActionRow, mobileMalayalam } from '../easy/mobile_ui';

export interface AccountSecurityPageProps {
  /** The session client; a confirmed set-up replaces its access token. */
  readonly client: OrvaApiClient;
}

/** Told when a confirmation got no readable answer: the service may have completed it. */
export const confirmationUncertain =
  'The authenticator set-up may have been completed. Check the security notices below before trying again.';

/** One notice as the page shows it. */
export interface NoticeView {
  readonly id: string;
  readonly unread: boolean;
  readonly title: string;
  readonly titleMl: string;
  readonly summary: string;
  readonly summaryMl: string;
  readonly occurredAt: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads the keys the page shows; a notice without a readable id or read time fails the whole list. */
export function noticeView(notice: SecurityNotification): NoticeView {
  const metadata = isJsonMap(notice.json.metadata) ? notice.json.metadata : {};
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

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A notice time in the phone's local time: "2026-12-16 20:13:44.000", with three more digits of microseconds
 * when the text carries non-zero ones. A text that is no date-time is shown as it came.
 */
export function localNoticeTime(value: string): string {
  let date: Date;
  try {
    date = parseDateTime(value);
  } catch {
    return value;
  }
  const fraction = /[.,](\d+)/.exec(value.slice(value.indexOf(':')))?.[1] ?? '';
  const micros = fraction.padEnd(6, '0').slice(3, 6);
  const base =
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0');
  return micros === '000' ? base : base + micros;
}

function ConfirmDialog({ close }: { close: (code: string | undefined) => void }) {
  const [code, setCode] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    close(code.trim());
  };
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle>Confirm authenticator</DialogTitle>
      <DialogContent>
        <Stack spacing={3} sx={{ pt: 1 }}>
          <TextField
            label="Six-digit code"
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
                Cancel
              </Button>
            }
            second={
              <Button variant="contained" type="submit">
                Enable
              </Button>
            }
          />
        </Stack>
      </DialogContent>
    </form>
  );
}

type Notices =
  { readonly state: 'loading' } | { readonly state: 'done'; readonly items: readonly NoticeView[] };

export function AccountSecurityPage({ client }: AccountSecurityPageProps) {
  const malayalam = useValue(mobileMalayalam);
  const isMounted = useMounted();
  const [enrollment, setEnrollment] = useState<MfaEnrollment | undefined>(undefined);
  const [recoveryCodes, setRecoveryCodes] = useState<readonly string[]>([]);
  const [notices, setNotices] = useState<Notices>({ state: 'loading' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const loadRun = useRef(0);

  const loadNotices = useCallback(async () => {
    const run = ++loadRun.current;
    setNotices({ state: 'loading' });
    let items: NoticeView[] = [];
    try {
      items = (await client.listSecurityNotifications()).map(noticeView);
    } catch {
      items = [];
    }
    if (isMounted() && run === loadRun.current) setNotices({ state: 'done', items });
  }, [client, isMounted]);

  useEffect(() => {
    void loadNotices();
  }, [loadNotices]);

  const beginEnrollment = async () => {
    setBusy(true);
    setError('');
    try {
      const started = await client.enrollTotp();
      if (isMounted()) setEnrollment(started);
    } catch (caught) {
      // Without a service answer nothing is shown: the button is usable again.
      if (caught instanceof OrvaApiException && isMounted()) setError(caught.message);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const confirmEnrollment = async (code: string) => {
    if (!enrollment) return;
    setBusy(true);
    setError('');
    try {
      const confirmation = await client.confirmTotp(enrollment.factorId, code);
      if (!isMounted()) return;
      setRecoveryCodes(confirmation.recoveryCodes);
      setEnrollment(undefined);
      void loadNotices();
    } catch (caught) {
      if (!isMounted()) return;
      if (caught instanceof OrvaApiException) {
        setError(caught.message);
      } else {
        // The answer never arrived (or could not be read): the service may have enabled the authenticator.
        setError(confirmationUncertain);
        void loadNotices();
      }
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const showConfirmation = async () => {
    const code = await showDialog<string | undefined>((close) => <ConfirmDialog close={close} />);
    if (code && isMounted()) await confirmEnrollment(code);
  };

  const markRead = async (notice: NoticeView) => {
    try {
      await client.readSecurityNotification(notice.id);
      if (isMounted()) void loadNotices();
    } catch {
      // The list stays as it is.
    }
  };

  return (
    <OrvaScaffold
      appBar={
        <AppBar position="static">
          <Toolbar>Account security</Toolbar>
        </AppBar>
      }
      body={
        <Box sx={{ px: 2, pb: 4 }}>
          <Stack spacing={2}>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
              Protect privileged work
            </Typography>
            <Typography>
              An authenticator is required for committee, administration and finance work.
            </Typography>
            {error !== '' && (
              <Typography role="alert" color="error">
                {error}
              </Typography>
            )}
            {!enrollment && recoveryCodes.length === 0 && (
              <Button variant="contained" disabled={busy} onClick={() => void beginEnrollment()}>
                Set up authenticator
              </Button>
            )}
            {enrollment && (
              <Card variant="outlined">
                <CardContent>
                  <Stack spacing={1.5}>
                    <Typography>Add this account in your authenticator app:</Typography>
                    <Typography
                      data-testid="provisioning-uri"
                      sx={{ userSelect: 'text', wordBreak: 'break-all', fontFamily: 'monospace' }}
                    >
                      {enrollment.provisioningUri}
                    </Typography>
                    <Button variant="outlined" disabled={busy} onClick={() => void showConfirmation()}>
                      Enter six-digit code
                    </Button>
                  </Stack>
                </CardContent>
              </Card>
            )}
            {recoveryCodes.length > 0 && (
              <Card variant="outlined">
                <CardContent>
                  <Stack spacing={1.5}>
                    <Typography>Save these one-time recovery codes now:</Typography>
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
              Security activity
            </Typography>
            {notices.state === 'loading' ? (
              <CircularProgress aria-label="Security activity" />
            ) : notices.items.length === 0 ? (
              <Typography>No security activity yet.</Typography>
            ) : (
              <List aria-label="Security activity">
                {notices.items.map((notice) => {
                  const title = malayalam && notice.titleMl !== '' ? notice.titleMl : notice.title;
                  const summary = malayalam && notice.summaryMl !== '' ? notice.summaryMl : notice.summary;
                  const content = (
                    <>
                      <ListItemIcon>
                        {notice.unread ? (
                          <NotificationsActiveOutlined titleAccess="Unread" />
                        ) : (
                          <NotificationsNoneOutlined titleAccess="Read" />
                        )}
                      </ListItemIcon>
                      <ListItemText
                        primary={title}
                        secondary={
                          <>
                            {summary}
                            <br />
                            {localNoticeTime(notice.occurredAt)}
                          </>
                        }
                      />
                    </>
                  );
                  return notice.unread ? (
                    <ListItemButton
                      key={notice.id}
                      alignItems="flex-start"
                      onClick={() => void markRead(notice)}
                    >
                      {content}
                    </ListItemButton>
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
