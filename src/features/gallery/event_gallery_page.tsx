// "Event gallery": the private photos and videos of one booking. The booking's studio adds files straight to
// storage (an upload session per file, the file sent as it is read, then completed), removes files and opens or
// closes the customer's access; the customer sees what was shared. The gallery's own flags decide what is shown.
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import HourglassEmptyOutlined from '@mui/icons-material/HourglassEmptyOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { OrvaScaffold } from '../../app/adaptive_layout';
import type { OrvaApiClient } from '../../generated/api_client';
import { filePicker } from '../../platform/file_picker';
import { integer, map, shownText, type JsonMap } from '../../platform/json';
import { useAction } from '../../platform/load';
import { usePagedLoad, type Page } from '../../platform/paged_load';
import { showConfirm } from '../../platform/overlays';
import { readFileHead } from '../../platform/file_type';
import {
  defineTexts,
  MobileCard,
  latestRecordsFailed,
  MobileError,
  MobileText,
  useTexts,
} from '../../app/kit';
import { MediaFeed } from '../../app/media/media_feed';
import { barWithActions, RefusalLine } from './gallery_kit';
import {
  appendGalleryPage,
  checkFileCount,
  checkStorageStatus,
  checkUploadFile,
  EventUploadKeys,
  readGallery,
  uploadAccept,
  type GalleryView,
} from './gallery_rules';

/**
 * The booking is the only thing the caller chooses; what the viewer may do comes from the flags in
 * the gallery's answer.
 */
export interface EventGalleryPageProps {
  readonly client: OrvaApiClient;
  readonly bookingId: string;
}

/**
 * English stands first and Malayalam second in each pair. `share` can set `shared` or `closed`
 * directly as the notice, because a notice is a pair of the same shape.
 */
const texts = defineTexts({
  title: ['Event gallery', 'പരിപാടിയുടെ ഗാലറി'],
  heading: ['Your event photos', 'നിങ്ങളുടെ പരിപാടിയുടെ ഫോട്ടോകൾ'],
  private: [
    'Private to this booking. Never added to a public portfolio.',
    'ഈ ബുക്കിംഗിന് മാത്രം. പൊതു പോർട്ട്ഫോളിയോയിൽ ചേർക്കില്ല.',
  ],
  upload: ['Add photos / videos', 'ഫോട്ടോ / വീഡിയോ ചേർക്കുക'],
  hint: [
    'Choose up to 20 files. Photos: 25 MB. Videos: 250 MB, 5 minutes.',
    '20 ഫയലുകൾ വരെ. ഫോട്ടോ: 25 MB. വീഡിയോ: 250 MB, 5 മിനിറ്റ്.',
  ],
  share: ['Share with customer', 'ഉപഭോക്താവിന് പങ്കിടുക'],
  close: ['Close customer access', 'ഉപഭോക്താവിന്റെ പ്രവേശനം അടയ്ക്കുക'],
  save: ['Save', 'സൂക്ഷിക്കുക'],
  ownerOnly: [
    'Share after the event ends. Only the studio owner can share.',
    'പരിപാടി കഴിഞ്ഞ ശേഷം പങ്കിടുക. സ്റ്റുഡിയോ ഉടമയ്ക്ക് മാത്രമേ പങ്കിടാനാകൂ.',
  ],
  feed: ['Event moments', 'പരിപാടിയുടെ നിമിഷങ്ങൾ'],
  preparing: ['Preparing your upload…', 'ഫയൽ തയ്യാറാക്കുന്നു…'],
  rejected: ['Could not prepare this file', 'ഈ ഫയൽ തയ്യാറാക്കാനായില്ല'],
  manage: ['Manage uploaded files', 'ചേർത്ത ഫയലുകൾ ക്രമീകരിക്കുക'],
  more: ['Load more photos', 'കൂടുതൽ ഫോട്ടോകൾ'],
  removeTitle: ['Remove this file?', 'ഈ ഫയൽ നീക്കണോ?'],
  removeBody: ['The customer will no longer see this file.', 'ഉപഭോക്താവിന് ഇനി ഈ ഫയൽ കാണാനാകില്ല.'],
  keep: ['Keep', 'നിലനിർത്തുക'],
  remove: ['Remove', 'നീക്കുക'],
  refresh: ['Refresh photos', 'ഫോട്ടോകൾ പുതുക്കുക'],
  loading: ['Loading', 'ലോഡ് ചെയ്യുന്നു'],
  uploadProgress: ['Upload progress', 'അപ്‌ലോഡ് പുരോഗതി'],
  removeFile: ['Remove file', 'ഫയൽ നീക്കുക'],
  onTheWay: ['Your photos are on their way', 'നിങ്ങളുടെ ഫോട്ടോകൾ വരുന്നു'],
  onTheWayLine: [
    'After your event, the photographer will share your gallery here.',
    'പരിപാടിക്ക് ശേഷം ഫോട്ടോഗ്രാഫർ നിങ്ങളുടെ ഗാലറി ഇവിടെ പങ്കിടും.',
  ],
  shared: ['Gallery shared with this booking’s customer.', 'ഈ ബുക്കിംഗിന്റെ ഉപഭോക്താവിന് ഗാലറി പങ്കിട്ടു.'],
  closed: ['Customer access closed.', 'ഉപഭോക്താവിന്റെ പ്രവേശനം അടച്ചു.'],
  failed: latestRecordsFailed,
});

/**
 * `galleryLoad` owns the items and the latest reading of the gallery, and almost everything drawn
 * is derived from these on each render. Uploading, removing and sharing run through `work`, which
 * supplies `busy` and an abort signal; the first two end by loading the gallery again, while
 * sharing shows the gallery its own answer carries. Failures of commands go to `error`, those of
 * loads stay in `galleryLoad`.
 */
export function EventGalleryPage({ client, bookingId }: EventGalleryPageProps) {
  const t = useTexts(texts);
  // Holds failures of commands only. It takes precedence over a load failure when both are
  // present.
  const [error, setError] = useState<unknown>(undefined);
  // The gallery the share box was ticked for: a gallery read or answered since unticks it.
  const [confirmedFor, setConfirmedFor] = useState<GalleryView | undefined>(undefined);
  // Share of the whole batch already sent, from 0 to 1, not of the current file.
  const [progress, setProgress] = useState(0);
  // An empty English text means that no notice is shown.
  const [notice, setNotice] = useState<readonly [string, string]>(['', '']);
  // A load failure put aside by a load or a command started since; a new failure is shown again.
  const [setAside, setSetAside] = useState<unknown>(undefined);
  // Kept in a ref so that the same key source serves all uploads while the page is mounted; a new
  // one per render could not guarantee that a key differs from those already used.
  const keys = useRef(new EventUploadKeys());

  // Translates the server's convention into the pager's: an empty cursor becomes undefined,
  // meaning that no page follows.
  const pageOf = (view: GalleryView): Page<JsonMap, string, GalleryView> => ({
    items: view.items,
    next: view.nextCursor === '' ? undefined : view.nextCursor,
    about: view,
  });

  // Every gallery request aborts the one before it, so only the newest answer applies. `about` is the latest
  // page's reading of the gallery (its title, flags and version).
  const galleryLoad = usePagedLoad(
    async (signal, cursor: string | undefined) => {
      const api = client.withSignal(signal);
      // The first page has no cursor and is asked for with an empty one.
      const answer = readGallery(await api.getEventGallery(bookingId, cursor ?? ''));
      // `current` is declared further down. That works because this function reads it when a load
      // runs, by which time the render has passed the declaration; calling the loader directly
      // during render, above that line, would throw.
      if (cursor === undefined || current === undefined) return pageOf(answer);
      // Used here only as a test of whether the new page belongs to the gallery shown; its merged
      // result is dropped, since the pager keeps the list. With version 5 shown and a page of
      // version 9 arriving, it gives undefined and the code below starts over.
      if (appendGalleryPage(current, answer) !== undefined) return pageOf(answer);
      // The gallery changed between the pages: start again from the first page.
      const first = readGallery(await api.getEventGallery(bookingId, ''));
      // `restart` marks this as a first page, to stand in place of the items collected so far.
      // Added to them, it would mix two states of the gallery and repeat files.
      return { ...pageOf(first), restart: true };
    },
    [client, bookingId],
  );
  const about = galleryLoad.about;
  // `about` carries just the items of its own page, so they are replaced by all the items loaded
  // so far. Undefined until a first answer has arrived.
  const current: GalleryView | undefined =
    about === undefined ? undefined : { ...about, items: galleryLoad.items };
  const gallery = current;
  // Compares object identity, not content. Each reading creates a new `about`, so refreshing,
  // loading more or sharing drops the tick without any code to reset it. The comparison must use
  // `about`: `current` is rebuilt on every render and would never match.
  const shareConfirmed = confirmedFor !== undefined && confirmedFor === about;
  const loading = galleryLoad.loading || galleryLoad.loadingMore;
  // Also an identity check: only the very failure put aside is hidden, and a later one shows even
  // if it has the same cause.
  const loadFailure = galleryLoad.failure === setAside ? undefined : galleryLoad.failure;
  const shownError = error ?? loadFailure;
  // A load or a command starting clears the failure shown.
  const clearError = () => {
    setError(undefined);
    setSetAside(galleryLoad.failure);
  };
  // Returns the pager's promise so that a command can await the reload as its last step, before
  // `work` counts it as finished.
  const load = (more = false): Promise<void> => {
    clearError();
    return more ? galleryLoad.loadMore() : galleryLoad.reload();
  };

  // The studio's commands, one at a time; closing the page aborts a storage PUT still running.
  const work = useAction((signal: AbortSignal, step: (signal: AbortSignal) => Promise<void>) => step(signal));
  // Disables the page's commands and the refresh button while one of them runs.
  const busy = work.busy;

  // Picking and counting happen before `work.run`, so the page is not busy while the picker is
  // open. The files then go one after the other, each through check, session, storage and
  // completion.
  const upload = async () => {
    const files = await filePicker().pickFiles({ accept: uploadAccept, multiple: true });
    // Choosing nothing leaves the page as it was, including a failure on show.
    if (files.length === 0) return;
    clearError();
    try {
      // Throws for too many files, for example 21, before any of them is read or sent.
      checkFileCount(files.length);
    } catch (refusal) {
      setError(refusal);
      return;
    }
    await work.run(async (signal) => {
      setNotice(['', '']);
      setProgress(0);
      // Counts files that are completed, not merely sent; it feeds both the progress and the
      // notice.
      let finished = 0;
      try {
        for (const file of files) {
          // Stops between files once the page is closed.
          if (signal.aborted) return;
          // The type comes from the file's leading bytes together with the file itself. A refusal
          // throws here, before a session is requested, and ends the batch: files already
          // completed stay, later ones are not tried.
          const contentType = checkUploadFile(file, await readFileHead(file));
          // Each file takes its own key. Reusing one would make the service treat two files as the
          // same request.
          const session = await client
            .withSignal(signal)
            .createEventUpload(bookingId, contentType, file.name, keys.current.next(), file.size);
          // Storage gets exactly the headers the session names, turned into strings; a session
          // without them leads to none. The client's own headers are not added here.
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(map(session.headers) ?? {}))
            headers[name] = String(value);
          const status = await client.putFileToStorage(shownText(session.uploadUrl), headers, file, {
            signal,
            onProgress: (sent) => {
              // With four files, one finished and the second half sent, this gives (1 + 0.5) / 4 =
              // 0.375, drawn as 38%. The size check avoids dividing by zero for an empty file.
              if (!signal.aborted && file.size > 0) setProgress((finished + sent / file.size) / files.length);
            },
          });
          // Throws on an unexpected status. It has to come before the completion call, otherwise
          // the service would be told of a file that storage did not take.
          checkStorageStatus(status);
          // Only now does the service learn that the bytes have arrived, with their number, under
          // the item id the session gave.
          await client
            .withSignal(signal)
            .completeEventUpload(bookingId, shownText(map(session.item)?.id), file.size);
          finished += 1;
        }
        if (signal.aborted) return;
        // Built here instead of in `texts` because the count goes into both languages. It is
        // reached only when no file failed.
        setNotice([
          `${String(finished)} uploaded. Photos are being prepared. Refresh in a moment.`,
          `${String(finished)} ഫയലുകൾ ചേർത്തു. തയ്യാറാക്കിയ ശേഷം വീണ്ടും പരിശോധിക്കുക.`,
        ]);
        // Awaited inside the run, so the upload button stays disabled until the reload settles.
        await load();
      } catch (failure) {
        // An abort also arrives as a failure, but the page is closing then, so nothing is shown.
        // Any other failure skips the notice and the reload above.
        if (!signal.aborted) setError(failure);
      }
    });
  };

  // The question comes before `work.run`, so an unanswered dialog does not hold the page busy.
  const remove = async (item: JsonMap) => {
    const yes = await showConfirm({
      title: t('removeTitle'),
      body: t('removeBody'),
      confirm: t('remove'),
      cancel: t('keep'),
    });
    if (!yes) return;
    await work.run(async (signal) => {
      clearError();
      try {
        // Sends the version the item had when it was listed, so the service can notice that the
        // file has changed since. The call does not carry the run's signal, so closing the page
        // does not abort it.
        await client.removeEventItem(bookingId, shownText(item.id), integer(item.version));
        await load();
      } catch (failure) {
        if (!signal.aborted) setError(failure);
      }
    });
  };

  // One command serves both directions: it asks for the opposite of the gallery's present state.
  const share = () =>
    work.run(async (signal) => {
      // Repeats the button's own condition, so that no request can leave without a tick for the
      // gallery as it stands now.
      if (gallery === undefined || !shareConfirmed) return;
      clearError();
      try {
        // An unshared gallery at version 4 sends true and 4. Quoting the version ties the consent
        // to the gallery the user was looking at.
        const answer = readGallery(
          await client.shareEventGallery(bookingId, !gallery.shared, gallery.version ?? 0),
        );
        if (signal.aborted) return;
        // The answer is a complete gallery, so it is shown as a first page without another
        // request. Being a new reading, it also clears the tick.
        galleryLoad.show(pageOf(answer));
        // The wording follows the state the service reports, not the one requested.
        setNotice(answer.shared ? texts.shared : texts.closed);
      } catch (failure) {
        if (!signal.aborted) setError(failure);
      }
    });

  // The span is needed because a disabled button fires no pointer events, and the tooltip would
  // have nothing to listen to. Refreshing stays possible while a load runs, since a newer request
  // replaces the older one.
  const refreshAction = (
    <Tooltip key="refresh" title={t('refresh')}>
      <span>
        <IconButton aria-label={t('refresh')} disabled={busy} onClick={() => void load()}>
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
  const items = gallery?.items ?? [];
  const ready = items.filter((item) => item.state === 'ready');
  // Everything not ready counts as waiting, including rejected files, which get their own icon and
  // text. These lines are drawn only for those who may edit; a customer sees ready files alone.
  const waiting = items.filter((item) => item.state !== 'ready');
  // True before the first answer as well, so a customer is not told that photos are on their way
  // while it is still unknown. Afterwards the studio keeps the feed even when the gallery is not
  // available to the customer.
  const showFeed = gallery === undefined || gallery.canEdit || gallery.available;
  // An empty title counts as missing, so the general heading takes its place.
  const title = gallery?.title !== undefined && gallery.title !== '' ? gallery.title : undefined;

  // The progress bar stays indeterminate until some bytes are sent, which also covers removing and
  // sharing when no progress is held. The managing list numbers all loaded items from 1 and adds
  // the index to their keys, so equal ids do not clash. Retrying after a failure reads the first
  // page again, even when it was a further page that failed. The button for more photos is drawn
  // only while the latest reading has a cursor, and is disabled during loads and commands.
  return (
    <OrvaScaffold
      appBar={barWithActions(texts.title[0], texts.title[1], [refreshAction])}
      body={
        <Box
          sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          data-booking={bookingId}
        >
          <MobileCard>
            <LockOutlined aria-hidden="true" />
            {title !== undefined ? (
              <Typography sx={{ fontSize: 25, fontWeight: 700 }}>{title}</Typography>
            ) : (
              <MobileText text={texts.heading[0]} textMl={texts.heading[1]} size={25} weight={700} />
            )}
            <MobileText text={texts.private[0]} textMl={texts.private[1]} size={15} />
          </MobileCard>
          {loading && <LinearProgress aria-label={t('loading')} />}
          {shownError !== undefined && (
            <>
              <RefusalLine error={shownError} />
              <MobileError
                message={texts.failed}
                helpTopic="save"
                client={client}
                error={shownError}
                onRetry={() => void load()}
              />
            </>
          )}
          {notice[0] !== '' && (
            <Box role="status">
              <MobileText text={notice[0]} textMl={notice[1]} size={16} />
            </Box>
          )}
          {gallery?.canEdit === true && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Button
                variant="contained"
                startIcon={<AddPhotoAlternateOutlined />}
                disabled={busy || loading}
                onClick={() => void upload()}
              >
                <MobileText text={texts.upload[0]} textMl={texts.upload[1]} />
              </Button>
              <MobileText text={texts.hint[0]} textMl={texts.hint[1]} size={14} />
              {busy && (
                <LinearProgress
                  aria-label={t('uploadProgress')}
                  variant={progress > 0 ? 'determinate' : 'indeterminate'}
                  value={Math.round(progress * 100)}
                />
              )}
              {gallery.canShare ? (
                <MobileCard>
                  <FormControlLabel
                    control={
                      <Checkbox
                        checked={shareConfirmed}
                        disabled={busy}
                        onChange={(event) => setConfirmedFor(event.target.checked ? about : undefined)}
                      />
                    }
                    label={gallery.shared ? t('close') : t('share')}
                  />
                  <Button variant="outlined" disabled={!shareConfirmed || busy} onClick={() => void share()}>
                    <MobileText text={texts.save[0]} textMl={texts.save[1]} />
                  </Button>
                </MobileCard>
              ) : (
                <MobileText text={texts.ownerOnly[0]} textMl={texts.ownerOnly[1]} size={14} />
              )}
              {waiting.map((item, index) => (
                <Box
                  key={`${String(index)}:${String(item.id)}`}
                  sx={{ display: 'flex', gap: 1, alignItems: 'center' }}
                >
                  {item.state === 'rejected' ? (
                    <>
                      <ErrorOutline color="error" aria-hidden="true" />
                      <MobileText text={texts.rejected[0]} textMl={texts.rejected[1]} size={14} />
                    </>
                  ) : (
                    <>
                      <HourglassEmptyOutlined aria-hidden="true" />
                      <MobileText text={texts.preparing[0]} textMl={texts.preparing[1]} size={14} />
                    </>
                  )}
                </Box>
              ))}
            </Box>
          )}
          {showFeed ? (
            <MediaFeed items={ready} title={texts.feed[0]} titleMl={texts.feed[1]} />
          ) : (
            <MobileCard>
              <PhotoLibraryOutlined aria-hidden="true" />
              <MobileText text={texts.onTheWay[0]} textMl={texts.onTheWay[1]} size={24} weight={700} />
              <MobileText text={texts.onTheWayLine[0]} textMl={texts.onTheWayLine[1]} size={15} />
            </MobileCard>
          )}
          {gallery?.canEdit === true && items.length > 0 && (
            <Accordion disableGutters variant="outlined">
              <AccordionSummary expandIcon={<ExpandMore />}>
                <MobileText text={texts.manage[0]} textMl={texts.manage[1]} size={16} />
              </AccordionSummary>
              <AccordionDetails>
                {items.map((item, index) => (
                  <Box
                    key={`${String(index)}:${String(item.id)}`}
                    sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
                  >
                    <Typography>{`${String(index + 1)}. ${String(item.kind ?? '')}`}</Typography>
                    <Tooltip title={t('removeFile')}>
                      <span>
                        <IconButton
                          aria-label={`${t('removeFile')} ${String(index + 1)}`}
                          disabled={busy}
                          onClick={() => void remove(item)}
                        >
                          <DeleteOutline />
                        </IconButton>
                      </span>
                    </Tooltip>
                  </Box>
                ))}
              </AccordionDetails>
            </Accordion>
          )}
          {gallery !== undefined && gallery.nextCursor !== '' && (
            <Button variant="outlined" disabled={busy || loading} onClick={() => void load(true)}>
              <MobileText text={texts.more[0]} textMl={texts.more[1]} />
            </Button>
          )}
        </Box>
      }
    />
  );
}
