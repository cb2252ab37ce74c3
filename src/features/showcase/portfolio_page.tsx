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
import { useEffect, useRef, useState } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import { filePicker } from '../../platform/file_picker';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { useMounted } from '../../platform/mounted';
import { useNavigator } from '../../platform/navigator';
import { showBottomSheet, showDialog } from '../../platform/overlays';
import { openExternal } from '../../platform/url_launcher';
import { readFileHead } from '../../platform/file_type';
import { defineTexts, mobileActionRows, MobileCard, useTexts } from '../../app/kit';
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

const interrupted = 'Direct upload was interrupted. Retry while this session is valid.';
const notChecked = 'Could not check the latest records. Your entries are kept.';

/** An upload that has its session but was not completed. */
interface PendingUpload {
  readonly file: File;
  readonly uploadUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly itemId: string;
}

function pendingOf(file: File, session: JsonMap): PendingUpload {
  const headers: Record<string, string> = {};
  if (isJsonMap(session.headers)) {
    for (const [name, value] of Object.entries(session.headers)) headers[name] = String(value);
  }
  const item = isJsonMap(session.item) ? session.item : {};
  return {
    file,
    uploadUrl: typeof session.uploadUrl === 'string' ? session.uploadUrl : '',
    headers,
    itemId: typeof item.id === 'string' ? item.id : '',
  };
}

/** The line a failed command shows: the service's own words, or the page's line for anything else. */
function failureLine(error: unknown): string {
  const failure = classifyFailure(error);
  if (failure.kind === 'aborted') return '';
  if (failure.kind === 'refused' || failure.kind === 'signed_out' || failure.kind === 'too_many') {
    return failure.message;
  }
  return notChecked;
}

export function PortfolioPage({ client, organizationId }: PortfolioPageProps) {
  const isMounted = useMounted();
  const [items, setItems] = useState<readonly PortfolioEntry[]>([]);
  const [quota, setQuota] = useState({ used: 0, max: 100 });
  const [pending, setPending] = useState<PendingUpload | undefined>(undefined);
  const [busy, setBusy] = useState(true);
  const [progress, setProgress] = useState(0);
  const [notice, setNotice] = useState('');
  const [error, setError] = useState('');
  // Aborts the storage PUT still running when the page closes.
  const storage = useRef<AbortController | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    storage.current = controller;
    return () => controller.abort();
  }, []);

  const load = async (): Promise<void> => {
    try {
      const answer = readPortfolio(await client.getOwnerPortfolio(organizationId));
      if (!isMounted()) return;
      setItems(answer.items);
      setQuota({ used: answer.usedItems, max: answer.maxItems });
      setError('');
    } catch (failure) {
      if (isMounted()) setError(failureLine(failure));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  useEffect(() => {
    void load();
    // The first load when the page opens; later ones follow the commands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const upload = async (upload: PendingUpload): Promise<void> => {
    const signal = storage.current?.signal;
    setBusy(true);
    setError('');
    setProgress(0);
    let shown = 0;
    try {
      const length = upload.file.size;
      const status = await client.putFileToStorage(upload.uploadUrl, upload.headers, upload.file, {
        ...(signal ? { signal } : {}),
        onProgress: (sent) => {
          const percent = uploadPercent(sent, length);
          if (isMounted() && percent >= shown + 2) {
            shown = percent;
            setProgress(percent);
          }
        },
      });
      if (status < 200 || status > 299) throw new Error(`Storage answered ${String(status)}.`);
      await client.completePortfolioUpload(organizationId, upload.itemId, length);
      if (!isMounted()) return;
      setPending(undefined);
      setNotice('Upload complete. Scanning and safe preview processing started.');
      await load();
    } catch {
      // Whatever broke, the session is kept so that the same file can be sent again.
      if (isMounted()) setError(interrupted);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const chooseUpload = async () => {
    const [file] = await filePicker().pickFiles({ accept: portfolioAccept });
    if (file === undefined || !isMounted()) return;
    const contentType = portfolioContentType(await readFileHead(file));
    if (!isMounted()) return;
    if (contentType === '') {
      setError('Choose a supported photo or video file.');
      return;
    }
    setBusy(true);
    setError('');
    setNotice('');
    setProgress(0);
    try {
      const session = await client.createPortfolioUploadSession(
        organizationId,
        contentType,
        file.name,
        file.size,
      );
      if (!isMounted()) return;
      const next = pendingOf(file, session);
      setPending(next);
      await upload(next);
    } catch (failure) {
      if (isMounted()) setError(failureLine(failure));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const command = async (work: () => Promise<unknown>, done: string) => {
    setBusy(true);
    try {
      await work();
      if (!isMounted()) return;
      setNotice(done);
      await load();
    } catch (failure) {
      if (isMounted()) setError(failureLine(failure));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const editItem = async (item: PortfolioEntry) => {
    const settings = await showBottomSheet<PortfolioSettings>(
      (close) => <SettingsSheet item={item} onSave={close} />,
      { label: 'Portfolio settings' },
    );
    if (settings === undefined || !isMounted()) return;
    await command(
      () => client.updatePortfolioItem(organizationId, item.id, settingsBody(settings, item.version)),
      settings.feed
        ? 'Saved. This item can appear in your published profile feed.'
        : 'Portfolio settings saved.',
    );
  };

  const move = async (item: PortfolioEntry, step: -1 | 1) => {
    const order = movedOrder(items, item.id, step);
    if (order === undefined) return;
    setBusy(true);
    try {
      await client.reorderPortfolio(organizationId, order);
      if (!isMounted()) return;
      await load();
    } catch (failure) {
      if (isMounted()) setError(failureLine(failure));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const openOriginal = async (item: PortfolioEntry) => {
    try {
      const answer = await client.createPortfolioOriginalAccess(organizationId, item.id);
      if (!isMounted()) return;
      const link = typeof answer.accessUrl === 'string' ? answer.accessUrl : '';
      // The gate refuses an address that may not leave the app; a blocked tab reads the same.
      if (!openExternal(link, client.environment)) setError('Could not open original.');
    } catch (failure) {
      if (isMounted()) setError(failureLine(failure));
    }
  };

  const deleteItem = async (item: PortfolioEntry) => {
    const reason = await showDialog<string | false>((close) => <DeleteDialog onClose={close} />, {
      role: 'alertdialog',
    });
    if (typeof reason !== 'string' || !isMounted()) return;
    try {
      await client.deletePortfolioItem(organizationId, item.id, item.version, reason);
      if (!isMounted()) return;
      setNotice('Item hidden and scheduled for retention cleanup.');
      await load();
    } catch (failure) {
      if (isMounted()) setError(failureLine(failure));
    }
  };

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
              onClick={() => void upload(pending)}
            >
              Retry direct upload
            </Button>
          )}
          {notice !== '' && <Typography role="status">{notice}</Typography>}
          {error !== '' && (
            <Typography role="alert" color="error">
              {error}
            </Typography>
          )}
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
  readonly canMoveUp: boolean;
  readonly canMoveDown: boolean;
  readonly busy: boolean;
  readonly onEdit: () => void;
  readonly onMove: (step: -1 | 1) => void;
  readonly onOriginal: () => void;
  readonly onDelete: () => void;
}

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
  const [failed, setFailed] = useState(false);
  const title = item.caption !== '' ? item.caption : item.originalFileName;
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

function SettingsSheet({
  item,
  onSave,
}: {
  readonly item: PortfolioEntry;
  readonly onSave: (settings: PortfolioSettings) => void;
}) {
  const t = useTexts(texts);
  const [settings, setSettings] = useState(() => initialSettings(item));
  const ready = item.state === 'ready';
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

function DeleteDialog({ onClose }: { readonly onClose: (reason: string | false) => void }) {
  const [reason, setReason] = useState('');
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
