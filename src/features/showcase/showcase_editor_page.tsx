// "My public profile": the member's editor of the organisation's public showcase (work collections, equipment,
// team, what the member offers, cover and logo, declared previous work) and of the public profile's publication.
// Every edit goes into one content document; a phone copy of it is written to the device vault 350 ms after the
// last edit, so it survives a crash or a lost connection. Saving, publishing and hiding each pass a review dialog
// and carry one idempotency key that a retry repeats. Under the work design the work, equipment and team sections
// have a layout of their own.
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import Check from '@mui/icons-material/Check';
import Edit from '@mui/icons-material/Edit';
import ExpandMore from '@mui/icons-material/ExpandMore';
import MoreVert from '@mui/icons-material/MoreVert';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { OrvaScaffold, titleBar, useTextScale } from '../../app/adaptive_layout';
import { isWorkDesign } from '../../app/work_theme';
import { commandKey, type LocalVault } from '../../core/offline/local_vault';
import { OrvaApiException } from '../../generated/api_core';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { FormatError } from '../../core/errors';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { useMounted } from '../../platform/mounted';
import { useLeaveGuard, useNavigator } from '../../platform/navigator';
import { showBottomSheet } from '../../platform/overlays';
import { mobileOrganization } from '../../core/dashboard/easy_controller';
import { englishOnly, mobileMalayalam } from '../../app/mobile_language';
import { useValue } from '../../platform/notifier';
import {
  defineTexts,
  MobileCard,
  latestRecordsFailed,
  MobileError,
  mobileReview,
  useLabel,
  useTexts,
  WorkPill,
  workImageUrl,
} from '../../app/kit';
import { PortfolioPage } from './portfolio_page';
import { showcaseImage, showcaseRows } from './showcase_content';
import {
  deepCopy,
  listLimits,
  mediaItem,
  newShowcaseItem,
  profileOf,
  showcaseProblems,
  showcaseVersion,
  usableMedia,
  type CardList,
  type ShowcaseProblem,
} from './showcase_rules';
import { Cards, DetailsSection, PreviewSection, sectionTexts, type SectionEditor } from './showcase_sections';

export interface ShowcaseEditorPageProps {
  readonly client: OrvaApiClient;
  readonly vault: LocalVault;
  readonly userId: string;
  readonly access: WorkspaceAccess;
  /** The dashboard's profile action; completes when its screens have closed. */
  readonly onEditProfile?: (() => Promise<unknown>) | undefined;
}

type Section = 'work' | 'equipment' | 'team' | 'details' | 'preview';
type Action = 'save' | 'publish' | 'hide';

const texts = defineTexts({
  title: ['My public profile', 'എന്റെ പൊതുപ്രൊഫൈൽ'],
  workTitle: ['My Public Profile', 'എന്റെ പൊതുപ്രൊഫൈൽ'],
  speak: ['Let your work speak for you', 'നിങ്ങളുടെ വർക്കുകൾ നിങ്ങൾക്കായി സംസാരിക്കട്ടെ'],
  speakWork: ['Let your work speak for you.', 'നിങ്ങളുടെ വർക്കുകൾ നിങ്ങൾക്കായി സംസാരിക്കട്ടെ.'],
  work: ['Work', 'വർക്കുകൾ'],
  equipment: ['Equipment', 'ഉപകരണങ്ങൾ'],
  team: ['Team', 'സംഘം'],
  details: ['More about you', 'കൂടുതൽ വിവരങ്ങൾ'],
  preview: ['Preview & publish', 'പരിശോധിച്ച് പ്രസിദ്ധീകരിക്കുക'],
  more: ['More', 'കൂടുതൽ'],
  saved: ['Saved. Check the current public status below.', 'സൂക്ഷിച്ചു. നിലവിലെ പൊതു നില താഴെ പരിശോധിക്കുക.'],
  savedWork: ['Your changes are saved.', 'നിങ്ങളുടെ മാറ്റങ്ങൾ സൂക്ഷിച്ചു.'],
  recovery: [
    'An unsaved draft is on this phone. Review it before saving.',
    'സൂക്ഷിക്കാത്ത ഒരു ഡ്രാഫ്റ്റ് ഈ ഫോണിലുണ്ട്. സൂക്ഷിക്കുന്നതിന് മുമ്പ് പരിശോധിക്കുക.',
  ],
  recover: ['Recover my changes', 'എന്റെ മാറ്റങ്ങൾ വീണ്ടെടുക്കുക'],
  media: ['Photos & videos', 'ഫോട്ടോകളും വീഡിയോകളും'],
  storageSetup: [
    'Photos & videos need storage setup by ORVA. You can prepare and save the other sections now.',
    'ഫോട്ടോകൾക്കും വീഡിയോകൾക്കും ORVA സംഭരണം ഒരുക്കണം. മറ്റ് ഭാഗങ്ങൾ ഇപ്പോൾ തയ്യാറാക്കി സൂക്ഷിക്കാം.',
  ],
  storageFailed: [
    'Device draft storage is unavailable. Save before leaving.',
    'ഫോണിൽ ഡ്രാഫ്റ്റ് സൂക്ഷിക്കാനാകുന്നില്ല. പോകുന്നതിന് മുമ്പ് സൂക്ഷിക്കുക.',
  ],
  save: ['Save my changes', 'എന്റെ മാറ്റങ്ങൾ സൂക്ഷിക്കുക'],
  saveWork: ['Save changes', 'മാറ്റങ്ങൾ സൂക്ഷിക്കുക'],
  previewButton: ['Preview', 'പ്രിവ്യൂ'],
  checkSaved: ['Check saved version', 'സൂക്ഷിച്ച പതിപ്പ് പരിശോധിക്കുക'],
  back: ['Back to my changes', 'എന്റെ മാറ്റങ്ങളിലേക്ക് മടങ്ങുക'],
  failed: latestRecordsFailed,
  chooseCover: ['Choose Cover', 'കവർ തിരഞ്ഞെടുക്കുക'],
  changeCover: ['Change Cover', 'കവർ മാറ്റുക'],
  logo: ['Choose logo or portrait', 'ലോഗോ അല്ലെങ്കിൽ ഛായാചിത്രം തിരഞ്ഞെടുക്കുക'],
  noLocation: ['Location not added', 'സ്ഥലം ചേർത്തിട്ടില്ല'],
  aboutWork: ['About My Work', 'എന്റെ വർക്കിനെക്കുറിച്ച്'],
  editProfile: ['Edit profile details', 'പ്രൊഫൈൽ വിവരങ്ങൾ തിരുത്തുക'],
  typeOfWork: ['Type of Work', 'വർക്കിന്റെ തരം'],
  profileDetails: ['Profile details', 'പ്രൊഫൈൽ വിവരങ്ങൾ'],
  place: ['Place', 'സ്ഥലം'],
  addLocation: ['Add location', 'സ്ഥലം ചേർക്കുക'],
  collections: ['Photos & work collections', 'ഫോട്ടോകളും വർക്ക് ശേഖരങ്ങളും'],
  choosePhoto: ['Choose your photo', 'നിങ്ങളുടെ ഫോട്ടോ തിരഞ്ഞെടുക്കുക'],
  noPhotos: [
    'Upload and prepare your photos in Photos & videos first.',
    'ആദ്യം ഫോട്ടോകളും വീഡിയോകളും എന്നതിൽ ഫോട്ടോകൾ ചേർത്ത് തയ്യാറാക്കുക.',
  ],
  noPhoto: ['Use no photo', 'ഫോട്ടോ വേണ്ട'],
  chosen: ['Chosen', 'തിരഞ്ഞെടുത്തത്'],
  saveHeading: ['Save profile draft?', 'പ്രൊഫൈൽ ഡ്രാഫ്റ്റ് സൂക്ഷിക്കണോ?'],
  saveBody: [
    'Saves your draft. Withdrawing team consent hides that public card immediately.',
    'നിങ്ങളുടെ ഡ്രാഫ്റ്റ് സൂക്ഷിക്കുന്നു. സംഘാംഗത്തിന്റെ സമ്മതം പിൻവലിച്ചാൽ ആ പൊതു കാർഡ് ഉടൻ മറയും.',
  ],
  publishHeading: ['Publish this profile?', 'ഈ പ്രൊഫൈൽ പ്രസിദ്ധീകരിക്കണോ?'],
  publishBody: [
    'Publish the saved, reviewed content. An approved profile and active membership are required.',
    'സൂക്ഷിച്ച്, പരിശോധിച്ച ഉള്ളടക്കം പ്രസിദ്ധീകരിക്കുക. അംഗീകരിച്ച പ്രൊഫൈലും സജീവ അംഗത്വവും വേണം.',
  ],
  publishConfirm: ['Publish my profile', 'എന്റെ പ്രൊഫൈൽ പ്രസിദ്ധീകരിക്കുക'],
  hideHeading: ['Hide this public profile?', 'ഈ പൊതുപ്രൊഫൈൽ മറയ്ക്കണോ?'],
  hideBody: [
    'Your profile will be hidden. Saved details and existing bookings are kept.',
    'നിങ്ങളുടെ പ്രൊഫൈൽ മറയ്ക്കും. സൂക്ഷിച്ച വിവരങ്ങളും നിലവിലെ ബുക്കിംഗുകളും നിലനിൽക്കും.',
  ],
  hideConfirm: ['Hide my profile', 'എന്റെ പ്രൊഫൈൽ മറയ്ക്കുക'],
  openSavedHeading: ['Open saved version?', 'സൂക്ഷിച്ച പതിപ്പ് തുറക്കണോ?'],
  openSavedBody: ['Unsaved changes will be discarded.', 'സൂക്ഷിക്കാത്ത മാറ്റങ്ങൾ ഒഴിവാക്കും.'],
  openSavedConfirm: ['Open saved version', 'സൂക്ഷിച്ച പതിപ്പ് തുറക്കുക'],
  discardCopyBody: [
    'The unsaved draft on this phone will be removed.',
    'ഈ ഫോണിലുള്ള സൂക്ഷിക്കാത്ത ഡ്രാഫ്റ്റ് നീക്കം ചെയ്യും.',
  ],
  leaveHeading: ['Leave this profile draft?', 'ഈ പ്രൊഫൈൽ ഡ്രാഫ്റ്റ് വിടണോ?'],
  leaveBody: [
    'Unsaved changes remain on this phone when device storage is available.',
    'ഫോണിൽ സംഭരണം ലഭ്യമാണെങ്കിൽ സൂക്ഷിക്കാത്ത മാറ്റങ്ങൾ ഈ ഫോണിൽ നിലനിൽക്കും.',
  ],
  leaveConfirm: ['Leave editor', 'എഡിറ്റർ വിടുക'],
  profileChanged: englishOnly('Profile changed. Check saved version.'),
});

type TextKey = keyof typeof texts;

const reviews: Readonly<Record<Action, readonly [TextKey, TextKey, TextKey]>> = {
  save: ['saveHeading', 'saveBody', 'save'],
  publish: ['publishHeading', 'publishBody', 'publishConfirm'],
  hide: ['hideHeading', 'hideBody', 'hideConfirm'],
};

interface PendingCommand {
  readonly key: string;
  readonly action: Action;
  readonly body: JsonMap;
  publicationVersion: number | undefined;
}

/** A pending phone-copy write: its timer and the write itself, so that leaving can write it at once. */
interface Autosave {
  readonly timer: ReturnType<typeof setTimeout>;
  readonly write: () => Promise<void>;
}

export const autosaveDelayMs = 350;

const emptyContent = (): JsonMap => ({
  coverMediaId: '',
  logoMediaId: '',
  features: [],
  collections: [],
  equipment: [],
  team: [],
  history: null,
});

function draftOf(showcase: JsonMap): JsonMap {
  return isJsonMap(showcase.draft) ? deepCopy(showcase.draft) : emptyContent();
}

function isSessionRefusal(error: unknown): boolean {
  return error instanceof OrvaApiException && (error.statusCode === 401 || error.statusCode === 403);
}

function versionOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

export function ShowcaseEditorPage({
  client,
  vault,
  userId,
  access,
  onEditProfile,
}: ShowcaseEditorPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const theme = useTheme();
  const navigator = useNavigator();
  const isMounted = useMounted();
  const org = mobileOrganization(access);
  const workspaceId = access.id;

  const [showcase, setShowcase] = useState<JsonMap | undefined>(undefined);
  const [content, setContentState] = useState<JsonMap | undefined>(undefined);
  const [busy, setBusyState] = useState(true);
  const [dirty, setDirty] = useState(false);
  const [consent, setConsent] = useState(false);
  const [storageFailed, setStorageFailed] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const [notice, setNotice] = useState<'' | 'recovery' | 'saved'>('');
  const [section, setSection] = useState<Section>('work');
  const [pending, setPendingState] = useState<PendingCommand | undefined>(undefined);
  const [epoch, setEpoch] = useState(0);

  // What the async steps read after each wait.
  const generation = useRef(vault.generation);
  const workspaceNow = useRef(workspaceId);
  const busyNow = useRef(true);
  const contentNow = useRef<JsonMap | undefined>(undefined);
  const showcaseNow = useRef<JsonMap | undefined>(undefined);
  const pendingNow = useRef<PendingCommand | undefined>(undefined);
  // The version the content was read at: the server's, or a recovered phone copy's own.
  const contentVersion = useRef(0);
  const autosave = useRef<Autosave | undefined>(undefined);

  const setBusy = (value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  };
  const setContent = (value: JsonMap | undefined) => {
    contentNow.current = value;
    setContentState(value);
  };
  const setLoaded = (value: JsonMap | undefined) => {
    showcaseNow.current = value;
    setShowcase(value);
  };
  const setPending = (value: PendingCommand | undefined) => {
    pendingNow.current = value;
    setPendingState(value);
  };

  /** Shown, and the vault still belongs to this session as it was when the page opened. */
  const current = () =>
    isMounted() && vault.owner === userId && !vault.locked && vault.generation === generation.current;

  const cancelAutosave = () => {
    if (autosave.current !== undefined) clearTimeout(autosave.current.timer);
    autosave.current = undefined;
  };

  /** Writes a waiting phone copy now instead of dropping it. */
  const flushAutosave = () => {
    const waiting = autosave.current;
    cancelAutosave();
    if (waiting !== undefined) void waiting.write();
  };

  /** Takes a loaded answer as the page's content. */
  const adopt = (answer: JsonMap) => {
    setLoaded(answer);
    setContent(draftOf(answer));
    contentVersion.current = showcaseVersion(answer);
    setDirty(false);
    setConsent(false);
    setPending(undefined);
    setEpoch((value) => value + 1);
  };

  const failed = async (failure: unknown, ws: string, clearPending: boolean) => {
    if (isSessionRefusal(failure)) {
      // A waiting phone copy would bring back what the refusal clears.
      cancelAutosave();
      await vault.clearScope(ws);
      if (!isMounted()) return;
      setLoaded(undefined);
      setContent(undefined);
      if (clearPending) setPending(undefined);
    }
    setError(failure);
  };

  const load = async () => {
    const ws = workspaceId;
    setBusy(true);
    setError(undefined);
    try {
      const answer = await client.getProfileShowcase(org, ws);
      if (!current() || workspaceNow.current !== ws) return;
      const copy = vault.showcaseDraft(userId, ws, org);
      adopt(answer);
      setNotice(copy !== undefined ? 'recovery' : '');
    } catch (failure) {
      if (current() && workspaceNow.current === ws) await failed(failure, ws, false);
    } finally {
      if (current() && workspaceNow.current === ws) setBusy(false);
    }
  };

  // The first load, and a fresh one whenever the page is shown for another person or workspace.
  useEffect(() => {
    workspaceNow.current = workspaceId;
    generation.current = vault.generation;
    cancelAutosave();
    setLoaded(undefined);
    setContent(undefined);
    setPending(undefined);
    setDirty(false);
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId, workspaceId]);

  // Closing the page writes a waiting phone copy at once: the leave dialog promises the changes stay.
  // flushAutosave reads only refs, so the first one stays right.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => () => flushAutosave(), []);

  const changed = (next: JsonMap) => {
    setDirty(true);
    setConsent(false);
    setNotice('');
    cancelAutosave();
    const copy = deepCopy(next);
    const ws = workspaceId;
    const version = contentVersion.current;
    const at = generation.current;
    const write = async () => {
      if (autosave.current?.write === write) autosave.current = undefined;
      try {
        await vault.saveShowcaseDraft(userId, ws, org, version, copy, at);
      } catch {
        if (current()) setStorageFailed(true);
      }
    };
    autosave.current = { timer: setTimeout(() => void write(), autosaveDelayMs), write };
  };

  const edit = (change: (content: JsonMap) => void) => {
    const base = contentNow.current;
    // Nothing is taken while a command runs: its answer would replace it.
    if (base === undefined || busyNow.current) return;
    const next = deepCopy(base);
    change(next);
    setContent(next);
    changed(next);
  };

  const recover = () => {
    const copy = vault.showcaseDraft(userId, workspaceId, org);
    if (copy === undefined || busyNow.current) return;
    // Saved against the copy's own version: a newer save elsewhere is refused, not overwritten.
    contentVersion.current = copy.version;
    setContent(copy.content);
    setEpoch((value) => value + 1);
    changed(copy.content);
  };

  const apply = async () => {
    const command = pendingNow.current;
    if (busyNow.current || !current() || command === undefined) return;
    setBusy(true);
    setError(undefined);
    const ws = workspaceId;
    const loaded = showcaseNow.current ?? {};
    try {
      let answer: JsonMap;
      if (command.action === 'save') {
        answer = await client.saveProfileShowcase(org, ws, command.body, command.key);
      } else if (command.action === 'publish') {
        let profile = await client.getOwnerPublication(org);
        if (!current()) return;
        const profileVersion = versionOf(loaded.profileVersion);
        const version = versionOf(profile.version);
        if (version !== profileVersion && version !== command.publicationVersion) {
          throw new FormatError(texts.profileChanged[0]);
        }
        if (profile.state !== 'published') {
          profile = await client.publishOwnerProfile(org, profileVersion ?? 0);
          if (!current()) return;
        }
        command.publicationVersion = versionOf(profile.version);
        answer = await client.publishProfileShowcase(
          org,
          ws,
          { ...command.body, profileVersion: command.publicationVersion ?? null },
          command.key,
        );
      } else {
        const profile = await client.getOwnerPublication(org);
        if (!current()) return;
        if (profile.state === 'published') {
          await client.unpublishOwnerProfile(org, versionOf(profile.version) ?? 0);
          if (!current()) return;
        }
        answer = await client.unpublishProfileShowcase(
          org,
          ws,
          versionOf(command.body.expectedVersion) ?? 0,
          command.key,
        );
      }
      if (!current() || workspaceNow.current !== ws) return;
      cancelAutosave();
      await vault.saveShowcaseDraft(userId, ws, org, showcaseVersion(answer), undefined, generation.current);
      if (!current()) return;
      adopt(answer);
      setNotice('saved');
    } catch (failure) {
      if (current() && workspaceNow.current === ws) await failed(failure, ws, true);
    } finally {
      if (current() && workspaceNow.current === ws) setBusy(false);
    }
  };

  const prepare = async (action: Action) => {
    const [heading, body, confirm] = reviews[action];
    const confirmed = await mobileReview(texts[heading][0], [<Typography key="body">{t(body)}</Typography>], {
      confirm: texts[confirm][0],
      confirmMl: texts[confirm][1],
    });
    const loaded = showcaseNow.current;
    const edited = contentNow.current;
    if (!confirmed || !current() || loaded === undefined || edited === undefined) return;
    setPending({
      key: commandKey(),
      action,
      publicationVersion: undefined,
      body:
        action === 'save'
          ? { expectedVersion: contentVersion.current, content: deepCopy(edited) }
          : { expectedVersion: showcaseVersion(loaded), consentAttested: true },
    });
    await apply();
  };

  const retry = () => {
    if (pendingNow.current === undefined) void load();
    else void apply();
  };

  const checkSaved = async () => {
    // Asks before a phone copy goes: unsaved edits, or the copy that the recovery offer still holds.
    if (dirty || notice === 'recovery') {
      const confirmed = await mobileReview(
        texts.openSavedHeading[0],
        [<Typography key="body">{dirty ? t('openSavedBody') : t('discardCopyBody')}</Typography>],
        { confirm: texts.openSavedConfirm[0], confirmMl: texts.openSavedConfirm[1] },
      );
      if (!confirmed) return;
    }
    if (!current()) return;
    cancelAutosave();
    await vault.saveShowcaseDraft(
      userId,
      workspaceId,
      org,
      showcaseVersion(showcaseNow.current),
      undefined,
      generation.current,
    );
    if (!current()) return;
    await load();
  };

  const openPortfolio = async (reportFailure: boolean) => {
    await navigator.push(<PortfolioPage client={client} organizationId={org} />, { name: 'portfolio' });
    if (!current()) return;
    try {
      const answer = await client.getOwnerPortfolio(org);
      if (!current()) return;
      const loaded = showcaseNow.current;
      if (loaded !== undefined) setLoaded({ ...loaded, media: showcaseRows(answer.items) });
    } catch (failure) {
      if (current() && reportFailure) setError(failure);
    }
  };

  const editWorkProfile = async () => {
    if (busyNow.current || onEditProfile === undefined) return;
    await onEditProfile();
    if (!current()) return;
    try {
      const answer = await client.getProfileShowcase(org, workspaceId);
      if (!current()) return;
      const loaded = showcaseNow.current;
      if (loaded !== undefined) {
        setLoaded({ ...loaded, profile: answer.profile, profileVersion: answer.profileVersion });
      }
    } catch (failure) {
      if (current()) setError(failure);
    }
  };

  const add = (list: CardList) => {
    edit((next) => {
      const rows = showcaseRows(next[list]);
      if (rows.length >= listLimits[list]) return;
      next[list] = [...rows, newShowcaseItem(list, commandKey())];
    });
  };

  const remove = async (list: CardList, id: string) => {
    const confirmed = await mobileReview(
      sectionTexts.removeTitle[0],
      [<Typography key="body">{label(...sectionTexts.removeBody)}</Typography>],
      { confirm: sectionTexts.remove[0], confirmMl: sectionTexts.remove[1] },
    );
    if (!confirmed || !current()) return;
    edit((next) => {
      next[list] = showcaseRows(next[list]).filter((item) => item.id !== id);
    });
  };

  const chooseWorkMedia = async (key: 'coverMediaId' | 'logoMediaId') => {
    const loaded = showcaseNow.current;
    const edited = contentNow.current;
    if (busyNow.current || loaded === undefined || edited === undefined) return;
    const photos = usableMedia(showcaseRows(loaded.media), true);
    const chosen = await showBottomSheet<string>(
      (close) => (
        <Box sx={{ p: 2 }}>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {label(...texts.choosePhoto)}
          </Typography>
          {photos.length === 0 && <Typography>{label(...texts.noPhotos)}</Typography>}
          <List>
            {photos.map((photo) => {
              const id = typeof photo.id === 'string' ? photo.id : '';
              const caption = typeof photo.caption === 'string' && photo.caption !== '' ? photo.caption : id;
              return (
                <ListItemButton key={id} selected={edited[key] === id} onClick={() => close(id)}>
                  <ListItemIcon>
                    <PhotoOutlined />
                  </ListItemIcon>
                  <ListItemText primary={caption} />
                  {edited[key] === id && <Check aria-label={label(...texts.chosen)} />}
                </ListItemButton>
              );
            })}
            <ListItemButton onClick={() => close('')}>
              <ListItemText primary={label(...texts.noPhoto)} />
            </ListItemButton>
          </List>
        </Box>
      ),
      { label: label(...texts.choosePhoto) },
    );
    if (chosen === undefined || !current()) return;
    edit((next) => {
      next[key] = chosen;
    });
  };

  // Leaving asks while there are unsaved changes; nothing leaves while a command runs.
  useLeaveGuard(
    dirty || busy
      ? async () => {
          if (busyNow.current) return false;
          const confirmed = await mobileReview(
            texts.leaveHeading[0],
            [<Typography key="body">{t('leaveBody')}</Typography>],
            { confirm: texts.leaveConfirm[0], confirmMl: texts.leaveConfirm[1] },
          );
          if (!confirmed || !isMounted()) return false;
          flushAutosave();
          setDirty(false);
          return true;
        }
      : null,
  );

  const media = showcaseRows(showcase?.media);
  const problems: ShowcaseProblem[] =
    content === undefined || showcase === undefined ? ['profile'] : showcaseProblems(content, media);
  const canSave = !busy && (dirty || showcaseVersion(showcase) === 0);
  const editor: SectionEditor | undefined =
    showcase !== undefined && content !== undefined
      ? {
          content,
          showcase,
          media,
          busy,
          dirty,
          consent,
          problems,
          epoch,
          edit,
          add,
          remove: (list, id) => void remove(list, id),
          setConsent,
          prepare: (action) => void prepare(action),
        }
      : undefined;

  const useWorkLayout =
    isWorkDesign(theme) && (section === 'work' || section === 'equipment' || section === 'team');
  if (useWorkLayout) {
    return (
      <WorkLayout
        t={t}
        client={client}
        access={access}
        editor={editor}
        section={section}
        setSection={setSection}
        busy={busy}
        error={error}
        notice={notice}
        canSave={canSave}
        canEditProfile={onEditProfile !== undefined}
        onRetry={retry}
        onRecover={recover}
        onSave={() => void prepare('save')}
        onPortfolio={() => void openPortfolio(false)}
        onEditProfile={() => void editWorkProfile()}
        onChooseMedia={(key) => void chooseWorkMedia(key)}
      />
    );
  }

  const blocked = busy || pending !== undefined;
  const sections: Section[] = ['work', 'equipment', 'team', 'details', 'preview'];
  let body: ReactNode = null;
  if (editor !== undefined) {
    if (section === 'details') body = <DetailsSection key={`details-${String(epoch)}`} editor={editor} />;
    else if (section === 'preview') body = <PreviewSection editor={editor} />;
    else body = <Cards editor={editor} list={section === 'work' ? 'collections' : section} />;
  }
  return (
    <OrvaScaffold
      appBar={titleBar(...texts.title)}
      body={
        <Box component="main" sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {busy && <LinearProgress aria-label={t('title')} />}
          {error !== undefined && (
            <>
              <MobileError message={texts.failed} error={error} helpTopic="save" onRetry={retry} />
              {pending !== undefined && (
                <Button
                  variant="outlined"
                  disabled={busy}
                  onClick={() => {
                    setPending(undefined);
                    setError(undefined);
                  }}
                >
                  {t('back')}
                </Button>
              )}
            </>
          )}
          {editor !== undefined && (
            <>
              <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
                {t('speak')}
              </Typography>
              {notice === 'saved' && <Typography role="status">{t('saved')}</Typography>}
              {notice === 'recovery' && (
                <MobileCard>
                  <Typography>{t('recovery')}</Typography>
                  <Button variant="contained" disabled={busy} onClick={recover}>
                    {t('recover')}
                  </Button>
                </MobileCard>
              )}
              <Box role="group" aria-label={t('title')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {sections.map((code) => (
                  <Chip
                    key={code}
                    label={t(code)}
                    {...(section === code ? { icon: <Check /> } : {})}
                    sx={
                      section === code
                        ? {
                            bgcolor: 'primary.main',
                            color: 'primary.contrastText',
                            fontWeight: 700,
                            '& .MuiChip-icon, & .MuiChip-label': { color: 'primary.contrastText' },
                            '&:hover, &:focus-visible': { bgcolor: 'primary.dark' },
                          }
                        : {}
                    }
                    aria-pressed={section === code}
                    disabled={busy}
                    onClick={() => setSection(code)}
                  />
                ))}
              </Box>
              <Box
                inert={blocked}
                sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, opacity: blocked ? 0.7 : 1 }}
              >
                {body}
                {showcase?.mediaUploadConfigured === true ? (
                  <Button
                    variant="outlined"
                    startIcon={<PhotoLibraryOutlined />}
                    onClick={() => void openPortfolio(true)}
                  >
                    {t('media')}
                  </Button>
                ) : (
                  <MobileCard>
                    <Typography>{t('storageSetup')}</Typography>
                  </MobileCard>
                )}
                {storageFailed && <Typography color="error">{t('storageFailed')}</Typography>}
                <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                  <Button
                    variant="contained"
                    disabled={!canSave}
                    onClick={() => void prepare('save')}
                    sx={{ flex: 1 }}
                  >
                    {t('save')}
                  </Button>
                  <Button
                    variant="outlined"
                    disabled={busy}
                    onClick={() => void checkSaved()}
                    sx={{ flex: 1 }}
                  >
                    {t('checkSaved')}
                  </Button>
                </Box>
              </Box>
            </>
          )}
        </Box>
      }
    />
  );
}

interface WorkLayoutProps {
  readonly t: (key: keyof typeof texts & string) => string;
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  readonly editor: SectionEditor | undefined;
  readonly section: Section;
  readonly setSection: (section: Section) => void;
  readonly busy: boolean;
  readonly error: unknown;
  readonly notice: '' | 'recovery' | 'saved';
  readonly canSave: boolean;
  readonly canEditProfile: boolean;
  readonly onRetry: () => void;
  readonly onRecover: () => void;
  readonly onSave: () => void;
  readonly onPortfolio: () => void;
  readonly onEditProfile: () => void;
  readonly onChooseMedia: (key: 'coverMediaId' | 'logoMediaId') => void;
}

/** The work design's layout of the work, equipment and team sections. */
function WorkLayout(props: WorkLayoutProps) {
  const { t, editor, section, busy } = props;
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const pills: Array<[Section, 'work' | 'equipment' | 'team']> = [
    ['work', 'work'],
    ['equipment', 'equipment'],
    ['team', 'team'],
  ];
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar />
        </AppBar>
      }
      body={
        <Box component="main" sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box>
            <Typography component="h1" sx={{ fontSize: 26, fontWeight: 700 }}>
              {t('workTitle')}
            </Typography>
            <Typography>{t('speakWork')}</Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
            {pills.map(([code, key]) => (
              <WorkPill
                key={code}
                label={t(key)}
                selected={section === code}
                icon={section === code ? Check : undefined}
                onTap={() => props.setSection(code)}
              />
            ))}
            <Button
              aria-haspopup="menu"
              startIcon={<MoreVert />}
              onClick={(event) => setMenu(event.currentTarget)}
              sx={{ whiteSpace: 'nowrap' }}
            >
              {t('more')}
            </Button>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              <MenuItem
                onClick={() => {
                  setMenu(null);
                  props.setSection('details');
                }}
              >
                {t('details')}
              </MenuItem>
              <MenuItem
                onClick={() => {
                  setMenu(null);
                  props.setSection('preview');
                }}
              >
                {t('preview')}
              </MenuItem>
            </Menu>
          </Box>
          {busy && <LinearProgress aria-label={t('workTitle')} />}
          {props.error !== undefined && (
            <MobileError
              message={texts.failed}
              client={props.client}
              error={props.error}
              helpTopic="save"
              onRetry={props.onRetry}
            />
          )}
          {editor !== undefined && (
            // A command's answer replaces the content: nothing is edited while one runs.
            <Box inert={busy} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {section === 'work' ? (
                <WorkHeader {...props} editor={editor} />
              ) : (
                <Cards editor={editor} list={section === 'equipment' ? 'equipment' : 'team'} />
              )}
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Button
                  variant="outlined"
                  disabled={busy}
                  onClick={() => props.setSection('preview')}
                  sx={{ flex: 1 }}
                >
                  {t('previewButton')}
                </Button>
                <Button variant="contained" disabled={!props.canSave} onClick={props.onSave} sx={{ flex: 1 }}>
                  {t('saveWork')}
                </Button>
              </Box>
              {props.notice === 'saved' && <Typography role="status">{t('savedWork')}</Typography>}
              {props.notice === 'recovery' && (
                <Button variant="contained" disabled={busy} onClick={props.onRecover}>
                  {t('recover')}
                </Button>
              )}
              {section === 'work' && (
                <Accordion variant="outlined">
                  <AccordionSummary expandIcon={<ExpandMore />}>
                    <Typography sx={{ fontWeight: 600 }}>{t('collections')}</Typography>
                  </AccordionSummary>
                  <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                    <Cards editor={editor} list="collections" />
                    {editor.showcase.mediaUploadConfigured === true && (
                      <Button
                        variant="outlined"
                        startIcon={<PhotoLibraryOutlined />}
                        disabled={busy}
                        onClick={props.onPortfolio}
                      >
                        {t('media')}
                      </Button>
                    )}
                  </AccordionDetails>
                </Accordion>
              )}
            </Box>
          )}
        </Box>
      }
    />
  );
}

function labelText(value: unknown, malayalam: boolean): string {
  if (!isJsonMap(value)) return '';
  const text = malayalam ? value.labelMl : value.labelEn;
  return typeof text === 'string' ? text : '';
}

/** The profile header of the work section: cover, logo, name, place, about, type of work. */
function WorkHeader(props: WorkLayoutProps & { readonly editor: SectionEditor }) {
  const { t, editor, busy } = props;
  const textScale = useTextScale();
  const malayalam = useValue(mobileMalayalam);
  const profile = profileOf(editor.showcase);
  const photo = (key: string) => showcaseImage(mediaItem(editor.media, editor.content[key]));
  const cover = photo('coverMediaId');
  const logo = photo('logoMediaId');
  const [coverFailed, setCoverFailed] = useState<string | undefined>(undefined);
  const district = labelText(profile.district, malayalam);
  const category = Array.isArray(profile.categories) ? labelText(profile.categories[0], malayalam) : '';
  const name =
    typeof profile.displayName === 'string' && profile.displayName !== ''
      ? profile.displayName
      : props.access.name;
  const coverUrl = cover !== '' ? cover : workImageUrl('photographer-hero.png');
  const profileDisabled = busy || !props.canEditProfile;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box
        sx={{
          position: 'relative',
          height: textScale > 1.35 ? 300 : 190,
          borderRadius: 3,
          overflow: 'hidden',
          bgcolor: 'action.hover',
        }}
      >
        {coverFailed === coverUrl ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PhotoOutlined aria-hidden="true" />
          </Box>
        ) : (
          <img
            src={coverUrl}
            alt=""
            onError={() => setCoverFailed(coverUrl)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <Button
          variant="contained"
          size="small"
          disabled={busy}
          onClick={() => props.onChooseMedia('coverMediaId')}
          sx={{ position: 'absolute', top: 8, right: 8 }}
        >
          {cover === '' ? t('chooseCover') : t('changeCover')}
        </Button>
        <Box
          sx={{
            position: 'absolute',
            left: 12,
            bottom: 12,
            right: 12,
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-end',
          }}
        >
          <ButtonBase
            aria-label={t('logo')}
            disabled={busy}
            onClick={() => props.onChooseMedia('logoMediaId')}
            sx={{
              width: 64,
              height: 64,
              borderRadius: 2,
              bgcolor: 'background.paper',
              overflow: 'hidden',
              flexShrink: 0,
            }}
          >
            {logo !== '' ? (
              <img src={logo} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            ) : (
              <AddPhotoAlternateOutlined aria-hidden="true" />
            )}
          </ButtonBase>
          <Box
            sx={{ bgcolor: 'rgba(0,0,0,0.55)', color: '#fff', borderRadius: 2, px: 1, py: 0.5, minWidth: 0 }}
          >
            <Typography sx={{ color: 'common.white', fontWeight: 700, overflowWrap: 'anywhere' }}>
              {name}
            </Typography>
            <Typography sx={{ color: 'common.white', fontSize: 14 }}>
              {district !== '' ? district : t('noLocation')}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <TextField
          label={t('aboutWork')}
          value={typeof profile.about === 'string' ? profile.about : ''}
          multiline
          minRows={3}
          maxRows={3}
          fullWidth
          slotProps={{ htmlInput: { readOnly: true } }}
        />
        {props.canEditProfile && (
          <Tooltip title={t('editProfile')}>
            <span>
              <IconButton
                aria-label={t('editProfile')}
                disabled={profileDisabled}
                onClick={props.onEditProfile}
              >
                <Edit />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          disabled={profileDisabled}
          onClick={props.onEditProfile}
          sx={{ flex: 1, flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <Typography sx={{ fontSize: 12 }}>{t('typeOfWork')}</Typography>
          <Typography sx={{ fontWeight: 600 }}>{category !== '' ? category : t('profileDetails')}</Typography>
        </Button>
        <Button
          variant="outlined"
          disabled={profileDisabled}
          onClick={props.onEditProfile}
          sx={{ flex: 1, flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <Typography sx={{ fontSize: 12 }}>{t('place')}</Typography>
          <Typography sx={{ fontWeight: 600 }}>{district !== '' ? district : t('addLocation')}</Typography>
        </Button>
      </Box>
    </Box>
  );
}
