// What "My public profile" holds and does: the loaded showcase, the content document being edited, its phone
// copy in the device vault (written 350 ms after the last edit), and the save, publish and hide commands, each
// passing a review dialog and carrying one idempotency key that a retry repeats.
import Check from '@mui/icons-material/Check';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { mobileReview, useLabel, useTexts } from '../../app/kit';
import { mobileOrganization } from '../../core/dashboard/easy_controller';
import { FormatError } from '../../core/errors';
import { classifyFailure } from '../../core/failure';
import { commandKey, type LocalVault } from '../../core/offline/local_vault';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { map, optionalInteger, text, type JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { useLeaveGuard, useNavigator } from '../../platform/navigator';
import { showBottomSheet } from '../../platform/overlays';
import { PortfolioPage } from './portfolio_page';
import { showcaseRows } from './showcase_content';
import { editorTexts as texts, type EditorTextKey } from './showcase_editor_texts';
import {
  deepCopy,
  listLimits,
  newShowcaseItem,
  showcaseProblems,
  showcaseVersion,
  usableMedia,
  type CardList,
  type ShowcaseProblem,
} from './showcase_rules';
import { sectionTexts, type SectionEditor } from './showcase_sections';

/**
 * Loads one workspace's showcase, keeps an editable copy of its draft and sends the save, publish
 * and hide commands. An edit goes into a fresh copy of the content and starts a delayed write to
 * the phone; a confirmed command is stored as pending and run, and its answer replaces the
 * content. React state drives the screen, while refs with the same values serve the async steps,
 * which would otherwise see the values of an old render. After a wait, those steps check that the
 * request is not aborted and that the vault still belongs to the same session.
 */
export interface ShowcaseEditorPageProps {
  readonly client: OrvaApiClient;
  readonly vault: LocalVault;
  readonly userId: string;
  readonly access: WorkspaceAccess;
  /** The dashboard's profile action; completes when its screens have closed. */
  readonly onEditProfile?: (() => Promise<unknown>) | undefined;
}

export type Section = 'work' | 'equipment' | 'team' | 'details' | 'preview';
/**
 * The value recovery means the load found a phone copy that has not been applied. The value saved
 * follows any of the three commands, publish and hide included. The next edit clears either one.
 */
export type Notice = '' | 'recovery' | 'saved';
type Action = 'save' | 'publish' | 'hide';

/**
 * Heading, body and confirm text of the dialog, in that order. The Record type makes an action
 * without its texts a compile error.
 */
const reviews: Readonly<Record<Action, readonly [EditorTextKey, EditorTextKey, EditorTextKey]>> = {
  save: ['saveHeading', 'saveBody', 'save'],
  publish: ['publishHeading', 'publishBody', 'publishConfirm'],
  hide: ['hideHeading', 'hideBody', 'hideConfirm'],
};

/**
 * A command as it was confirmed. Key and body stay fixed, so a retry repeats the same request even
 * after its first attempt ended without a known answer. Just publicationVersion changes: a publish
 * notes there which profile version it reached.
 */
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

/**
 * Counts from the last edit, since each edit cancels the write before it. Edits at 0, 200 and 400
 * ms give one write at 750 ms.
 */
export const autosaveDelayMs = 350;

/**
 * A function and not a shared constant, so that each caller gets its own object and lists.
 */
const emptyContent = (): JsonMap => ({
  coverMediaId: '',
  logoMediaId: '',
  features: [],
  collections: [],
  equipment: [],
  team: [],
  history: null,
});

/**
 * The deep copy keeps edits out of the loaded showcase. A showcase without a draft starts from
 * empty content.
 */
function draftOf(showcase: JsonMap): JsonMap {
  const draft = map(showcase.draft);
  return draft !== undefined ? deepCopy(draft) : emptyContent();
}

/** The session or the right is gone: what this person kept on the phone for the workspace goes too. */
function isSessionRefusal(error: unknown): boolean {
  // Among refusals just status 403 counts. Others, such as a version conflict with 409, leave the
  // content and the pending command in place and merely show the error.
  const failure = classifyFailure(error);
  return failure.kind === 'signed_out' || (failure.kind === 'refused' && failure.status === 403);
}

function cancelAutosave(autosave: RefObject<Autosave | undefined>): void {
  // This drops a write that has not started; one already running is not stopped.
  if (autosave.current !== undefined) clearTimeout(autosave.current.timer);
  autosave.current = undefined;
}

/** Writes a waiting phone copy now instead of dropping it. */
function flushAutosave(autosave: RefObject<Autosave | undefined>): void {
  // The write must be taken out before the cancel, which empties the ref. Cancelling first also
  // keeps the timer from writing the same copy a second time.
  const waiting = autosave.current;
  cancelAutosave(autosave);
  if (waiting !== undefined) void waiting.write();
}

export interface ShowcaseEditor {
  readonly showcase: JsonMap | undefined;
  /** What the sections edit; undefined until the showcase is loaded. */
  readonly editor: SectionEditor | undefined;
  readonly busy: boolean;
  readonly error: unknown;
  readonly notice: Notice;
  readonly section: Section;
  readonly setSection: (section: Section) => void;
  /**
   * Rises when the content is replaced as a whole, by a loaded answer or a recovered copy, and not
   * on single edits. It lets the sections tell the two apart.
   */
  readonly epoch: number;
  readonly storageFailed: boolean;
  /** A command waits for its retry (or to be dropped with "Back to my changes"). */
  readonly pending: boolean;
  readonly canSave: boolean;
  readonly canEditProfile: boolean;
  readonly retry: () => void;
  readonly dropPending: () => void;
  readonly recover: () => void;
  readonly save: () => void;
  readonly checkSaved: () => void;
  /**
   * With reportFailure false, a failed reading of the portfolio afterwards stays silent and the
   * old photo list remains.
   */
  readonly openPortfolio: (reportFailure: boolean) => void;
  readonly editWorkProfile: () => void;
  readonly chooseWorkMedia: (key: 'coverMediaId' | 'logoMediaId') => void;
}

export function useShowcaseEditor({
  client,
  vault,
  userId,
  access,
  onEditProfile,
}: ShowcaseEditorPageProps): ShowcaseEditor {
  const t = useTexts(texts);
  const label = useLabel();
  const navigator = useNavigator();
  const org = mobileOrganization(access);
  const workspaceId = access.id;

  const [showcase, setShowcase] = useState<JsonMap | undefined>(undefined);
  const [content, setContentState] = useState<JsonMap | undefined>(undefined);
  const [dirty, setDirty] = useState(false);
  // Each edit and each adopted answer clears this, so consent given for one state of the content
  // does not carry over to the next.
  const [consent, setConsent] = useState(false);
  const [storageFailed, setStorageFailed] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  const [notice, setNotice] = useState<Notice>('');
  const [section, setSection] = useState<Section>('work');
  const [pending, setPendingState] = useState<PendingCommand | undefined>(undefined);
  const [epoch, setEpoch] = useState(0);

  // What the async steps read after each wait.
  const generation = useRef(vault.generation);
  const workspaceNow = useRef(workspaceId);
  // The person and workspace whose showcase is shown.
  const shownFor = useRef<string | undefined>(undefined);
  // Starts true so that nothing can be edited or sent before the first load has finished.
  const busyNow = useRef(true);
  const contentNow = useRef<JsonMap | undefined>(undefined);
  const showcaseNow = useRef<JsonMap | undefined>(undefined);
  const pendingNow = useRef<PendingCommand | undefined>(undefined);
  // The version the content was read at: the server's, or a recovered phone copy's own.
  const contentVersion = useRef(0);
  const autosave = useRef<Autosave | undefined>(undefined);

  const setContent = (value: JsonMap | undefined) => {
    // The ref is set at once, the state with the next render. Two edits in the same tick therefore
    // build on each other; reading the state, the second would lose the first.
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

  /** Still wanted, and the vault still belongs to this session as it was when the page opened. */
  const current = (signal: AbortSignal) =>
    !signal.aborted && vault.owner === userId && !vault.locked && vault.generation === generation.current;

  /** Takes a loaded answer as the page's content. */
  const adopt = (answer: JsonMap) => {
    setLoaded(answer);
    setContent(draftOf(answer));
    // The next save sends this number as its expected version, so it must change together with the
    // content.
    contentVersion.current = showcaseVersion(answer);
    setDirty(false);
    setConsent(false);
    setPending(undefined);
    setEpoch((value) => value + 1);
  };

  const failed = async (signal: AbortSignal, failure: unknown, ws: string, clearPending: boolean) => {
    if (isSessionRefusal(failure)) {
      // A waiting phone copy would bring back what the refusal clears.
      cancelAutosave(autosave);
      await vault.clearScope(ws);
      // Clearing the vault takes time, and the page may have closed or moved on meanwhile; its
      // state must then be left alone.
      if (signal.aborted) return;
      setLoaded(undefined);
      setContent(undefined);
      if (clearPending) setPending(undefined);
    }
    setError(failure);
  };

  // The first load, and a fresh one whenever the page is shown for another person or workspace (which drops
  // what was shown, and a late answer for the one before). The answer becomes the content being edited.
  const load = useLoad(
    async (signal) => {
      const ws = workspaceId;
      // A plain reload for the same person and workspace skips this block, so the shown content
      // stays until the new answer arrives.
      if (shownFor.current !== `${userId} ${ws}`) {
        shownFor.current = `${userId} ${ws}`;
        workspaceNow.current = ws;
        // The generation must be taken again here, before the request: the check after the answer
        // compares the vault with it, and an older number would reject the answer.
        generation.current = vault.generation;
        cancelAutosave(autosave);
        setLoaded(undefined);
        setContent(undefined);
        setPending(undefined);
        setDirty(false);
      }
      busyNow.current = true;
      setError(undefined);
      try {
        const answer = await client.withSignal(signal).getProfileShowcase(org, ws);
        if (!current(signal)) return;
        // The phone copy is merely looked up here. The server's draft becomes the content, and the
        // copy waits for the person to accept the recovery offer.
        const copy = vault.showcaseDraft(userId, ws, org);
        adopt(answer);
        setNotice(copy !== undefined ? 'recovery' : '');
      } catch (failure) {
        if (current(signal)) await failed(signal, failure, ws, false);
      }
    },
    [userId, workspaceId],
  );

  // Closing the page writes a waiting phone copy at once: the leave dialog promises the changes stay.
  useEffect(() => () => flushAutosave(autosave), []);

  const changed = (next: JsonMap) => {
    setDirty(true);
    setConsent(false);
    setNotice('');
    cancelAutosave(autosave);
    const copy = deepCopy(next);
    // Workspace, version and generation are fixed at the time of the edit. If the version changes
    // before the timer fires, the copy is still stored under the version it was made from.
    const ws = workspaceId;
    const version = contentVersion.current;
    const at = generation.current;
    const write = async () => {
      // The ref is emptied just if it still holds this very write. By the time this one runs, a
      // newer edit may have put its own write there, which must stay cancellable.
      if (autosave.current?.write === write) autosave.current = undefined;
      try {
        await vault.saveShowcaseDraft(userId, ws, org, version, copy, at);
      } catch {
        // A failure is reported just while the vault is unlocked and still in this session; after
        // a sign-out or lock, a refused write is no storage fault to show.
        if (vault.owner === userId && !vault.locked && vault.generation === generation.current) {
          setStorageFailed(true);
        }
      }
    };
    autosave.current = { timer: setTimeout(() => void write(), autosaveDelayMs), write };
  };

  const edit = (change: (content: JsonMap) => void) => {
    const base = contentNow.current;
    // Nothing is taken while a command runs: its answer would replace it.
    if (base === undefined || busyNow.current) return;
    // The change function may alter its argument freely, because it gets a copy. The object
    // already handed to React stays as it was, and the new one triggers the render.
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
    // This must come after the version is set, because it captures that number for the phone copy.
    // With a copy from version 3 and a server at 5, both the rewritten copy and the next save
    // carry 3. It also marks the page dirty, which enables saving.
    changed(copy.content);
  };

  const command = useAction(async (signal: AbortSignal) => {
    const pendingCommand = pendingNow.current;
    if (busyNow.current || !current(signal) || pendingCommand === undefined) return;
    // Set by hand because the busy state arrives with a later render; a second tap before that
    // would otherwise start the command twice.
    busyNow.current = true;
    setError(undefined);
    const ws = workspaceId;
    const loaded = showcaseNow.current ?? {};
    const api = client.withSignal(signal);
    const stillHere = () => current(signal) && workspaceNow.current === ws;
    try {
      let answer: JsonMap;
      if (pendingCommand.action === 'save') {
        answer = await api.saveProfileShowcase(org, ws, pendingCommand.body, pendingCommand.key);
      } else if (pendingCommand.action === 'publish') {
        let profile = await api.getOwnerPublication(org);
        if (!current(signal)) return;
        const profileVersion = optionalInteger(loaded.profileVersion);
        const version = optionalInteger(profile.version);
        // The profile must be as the person saw it, or as this command's own earlier attempt left
        // it. Say version 4 was loaded, publishing the profile made it 5, and the showcase call
        // then failed. The retry reads 5, which differs from 4 but equals the noted 5, so it goes
        // on. A 6 from elsewhere stops with an error.
        if (version !== profileVersion && version !== pendingCommand.publicationVersion) {
          throw new FormatError(texts.profileChanged[0]);
        }
        if (profile.state !== 'published') {
          profile = await api.publishOwnerProfile(org, profileVersion ?? 0);
          if (!current(signal)) return;
        }
        // Noted before the showcase call, since that call may fail and the retry needs the number.
        pendingCommand.publicationVersion = optionalInteger(profile.version);
        answer = await api.publishProfileShowcase(
          org,
          ws,
          { ...pendingCommand.body, profileVersion: pendingCommand.publicationVersion ?? null },
          pendingCommand.key,
        );
      } else {
        const profile = await api.getOwnerPublication(org);
        if (!current(signal)) return;
        // The profile is taken down before the showcase. If the second call fails, a retry finds
        // the profile no longer published and goes straight to the showcase.
        if (profile.state === 'published') {
          await api.unpublishOwnerProfile(org, optionalInteger(profile.version) ?? 0);
          if (!current(signal)) return;
        }
        answer = await api.unpublishProfileShowcase(
          org,
          ws,
          optionalInteger(pendingCommand.body.expectedVersion) ?? 0,
          pendingCommand.key,
        );
      }
      if (!stillHere()) return;
      // A write still waiting would put the old copy back after the next line has removed it.
      cancelAutosave(autosave);
      // Undefined content removes the phone copy. If this write throws, the catch below shows an
      // error although the server has answered; the command stays pending, and a retry repeats it
      // with the same key.
      await vault.saveShowcaseDraft(userId, ws, org, showcaseVersion(answer), undefined, generation.current);
      if (!current(signal)) return;
      adopt(answer);
      setNotice('saved');
    } catch (failure) {
      if (stillHere()) await failed(signal, failure, ws, true);
    }
  });
  const apply = command.run;

  const review = useAction(async (signal: AbortSignal, action: Action) => {
    const [heading, body, confirm] = reviews[action];
    const confirmed = await mobileReview(texts[heading][0], [<Typography key="body">{t(body)}</Typography>], {
      confirm: texts[confirm][0],
      confirmMl: texts[confirm][1],
    });
    // Content and showcase are read after the dialog closes, so the command carries what is
    // current at the moment of confirming.
    const loaded = showcaseNow.current;
    const edited = contentNow.current;
    if (!confirmed || !current(signal) || loaded === undefined || edited === undefined) return;
    // A new confirmation makes a new key, while a retry keeps the old one. Just a save carries
    // content and the version it was based on; publish and hide refer to the loaded showcase's
    // version and send no edits.
    setPending({
      key: commandKey(),
      action,
      publicationVersion: undefined,
      body:
        action === 'save'
          ? { expectedVersion: contentVersion.current, content: deepCopy(edited) }
          : { expectedVersion: showcaseVersion(loaded), consentAttested: true },
    });
    // This can follow at once because the command reads the pending ref, which is already set, and
    // not the state of the next render.
    await apply();
  });
  const prepare = (action: Action) => void review.run(action);

  const retry = () => {
    // Without a waiting command, the error came from loading or re-reading, so the showcase is
    // loaded again.
    if (pendingNow.current === undefined) void load.reload();
    else void apply();
  };

  const openSaved = useAction(async (signal: AbortSignal) => {
    // Asks before a phone copy goes: unsaved edits, or the copy that the recovery offer still holds.
    if (dirty || notice === 'recovery') {
      const confirmed = await mobileReview(
        texts.openSavedHeading[0],
        [<Typography key="body">{dirty ? t('openSavedBody') : t('discardCopyBody')}</Typography>],
        { confirm: texts.openSavedConfirm[0], confirmMl: texts.openSavedConfirm[1] },
      );
      if (!confirmed) return;
    }
    if (!current(signal)) return;
    cancelAutosave(autosave);
    // The copy has to be gone before the reload, or the load would find it and offer recovery
    // again.
    await vault.saveShowcaseDraft(
      userId,
      workspaceId,
      org,
      showcaseVersion(showcaseNow.current),
      undefined,
      generation.current,
    );
    if (!current(signal)) return;
    await load.reload();
  });

  const portfolio = useAction(async (signal: AbortSignal, reportFailure: boolean) => {
    await navigator.push(<PortfolioPage client={client} organizationId={org} />, { name: 'portfolio' });
    if (!current(signal)) return;
    try {
      const answer = await client.withSignal(signal).getOwnerPortfolio(org);
      if (!current(signal)) return;
      const loaded = showcaseNow.current;
      // Just the photo list is replaced. Taking a whole new showcase here would throw away unsaved
      // edits.
      if (loaded !== undefined) setLoaded({ ...loaded, media: showcaseRows(answer.items) });
    } catch (failure) {
      if (current(signal) && reportFailure) setError(failure);
    }
  });

  const profileEdit = useAction(async (signal: AbortSignal) => {
    if (busyNow.current || onEditProfile === undefined) return;
    await onEditProfile();
    if (!current(signal)) return;
    try {
      const answer = await client.withSignal(signal).getProfileShowcase(org, workspaceId);
      if (!current(signal)) return;
      const loaded = showcaseNow.current;
      if (loaded !== undefined) {
        // The profile version has to come along with the profile, because a later publish compares
        // it with the server's. The draft and its own version stay untouched.
        setLoaded({ ...loaded, profile: answer.profile, profileVersion: answer.profileVersion });
      }
    } catch (failure) {
      if (current(signal)) setError(failure);
    }
  });

  const add = (list: CardList) => {
    edit((next) => {
      const rows = showcaseRows(next[list]);
      if (rows.length >= listLimits[list]) return;
      next[list] = [...rows, newShowcaseItem(list, commandKey())];
    });
  };

  const removal = useAction(async (signal: AbortSignal, list: CardList, id: string) => {
    const confirmed = await mobileReview(
      sectionTexts.removeTitle[0],
      [<Typography key="body">{label(...sectionTexts.removeBody)}</Typography>],
      { confirm: sectionTexts.remove[0], confirmMl: sectionTexts.remove[1] },
    );
    if (!confirmed || !current(signal)) return;
    // The row is found by id in the content as it is after the dialog, so a shift in positions
    // meanwhile cannot remove the wrong one.
    edit((next) => {
      next[list] = showcaseRows(next[list]).filter((item) => item.id !== id);
    });
  });

  const mediaChoice = useAction(async (signal: AbortSignal, key: 'coverMediaId' | 'logoMediaId') => {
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
              const id = text(photo.id);
              const caption = text(photo.caption) !== '' ? text(photo.caption) : id;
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
    // Undefined means the sheet was closed without a choice, while an empty string is the
    // deliberate choice of no photo. A plain truthiness test would make it impossible to remove a
    // photo.
    if (chosen === undefined || !current(signal)) return;
    edit((next) => {
      next[key] = chosen;
    });
  });

  const busy = load.loading || command.busy;
  // Each render brings the ref back in line with the real state, which also releases the early
  // true set by a load or command once it has ended.
  busyNow.current = busy;

  // Leaving asks while there are unsaved changes; nothing leaves while a command runs.
  const leave = useAction(async (signal: AbortSignal) => {
    if (busyNow.current) return false;
    const confirmed = await mobileReview(
      texts.leaveHeading[0],
      [<Typography key="body">{t('leaveBody')}</Typography>],
      { confirm: texts.leaveConfirm[0], confirmMl: texts.leaveConfirm[1] },
    );
    if (!confirmed || signal.aborted) return false;
    // The waiting copy is written before the page goes, so the edits are there for the recovery
    // offer at the next visit.
    flushAutosave(autosave);
    setDirty(false);
    return true;
  });
  // An idle page without edits has no guard and closes without a question. While busy, the guard
  // is present and answers false, without opening the dialog.
  useLeaveGuard(dirty || busy ? async () => (await leave.run()) === true : null);

  const media = showcaseRows(showcase?.media);
  // Before content is loaded the list holds one problem, so an empty list cannot be mistaken for a
  // page that is ready.
  const problems: ShowcaseProblem[] =
    content === undefined || showcase === undefined ? ['profile'] : showcaseProblems(content, media);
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
          remove: (list, id) => void removal.run(list, id),
          setConsent,
          prepare,
        }
      : undefined;

  return {
    showcase,
    editor,
    busy,
    error,
    notice,
    section,
    setSection,
    epoch,
    storageFailed,
    pending: pending !== undefined,
    canSave: !busy && (dirty || showcaseVersion(showcase) === 0),
    canEditProfile: onEditProfile !== undefined,
    retry,
    // Forgets the command but keeps the content, so editing can go on. A later save passes the
    // dialog again and gets a new key.
    dropPending: () => {
      setPending(undefined);
      setError(undefined);
    },
    recover,
    save: () => prepare('save'),
    checkSaved: () => void openSaved.run(),
    openPortfolio: (reportFailure) => void portfolio.run(reportFailure),
    editWorkProfile: () => void profileEdit.run(),
    chooseWorkMedia: (key) => void mediaChoice.run(key),
  };
}
