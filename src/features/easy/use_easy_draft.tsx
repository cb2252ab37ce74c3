// The phone draft editor's state and steps: the draft lives in the device vault and every change of it goes
// through the sync engine; the master lists come from the service, else from the vault's copy.
import { useCallback, useEffect, useReducer, useState } from 'react';
import type { SessionStore } from '../../core/auth/session_store';
import { mobileOrganization } from '../../core/dashboard/easy_controller';
import { dayAfter, indiaDay } from '../../core/date_time';
import { StateError } from '../../core/errors';
import { commandKey, type DraftEnvelope } from '../../core/offline/local_vault';
import type { SyncEngine } from '../../core/offline/sync_engine';
import type { WorkspaceAccess } from '../../generated/account_models';
import type { OrvaApiClient } from '../../generated/api_client';
import type { JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { useLeaveGuard, useNavigator, useOptionalCurrentPage } from '../../platform/navigator';
import { isDateText, showDatePicker } from '../../platform/overlays';
import { amount, useLabel, useTexts } from '../../app/kit';
import { loadEasyQuotesPage, loadReferenceUploadPage } from '../enquiries';
import { loadOnboardingPage } from '../onboarding';
import {
  collect,
  draftDefaults,
  fieldsOf,
  latestInput,
  lockedStates,
  notEditableMessage,
  refusalTexts,
  sendRefusal,
  StepRefusal,
  type ComparisonWords,
  type DraftFields,
} from './draft_rules';
import { reviewComparison, reviewLeave, reviewRemove, reviewSave, reviewSend } from './easy_draft_reviews';
import {
  comparisonLabels,
  eventTypes,
  lastPickerDay,
  masterKinds,
  masterMaxAgeMs,
  noLists,
  readMasterLists,
  texts,
  type MasterLists,
} from './easy_draft_texts';

export interface EasyDraftOptions {
  readonly client: OrvaApiClient;
  readonly sessionStore: SessionStore;
  readonly syncEngine: SyncEngine;
  readonly access: WorkspaceAccess;
  readonly userId: string;
  /** "enquiry" or "profile". */
  readonly kind: string;
  /** The stored draft to open. */
  readonly localId?: string | undefined;
  /** The content a new draft starts from. */
  readonly initialInput?: JsonMap | undefined;
}

/**
 * Holds a draft in two parts: input is the stored content, fields the values being typed.
 * collect() joins them when the draft is saved or compared, and it may refuse them by throwing.
 * Saving writes to the phone first; submitting works on the stored draft and the service's
 * enquiry, not on what is being typed.
 */
export function useEasyDraft({
  client,
  sessionStore,
  syncEngine,
  access,
  userId,
  kind,
  localId,
  initialInput,
}: EasyDraftOptions) {
  const vault = sessionStore.vault;
  const label = useLabel();
  const t = useTexts(texts);
  const navigator = useNavigator();
  const page = useOptionalCurrentPage();
  // Fixed on the first draw. A key made on each draw would give every redraw of a new draft
  // another identity, and its save could not be found again under id.
  const [id] = useState(() => localId ?? commandKey());
  // Stored content wins over initialInput, and the defaults come last. The clone keeps the
  // editor's state apart from the object it was read from.
  const [input, setInput] = useState<JsonMap>(() =>
    structuredClone(latestInput(vault.draft(id)) ?? initialInput ?? draftDefaults(kind, access.type)),
  );
  // Derived from input once. A later setInput does not refresh the fields, so typed values outlast
  // a save or an adopted version.
  const [fields, setFields] = useState<DraftFields>(() => fieldsOf(input));
  const [step, setStep] = useState(0);
  const [compared, setCompared] = useState(false);
  const [dirty, setDirty] = useState(false);
  const [error, setErrorState] = useState<unknown>(undefined);
  const [dismissedLoad, setDismissedLoad] = useState<unknown>(undefined);
  const [message, setMessage] = useState('');
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The stored draft is read afresh on every draw; the engine's notices redraw the page.
  const stored: DraftEnvelope | undefined = vault.draft(id);
  const state = stored?.state ?? '';
  // A draft not yet stored has no state and is not locked.
  const locked = stored !== undefined && lockedStates.has(state);

  useEffect(() => {
    syncEngine.addListener(redraw);
    return () => syncEngine.removeListener(redraw);
  }, [syncEngine]);

  const master = useLoad(
    async (signal): Promise<MasterLists> => {
      try {
        const api = client.withSignal(signal);
        const loaded = await Promise.all(masterKinds.map((name) => api.listMasterData(name)));
        const next = readMasterLists(
          Object.fromEntries(
            masterKinds.map((name, index) => [name, (loaded[index] ?? []).map((item) => ({ ...item }))]),
          ),
        );
        // An aborted load leaves the vault's copy as it is. The copy is filed under the
        // workspace's id, so another workspace does not read it.
        if (!signal.aborted)
          await vault.cache(access.id, 'master', next as unknown as JsonMap, vault.generation);
        return next;
      } catch (failure) {
        // When the service fails, a copy within masterMaxAgeMs takes its place and the failure is
        // not shown. Without such a copy the original failure is thrown on, and it reaches the
        // error card through master.failure.
        let copy;
        try {
          copy = vault.cached(access.id, 'master', masterMaxAgeMs);
        } catch {
          // A copy that cannot be read ends the load quietly.
          return noLists;
        }
        if (copy === undefined) throw failure;
        return readMasterLists(copy.value);
      }
    },
    [client, vault, access.id],
  );
  const lists = master.data ?? noLists;
  // The page has one error card: what is put in it replaces what it showed, the lists' failure included.
  const setError = (failure: unknown) => {
    // The load failure current at this moment is remembered as dismissed, even when the new error
    // is undefined. Clearing the card therefore does not bring an older load failure back.
    setErrorState(failure);
    setDismissedLoad(master.failure);
  };
  // Dismissal goes by identity: if a reload fails with a new error object, that one differs from
  // dismissedLoad and is shown again.
  const shownError = error ?? (master.failure === dismissedLoad ? undefined : master.failure);
  const retry = () => {
    setError(undefined);
    void master.reload();
  };

  // Only an acknowledged phone save survives closing the tab: the browser asks while edits are unsaved.
  useEffect(() => {
    if (!dirty) return;
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [dirty]);

  // Agreeing to leave drops the dirty mark, which also takes away the browser's question.
  // Declining keeps both, and the returned answer tells the guard what was chosen.
  const leave = useCallback(async () => {
    const sure = await reviewLeave();
    if (sure) setDirty(false);
    return sure;
  }, []);
  // The guard stands only inside a page and only while edits are unsaved; null asks for none.
  useLeaveGuard(page === undefined ? null : dirty ? leave : null);

  const edit = (next: JsonMap) => {
    setInput(next);
    setDirty(true);
  };
  const type = (key: keyof DraftFields, value: string) => {
    setFields((old) => ({ ...old, [key]: value }));
    setDirty(true);
  };

  // A refusal about one step shows that step, so what it names is in view; the entries stay as typed.
  const refuse = (failure: unknown) => {
    setError(failure);
    if (failure instanceof StepRefusal) setStep(failure.step);
  };

  // Each write's failure goes to the one error card; a write of a page that went away sets nothing.
  const shownFailure = (signal: AbortSignal, failure: unknown) => {
    if (!signal.aborted) setError(failure);
  };

  // Content is passed in rather than read from state, so what is stored is exactly what the person
  // confirmed, even if they type on while the write runs.
  const saving = useAction(async (signal, content: JsonMap) => {
    setError(undefined);
    try {
      // The state is read from the vault at the moment of writing, since the engine may have
      // marked a conflict after the last draw. A draft in conflict is settled through resolve, any
      // other goes through save.
      if (vault.draft(id)?.state === 'conflict') await syncEngine.resolve(id, content);
      else await syncEngine.save(id, kind, access.id, mobileOrganization(access), content);
      if (signal.aborted) return;
      setInput(content);
      setDirty(false);
      setMessage(texts.savedMessage[0]);
      // Comes after the save is marked as done: if reconnecting fails, the error appears, but the
      // draft still counts as saved on the phone.
      await syncEngine.reconnect();
    } catch (failure) {
      shownFailure(signal, failure);
    }
  });

  // The key is built from the enquiry and its version, so repeating a send repeats the key:
  // resource "e7" at version 3 gives "mobile-submit-e7-3" each time, and a new version gives a new
  // key.
  const sending = useAction(async (signal, resourceId: string, version: number) => {
    try {
      await client.submitEnquiry(resourceId, version, `mobile-submit-${resourceId}-${version}`);
      if (signal.aborted) return;
      setError(undefined);
      setMessage(texts.sentMessage[0]);
    } catch (failure) {
      shownFailure(signal, failure);
    }
  });
  const busy = saving.busy || sending.busy;

  // Entries are checked before the review opens, so a refusal leads to its step without asking
  // anything. Nothing is written until the person agrees.
  const save = async () => {
    if (busy || locked) return;
    let content: JsonMap;
    try {
      content = collect(kind, input, fields, vault.draft(id), indiaDay(Date.now()));
    } catch (failure) {
      refuse(failure);
      return;
    }
    const line =
      kind === 'profile'
        ? fields.businessName
        : `${String(content.eventType ?? '')} · ${typeof content.eventDate === 'string' ? content.eventDate : 'Date not chosen'}`;
    const sure = await reviewSave(line);
    if (sure) await saving.run(content);
  };

  /** The comparison's names of fields, choices, codes and amounts, in the language shown. */
  const comparisonWords = (): ComparisonWords => ({
    field: (key) => {
      // Three outcomes: a key missing from comparisonLabels is shown as it stands, a key listed
      // with undefined gives undefined, and any other gets its translated name.
      if (!(key in comparisonLabels)) return key;
      const name = comparisonLabels[key];
      return name === undefined ? undefined : t(name);
    },
    choice: (list, value) => {
      // A request names its choices by code, a profile by id; the district is an id in both.
      const byCode = kind === 'enquiry' && list !== 'district';
      const row = lists[list].find((item) => (byCode ? item.code : item.id) === value);
      return row === undefined ? undefined : label(row.labelEn, row.labelMl);
    },
    code: (key, value) => {
      if (key === 'profileType') {
        if (value === 'studio') return t('studio');
        if (value === 'independent_professional') return t('independent');
        return value;
      }
      const event = eventTypes.find(([code]) => code === value);
      return event === undefined ? value : label(event[1], event[2]);
    },
    money: amount,
    none: t('none'),
  });

  const comparing = useAction(async (signal) => {
    try {
      const api = client.withSignal(signal);
      const resourceId = stored?.resourceId ?? '';
      const enquiryId = typeof input.enquiryId === 'string' ? input.enquiryId : '';
      // A new enquiry has no counterpart on the service to compare with. One workspace request is
      // made instead, and only its success sets compared.
      if (kind === 'enquiry' && enquiryId === '' && resourceId === '') {
        await api.listAccessWorkspaces();
        if (!signal.aborted) setCompared(true);
        return;
      }
      const copy: JsonMap =
        kind === 'profile'
          ? (await api.getOnboardingDraft(mobileOrganization(access))).json
          : await api.getEnquiry(resourceId !== '' ? resourceId : enquiryId);
      if (signal.aborted) return;
      const content = collect(kind, input, fields, stored);
      const words = comparisonWords();
      const name =
        copy.businessName ??
        (copy.eventType === undefined ? '' : words.code('eventType', String(copy.eventType)));
      const sure = await reviewComparison(String(name), copy, content, words);
      if (!sure || signal.aborted) return;
      // Checked after the review, so the person still sees the service's copy when it can no
      // longer be edited. The throw lands in the catch below, and no version is adopted.
      if (copy.state !== 'draft' && copy.state !== 'changes_requested')
        throw new StateError(notEditableMessage);
      // Only the version is taken over, not the copy's content: with a copy at version 4, input
      // keeps its values and carries expectedVersion 4. The draft becomes dirty because this is
      // not stored until the next save.
      const adopted: JsonMap = { ...input, expectedVersion: copy.version ?? 0 };
      setInput(kind === 'enquiry' ? { ...adopted, enquiryId: String(copy.id ?? '') } : adopted);
      setError(undefined);
      setDirty(true);
      setCompared(true);
    } catch (failure) {
      shownFailure(signal, failure);
    }
  });

  // Returns what to send only when a saved enquiry is still a draft on the service, passes
  // sendRefusal and is confirmed. Every other path returns undefined, which submit() takes as
  // nothing to send; a profile or an enquiry past its draft state opens its own page instead.
  const checking = useAction(async (signal) => {
    if (stored?.state !== 'saved') return;
    const resourceId = stored.resourceId ?? '';
    if (kind === 'profile') {
      const OnboardingPage = await loadOnboardingPage();
      const profileType =
        input.profileType === 'independent_professional' ? 'independent_professional' : 'studio';
      await navigator.push(
        <OnboardingPage
          client={client}
          sessionStore={sessionStore}
          userId={userId}
          profileType={profileType}
        />,
        { name: 'onboarding' },
      );
      return;
    }
    try {
      const enquiry = await client.withSignal(signal).getEnquiry(resourceId);
      if (signal.aborted) return;
      if (enquiry.state !== 'draft') {
        const EasyQuotesPage = await loadEasyQuotesPage();
        await navigator.push(<EasyQuotesPage client={client} enquiryId={resourceId} />, {
          name: 'easy-quotes',
        });
        return;
      }
      // What the service would refuse is said before sending, with the step to fix.
      const refusal = sendRefusal(stored.input, indiaDay(Date.now()));
      if (refusal !== undefined) {
        refuse(refusal);
        return;
      }
      const when =
        typeof enquiry.eventDate === 'string' && enquiry.eventDate !== '' ? enquiry.eventDate : 'Date needed';
      const sure = await reviewSend(`${String(enquiry.eventType ?? '')} · ${when}`, enquiry.venue);
      if (!sure || signal.aborted) return;
      // The version comes from the enquiry just read, which is the one the person confirmed, and
      // not from the stored draft.
      return { resourceId, version: Number(enquiry.version ?? 0) };
    } catch (failure) {
      shownFailure(signal, failure);
    }
  });

  const submit = async () => {
    if (busy) return;
    const send = await checking.run();
    if (send !== undefined) await sending.run(send.resourceId, send.version);
  };

  // Discards the draft through the engine before the page closes, so a failed removal leaves the
  // page open with its error. The dirty mark is cleared first, as no edits are left to guard.
  const removing = useAction(async (signal) => {
    const sure = await reviewRemove();
    if (!sure || signal.aborted) return;
    try {
      await syncEngine.discard(id);
      if (signal.aborted) return;
      setDirty(false);
      if (page !== undefined) page.close();
      else navigator.pop();
    } catch (failure) {
      shownFailure(signal, failure);
    }
  });

  const openPhotos = async () => {
    const ReferenceUploadPage = await loadReferenceUploadPage();
    void navigator.push(
      <ReferenceUploadPage client={client} vault={vault} enquiryId={stored?.resourceId ?? ''} />,
      {
        name: 'reference-upload',
      },
    );
  };

  const pickDate = async () => {
    const first = indiaDay(Date.now());
    const last = dayAfter(first, lastPickerDay);
    const current = fields.eventDate;
    // Dates are compared as text. A date that is malformed, past or not before the last day falls
    // back to today in India; closing the picker without a choice leaves the field unchanged.
    const initial = isDateText(current) && current >= first && current < last ? current : first;
    const picked = await showDatePicker({
      first,
      last,
      initial,
      title: t('eventDate'),
      beforeFirst: label(...refusalTexts.pastDate),
    });
    if (picked !== undefined) type('eventDate', picked);
  };

  return {
    kind,
    stored,
    state,
    locked,
    input,
    fields,
    lists,
    step,
    setStep,
    busy,
    dirty,
    compared,
    message,
    loading: master.loading,
    error: shownError,
    retry,
    edit,
    type,
    pickDate,
    save,
    submit,
    // The view gets callbacks without a promise. A failure inside these actions reaches it through
    // error.
    compare: () => void comparing.run(),
    remove: () => void removing.run(),
    openPhotos,
    reconnect: () => void syncEngine.reconnect(),
    syncBusy: syncEngine.busy,
  };
}

export type EasyDraft = ReturnType<typeof useEasyDraft>;
