// What studio onboarding holds and does: the remembered organisation (or its creation), the master data lists,
// the onboarding profile on the service with the form being typed, and the save, submission and evidence upload.
import { useState } from 'react';
import { FormatError } from '../../core/errors';
import { classifyFailure } from '../../core/failure';
import type { SessionStore } from '../../core/auth/session_store';
import type { OrvaApiClient } from '../../generated/api_client';
import type { MasterDataItem } from '../../generated/models';
import { sha256Hex } from '../../platform/crypto';
import { fileBytes, filePicker } from '../../platform/file_picker';
import { map, optionalInteger, optionalText, type JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { onboardingTexts as texts } from './onboarding_texts';
import {
  emptyOnboardingForm,
  evidenceAccept,
  evidenceContentType,
  evidenceMaxBytes,
  onboardingPayload,
  readOnboardingProfile,
  studioNameAccepted,
  submissionKey,
  type OnboardingForm,
  type OnboardingProfileValues,
} from './onboarding_rules';

export interface OnboardingPageProps {
  readonly client: OrvaApiClient;
  /** Where the organisation being onboarded is remembered for the person. */
  readonly sessionStore: Pick<SessionStore, 'readOrganizationId' | 'saveOrganizationId'>;
  readonly userId: string;
  readonly profileType: 'independent_professional' | 'studio';
}

/**
 * The names double as the kinds sent to `listMasterData`, so they must stay what the service
 * expects.
 */
export type MasterKind = 'profession' | 'service' | 'language' | 'district' | 'locality';
/**
 * Partial because a kind is absent until its list has arrived; readers fall back to an empty list.
 */
export type MasterData = Partial<Record<MasterKind, readonly MasterDataItem[]>>;
/**
 * The lists loaded at the start. Localities are left out because they are asked for by their
 * parent district.
 */
const startKinds = ['profession', 'service', 'language', 'district'] as const;

/** The service's own message of a refusal, or undefined for any other failure. */
function refusalMessage(error: unknown): string | undefined {
  // These three kinds carry a message that can be shown as it is. For the rest, callers put their
  // own text after `??`.
  const failure = classifyFailure(error);
  return failure.kind === 'refused' || failure.kind === 'signed_out' || failure.kind === 'too_many'
    ? failure.message
    : undefined;
}

/** A text the answer must carry. */
function requiredText(json: JsonMap, key: string): string {
  // Throwing puts an incomplete answer on the same path as a failed request: a creation answer
  // without an id is caught in `createOrganization` just as a lost connection is.
  const value = optionalText(json[key]);
  if (value === undefined) throw new FormatError(`The answer has no "${key}".`);
  return value;
}

/** A district whose localities are asked for; each choice asks again, even of the same district. */
interface LocalityAsk {
  readonly districtId: string;
}

export interface Onboarding {
  /**
   * False until the remembered organisation has been read or the start has failed; before that the
   * page cannot know whether to offer the creation form.
   */
  readonly started: boolean;
  readonly busy: boolean;
  readonly organizationId: string | undefined;
  /**
   * Undefined until a draft has been read or created; a save does nothing without it.
   */
  readonly profile: OnboardingProfileValues | undefined;
  readonly masterData: MasterData;
  readonly form: OnboardingForm;
  readonly setForm: (change: (previous: OnboardingForm) => OnboardingForm) => void;
  readonly studioName: string;
  readonly setStudioName: (name: string) => void;
  /**
   * Index into the four steps, from 0 to 3, where 3 is the review.
   */
  readonly step: number;
  readonly setStep: (step: number) => void;
  readonly evidenceStatus: string;
  readonly message: string;
  readonly error: string;
  /** A creation whose outcome is unknown may have made the organisation: no second one from this page. */
  readonly creationUnconfirmed: boolean;
  readonly createOrganization: () => void;
  readonly continueStep: () => void;
  readonly uploadEvidence: () => void;
  readonly chooseDistrict: (districtId: string) => void;
}

/**
 * Holds the page's state and the commands that change it. The start finds the organisation and its
 * draft, typing changes `form` alone, and a save sends `form` together with the version in
 * `profile`. Each command checks its signal after waiting, so a closed page is not written to.
 */
export function useOnboarding({
  client,
  sessionStore,
  userId,
  profileType,
}: OnboardingPageProps): Onboarding {
  const [started, setStarted] = useState(false);
  const [organizationId, setOrganizationId] = useState<string | undefined>(undefined);
  const [profile, setProfile] = useState<OnboardingProfileValues | undefined>(undefined);
  const [masterData, setMasterData] = useState<MasterData>({});
  const [form, setForm] = useState<OnboardingForm>(emptyOnboardingForm);
  const [studioName, setStudioName] = useState('');
  const [step, setStep] = useState(0);
  const [evidenceStatus, setEvidenceStatus] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState('');
  const [creationUnconfirmed, setCreationUnconfirmed] = useState(false);
  const [localityAsk, setLocalityAsk] = useState<LocalityAsk | undefined>(undefined);

  // Replaces the typed form as well as the profile, so it belongs to loading. `save` sets the
  // profile alone and leaves the fields as they stand.
  const applyDraft = (values: OnboardingProfileValues) => {
    setProfile(values);
    setForm(values.form);
  };

  const loadProfile = async (signal: AbortSignal, id: string) => {
    const api = client.withSignal(signal);
    let json: JsonMap;
    try {
      json = (await api.getOnboardingDraft(id)).json;
    } catch (failure) {
      const read = classifyFailure(failure);
      // A 404 means the organisation has no draft yet, so one is created. Other failures are
      // passed on, since a lost connection says nothing about whether a draft exists.
      if (read.kind !== 'refused' || read.status !== 404) throw failure;
      json = (await api.createOnboardingDraft(id, profileType)).json;
    }
    if (!signal.aborted) applyDraft(readOnboardingProfile(json));
  };

  // The remembered organisation (the creation form shows at once when there is none), the lists and the profile.
  const start = useLoad(
    async (signal) => {
      try {
        const remembered = await sessionStore.readOrganizationId(userId);
        if (signal.aborted) return;
        // Set before the lists are awaited, so the page can show the right form without waiting
        // for them.
        setOrganizationId(remembered);
        setStarted(true);
        const api = client.withSignal(signal);
        // The requests run together, but the results keep the order of `startKinds`; the index
        // below relies on that to pair each kind with its list.
        const lists = await Promise.all(startKinds.map((kind) => api.listMasterData(kind)));
        if (signal.aborted) return;
        setMasterData((previous) => ({
          ...previous,
          ...Object.fromEntries(startKinds.map((kind, index) => [kind, lists[index]])),
        }));
        if (remembered !== undefined) await loadProfile(signal, remembered);
      } catch {
        // The page then shows the creation form, or "Onboarding is unavailable." for a known organisation.
      } finally {
        // Covers a failure before the earlier call, such as a store that cannot be read.
        if (!signal.aborted) setStarted(true);
      }
    },
    [client, sessionStore, userId, profileType],
  );

  // The localities of the district chosen last; an answer for an earlier choice is dropped.
  const localities = useLoad(
    async (signal) =>
      localityAsk === undefined
        ? undefined
        : client.withSignal(signal).listMasterData('locality', { parentId: localityAsk.districtId }),
    [client, localityAsk],
  );
  // A failed list is not reported: the previous locality list stays and the choice can be made again.
  const shownMasterData: MasterData =
    localities.data === undefined ? masterData : { ...masterData, locality: localities.data };

  // The commands that hold the page busy, one at a time; closing the page aborts them.
  const work = useAction((signal: AbortSignal, step: (signal: AbortSignal) => Promise<void>) => step(signal));
  // Covers the first load too, so the controls stay off while the profile may still replace the
  // form.
  const busy = start.loading || work.busy;

  const createOrganization = () =>
    void work.run(async (signal) => {
      if (!studioNameAccepted(studioName)) return;
      setError('');
      try {
        let id: string;
        try {
          id = requiredText(
            await client.withSignal(signal).createOrganization(studioName.trim(), profileType),
            'id',
          );
        } catch (failure) {
          const refused = refusalMessage(failure);
          if (signal.aborted) return;
          if (refused !== undefined) {
            setError(refused);
          } else {
            // Creation takes no idempotency key: a retry could make a second organisation.
            setCreationUnconfirmed(true);
            setError(texts.createUnconfirmed[0]);
          }
          return;
        }
        // From here the organisation exists, so a later failure must not lead back to the creation
        // form. That is why the id goes into state before the store and the profile are tried.
        if (signal.aborted) return;
        setOrganizationId(id);
        // The next opening of the page reads this id back in `start`.
        await sessionStore.saveOrganizationId(userId, id);
        await loadProfile(signal, id);
      } catch (failure) {
        // The organisation exists; without its profile the page says "Onboarding is unavailable.".
        if (!signal.aborted) setError(refusalMessage(failure) ?? '');
      }
    });

  /** PUTs the whole profile; answers the saved profile, or nothing with `error` set. */
  const save = async (signal: AbortSignal): Promise<OnboardingProfileValues | undefined> => {
    // Callers take undefined as "stop here", whether nothing could be sent, the page was closed or
    // the save failed.
    if (organizationId === undefined || profile === undefined) return undefined;
    try {
      const answer = await client
        .withSignal(signal)
        .saveOnboardingDraft(organizationId, onboardingPayload(profile, form));
      if (signal.aborted) return undefined;
      const saved = readOnboardingProfile(answer.json);
      // The answer's version becomes the `expectedVersion` of the next save. If version 4 was sent
      // and the answer carries 5, the next body says 5; keeping the old profile would send 4
      // again.
      setProfile(saved);
      setMessage(texts.saved[0]);
      return saved;
    } catch (failure) {
      if (!signal.aborted) setError(refusalMessage(failure) ?? texts.notSaved[0]);
      return undefined;
    }
  };

  const submit = async (signal: AbortSignal) => {
    if (organizationId === undefined) return;
    try {
      // Saves first so that the submission names the version holding what is on the form. For
      // profile onb_1 saved as version 5, the call carries 5 and the key mobile-onb_1-5.
      const saved = await save(signal);
      if (saved === undefined || signal.aborted) return;
      // Without this check the key would end in the word "undefined".
      if (saved.version === undefined) throw new FormatError('The saved profile has no version.');
      const answer = await client
        .withSignal(signal)
        .submitOnboarding(organizationId, saved.version, submissionKey(saved));
      if (signal.aborted) return;
      // The answer may leave out the state or the version; the saved values then stand.
      setProfile({
        ...saved,
        state: optionalText(answer.state) ?? saved.state,
        version: optionalInteger(answer.version) ?? saved.version,
      });
      // Replaces the "saved" message that `save` has just set.
      setMessage(texts.submitted[0]);
    } catch (failure) {
      if (!signal.aborted) setError(refusalMessage(failure) ?? texts.submitUnconfirmed[0]);
    }
  };

  const continueStep = () =>
    void work.run(async (signal) => {
      setError('');
      // The review is the last step, so it submits. Steps 0 to 2 save and move on only when the
      // save succeeded.
      if (step === 3) return submit(signal);
      const saved = await save(signal);
      if (!signal.aborted && saved !== undefined) setStep(step + 1);
    });

  const uploadEvidence = async () => {
    if (organizationId === undefined) return;
    // The pick and the checks happen outside `work.run`, so the page is not held busy while the
    // picker is open. Nothing picked leaves everything as it was.
    const [file] = await filePicker().pickFiles({ accept: evidenceAccept });
    if (file === undefined) return;
    // Checked before the bytes are read, so an oversized file is not loaded into memory. Exactly
    // 10,485,760 bytes still passes.
    if (file.size > evidenceMaxBytes) {
      setError(texts.tooLarge[0]);
      return;
    }
    const bytes = await fileBytes(file);
    if (bytes === undefined || bytes.length === 0) return;
    // Decided by the content, so a renamed file is refused even if the picker offered it.
    const contentType = evidenceContentType(bytes);
    if (contentType === undefined) {
      setError(texts.notEvidence[0]);
      return;
    }
    await work.run(async (signal) => {
      setError('');
      const api = client.withSignal(signal);
      try {
        // Three calls in a fixed order: the session gives the address and headers, the bytes are
        // sent there, and the completion reports their size and digest.
        const session = await api.createEvidenceUploadSession(
          organizationId,
          contentType,
          file.name,
          file.size,
        );
        const evidence = map(session.evidence);
        if (evidence === undefined) throw new FormatError('The upload session has no evidence.');
        const target: Record<string, string> = {};
        // Header values that are not texts are skipped, and an answer without headers gives an
        // empty set.
        for (const [name, value] of Object.entries(map(session.headers) ?? {})) {
          if (typeof value === 'string') target[name] = value;
        }
        await api.uploadRestricted(requiredText(session, 'uploadUrl'), target, bytes);
        // Taken from the same array that was uploaded, so the digest describes exactly the bytes
        // sent.
        const digest = await sha256Hex(bytes);
        const done = await api.completeEvidenceUpload(
          organizationId,
          requiredText(evidence, 'id'),
          file.size,
          digest,
        );
        if (signal.aborted) return;
        // The text is not empty, which also ends "Required" in the review. The picked file's name
        // stands in when the answer has none.
        setEvidenceStatus(`${String(done.originalFileName ?? file.name)} · ${String(done.state ?? '')}`);
        setMessage(texts.uploaded[0]);
      } catch (failure) {
        if (!signal.aborted) setError(refusalMessage(failure) ?? texts.uploadUnfinished[0]);
      }
    });
  };

  const chooseDistrict = (districtId: string) => {
    // A locality belongs to its district, so the old one must not be saved with the new district.
    setForm((previous) => ({ ...previous, districtId, localityId: '' }));
    // A new object each time: `localities` depends on its identity, so choosing the same district
    // again loads the list again.
    setLocalityAsk({ districtId });
  };

  return {
    started,
    busy,
    organizationId,
    profile,
    masterData: shownMasterData,
    form,
    setForm,
    studioName,
    setStudioName,
    step,
    setStep,
    evidenceStatus,
    message,
    error,
    creationUnconfirmed,
    createOrganization,
    continueStep,
    // Drops the promise and the click event, as the buttons expect a plain callback.
    uploadEvidence: () => void uploadEvidence(),
    chooseDistrict,
  };
}
