// One private client gallery. On the client's side the photos are ticked and the selection saved at the version
// last seen; on the photographer's side the saved choices are marked and nothing changes. The pictures come from
// the service with the sign-in token and live only in this page's memory; closing the page revokes them.
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AdaptiveContent, OrvaScaffold } from '../../app/adaptive_layout';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import { useAction, useLoad } from '../../platform/load';
import { optionalInteger, textList } from '../../platform/json';
import { useLeaveGuard, useNavigator } from '../../platform/navigator';
import { showConfirm, showSnackBar } from '../../platform/overlays';
import type { PrivatePictures } from '../../platform/private_pictures';
import {
  defineTexts,
  failureText,
  latestRecordsFailed,
  MobileError,
  MobileText,
  useLabel,
  usePullToRefresh,
  useTexts,
} from '../../app/kit';
import { AlbumProofPage } from './album_proof_page';
import { barWithActions, PrivatePicture, RefusalLine, usePrivatePictures, ZoomBox } from './gallery_kit';
import {
  canSaveSelection,
  GalleryFormatRefusal,
  invitationRefused,
  readProject,
  selectionDirty,
  selectionStatus,
  toggleKey,
  type ProjectPhoto,
  type ProjectView,
} from './gallery_rules';

/**
 * A change of either value starts a new load, since both are dependencies of the loader.
 */
export interface PhotoProjectPageProps {
  readonly client: OrvaApiClient;
  readonly projectId: string;
}

/**
 * Each entry is a pair, English first and Malayalam second. `t` picks by key, while MobileText is
 * given both halves, so the order within a pair must hold.
 */
const texts = defineTexts({
  save: ['Save selection', 'തിരഞ്ഞെടുപ്പ് സേവ് ചെയ്യുക'],
  saving: ['Saving…', 'സേവ് ചെയ്യുന്നു…'],
  selected: ['Selected', 'തിരഞ്ഞെടുത്തവ'],
  reload: ['Reload saved selection', 'സേവ് ചെയ്ത തിരഞ്ഞെടുപ്പ് വീണ്ടും ലോഡ് ചെയ്യുക'],
  unsavedTitle: ['Unsaved selection', 'സേവ് ചെയ്യാത്ത തിരഞ്ഞെടുപ്പ്'],
  unsavedBody: [
    'Save your choices before leaving, or discard these unsaved changes.',
    'പോകുന്നതിന് മുമ്പ് തിരഞ്ഞെടുപ്പ് സേവ് ചെയ്യുക, അല്ലെങ്കിൽ സേവ് ചെയ്യാത്ത മാറ്റങ്ങൾ ഒഴിവാക്കുക.',
  ],
  keep: ['Keep choosing', 'തിരഞ്ഞെടുപ്പ് തുടരുക'],
  discard: ['Discard changes', 'മാറ്റങ്ങൾ ഒഴിവാക്കുക'],
  closePreview: ['Close preview', 'പ്രിവ്യൂ അടയ്ക്കുക'],
  previous: ['Previous photograph', 'മുൻ ചിത്രം'],
  next: ['Next photograph', 'അടുത്ത ചിത്രം'],
  album: ['Album proof', 'ആൽബം പ്രൂഫ്'],
  loading: ['Loading', 'ലോഡ് ചെയ്യുന്നു'],
  guide: [
    'Open a photo, tick your favourites and save below.',
    'ഒരു ഫോട്ടോ തുറന്ന് ഇഷ്ടമുള്ളവ ടിക്ക് ചെയ്ത് താഴെ സേവ് ചെയ്യുക.',
  ],
  noneSelected: ['No photographs selected yet.', 'ഇതുവരെ ചിത്രങ്ങളൊന്നും തിരഞ്ഞെടുത്തിട്ടില്ല.'],
  noPhotos: ['Your photographer will share photos here.', 'ഫോട്ടോഗ്രാഫർ ചിത്രങ്ങൾ ഇവിടെ പങ്കിടും.'],
  saved: ['Your selection is saved for your photographer.', 'നിങ്ങളുടെ തിരഞ്ഞെടുപ്പ് ഫോട്ടോഗ്രാഫർക്കായി സേവ് ചെയ്തു.'],
  saveFirst: ['Save your selection before refreshing.', 'പുതുക്കുന്നതിന് മുമ്പ് തിരഞ്ഞെടുപ്പ് സേവ് ചെയ്യുക.'],
  failed: latestRecordsFailed,
});

/** The text of a failed save: the service's message or a description of the failure. */
function saveFailureText(error: unknown, label: (en: string, ml: string) => string): string {
  // The failure is first sorted into a kind and then worded in both languages; `label` chooses one
  // at render, so a message already on screen can follow a language change.
  const [en, ml] = failureText(classifyFailure(error));
  return label(en, ml);
}

/**
 * The page and the preview each show this button and can be mounted at the same time, hence a
 * separate test id for each. The caller decides `enabled`; `saving` changes only the icon and the
 * wording, so it does not disable the button by itself.
 */
interface SaveBarProps {
  readonly enabled: boolean;
  readonly saving: boolean;
  readonly testId: string;
  readonly onSave: () => void;
}

function SaveButton({ enabled, saving, testId, onSave }: SaveBarProps) {
  return (
    <Button
      variant="contained"
      fullWidth
      data-testid={testId}
      disabled={!enabled}
      startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <SaveOutlined />}
      onClick={onSave}
    >
      {saving ? (
        <MobileText text={texts.saving[0]} textMl={texts.saving[1]} />
      ) : (
        <MobileText text={texts.save[0]} textMl={texts.save[1]} />
      )}
    </Button>
  );
}

/**
 * The preview owns no selection state. View, ticks, saving flag and error text are the page's live
 * values, and changes go back through the callbacks, which is why grid and preview cannot drift
 * apart.
 */
interface PreviewProps {
  /**
   * The list as it stood when the preview opened. It may be the filtered one, and it does not
   * shrink when a photo is unticked.
   */
  readonly photos: readonly ProjectPhoto[];
  /**
   * Counted from 0 within `photos`, not within the project; the header shows it plus 1.
   */
  readonly index: number;
  readonly onIndex: (index: number) => void;
  readonly onClose: () => void;
  readonly pictures: PrivatePictures | undefined;
  readonly address: (photo: ProjectPhoto) => string;
  readonly view: ProjectView;
  readonly working: readonly string[];
  readonly saving: boolean;
  /**
   * An empty string means there is no failed save to report, and the line is then left out.
   */
  readonly saveErrorText: string;
  readonly onToggle: (key: string, ticked: boolean) => void;
  readonly onSave: () => void;
}

/** The full-screen preview over the photos shown when it opened; ticks and saves show at once here and below. */
function PhotoPreview(props: PreviewProps) {
  const { photos, index, onIndex, onClose, pictures, address, view, working, saving } = props;
  const t = useTexts(texts);
  const label = useLabel();
  // Undefined when the index falls outside the list, for example with an empty one; picture, tick
  // box and mark are then all left out.
  const photo = photos[index];
  const [statusEn, statusMl] = selectionStatus(view, working);
  const status = label(statusEn, statusMl);
  const ticked = photo !== undefined && working.includes(photo.key);
  // Where a one-finger swipe began, in pixels from the left. Null means the current touch must not
  // turn the page: a second finger coming down sets it back to null, so a pinch is not read as a
  // swipe.
  const [touchX, setTouchX] = useState<number | null>(null);
  // Reported by the zoom box. While it is true a touch does not start a swipe, so dragging across
  // an enlarged picture does not change the photo.
  const [zoomed, setZoomed] = useState(false);
  return (
    <Dialog open fullScreen onClose={onClose} slotProps={{ paper: { sx: { bgcolor: '#000' } } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 0.5, color: '#FFF' }}>
        <Tooltip title={t('closePreview')}>
          <IconButton aria-label={t('closePreview')} onClick={onClose} sx={{ color: '#FFF' }}>
            <Close />
          </IconButton>
        </Tooltip>
        <Typography
          sx={{ flex: 1, fontSize: 16, color: '#FFF' }}
        >{`${String(index + 1)} / ${String(photos.length)}`}</Typography>
        <Tooltip title={t('previous')}>
          <span>
            <IconButton
              aria-label={t('previous')}
              disabled={index <= 0}
              onClick={() => onIndex(index - 1)}
              sx={{ color: '#FFF' }}
            >
              <ArrowBackIosNew />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={t('next')}>
          <span>
            <IconButton
              aria-label={t('next')}
              disabled={index >= photos.length - 1}
              onClick={() => onIndex(index + 1)}
              sx={{ color: '#FFF' }}
            >
              <ArrowForwardIos />
            </IconButton>
          </span>
        </Tooltip>
        {photo !== undefined && view.customer && (
          <Checkbox
            data-testid="preview-select-photo"
            checked={ticked}
            disabled={saving}
            onChange={(event) => props.onToggle(photo.key, event.target.checked)}
            sx={{ color: '#FFF', '&.Mui-checked': { color: '#FFF' } }}
            slotProps={{
              input: {
                'aria-label': label(
                  `Select photograph ${String(index + 1)}`,
                  `ചിത്രം ${String(index + 1)} തിരഞ്ഞെടുക്കുക`,
                ),
              },
            }}
          />
        )}
        {photo !== undefined && !view.customer && ticked && <CheckCircle sx={{ color: '#FFF' }} />}
      </Box>
      <Box
        sx={{ flex: 1, minHeight: 0 }}
        onTouchStart={(event) =>
          setTouchX(event.touches.length === 1 && !zoomed ? (event.touches[0]?.clientX ?? null) : null)
        }
        onTouchEnd={(event) => {
          // At touch end the lifted finger is found in `changedTouches`; `touches` holds only the
          // fingers still down.
          const to = event.changedTouches[0]?.clientX;
          if (touchX !== null && to !== undefined) {
            // More than 48 pixels are needed, so a tap or a slight slip does nothing. From 200 to
            // 260 is 60 to the right and goes to the previous photo; from 200 to 150 is 50 to the
            // left and goes to the next; exactly 48 stays. Only one of the two tests can hold for
            // a given movement, and the index checks stop at both ends of the list.
            if (to - touchX > 48 && index > 0) onIndex(index - 1);
            if (touchX - to > 48 && index < photos.length - 1) onIndex(index + 1);
          }
          // Cleared whether or not the photo changed, so a later touch end is not measured from an
          // old start.
          setTouchX(null);
        }}
      >
        {photo !== undefined && (
          <ZoomBox key={photo.key} onZoomed={setZoomed}>
            <PrivatePicture pictures={pictures} address={address(photo)} fit="contain" />
          </ZoomBox>
        )}
      </Box>
      <Box sx={{ bgcolor: 'background.paper', p: 2, display: 'flex', justifyContent: 'center' }}>
        <Box sx={{ width: '100%', maxWidth: 800, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Typography sx={{ fontSize: 13 }}>
            {label(
              `${String(working.length)} selected · ${status}`,
              `${String(working.length)} ചിത്രങ്ങൾ · ${status}`,
            )}
          </Typography>
          {props.saveErrorText !== '' && (
            <Typography
              color="error"
              sx={{
                fontSize: 13,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {props.saveErrorText}
            </Typography>
          )}
          {view.customer && (
            <SaveButton
              enabled={canSaveSelection(view, working, saving)}
              saving={saving}
              testId="preview-save-selection"
              onSave={props.onSave}
            />
          )}
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * Keeps two things apart: `view`, the project with the keys and version last confirmed by the
 * service, and `working`, the keys ticked now. A load fills both, a tick changes only `working`,
 * and a successful save brings them together again. Whether there are unsaved changes is worked
 * out from the two at each render instead of being stored, and it decides whether refreshing,
 * opening the album and leaving may go ahead.
 */
export function PhotoProjectPage({ client, projectId }: PhotoProjectPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const navigator = useNavigator();
  const pictures = usePrivatePictures(client);
  const project = useLoad(
    async (signal) => {
      // An id that would re-target the request is refused before it is sent.
      if (projectId === '' || projectId === '.' || projectId === '..') {
        // With '..' the path /v1/photo-projects/.. would resolve to /v1/, and '.' or an empty id
        // would end at the list address instead of one project. Throwing inside the loader makes
        // the refusal arrive as `project.failure`, shown in the same place as a failed request.
        throw new GalleryFormatRefusal(invitationRefused[0], invitationRefused[1]);
      }
      return readProject(await client.withSignal(signal).photoProject(projectId));
    },
    [client, projectId],
  );
  // A copy of the loaded project, not `project.data` itself, because a save changes the saved keys
  // and the version without a new load. Undefined until the first answer.
  const [view, setView] = useState<ProjectView | undefined>(undefined);
  // The keys ticked at this moment, saved or not. A key is the photo's selection key, which can
  // differ from the digest its picture is fetched by.
  const [working, setWorking] = useState<readonly string[]>([]);
  // Holds the raw error, and undefined means none; the wording is made at render.
  const [saveError, setSaveError] = useState<unknown>(undefined);
  // The filter follows the current ticks, not the saved ones, so in the filtered grid a photo
  // disappears as soon as it is unticked.
  const [selectedOnly, setSelectedOnly] = useState(false);
  // The photo list is captured on opening and kept while the index moves. Filtering it live would
  // pull the photo out from under the user on unticking it.
  const [preview, setPreview] = useState<{ photos: readonly ProjectPhoto[]; index: number } | undefined>();

  // Every answer that arrives replaces the working selection by the saved one.
  useEffect(() => {
    // With no answer there is nothing to copy, and the earlier view and ticks are left as they
    // are.
    if (project.data === undefined) return;
    setView(project.data);
    setWorking([...project.data.savedKeys]);
    // A fresh answer also settles a failed save: the ticks it was about have just been replaced,
    // so its message goes too.
    setSaveError(undefined);
  }, [project.data]);

  // Sends the whole list of ticked keys, not the difference. Failures are caught here and kept for
  // display, so the ticks and the saved version stay as they were and the same save can be tried
  // again.
  const save = useAction(async (signal) => {
    // A second barrier besides the hidden button: nothing is sent before the project is loaded or
    // from the photographer's side.
    if (view === undefined || !view.customer) return;
    setSaveError(undefined);
    try {
      // The version tells the service which saved state these ticks were based on. With version 2
      // loaded, 2 is sent; if someone else has saved meanwhile, the service can answer with a
      // conflict instead of overwriting their choice.
      const answer = await client
        .withSignal(signal)
        .savePhotoProjectSelection(projectId, working, view.savedVersion);
      // The keys in the answer, not the ones sent, become the saved selection, so the page shows
      // what the service says it stored.
      const keys = textList(answer.photoKeys);
      // An answer without a version keeps the old number, so the next save would again expect,
      // say, 2.
      const version = optionalInteger(answer.version) ?? view.savedVersion;
      // Checked after the wait and before any state is set, so an aborted save neither changes the
      // page nor announces success.
      if (signal.aborted) return;
      setView({ ...view, savedKeys: keys, savedVersion: version });
      // Overwrites the ticks without losing any, since `toggle` refuses changes while a save is
      // running. With both lists equal the page no longer counts as changed.
      setWorking(keys);
      void showSnackBar(t('saved'));
    } catch (error) {
      // An aborted request also ends up here, and it is not a failure to show the user.
      if (!signal.aborted) setSaveError(error);
    }
  });
  const saving = save.busy;
  // Compares keys only, so ticking S2 and unticking it again on a saved ['K1'] is no change. It is
  // not the test for enabling the save button: a first save with nothing ticked is allowed at
  // version 0 although both lists are empty.
  const dirty = view !== undefined && selectionDirty(working, view.savedKeys);

  // Asks the question and gives the answer to the leave guard: true lets the page close, false
  // keeps it open with the ticks untouched.
  const leave = useAction(async (signal: AbortSignal) => {
    const discard = await showConfirm({
      title: t('unsavedTitle'),
      body: t('unsavedBody'),
      confirm: t('discard'),
      cancel: t('keep'),
    });
    // Going back to the saved keys makes the page unchanged again, in line with what the user has
    // just agreed to.
    if (discard && !signal.aborted && view !== undefined) setWorking([...view.savedKeys]);
    return discard;
  });
  // Null means leaving needs no question. During a save, leaving is refused without a dialog, so
  // the request can finish; otherwise the dialog decides. Comparing with true means a run that
  // gives no result counts as staying.
  useLeaveGuard(dirty || saving ? async () => (saving ? false : (await leave.run()) === true) : null);

  // Used by the grid and the preview alike, so the checks for side and running save hold for both.
  const toggle = (key: string, ticked: boolean) => {
    if (view === undefined || !view.customer || saving) return;
    // Works from the latest list instead of the one seen at render, so two quick ticks build on
    // each other: ['K1'] becomes ['K1', 'S2'] and then ['K1', 'S2', 'cc'].
    setWorking((current) => toggleKey(current, key, ticked));
    // The message described a save of the earlier ticks, so it is dropped once they change.
    setSaveError(undefined);
  };
  // A reload replaces the ticks by the saved ones, so pulling to refresh is refused while there
  // are unsaved changes. The reload button under a failed save skips this check on purpose, as its
  // label says that the saved selection comes back.
  const refresh = () => {
    if (dirty) void showSnackBar(t('saveFirst'));
    else project.reload();
  };
  const pull = usePullToRefresh(refresh);
  const openAlbum = () => {
    if (view === undefined) return;
    // The album page is given the project id and the side, not the ticks, so unsaved choices would
    // be unknown to it.
    if (dirty) {
      void showSnackBar('Save your photo selection before reviewing the album.');
      return;
    }
    void navigator.push(<AlbumProofPage client={client} projectId={projectId} readOnly={!view.customer} />, {
      name: 'album-proof',
    });
  };
  // The picture is addressed by its digest, never by the selection key: the photo with key S2 is
  // fetched under bb.
  const address = (photo: ProjectPhoto) =>
    client.servicePictureUrl(client.photoProjectPhotoPath(projectId, photo.sha256));

  // The fallback covers both the time before the first answer and a project whose name is empty.
  const title = view?.name !== undefined && view.name !== '' ? view.name : 'Photo project';
  const albumAction = (
    <Tooltip key="album" title={t('album')}>
      <span>
        <IconButton aria-label={t('album')} disabled={view === undefined || saving} onClick={openAlbum}>
          <AutoStoriesOutlined />
        </IconButton>
      </span>
    </Tooltip>
  );
  const saveErrorText = saveError === undefined ? '' : saveFailureText(saveError, label);
  // The empty pair stands in only while there is no view, when the status line is not drawn.
  const [statusEn, statusMl] = view ? selectionStatus(view, working) : ['', ''];

  // A failure is tested first, so a reload that fails shows the error with its retry even if an
  // earlier view is still held. The spinner is for the time before any view exists.
  let body;
  if (project.failure !== undefined) {
    body = (
      <Box sx={{ p: 2 }}>
        <RefusalLine error={project.failure} />
        <MobileError
          message={texts.failed}
          helpTopic="save"
          client={client}
          error={project.failure}
          onRetry={project.reload}
        />
      </Box>
    );
  } else if (view === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  } else {
    // Numbers count from 1 over the whole project and are taken before filtering. With only cc
    // ticked, the filtered grid has one tile and it is still called photograph 3.
    const positions = new Map(view.photos.map((photo, i) => [photo.key, i + 1]));
    // The filter keeps project order, not the order in which the photos were ticked.
    const shown = selectedOnly ? view.photos.filter((photo) => working.includes(photo.key)) : view.photos;
    body = (
      <Box sx={{ minHeight: '70dvh' }} {...pull}>
        <Box sx={{ p: '12px', display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'flex-start' }}>
          <Box sx={{ flex: '1 1 220px' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
              {label(
                `${String(working.length)} photos selected`,
                `${String(working.length)} ചിത്രങ്ങൾ തിരഞ്ഞെടുത്തു`,
              )}
            </Typography>
            <Typography data-testid="selection-status">{label(statusEn, statusMl)}</Typography>
            <MobileText text={texts.guide[0]} textMl={texts.guide[1]} size={14} />
          </Box>
          <Button
            variant={selectedOnly ? 'contained' : 'outlined'}
            aria-pressed={selectedOnly}
            onClick={() => setSelectedOnly((on) => !on)}
          >
            {t('selected')}
          </Button>
        </Box>
        {saveError !== undefined && (
          <Box sx={{ px: '12px', pb: 1 }}>
            <Typography color="error" role="alert">
              {saveErrorText}
            </Typography>
            <Button variant="text" disabled={saving} onClick={project.reload}>
              <MobileText text={texts.reload[0]} textMl={texts.reload[1]} />
            </Button>
          </Box>
        )}
        {shown.length === 0 ? (
          <Box sx={{ p: 4, textAlign: 'center' }}>
            {selectedOnly ? (
              <MobileText text={texts.noneSelected[0]} textMl={texts.noneSelected[1]} size={16} />
            ) : (
              <MobileText text={texts.noPhotos[0]} textMl={texts.noPhotos[1]} size={16} />
            )}
          </Box>
        ) : (
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(auto-fill, minmax(min(150px, 100%), 1fr))',
              gap: '10px',
              p: '12px',
            }}
          >
            {shown.map((photo, index) => {
              const n = positions.get(photo.key) ?? index + 1;
              // On the photographer's side the ticks cannot change, so this is the same as the
              // saved selection there.
              const ticked = working.includes(photo.key);
              return (
                <Box
                  key={photo.key}
                  sx={{ position: 'relative', aspectRatio: '1', maxWidth: 300, contentVisibility: 'auto' }}
                >
                  <Box
                    component="button"
                    type="button"
                    data-key={`gallery-photo-${photo.key}`}
                    aria-label={label(`Photograph ${String(n)}`, `ചിത്രം ${String(n)}`)}
                    onClick={() => setPreview({ photos: shown, index })}
                    sx={{
                      all: 'unset',
                      display: 'block',
                      width: '100%',
                      height: '100%',
                      cursor: 'pointer',
                      '&:focus-visible': { outline: '2px solid' },
                    }}
                  >
                    <PrivatePicture pictures={pictures} address={address(photo)} fit="cover" rounded={10} />
                  </Box>
                  {view.customer ? (
                    <Box
                      sx={{
                        position: 'absolute',
                        top: 6,
                        right: 6,
                        bgcolor: 'rgba(0,0,0,0.45)',
                        borderRadius: '8px',
                      }}
                    >
                      <Checkbox
                        checked={ticked}
                        disabled={saving}
                        onChange={(event) => toggle(photo.key, event.target.checked)}
                        sx={{ color: '#FFF', '&.Mui-checked': { color: '#FFF' }, p: '6px' }}
                        slotProps={{
                          input: {
                            'aria-label': label(
                              `Select photograph ${String(n)}`,
                              `ചിത്രം ${String(n)} തിരഞ്ഞെടുക്കുക`,
                            ),
                          },
                        }}
                      />
                    </Box>
                  ) : (
                    ticked && (
                      <CheckCircle
                        aria-label={label(`Photograph ${String(n)} selected`, `ചിത്രം ${String(n)} തിരഞ്ഞെടുത്തു`)}
                        sx={{
                          position: 'absolute',
                          top: 8,
                          right: 8,
                          color: '#2E7D32',
                          bgcolor: '#FFF',
                          borderRadius: '50%',
                        }}
                      />
                    )
                  )}
                </Box>
              );
            })}
          </Box>
        )}
      </Box>
    );
  }

  // The save bar and the preview stand outside `body`, since they depend on the view and not on
  // which body is drawn. Both save buttons run the same action, so the one running flag disables
  // ticks in the grid and in the preview together.
  return (
    <>
      <OrvaScaffold
        appBar={barWithActions(title, title, [albumAction])}
        body={
          <AdaptiveContent maxWidth={1200}>
            {body}
            {view?.customer === true && (
              <Box
                sx={{
                  position: 'sticky',
                  bottom: 0,
                  bgcolor: 'background.paper',
                  p: 2,
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                <Box sx={{ width: '100%', maxWidth: 800 }}>
                  <SaveButton
                    enabled={canSaveSelection(view, working, saving)}
                    saving={saving}
                    testId="gallery-save-selection"
                    onSave={() => void save.run()}
                  />
                </Box>
              </Box>
            )}
          </AdaptiveContent>
        }
      />
      {preview !== undefined && view !== undefined && (
        <PhotoPreview
          photos={preview.photos}
          index={preview.index}
          onIndex={(index) => setPreview({ ...preview, index })}
          onClose={() => setPreview(undefined)}
          pictures={pictures}
          address={address}
          view={view}
          working={working}
          saving={saving}
          saveErrorText={saveErrorText}
          onToggle={toggle}
          onSave={() => void save.run()}
        />
      )}
    </>
  );
}
