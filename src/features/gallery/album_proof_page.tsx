// "Album proof": the spreads of the album the photographer designed, its size, revision and feedback. The client
// turns through every spread, asks for changes or another standard size, and approves the revision for printing
// once every spread was seen. The photographer's side shows the same proof without controls.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { OrvaScaffold } from '../../app/adaptive_layout';
import { useFieldMessage } from '../../app/required_field';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import { useAction, useLoad } from '../../platform/load';
import { showSnackBar } from '../../platform/overlays';
import {
  defineTexts,
  failureText,
  indiaDate,
  InlineError,
  MobileText,
  useLabel,
  useTexts,
} from '../../app/kit';
import { barWithActions, PrivatePicture, usePrivatePictures, ZoomBox } from './gallery_kit';
import {
  albumSizeItems,
  albumSizeMessage,
  canApprove,
  canRequestSize,
  clampSpread,
  currentAlbumSize,
  readAlbum,
  refusalTexts,
  requestedAlbumSize,
  sizePending,
  type AlbumView,
} from './gallery_rules';

/**
 * The client and project id are also the load's dependencies, so they decide which album the page
 * holds.
 */
export interface AlbumProofPageProps {
  readonly client: OrvaApiClient;
  readonly projectId: string;
  /** The photographer's side: the proof and the feedback, without controls. */
  readonly readOnly: boolean;
}

/**
 * Each pair is English first, then Malayalam. Some are read through t for the current language,
 * others are handed over as both halves to MobileText or the app bar, so the order within a pair
 * matters.
 */
const texts = defineTexts({
  title: ['Album proof', 'ആൽബം പ്രൂഫ്'],
  requestSize: ['Request album size', 'ആൽബം വലുപ്പം ആവശ്യപ്പെടുക'],
  requestChanges: ['Request changes', 'മാറ്റങ്ങൾ ആവശ്യപ്പെടുക'],
  describeChanges: ['Describe the changes you need.', 'ആവശ്യമുള്ള മാറ്റങ്ങൾ വിവരിക്കുക.'],
  approve: ['Approve for printing', 'പ്രിന്റിംഗിനായി അംഗീകരിക്കുക'],
  refresh: ['Refresh album', 'ആൽബം പുതുക്കുക'],
  previousSpread: ['Previous spread', 'മുൻ സ്പ്രെഡ്'],
  nextSpread: ['Next spread', 'അടുത്ത സ്പ്രെഡ്'],
  loading: ['Loading', 'ലോഡ് ചെയ്യുന്നു'],
  none: [
    'Your photographer has not published an album proof yet.',
    'ഫോട്ടോഗ്രാഫർ ഇതുവരെ ആൽബം പ്രൂഫ് പ്രസിദ്ധീകരിച്ചിട്ടില്ല.',
  ],
  sizesLine: [
    'Sizes describe both facing pages together. Your photographer will adjust the layout and send a new proof.',
    'വലുപ്പം അഭിമുഖമായ രണ്ട് പേജുകളും ചേർത്താണ്. ഫോട്ടോഗ്രാഫർ ലേഔട്ട് മാറ്റി പുതിയ പ്രൂഫ് അയയ്ക്കും.',
  ],
  pending: [
    'A size change is pending. Review the revised proof before approving printing.',
    'വലുപ്പ മാറ്റം ബാക്കിയുണ്ട്. പ്രിന്റിംഗ് അംഗീകരിക്കുന്നതിന് മുമ്പ് പുതിയ പ്രൂഫ് പരിശോധിക്കുക.',
  ],
  confirm: [
    'I checked every spread and approve this revision for printing.',
    'എല്ലാ സ്പ്രെഡുകളും പരിശോധിച്ചു, ഈ പതിപ്പ് പ്രിന്റിംഗിനായി അംഗീകരിക്കുന്നു.',
  ],
});

/**
 * Staleness is tested before approval: an approved album whose images changed since must ask for a
 * new proof rather than read as ready to print.
 */
function stateWord(album: AlbumView): string {
  if (album.stale) return 'Image selection changed. An updated proof is needed.';
  if (album.approved) return 'Approved for printing';
  return 'Awaiting your review';
}

/** The text shown above the album for a failure. */
function errorText(error: unknown, label: (en: string, ml: string) => string): string {
  // Goes from the most specific source to the most general: a string is a message set by the page
  // itself, then come the refusals the gallery rules know, then the general text for the kind of
  // failure.
  if (typeof error === 'string') return error;
  const own = refusalTexts(error);
  if (own) return label(own[0], own[1]);
  const [en, ml] = failureText(classifyFailure(error));
  return label(en, ml);
}

/**
 * Holds one loaded album plus what the user has done with it: the spread shown, the spreads seen,
 * the typed comment, the chosen size and the two ticks. Loading replaces the album and starts the
 * seen spreads and the approval tick over, while a review replaces the album but leaves the
 * position alone. Controls are disabled from this state, and review checks the main conditions
 * again before sending.
 */
export function AlbumProofPage({ client, projectId, readOnly }: AlbumProofPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const pictures = usePrivatePictures(client);
  // Undefined both before the first answer and when no proof is published; the loaded flag tells
  // the two apart.
  const [album, setAlbum] = useState<AlbumView | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  // Turns true only after a successful load, so a failed first load shows its error without also
  // claiming that no proof was published.
  const [loaded, setLoaded] = useState(false);
  // Counts from 0, whereas the service counts spreads from 1 and keeps 0 for the whole album.
  const [spread, setSpread] = useState(0);
  // Starts with spread 0 because that one is on screen without any turn. An empty set would make
  // the user leave the first spread and come back to have it counted.
  const [viewed, setViewed] = useState<ReadonlySet<number>>(new Set([0]));
  const [comment, setComment] = useState('');
  // A change request without a comment is said at the comment field, which takes the focus.
  const commentField = useFieldMessage();
  const [selectedSize, setSelectedSize] = useState('');
  const [wholeAlbum, setWholeAlbum] = useState(false);
  // Stands for the user's word about what they have just checked, so loading, turning a spread and
  // a saved review each clear it.
  const [approvalConfirmed, setApprovalConfirmed] = useState(false);

  // One request at a time: a refresh while a load or a review runs is ignored, and so is a review while one
  // of them runs. A loaded album starts again at its first spread.
  const albumLoad = useLoad(
    async (signal) => {
      setError(undefined);
      try {
        const answer = await client.withSignal(signal).photoProjectAlbum(projectId);
        // An answer for an aborted load is dropped, so it cannot overwrite the state of the load
        // that took its place.
        if (signal.aborted) return;
        const next = readAlbum(answer.album);
        setAlbum(next);
        const requested = requestedAlbumSize(next);
        // A size already asked for wins over the current one. With a 16x8 album and a pending
        // 20x10 request the picker opens on 20x10.
        setSelectedSize(requested !== '' ? requested : currentAlbumSize(next));
        setLoaded(true);
        // A refresh may bring another revision, so spreads seen before it must not count. After
        // viewing 3 of 3 and refreshing, the user is back at 1 of 3 with the tick cleared. The
        // typed comment and the whole-album tick are kept.
        setSpread(0);
        setViewed(new Set([0]));
        setApprovalConfirmed(false);
      } catch (failure) {
        if (!signal.aborted) setError(failure);
      }
    },
    [client, projectId],
    { busy: 'ignore' },
  );

  // Takes the album as an argument, so the revision and hash sent are those of the proof on screen
  // when the button was pressed.
  const reviewAction = useAction(
    async (signal: AbortSignal, shown: AlbumView, approved: boolean, changeSize: boolean, text: string) => {
      setError(undefined);
      try {
        const shownSpread = clampSpread(spread, shown);
        // Revision and hash together name the exact proof being judged. The spread goes out
        // counted from 1, so index 2 becomes 3; a size request or a whole-album comment goes out
        // as 0.
        const answer = await client.withSignal(signal).reviewPhotoProjectAlbum(projectId, {
          revision: shown.revision,
          designHash: shown.designHash,
          approved,
          spread: changeSize || wholeAlbum ? 0 : shownSpread + 1,
          comment: text,
        });
        if (signal.aborted) return;
        // The answer is the album itself, without the wrapper the load has. If it does not read as
        // an album, the one on screen stays instead of the page falling back to "not published".
        setAlbum(readAlbum(answer) ?? shown);
        setApprovalConfirmed(false);
        // A size request sends its own generated text, so whatever the user was typing is still
        // unsent and must stay.
        if (!changeSize) setComment('');
        void showSnackBar(
          changeSize
            ? 'Your album size request is saved. Your photographer will send a revised proof.'
            : approved
              ? 'This revision is approved for printing.'
              : 'Your requested changes have been saved.',
        );
      } catch (failure) {
        // After a failure the comment and the approval tick are left as they were, so the user can
        // try again without retyping.
        if (!signal.aborted) setError(failure);
      }
    },
  );
  // Loads and reviews share one flag because either can replace the album. It disables the
  // controls and shows the progress bar.
  const busy = albumLoad.loading || reviewAction.busy;
  // The load's own busy rule ignores a second load; this check adds the case of a running review,
  // whose answer would otherwise compete with the refresh for the album.
  const load = () => {
    if (!reviewAction.busy) void albumLoad.reload();
  };
  // The single way to approve, to ask for changes and to ask for a size. It returns silently when
  // the album's state forbids the step, and gives a message only when the text to send is blank.
  const review = (approved: boolean, changeSize = false) => {
    if (album === undefined || busy || readOnly || album.stale) return;
    if (approved && sizePending(album)) return;
    // Busy is passed as false because it was ruled out above; what remains is whether the spreads
    // seen and the tick allow approval.
    if (approved && !canApprove(album, viewed, approvalConfirmed, false)) return;
    const text = changeSize ? albumSizeMessage(selectedSize) : comment;
    // Only an approval may go without text. Spaces alone count as empty, but a comment that passes
    // is sent as typed, not trimmed.
    if (!approved && text.trim() === '') {
      // A blank size message has no field of its own to point at, so it is shown above the album;
      // a blank comment is reported at the comment field.
      if (changeSize) setError('Describe the changes you need.');
      else commentField.say(texts.describeChanges);
      return;
    }
    void reviewAction.run(album, approved, changeSize, text);
  };

  // Moves to a spread and records it as seen. Clamping comes first, so the set holds the index
  // really shown and not one past the end.
  const turn = (index: number) => {
    const next = clampSpread(index, album);
    setSpread(next);
    // Builds a new set because React skips the update when it gets the same object back, and the
    // approval button would then not notice the newly seen spread.
    setViewed((seen) => new Set([...seen, next]));
    setApprovalConfirmed(false);
  };

  // The span gives the tooltip an element that still receives pointer events while the button is
  // disabled. The key is needed because the action is passed in an array.
  const refreshAction = (
    <Tooltip key="refresh" title={t('refresh')}>
      <span>
        <IconButton aria-label={t('refresh')} disabled={busy} onClick={load}>
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );

  // Clamped again on every render because a review's answer can replace the album without
  // resetting the position, and the new album may have fewer spreads.
  const shown = clampSpread(spread, album);
  const previewName = album?.previews[shown];
  // The picture box takes the shape of the full spread, so 24 by 12 inches gives "24 / 12". When a
  // side is unknown or the height is not above zero, it uses 2 / 1 and so still has a height.
  const ratio =
    album?.widthIn !== undefined && album.heightIn !== undefined && album.heightIn > 0
      ? `${String(album.widthIn)} / ${String(album.heightIn)}`
      : '2 / 1';
  // These also run before an album is loaded, so the helpers are given undefined then, and stale
  // is false.
  const current = currentAlbumSize(album);
  const pending = sizePending(album);
  const stale = album?.stale === true;

  // Progress and errors stand above the album and do not replace it: a failed refresh leaves the
  // last loaded proof visible. Feedback is shown to both sides, while the whole block of review
  // controls is left out for the photographer.
  return (
    <OrvaScaffold
      appBar={barWithActions(texts.title[0], texts.title[1], [refreshAction])}
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {busy && <LinearProgress aria-label={t('loading')} />}
          {error !== undefined && <InlineError message={errorText(error, label)} />}
          {loaded && album === undefined && (
            <MobileText text={texts.none[0]} textMl={texts.none[1]} size={16} />
          )}
          {album !== undefined && (
            <>
              <Typography variant="h5" component="h2">
                {album.title}
              </Typography>
              <Typography>{`Revision ${String(album.revision)} · ${stateWord(album)}`}</Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
                <Tooltip title={t('previousSpread')}>
                  <span>
                    <IconButton
                      aria-label={t('previousSpread')}
                      disabled={shown <= 0 || busy}
                      onClick={() => turn(shown - 1)}
                    >
                      <ChevronLeft />
                    </IconButton>
                  </span>
                </Tooltip>
                <Typography data-testid="spread-position">{`Spread ${String(shown + 1)} / ${String(album.previews.length)}`}</Typography>
                <Tooltip title={t('nextSpread')}>
                  <span>
                    <IconButton
                      aria-label={t('nextSpread')}
                      disabled={shown >= album.previews.length - 1 || busy}
                      onClick={() => turn(shown + 1)}
                    >
                      <ChevronRight />
                    </IconButton>
                  </span>
                </Tooltip>
              </Box>
              {previewName !== undefined && (
                <Box
                  sx={{
                    width: '100%',
                    aspectRatio: ratio,
                    bgcolor: 'action.hover',
                  }}
                >
                  <ZoomBox key={previewName}>
                    <PrivatePicture
                      pictures={pictures}
                      address={client.servicePictureUrl(client.albumPreviewPath(projectId, previewName))}
                      fit="contain"
                      failed={<Typography>Proof image could not be loaded. Refresh the album.</Typography>}
                    />
                  </ZoomBox>
                </Box>
              )}
              {!readOnly && (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                  <Typography>{`Current full spread: ${current} in`}</Typography>
                  <TextField
                    select
                    fullWidth
                    key={`${String(album.revision)}:${selectedSize}`}
                    label="Preferred album size"
                    value={selectedSize}
                    disabled={busy || stale}
                    onChange={(event) => setSelectedSize(event.target.value)}
                  >
                    {albumSizeItems(album).map((item) => (
                      <MenuItem key={item.code} value={item.code}>
                        {item.label}
                      </MenuItem>
                    ))}
                  </TextField>
                  <MobileText text={texts.sizesLine[0]} textMl={texts.sizesLine[1]} size={14} />
                  <Button
                    variant="outlined"
                    disabled={!canRequestSize(album, selectedSize, busy)}
                    onClick={() => review(false, true)}
                  >
                    <MobileText text={texts.requestSize[0]} textMl={texts.requestSize[1]} />
                  </Button>
                  {pending && <MobileText text={texts.pending[0]} textMl={texts.pending[1]} size={14} />}
                  <TextField
                    label="Comments / requested changes"
                    multiline
                    minRows={2}
                    maxRows={5}
                    fullWidth
                    value={comment}
                    disabled={busy || stale}
                    onChange={(event) => {
                      // The input's maxLength limits only what a user types or pastes, so the cut
                      // here keeps the stored comment, and the counter beside it, within 2000 for
                      // other changes too.
                      setComment(event.target.value.slice(0, 2000));
                      commentField.edited();
                    }}
                    {...commentField.props(`${String(comment.length)} / 2000`)}
                    slotProps={{ htmlInput: { maxLength: 2000 } }}
                  />
                  <FormControlLabel
                    control={
                      <Checkbox
                        checked={wholeAlbum}
                        disabled={busy || stale}
                        onChange={(event) => setWholeAlbum(event.target.checked)}
                      />
                    }
                    label="Comment applies to the whole album"
                  />
                  <Button variant="outlined" disabled={busy || stale} onClick={() => review(false)}>
                    <MobileText text={texts.requestChanges[0]} textMl={texts.requestChanges[1]} />
                  </Button>
                  <FormControlLabel
                    control={
                      <Checkbox
                        checked={approvalConfirmed}
                        disabled={busy || stale}
                        onChange={(event) => setApprovalConfirmed(event.target.checked)}
                      />
                    }
                    label={t('confirm')}
                  />
                  {viewed.size < album.previews.length && (
                    <Typography>View every spread to enable print approval.</Typography>
                  )}
                  <Button
                    variant="contained"
                    disabled={!canApprove(album, viewed, approvalConfirmed, busy)}
                    onClick={() => review(true)}
                  >
                    <MobileText text={texts.approve[0]} textMl={texts.approve[1]} />
                  </Button>
                </Box>
              )}
              <Typography variant="h6" component="h3">
                Revision feedback
              </Typography>
              {album.reviews.map((item, index) => (
                <Card key={String(index)} variant="outlined" sx={{ p: 1.5 }}>
                  <Typography sx={{ fontWeight: 700 }}>
                    {`${item.approved ? 'Approved' : 'Changes requested'} · ${item.spread === 0 ? 'Whole album' : `Spread ${String(item.spread)}`}`}
                  </Typography>
                  <Typography sx={{ fontSize: 13 }}>{indiaDate(item.createdAt)}</Typography>
                  {item.comment !== '' && <Typography>{item.comment}</Typography>}
                </Card>
              ))}
            </>
          )}
        </Box>
      }
    />
  );
}
