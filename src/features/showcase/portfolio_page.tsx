// "Portfolio studio": the organisation's library of photos and short videos from which the public showcase and the
// public portfolio feed draw. Originals stay private; the service prepares safe public variants. One file at a time
// goes straight to storage through an upload session (an interrupted upload can be sent again to the same
// address); items get their settings, order, original link and deletion with a reason. English but for the two
// publishing check boxes.
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import { filePicker } from '../../platform/file_picker';
import { map, text, type JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import { showBottomSheet, showDialog } from '../../platform/overlays';
import { openExternal } from '../../platform/url_launcher';
import { readFileHead } from '../../platform/file_type';
import { defineTexts, InlineError, mobileActionRows, MobileCard, useTexts } from '../../app/kit';
import { openMedia } from '../../app/media/media_viewer';
import {
  canSaveSettings,
  deletionReason,
  initialSettings,
  movedOrder,
  placeholderLine,
  portfolioAccept,
  portfolioContentType,
  previewVariant,
  readPortfolio,
  settingsBody,
  uploadPercent,
  withFeed,
  type PortfolioEntry,
  type PortfolioSettings,
} from './portfolio_rules';

/**
 * Both props are the dependencies of the library's load, and every command sends `organizationId`
 * along.
 */
export interface PortfolioPageProps {
  readonly client: OrvaApiClient;
  readonly organizationId: string;
}

// The two publishing check boxes are the page's only bilingual texts.
const texts = defineTexts({
  feed: ['Show in public portfolio feed', 'പൊതു പോർട്ട്ഫോളിയോയിൽ കാണിക്കുക'],
  rights: [
    'I have permission to publish these photos / videos.',
    'ഈ ഫോട്ടോ / വീഡിയോ പ്രസിദ്ധീകരിക്കാൻ എനിക്ക് അനുമതിയുണ്ട്.',
  ],
});

/**
 * Shown for any failure after the session exists, whether storage or the completion request broke.
 */
const interrupted = 'Direct upload was interrupted. Retry while this session is valid.';
/**
 * The fallback of `failureLine`, used for loads and commands alike when the service gave no
 * message of its own to show.
 */
const notChecked = 'Could not check the latest records. Your entries are kept.';

/** An upload that has its session but was not completed. */
interface PendingUpload {
  /**
   * Kept whole, since a retry sends it from the first byte.
   */
  readonly file: File;
  /**
   * The address the session gave; a retry uses it again, so it works only as long as the session
   * does.
   */
  readonly uploadUrl: string;
  /**
   * Sent with the file exactly as the session named them, for example `Content-Type: image/jpeg`.
   */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * The library item the session created; completion names it to say whose file has arrived.
   */
  readonly itemId: string;
}

/**
 * Turns the service's loose JSON into a typed upload. Absent headers become an empty record, and
 * each header value is made a string, so a number 300 would go out as "300".
 */
function pendingOf(file: File, session: JsonMap): PendingUpload {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(map(session.headers) ?? {})) headers[name] = String(value);
  return {
    file,
    uploadUrl: text(session.uploadUrl),
    headers,
    itemId: text(map(session.item)?.id),
  };
}

/** The line a failed command shows: the service's own words, or the page's line for anything else. */
function failureLine(error: unknown): string {
  // Sorts the failure into three outcomes: silence for an aborted request, the service's message
  // for the kinds that carry one meant for the user, and the general line for the rest. The empty
  // string works as silence because the page draws its alert only when `error` is not empty.
  const failure = classifyFailure(error);
  if (failure.kind === 'aborted') return '';
  if (failure.kind === 'refused' || failure.kind === 'signed_out' || failure.kind === 'too_many') {
    return failure.message;
  }
  return notChecked;
}

/**
 * Holds the library and every command on it. The cards and the two overlays only report what the
 * user chose; this component sends the requests and, after each successful change, reads the
 * library again instead of patching it locally. That reload also brings the new item versions
 * which the next change must send. Each step after an `await` checks its signal first, so a closed
 * page sets no more state.
 */
export function PortfolioPage({ client, organizationId }: PortfolioPageProps) {
  // Set once a session is open and cleared once the upload is completed. Choosing another file
  // replaces it when that file's session opens. It lives in this component only, so closing the
  // page drops it.
  const [pending, setPending] = useState<PendingUpload | undefined>(undefined);
  // Percent of the file sent. 0 also means "nothing to measure yet", which selects the bar without
  // a number.
  const [progress, setProgress] = useState(0);
  const [notice, setNotice] = useState('');
  // One line shared by loads, uploads and commands. A successful load empties it, so code that
  // wants its message to stay must not reload afterwards.
  const [error, setError] = useState('');

  // The library, loaded when the page opens and again after each command; a failed load keeps what is shown.
  const portfolio = useLoad(
    async (signal) => {
      try {
        const answer = readPortfolio(await client.withSignal(signal).getOwnerPortfolio(organizationId));
        // An aborted load must not wipe a message that belongs to newer work.
        if (!signal.aborted) setError('');
        return answer;
      } catch (failure) {
        if (!signal.aborted) setError(failureLine(failure));
        // Thrown on after the message is set, so that `useLoad` also learns of the failure and
        // does not take it for an answer.
        throw failure;
      }
    },
    [client, organizationId],
  );
  // Before the first answer the list is empty and the counter reads "0 of 100"; the empty-library
  // card is held back by `busy`, not by this value.
  const items = portfolio.data?.items ?? [];
  const quota = { used: portfolio.data?.usedItems ?? 0, max: portfolio.data?.maxItems ?? 100 };

  // The commands that hold the page busy (an upload, a settings save, a move), one at a time; the steps that
  // need no wait (opening an original, a deletion) run beside them. Closing the page aborts both.
  const busyWork = useAction((signal: AbortSignal, work: (signal: AbortSignal) => Promise<void>) =>
    work(signal),
  );
  const quietWork = useAction((signal: AbortSignal, work: (signal: AbortSignal) => Promise<void>) =>
    work(signal),
  );
  // A load counts as busy as well, so the buttons stay disabled until the items shown, and the
  // versions they carry, are up to date.
  const busy = portfolio.loading || busyWork.busy;

  /** Sends the file of an upload session to storage and completes it; a failure keeps the session. */
  const sendUpload = async (signal: AbortSignal, upload: PendingUpload): Promise<void> => {
    // Clearing the old message also takes away the retry button, which needs both a pending upload
    // and an error.
    setError('');
    setProgress(0);
    // A local variable and not the `progress` state, because the callback below would keep seeing
    // the value from the render it was created in.
    let shown = 0;
    try {
      // The same size serves as the base of the percentage and as the `actualBytes` reported on
      // completion.
      const length = upload.file.size;
      const status = await client.putFileToStorage(upload.uploadUrl, upload.headers, upload.file, {
        signal,
        onProgress: (sent) => {
          const percent = uploadPercent(sent, length);
          // Redraws only for steps of two percent or more: after 0, a report of 1 is skipped, 2 is
          // shown, 3 is skipped and 4 is shown. Going from 0 to 100 thus takes at most 50 updates,
          // however often progress is reported.
          if (!signal.aborted && percent >= shown + 2) {
            shown = percent;
            setProgress(percent);
          }
        },
      });
      // Storage may answer any status from 200 to 299, 201 among them. The text of this error is
      // not shown; the `catch` below puts the interrupted line in its place.
      if (status < 200 || status > 299) throw new Error(`Storage answered ${String(status)}.`);
      // Asked only after storage has accepted the file. If this request fails, the session is
      // still pending and a retry sends the file again before completing.
      await client.withSignal(signal).completePortfolioUpload(organizationId, upload.itemId, length);
      if (signal.aborted) return;
      // Dropped before the reload, so a completed upload is not offered for sending again whatever
      // the reload brings.
      setPending(undefined);
      // Said once the library shows the new item.
      await portfolio.reload();
      if (!signal.aborted) setNotice('Upload complete. Scanning and safe preview processing started.');
    } catch {
      // Whatever broke, the session is kept so that the same file can be sent again.
      if (!signal.aborted) setError(interrupted);
    }
  };

  // Choosing and checking the file happen before the page turns busy; only the session request and
  // the upload itself run as busy work.
  const chooseUpload = async () => {
    // Takes the first file only. When the picker returns none, for instance because it was closed,
    // nothing changes, and earlier messages stay.
    const [file] = await filePicker().pickFiles({ accept: portfolioAccept });
    if (file === undefined) return;
    // The type is worked out from what is read of the file itself, and that result, not the
    // browser's `file.type`, goes into the session request.
    const contentType = portfolioContentType(await readFileHead(file));
    // An empty type means the file is not supported, and the method stops before any request is
    // made.
    if (contentType === '') {
      setError('Choose a supported photo or video file.');
      return;
    }
    await busyWork.run(async (signal) => {
      setError('');
      setNotice('');
      setProgress(0);
      try {
        const session = await client
          .withSignal(signal)
          .createPortfolioUploadSession(organizationId, contentType, file.name, file.size);
        // If the page closed while the session was being opened, the file is not sent.
        if (signal.aborted) return;
        // Handed to `sendUpload` directly, because `setPending` does not change the `pending`
        // value this closure already holds.
        const next = pendingOf(file, session);
        setPending(next);
        await sendUpload(signal, next);
      } catch (failure) {
        // Reached when opening the session fails. `sendUpload` handles its own failures, so they
        // do not arrive here and keep their retry line.
        if (!signal.aborted) setError(failureLine(failure));
      }
    });
  };

  /** Runs a command, then says `done` and reloads the library; a failure shows its line. */
  const command = (signal: AbortSignal, work: () => Promise<unknown>, done: string | undefined) =>
    (async () => {
      try {
        await work();
        if (signal.aborted) return;
        // Said before the reload, unlike the upload's notice. A move passes `undefined`, since the
        // new order on the page is its own answer.
        if (done !== undefined) setNotice(done);
        await portfolio.reload();
      } catch (failure) {
        // No reload follows a failure: a successful one would empty `error` and the user would
        // lose the reason at once.
        if (!signal.aborted) setError(failureLine(failure));
      }
    })();

  // Nothing is sent while the sheet is open, and the page is not busy meanwhile. The version sent
  // is the one the item had when the sheet was opened, so the service can refuse a save over
  // someone else's change.
  const editItem = async (item: PortfolioEntry) => {
    const settings = await showBottomSheet<PortfolioSettings>(
      (close) => <SettingsSheet item={item} onSave={close} />,
      { label: 'Portfolio settings' },
    );
    // Closing the sheet without saving gives no settings, and the item stays as it is.
    if (settings === undefined) return;
    await busyWork.run((signal) =>
      command(
        signal,
        () =>
          client
            .withSignal(signal)
            .updatePortfolioItem(organizationId, item.id, settingsBody(settings, item.version)),
        settings.feed
          ? 'Saved. This item can appear in your published profile feed.'
          : 'Portfolio settings saved.',
      ),
    );
  };

  // `step` is -1 for up and 1 for down. The request carries the whole library's order, not just
  // the two items that swap.
  const move = async (item: PortfolioEntry, step: -1 | 1) => {
    // With pf_1, pf_2, pf_3 and a step of -1 on pf_2, the result is pf_2, pf_1, pf_3 numbered 0,
    // 1, 2, each with its own version. Without a possible move it is undefined and no request is
    // made.
    const order = movedOrder(items, item.id, step);
    if (order === undefined) return;
    await busyWork.run((signal) =>
      command(signal, () => client.withSignal(signal).reorderPortfolio(organizationId, order), undefined),
    );
  };

  // Asks the service for an address on every click and keeps none in state, so a later click does
  // not reuse an old one.
  const openOriginal = (item: PortfolioEntry) =>
    quietWork.run(async (signal) => {
      try {
        const answer = await client.withSignal(signal).createPortfolioOriginalAccess(organizationId, item.id);
        if (signal.aborted) return;
        // The gate refuses an address that may not leave the app; a blocked tab reads the same.
        if (!openExternal(text(answer.accessUrl), client.environment)) setError('Could not open original.');
      } catch (failure) {
        if (!signal.aborted) setError(failureLine(failure));
      }
    });

  // Goes through `quietWork`, so the request itself does not make the page busy. The item's
  // version goes along with the reason, and a conflict comes back as the service's own message.
  const deleteItem = async (item: PortfolioEntry) => {
    const reason = await showDialog<string | false>((close) => <DeleteDialog onClose={close} />, {
      role: 'alertdialog',
    });
    // Only a string is a confirmed deletion. `false` stands for Cancel and for a reason that was
    // too short, and any other result also ends here.
    if (typeof reason !== 'string') return;
    await quietWork.run((signal) =>
      command(
        signal,
        () => client.withSignal(signal).deletePortfolioItem(organizationId, item.id, item.version, reason),
        'Item hidden and scheduled for retention cleanup.',
      ),
    );
  };

  // The two progress bars exclude each other: the numbered one needs progress above 0, the other
  // exactly 0. The retry button needs a pending upload and an error, so it does not appear during
  // a first, still running attempt. The empty-library card waits until the page is no longer busy,
  // or it would flash up before the first load is done.
  return (
    <OrvaScaffold
      appBar={titleBar('Portfolio studio', 'Portfolio studio')}
      floatingActionButton={
        <Fab variant="extended" color="primary" disabled={busy} onClick={() => void chooseUpload()}>
          <AddPhotoAlternateOutlined sx={{ mr: 1 }} />
          Add media
        </Fab>
      }
      body={
        <Box
          component="main"
          sx={{ px: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          lang="en"
        >
          <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, mt: 1 }}>
            Private originals, safe public variants
          </Typography>
          <Typography>{`${String(quota.used)} of ${String(quota.max)} items used`}</Typography>
          {busy && progress > 0 && (
            <Box>
              <LinearProgress variant="determinate" value={progress} aria-label="Upload progress" />
              <Typography>{`${String(progress)}% uploaded directly to storage`}</Typography>
            </Box>
          )}
          {busy && progress === 0 && <LinearProgress aria-label="Loading" />}
          {pending !== undefined && error !== '' && (
            <Button
              variant="outlined"
              startIcon={<Refresh />}
              disabled={busy}
              onClick={() => void busyWork.run((signal) => sendUpload(signal, pending))}
            >
              Retry direct upload
            </Button>
          )}
          {notice !== '' && <Typography role="status">{notice}</Typography>}
          {error !== '' && <InlineError message={error} />}
          {!busy && items.length === 0 && (
            <MobileCard>
              <Typography>No media yet. Add a photo or short video to begin.</Typography>
            </MobileCard>
          )}
          {items.map((item, index) => (
            <PortfolioCard
              key={item.id}
              item={item}
              canMoveUp={index > 0}
              canMoveDown={index < items.length - 1}
              busy={busy}
              onEdit={() => void editItem(item)}
              onMove={(step) => void move(item, step)}
              onOriginal={() => void openOriginal(item)}
              onDelete={() => void deleteItem(item)}
            />
          ))}
        </Box>
      }
    />
  );
}

interface PortfolioCardProps {
  readonly item: PortfolioEntry;
  /**
   * Follows from the position in the list: of three items the first cannot go up and the last
   * cannot go down, and a single item can do neither.
   */
  readonly canMoveUp: boolean;
  readonly canMoveDown: boolean;
  readonly busy: boolean;
  readonly onEdit: () => void;
  readonly onMove: (step: -1 | 1) => void;
  readonly onOriginal: () => void;
  readonly onDelete: () => void;
}

/**
 * Draws one item and passes each click on to the page. The picture area has three cases, tried in
 * order: no preview variant gives a line of text, a picture that failed to load gives an icon, and
 * otherwise the picture is a button that opens the viewer. "Original" stays disabled while the
 * state is `upload_pending`.
 */
function PortfolioCard({
  item,
  canMoveUp,
  canMoveDown,
  busy,
  onEdit,
  onMove,
  onOriginal,
  onDelete,
}: PortfolioCardProps) {
  const navigator = useNavigator();
  const variant = previewVariant(item);
  // Set when the browser reports that the picture could not be loaded; the open button goes away
  // together with the picture.
  const [failed, setFailed] = useState(false);
  // Also the accessible name of the article and part of the picture button's label, so an item
  // without a caption can still be told apart by its file name.
  const title = item.caption !== '' ? item.caption : item.originalFileName;
  // Only `ready` and `rejected` have icons of their own; any other state, such as `processing`,
  // shows the hourglass. The icon's label is the state with its underscores as spaces:
  // `upload_pending` reads "upload pending".
  const StateIcon =
    item.state === 'ready' ? CheckCircle : item.state === 'rejected' ? ErrorOutline : HourglassEmpty;
  return (
    <MobileCard>
      <Box component="article" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {variant === undefined ? (
          <Box
            sx={{
              height: 120,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: 'action.hover',
              borderRadius: 2,
            }}
          >
            <Typography>{placeholderLine(item)}</Typography>
          </Box>
        ) : failed ? (
          <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <BrokenImageOutlined aria-label="Picture could not be loaded" />
          </Box>
        ) : (
          <ButtonBase
            aria-label={`Open ${title}`}
            onClick={() => void openMedia(navigator, [item.json], 0)}
            sx={{ display: 'block', width: '100%' }}
          >
            <img
              src={variant.url}
              alt=""
              onError={() => setFailed(true)}
              style={{ width: '100%', height: 200, objectFit: 'cover', display: 'block', borderRadius: 8 }}
            />
          </ButtonBase>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {title}
            </Typography>
            <Typography sx={{ overflowWrap: 'anywhere' }}>
              {`${item.category !== '' ? item.category : 'Uncategorized'} · ${item.visibility}`}
            </Typography>
          </Box>
          <StateIcon aria-label={item.state.replaceAll('_', ' ')} />
        </Box>
        {item.rejectionReason !== '' && <Typography color="error">{item.rejectionReason}</Typography>}
        {mobileActionRows([
          <Button
            key="up"
            startIcon={<ArrowUpward />}
            disabled={busy || !canMoveUp}
            onClick={() => onMove(-1)}
          >
            Move up
          </Button>,
          <Button
            key="down"
            startIcon={<ArrowDownward />}
            disabled={busy || !canMoveDown}
            onClick={() => onMove(1)}
          >
            Move down
          </Button>,
          <Button key="edit" disabled={busy} onClick={onEdit}>
            Edit
          </Button>,
          <Button key="original" disabled={busy || item.state === 'upload_pending'} onClick={onOriginal}>
            Original
          </Button>,
          <Button key="delete" color="error" disabled={busy} onClick={onDelete}>
            Delete
          </Button>,
        ])}
      </Box>
    </MobileCard>
  );
}

/**
 * Edits a draft and sends nothing itself: `onSave` hands the whole draft to whoever opened the
 * sheet, and that closes it.
 */
function SettingsSheet({
  item,
  onSave,
}: {
  readonly item: PortfolioEntry;
  readonly onSave: (settings: PortfolioSettings) => void;
}) {
  const t = useTexts(texts);
  // Built once, when the sheet opens; later renders keep what the user has typed and do not read
  // the item again.
  const [settings, setSettings] = useState(() => initialSettings(item));
  // An item in any other state can be neither switched to public nor ticked for the feed; caption,
  // category and watermark remain open to change.
  const ready = item.state === 'ready';
  // Each field copies the draft and replaces one value. The feed box goes through `withFeed`
  // instead, because ticking it affects more than its own flag. The rights box exists only while
  // the feed is ticked, and `canSaveSettings` keeps the button disabled until it is ticked too.
  // Any visibility other than `public` is stored as `private`. Caption and category are limited to
  // 300 and 80 characters by the inputs.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }} lang="en">
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', alignSelf: 'center' }} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
        Portfolio settings
      </Typography>
      <TextField
        label="Caption"
        value={settings.caption}
        onChange={(event) => setSettings({ ...settings, caption: event.target.value })}
        slotProps={{ htmlInput: { maxLength: 300 } }}
        helperText={`${String(settings.caption.length)}/300`}
      />
      <TextField
        label="Category"
        value={settings.category}
        onChange={(event) => setSettings({ ...settings, category: event.target.value })}
        slotProps={{ htmlInput: { maxLength: 80 } }}
      />
      <TextField
        select
        label="Visibility"
        value={settings.visibility}
        onChange={(event) =>
          setSettings({ ...settings, visibility: event.target.value === 'public' ? 'public' : 'private' })
        }
      >
        <MenuItem value="private">Private</MenuItem>
        <MenuItem value="public" disabled={!ready}>
          Public safe variants
        </MenuItem>
      </TextField>
      <FormControlLabel
        control={
          <Switch
            checked={settings.watermark}
            onChange={(event) => setSettings({ ...settings, watermark: event.target.checked })}
          />
        }
        label="Watermark regenerated variants"
      />
      <FormControlLabel
        control={
          <Checkbox
            checked={settings.feed}
            disabled={!ready}
            onChange={(event) => setSettings(withFeed(settings, event.target.checked))}
          />
        }
        label={t('feed')}
      />
      {settings.feed && (
        <FormControlLabel
          control={
            <Checkbox
              checked={settings.rights}
              onChange={(event) => setSettings({ ...settings, rights: event.target.checked })}
            />
          }
          label={t('rights')}
        />
      )}
      <Button variant="contained" disabled={!canSaveSettings(settings)} onClick={() => onSave(settings)}>
        Save settings
      </Button>
    </Box>
  );
}

/**
 * Reports the outcome through `onClose` alone: a string to delete with, or `false` to leave the
 * item.
 */
function DeleteDialog({ onClose }: { readonly onClose: (reason: string | false) => void }) {
  // Holds the text as typed; it is checked and trimmed only when "Delete" is pressed.
  const [reason, setReason] = useState('');
  // "Delete" closes the dialog in either case. " Duplicate " becomes "Duplicate" and the deletion
  // goes ahead, while "no" is below three characters, yields no reason and turns into `false`, the
  // same result as "Cancel".
  return (
    <>
      <DialogTitle>Delete portfolio item?</DialogTitle>
      <DialogContent>
        <TextField
          label="Deletion reason"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          multiline
          minRows={2}
          maxRows={3}
          fullWidth
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button color="error" onClick={() => onClose(deletionReason(reason) ?? false)}>
          Delete
        </Button>
      </DialogActions>
    </>
  );
}
