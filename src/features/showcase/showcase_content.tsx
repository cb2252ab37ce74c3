// The read-only view of a resolved showcase document (cover, logo, counts, declared history, work collections,
// features, equipment and team) and its project dialog, which steps through one collection's media.
// `showcaseRows` and `showcaseImage` read the document for every screen that shows a showcase.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import { useState } from 'react';
import { AppConfig } from '../../app/app_config';
import type { JsonMap } from '../../platform/json';
import { showDialog, showSnackBar } from '../../platform/overlays';
import { checkOutsideAddress, openExternal } from '../../platform/url_launcher';
import {
  defineTexts,
  Gap,
  indiaDateOnly,
  mobileActionRows,
  MobileCard,
  MobileText,
  useTexts,
} from '../../app/kit';

/**
 * Each entry holds the English text and then the Malayalam one. The count labels end in a space
 * because the number is appended directly to them. arrangementText returns keys of this table, so
 * "owned", "partner" and "hired" must keep their names.
 */
export const showcaseTexts = defineTexts({
  published: ['Published projects: ', 'പ്രസിദ്ധീകരിച്ച പ്രോജക്ടുകൾ: '],
  completed: ['Completed bookings on ORVA: ', 'ORVAയിൽ പൂർത്തിയാക്കിയ ബുക്കിംഗുകൾ: '],
  history: ['Previous work declared by this member: ', 'അംഗം അറിയിച്ച മുൻ വർക്കുകൾ: '],
  selectedWork: ['Selected work', 'തിരഞ്ഞെടുത്ത വർക്കുകൾ'],
  noCollection: ['No work collection has been published yet.', 'ഇതുവരെ വർക്ക് ശേഖരങ്ങളൊന്നും പ്രസിദ്ധീകരിച്ചിട്ടില്ല.'],
  viewProject: ['View project', 'പ്രോജക്ട് കാണുക'],
  offer: ['What we offer', 'ഞങ്ങളുടെ പ്രത്യേകതകൾ'],
  equipment: ['Equipment', 'ഉപകരണങ്ങൾ'],
  team: ['Meet the team', 'ഞങ്ങളുടെ സംഘം'],
  owned: ['Owned', 'സ്വന്തം'],
  partner: ['Partner equipment', 'പങ്കാളിയുടെ ഉപകരണം'],
  hired: ['Hired as needed', 'ആവശ്യത്തിന് വാടകയ്ക്ക്'],
  teamMember: ['Team member', 'സംഘാംഗം'],
  collaborator: ['Collaborator', 'സഹപ്രവർത്തകൻ'],
  playVideo: ['Play video', 'വീഡിയോ കാണുക'],
  previous: ['Previous', 'മുമ്പത്തേത്'],
  next: ['Next', 'അടുത്തത്'],
  closeProject: ['Close project', 'പ്രോജക്ട് അടയ്ക്കുക'],
  videoFailed: ['Video could not be opened. Try again.', 'വീഡിയോ തുറക്കാനായില്ല. വീണ്ടും ശ്രമിക്കുക.'],
});

/** Told when a project's media item is shown: ("project_viewed", media id). */
export type ShowcaseEvent = (type: string, mediaId: string) => void;

/** The JSON objects of a list value, in order; anything that is not a list gives none. */
export function showcaseRows(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  // typeof gives "object" for null and for arrays as well, so both are ruled out separately.
  // Dropped values close the gap: in [{a}, 2, {b}] the second object ends up at index 1, so
  // positions here need not match those in the document.
  return value.filter(
    (row): row is JsonMap => typeof row === 'object' && row !== null && !Array.isArray(row),
  );
}

/** A value written as text: "" for none, numbers and flags as written. */
export function showcaseText(value: unknown): string {
  // A missing value must be caught first; otherwise null would reach JSON.stringify below and
  // appear on the page as the word "null".
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays appear as their JSON, for example {"a":1}, and not as "[object Object]".
  return JSON.stringify(value);
}

/**
 * Reads the environment when called, not when the module loads. As the default argument of
 * showcaseImage it runs only for calls that pass no environment.
 */
function buildEnvironment(): string {
  return AppConfig.fromEnvironment().environment;
}

/**
 * The picture address of a media value: the first variant of type "web", then "thumbnail", then "poster" whose
 * address may be shown (https with a host and no user information; loopback http only in development and test
 * builds). "" when none qualifies or the value is no object.
 */
export function showcaseImage(value: unknown, environment: string = buildEnvironment()): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return '';
  const variants = showcaseRows((value as JsonMap).variants);
  // The types form the outer loop, so preference beats list order: for [thumbnail, web] the web
  // address is returned. Swapping the loops would return whichever variant comes first.
  for (const type of ['web', 'thumbnail', 'poster']) {
    for (const variant of variants) {
      if (variant.type !== type) continue;
      const url = showcaseText(variant.url);
      if (checkOutsideAddress(url, environment)) return url;
    }
  }
  return '';
}

/** The arrangement label of an equipment item. */
export function arrangementText(arrangement: unknown): keyof typeof showcaseTexts {
  if (arrangement === 'owned') return 'owned';
  if (arrangement === 'partner') return 'partner';
  // Any other value, a missing one included, reads as hired, so equipment is called owned only
  // when the document says exactly that.
  return 'hired';
}

/**
 * Gives a count that can always be printed. A missing value, NaN or a number held as a string such
 * as "5" all show as "0".
 */
function countOf(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

/** Joins the non-empty texts among a collection's category, location and month with " · ". */
export function collectionLine(collection: JsonMap): string {
  // The order of this array is the order on the page. Only strings pass, so a month given as a
  // number is left out. "event", "Thrissur" and "" give "event · Thrissur".
  return [collection.category, collection.location, collection.month]
    .filter((value): value is string => typeof value === 'string' && value !== '')
    .join(' · ');
}

export interface ShowcaseImageProps {
  /**
   * A map with a `variants` list, such as a cover, a logo or a media item. Any other value is
   * accepted and draws nothing.
   */
  readonly value: unknown;
  /** 220 unless given. */
  readonly height?: number;
}

/** A showcase picture across the full width, straight from the network; nothing when there is no address. */
export function ShowcaseImage({ value, height = 220 }: ShowcaseImageProps) {
  const url = showcaseImage(value);
  // Holds the address that failed rather than a flag. When `value` changes to another picture the
  // two no longer match, so the new one is tried without a reset. The same address is not tried
  // again while this component stays mounted.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // This return has to stay below useState, since React needs the same hooks to run on every
  // render.
  if (url === '') return null;
  // The placeholder keeps the picture's height, so the content below does not jump when loading
  // fails.
  if (failedUrl === url) {
    return (
      <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PhotoOutlined aria-hidden="true" />
      </Box>
    );
  }
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      onError={() => setFailedUrl(url)}
      style={{ width: '100%', height, objectFit: 'cover', borderRadius: 12, display: 'block' }}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The project dialog

/** A video's preview address when it may be opened: https (loopback http in development and test builds). */
function previewAddress(item: JsonMap): string | undefined {
  // Only the first preview variant counts, unlike in showcaseImage: if its address is refused, a
  // later preview is not tried and the result is undefined.
  const preview = showcaseRows(item.variants).find((variant) => variant.type === 'preview');
  if (!preview) return undefined;
  const url = showcaseText(preview.url);
  return checkOutsideAddress(url, buildEnvironment()) ? url : undefined;
}

/**
 * Opens the project dialog of a collection and resolves when it closes. A collection without media opens nothing.
 * `onEvent` hears "project_viewed" with the media id of every item shown, the first one included.
 */
export async function showcaseGallery(collection: JsonMap, onEvent?: ShowcaseEvent): Promise<void> {
  // Entries that are not objects are dropped here, once, so the dialog's position and total count
  // only items it can show.
  const media = showcaseRows(collection.media);
  if (media.length === 0) return;
  // The first item is reported here, outside the component, so rendering or mounting the dialog
  // again cannot report it twice. Later items are reported by `move` in the dialog.
  onEvent?.('project_viewed', showcaseText(media[0]?.id));
  await showDialog<void>(
    (close) => (
      <ProjectDialog collection={collection} media={media} onEvent={onEvent} onClose={() => close()} />
    ),
    { maxWidth: 'sm' },
  );
}

/**
 * `media` is the filtered list from showcaseGallery and holds at least one item. `onEvent` must be
 * passed even when it is undefined, so a caller cannot leave it out by accident.
 */
interface ProjectDialogProps {
  readonly collection: JsonMap;
  readonly media: readonly JsonMap[];
  readonly onEvent: ShowcaseEvent | undefined;
  readonly onClose: () => void;
}

function ProjectDialog({ collection, media, onEvent, onClose }: ProjectDialogProps) {
  const t = useTexts(showcaseTexts);
  // Counts from zero, while the position line adds one: index 0 of three items reads "1 / 3". Only
  // `move` changes it, which keeps it within the list.
  const [index, setIndex] = useState(0);
  const item = media[index] ?? {};
  // Shows the item at `to` and reports it. Every successful move reports, so going forward and
  // back again reports the first item a second time; a receiver that wants distinct views has to
  // remove the repeats.
  const move = (to: number) => {
    // Checks the range itself, so the index stays valid even if a caller does not disable its
    // button at the ends.
    if (to < 0 || to >= media.length) return;
    setIndex(to);
    onEvent?.('project_viewed', showcaseText(media[to]?.id));
  };
  // Opens the current video outside the app. A missing or refused address and a tab that did not
  // open both end in the same snack bar.
  const play = () => {
    const url = previewAddress(item);
    // The address is tested first, so openExternal is never called without one. Only a successful
    // opening returns early.
    if (url !== undefined && openExternal(url, buildEnvironment())) return;
    void showSnackBar(t('videoFailed'));
  };
  const title = showcaseText(collection.title);
  // The picture's key contains the index, so each step mounts a fresh ShowcaseImage and forgets an
  // earlier loading failure. Coming back to an item whose picture failed therefore tries it again.
  // The play button exists only for items whose kind is exactly "video".
  return (
    <DialogContent sx={{ p: '24px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px' }}>
        {mobileActionRows([
          <DialogTitle key="title" component="h2" variant="h6" sx={{ p: 0, overflowWrap: 'anywhere' }}>
            {title}
          </DialogTitle>,
          <ShowcaseImage key={`image-${index}`} value={item} />,
          <Box key="caption" sx={{ overflowWrap: 'anywhere' }}>
            {showcaseText(item.caption)}
          </Box>,
          ...(item.kind === 'video'
            ? [
                <Button key="play" variant="contained" onClick={play}>
                  {t('playVideo')}
                </Button>,
              ]
            : []),
          <Box key="position" role="status" sx={{ textAlign: 'center' }}>
            {`${index + 1} / ${media.length}`}
          </Box>,
          <Button key="previous" variant="outlined" disabled={index === 0} onClick={() => move(index - 1)}>
            {t('previous')}
          </Button>,
          <Button
            key="next"
            variant="outlined"
            disabled={index === media.length - 1}
            onClick={() => move(index + 1)}
          >
            {t('next')}
          </Button>,
          <Box key="description" sx={{ overflowWrap: 'anywhere' }}>
            {showcaseText(collection.description)}
          </Box>,
          <Button key="close" variant="text" onClick={onClose}>
            {t('closeProject')}
          </Button>,
        ])}
      </Box>
    </DialogContent>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The whole view

export interface ShowcaseContentProps {
  /** The resolved showcase document. */
  readonly preview: JsonMap;
  /** Absent in the editor's preview: nothing is reported. */
  readonly onEvent?: ShowcaseEvent;
}

/**
 * Takes the language pair straight from showcaseTexts and hands both texts to MobileText, unlike
 * the other labels, which are resolved through `t` first.
 */
function Heading({ text }: { text: readonly [string, string] }) {
  return (
    <Box component="h2" sx={{ m: '16px 0 4px' }}>
      <MobileText text={text[0]} textMl={text[1]} size={24} weight={700} />
    </Box>
  );
}

/**
 * Lays out the whole document from top to bottom. The counts and the "Selected work" heading are
 * there for every document, with a line of text in place of missing collections, while features,
 * equipment and team disappear with their headings when empty. Rows are keyed by index, which
 * suits a read-only list whose rows keep no state that must follow them.
 */
export function ShowcaseContent({ preview, onEvent }: ShowcaseContentProps) {
  const t = useTexts(showcaseTexts);
  const collections = showcaseRows(preview.collections);
  // Features are plain values such as strings, which showcaseRows would throw away, so only the
  // list itself is checked and each entry is written out by showcaseText.
  const features = Array.isArray(preview.features) ? (preview.features as unknown[]) : [];
  const equipment = showcaseRows(preview.equipment);
  const team = showcaseRows(preview.team);
  const history = preview.declaredHistory;
  // Declared history is optional: null, an array or a plain value hides both of its lines. Unlike
  // the two counts above it, its number goes through showcaseText, so a missing one shows as blank
  // and not as 0.
  const hasHistory = typeof history === 'object' && history !== null && !Array.isArray(history);
  // The empty map lets the fields be read without a null check when there is no history.
  const historyMap = hasHistory ? (history as JsonMap) : {};
  // The date of the declared history reaches indiaDateOnly only when its text is not blank. A
  // collection's card takes its picture from the first media object, the same item its dialog
  // opens on. A team member whose relationship is anything but "team" is labelled a collaborator.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {preview.cover !== undefined && preview.cover !== null && <ShowcaseImage value={preview.cover} />}
      {preview.logo !== undefined && preview.logo !== null && (
        <Box sx={{ width: 88, mt: '8px' }}>
          <ShowcaseImage value={preview.logo} height={88} />
        </Box>
      )}
      <MobileCard>
        <span>{`${t('published')}${countOf(preview.publishedWorks)}`}</span>
        <span>{`${t('completed')}${countOf(preview.platformCompletedBookings)}`}</span>
        {hasHistory && <span>{`${t('history')}${showcaseText(historyMap.count)}`}</span>}
        {hasHistory && (
          <span>{`${showcaseText(historyMap.basis)} · ${showcaseText(historyMap.asOfDate).trim() === '' ? '' : indiaDateOnly(historyMap.asOfDate)}`}</span>
        )}
      </MobileCard>
      <Heading text={showcaseTexts.selectedWork} />
      {collections.length === 0 && <span>{t('noCollection')}</span>}
      {collections.map((collection, index) => (
        <MobileCard key={index}>
          {showcaseRows(collection.media).length > 0 && (
            <ShowcaseImage value={showcaseRows(collection.media)[0]} />
          )}
          <Typography component="h3" variant="h6" sx={{ overflowWrap: 'anywhere' }}>
            {showcaseText(collection.title)}
          </Typography>
          <span>{collectionLine(collection)}</span>
          <Gap height={8} />
          <Button variant="outlined" onClick={() => void showcaseGallery(collection, onEvent)}>
            {t('viewProject')}
          </Button>
        </MobileCard>
      ))}
      {features.length > 0 && (
        <MobileCard>
          <Heading text={showcaseTexts.offer} />
          {features.map((feature, index) => (
            <span key={index}>{`• ${showcaseText(feature)}`}</span>
          ))}
        </MobileCard>
      )}
      {equipment.length > 0 && <Heading text={showcaseTexts.equipment} />}
      {equipment.map((item, index) => (
        <MobileCard key={index}>
          <ShowcaseImage value={item.image} height={160} />
          <Typography component="h3" variant="h6" sx={{ overflowWrap: 'anywhere' }}>
            {showcaseText(item.name)}
          </Typography>
          <span>{showcaseText(item.category)}</span>
          <span>{t(arrangementText(item.arrangement))}</span>
          <span>{showcaseText(item.description)}</span>
        </MobileCard>
      ))}
      {team.length > 0 && <Heading text={showcaseTexts.team} />}
      {team.map((member, index) => (
        <MobileCard key={index}>
          <ShowcaseImage value={member.image} height={160} />
          <Typography component="h3" variant="h6" sx={{ overflowWrap: 'anywhere' }}>
            {showcaseText(member.name)}
          </Typography>
          <span>{showcaseText(member.role)}</span>
          <span>{t(member.relationship === 'team' ? 'teamMember' : 'collaborator')}</span>
          <span>{showcaseText(member.about)}</span>
        </MobileCard>
      ))}
    </Box>
  );
}
