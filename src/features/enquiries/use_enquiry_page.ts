// The state and commands of the customer's enquiry workspace: the list, the open brief and its form, the matches
// of a submitted enquiry, and the commands that create, save, upload to and submit a draft.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ArgumentError } from '../../core/errors';
import { classifyFailure, outcomeUnknown } from '../../core/failure';
import { commandKey } from '../../core/offline/local_vault';
import { OrvaApiException, type OrvaApiClient } from '../../generated/api_client';
import type { MasterDataItem } from '../../generated/models';
import type { Clock } from '../../platform/clock';
import { fileBytes, filePicker } from '../../platform/file_picker';
import type { JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { showDatePicker, showSnackBar } from '../../platform/overlays';
import { useRecheck } from '../../platform/recheck';
import { defineTexts, fromTodayText, useTexts } from '../../app/kit';
import {
  attachmentContentType,
  briefRefusal,
  connectionInterrupted,
  draftBody,
  draftNotConfirmed,
  emptyForm,
  eventDateRange,
  fieldChecks,
  isRepeat,
  listOf,
  noSubmission,
  readEnquiry,
  readMatch,
  referenceTypeRefused,
  serviceMessage,
  submissionKey,
  text,
  type Enquiry,
  type EnquiryForm,
  type EnquiryMatch,
  type FieldChecks,
  type RememberedSubmission,
} from './enquiry_rules';

export const enquiryTexts = defineTexts({
  fromToday: fromTodayText,
  newEnquiry: ['New enquiry', 'പുതിയ അന്വേഷണം'],
  loading: ['Loading your enquiries', 'നിങ്ങളുടെ അന്വേഷണങ്ങൾ ലോഡ് ചെയ്യുന്നു'],
  chooseDate: ['Choose the event date', 'പരിപാടിയുടെ തീയതി തിരഞ്ഞെടുക്കുക'],
  draft: ['Draft', 'കരട്'],
  submitted: ['Submitted', 'അയച്ചു'],
  refused: [
    'This file did not pass the safety check. The enquiry cannot be submitted with it: start a new enquiry without it.',
    'ഈ ഫയൽ സുരക്ഷാ പരിശോധനയിൽ വിജയിച്ചില്ല. ഇതോടൊപ്പം ഈ അന്വേഷണം അയയ്ക്കാനാവില്ല: ഈ ഫയൽ ഇല്ലാതെ പുതിയ അന്വേഷണം തുടങ്ങുക.',
  ],
});

export interface MasterLists {
  readonly districts: readonly MasterDataItem[];
  readonly professions: readonly MasterDataItem[];
  readonly categories: readonly MasterDataItem[];
  readonly services: readonly MasterDataItem[];
  readonly languages: readonly MasterDataItem[];
}

const noMasterLists: MasterLists = {
  districts: [],
  professions: [],
  categories: [],
  services: [],
  languages: [],
};

export type CodeGroup = 'professionCodes' | 'categoryCodes' | 'serviceCodes' | 'languageCodes';

function sameId(a: Enquiry, b: Enquiry): boolean {
  return a.id !== '' && a.id === b.id;
}

export function useEnquiryPage(client: OrvaApiClient, targetProviderSlug: string, clock: Clock) {
  const t = useTexts(enquiryTexts);
  const [message, setMessage] = useState('');
  const [enquiries, setEnquiries] = useState<readonly Enquiry[]>([]);
  const [selected, setSelectedState] = useState<Enquiry | undefined>(undefined);
  const [matches, setMatches] = useState<readonly EnquiryMatch[]>([]);
  const [localities, setLocalities] = useState<readonly MasterDataItem[]>([]);
  const [form, setFormState] = useState<EnquiryForm>(emptyForm);
  const [checks, setChecks] = useState<FieldChecks>({});
  // The latest selection and form, for commands that read them after a wait.
  const selectedRef = useRef<Enquiry | undefined>(undefined);
  const formRef = useRef<EnquiryForm>(emptyForm);
  const remembered = useRef<RememberedSubmission>(noSubmission);
  // The key of a new draft whose answer is not known yet: a second tap sends the same one.
  const createKey = useRef('');

  const setSelected = useCallback((enquiry: Enquiry | undefined) => {
    selectedRef.current = enquiry;
    setSelectedState(enquiry);
  }, []);
  const setForm = useCallback((next: EnquiryForm) => {
    formRef.current = next;
    setFormState(next);
  }, []);
  const change = (patch: Partial<EnquiryForm>) => setForm({ ...formRef.current, ...patch });

  const showMessage = (line: string) => {
    setMessage(line);
    void showSnackBar(line);
  };
  const showError = useCallback((line: string) => {
    setMessage(line);
    void showSnackBar(line, { error: true });
  }, []);

  // Loading: the enquiries and five master-data lists, all or nothing.
  const load = useLoad(
    async (signal) => {
      const c = client.withSignal(signal);
      const [items, districts, professions, categories, services, languages] = await Promise.all([
        c.listEnquiries(),
        c.listMasterData('district'),
        c.listMasterData('profession'),
        c.listMasterData('category'),
        c.listMasterData('service'),
        c.listMasterData('language'),
      ]);
      return {
        items: items.map(readEnquiry),
        master: { districts, professions, categories, services, languages },
      };
    },
    [client],
  );
  // The list is the page's own from here on: commands put their answers in it.
  useEffect(() => {
    if (load.data !== undefined) setEnquiries(load.data.items);
  }, [load.data]);
  useEffect(() => {
    if (load.failure === undefined || classifyFailure(load.failure).kind === 'aborted') return;
    showError(serviceMessage(load.failure) ?? 'Could not load your enquiry workspace.');
  }, [load.failure, showError]);
  const loading = load.data === undefined && load.failure === undefined;
  const master = load.data?.master ?? noMasterLists;

  /** Puts a service answer in the list in place of the enquiry with the same id. */
  const replaceEnquiry = useCallback((enquiry: Enquiry) => {
    setEnquiries((list) => list.map((item) => (sameId(item, enquiry) ? enquiry : item)));
  }, []);

  const loadLocalities = useCallback(
    async (districtId: string) => {
      if (districtId === '') {
        setLocalities([]);
        return;
      }
      const items = await client.listMasterData('locality', { parentId: districtId });
      if (formRef.current.districtId === districtId) setLocalities(items);
    },
    [client],
  );

  const openDraft = useCallback(
    async (enquiry: Enquiry) => {
      setSelected(enquiry);
      setMatches([]);
      setForm(enquiry.form);
      setChecks({});
      setLocalities([]);
      const districtId = enquiry.form.districtId;
      try {
        if (districtId !== '') await loadLocalities(districtId);
      } catch {
        // The brief opens with the choices it has; choosing the district again reads its localities.
      }
      const { state } = enquiry;
      if (state !== 'submitted' && state !== 'matched') return;
      try {
        const items = (await client.listEnquiryMatches(enquiry.id)).map(readMatch);
        if (selectedRef.current !== undefined && sameId(selectedRef.current, enquiry)) setMatches(items);
      } catch {
        // The matches view opens with none; the enquiry itself is safely recorded.
      }
    },
    [client, loadLocalities, setForm, setSelected],
  );

  // The one busy flag of the page: a command holds it for its whole run.
  const command = useAction(
    async (signal, work: (c: OrvaApiClient, signal: AbortSignal) => Promise<void>) => {
      await work(client.withSignal(signal), signal);
    },
  );
  const busy = command.busy;

  /**
   * Runs one command; a service refusal shows its message, an unknown outcome only where it matters (with the
   * line given for it).
   */
  const runCommand = (work: (c: OrvaApiClient, signal: AbortSignal) => Promise<void>, unknownOutcome = '') =>
    command.run(async (c, signal) => {
      try {
        await work(c, signal);
      } catch (error) {
        if (signal.aborted) return;
        const refusal = serviceMessage(error);
        if (refusal !== undefined) {
          showError(refusal);
          return;
        }
        // Other failures (a broken connection, a time-out) keep the input and the remembered keys as they are;
        // a write whose answer never came says so, since it may have gone through.
        if (unknownOutcome !== '' && outcomeUnknown(classifyFailure(error))) showError(unknownOutcome);
      }
    });

  const saveDraft = async (c: OrvaApiClient): Promise<Enquiry | undefined> => {
    const current = selectedRef.current;
    if (current === undefined) return undefined;
    const values = formRef.current;
    const found = fieldChecks(values);
    setChecks(found);
    if (found.eventDate !== undefined || found.districtId !== undefined) return undefined;
    const refusal = briefRefusal(values);
    if (refusal !== undefined) {
      showError(refusal);
      return undefined;
    }
    const saved = readEnquiry(await c.saveEnquiry(current.id, draftBody(values, current.version)));
    replaceEnquiry(saved);
    setSelected(saved);
    return saved;
  };

  const createDraft = () =>
    runCommand(async (c, signal) => {
      if (createKey.current === '') createKey.current = commandKey();
      let created: Enquiry;
      try {
        created = readEnquiry(await c.createEnquiry(targetProviderSlug, createKey.current));
      } catch (error) {
        // The service answered: nothing was made, so the next tap is a new request.
        if (serviceMessage(error) !== undefined) createKey.current = '';
        throw error;
      }
      createKey.current = '';
      if (signal.aborted) return;
      setEnquiries((list) => [created, ...list]);
      await openDraft(created);
      if (signal.aborted) return;
      showMessage(
        targetProviderSlug !== ''
          ? 'Direct enquiry started. Eligibility checks still apply.'
          : 'Private draft created.',
      );
    }, draftNotConfirmed);

  const save = () =>
    runCommand(async (c, signal) => {
      const saved = await saveDraft(c);
      if (saved !== undefined && !signal.aborted) showMessage('Draft saved on all your devices.');
    });

  // Choosing the file holds no busy flag of its own; the upload that follows is one command.
  const picking = useAction(async (signal) => {
    if (selectedRef.current === undefined || command.busy) return;
    const [file] = await filePicker().pickFiles({ accept: '.pdf,.jpg,.jpeg,.png,.webp' });
    if (file === undefined || signal.aborted) return;
    const bytes = await fileBytes(file);
    if (bytes === undefined || bytes.length === 0 || signal.aborted) return;
    const contentType = attachmentContentType(bytes);
    if (contentType === undefined) {
      // Not a reference file by its bytes: refused before anything is saved or sent.
      showError(referenceTypeRefused);
      return;
    }
    await runCommand(async (c, commandSignal) => {
      const saved = await saveDraft(c);
      if (saved === undefined) return;
      const enquiryId = saved.id;
      const session = await c.createEnquiryAttachmentUpload(enquiryId, contentType, file.name, bytes.length);
      const headers: Record<string, string> = {};
      const given = session.headers;
      if (typeof given === 'object' && given !== null) {
        for (const [name, value] of Object.entries(given))
          if (typeof value === 'string') headers[name] = value;
      }
      try {
        await c.uploadRestricted(text(session, 'uploadUrl'), headers, bytes);
      } catch (error) {
        // An upload address the gate refuses is reported as a refused transfer.
        if (error instanceof ArgumentError) {
          throw new OrvaApiException(502, 'EVIDENCE_UPLOAD_FAILED', 'Evidence upload failed.');
        }
        throw error;
      }
      const attachment = session.attachment;
      const attachmentId =
        typeof attachment === 'object' && attachment !== null ? text(attachment as JsonMap, 'id') : '';
      await c.completeEnquiryAttachmentUpload(enquiryId, attachmentId, bytes.length);
      const fresh = readEnquiry(await c.getEnquiry(enquiryId));
      if (commandSignal.aborted) return;
      replaceEnquiry(fresh);
      setSelected(fresh);
      showMessage('Attachment is private and waiting for its safety scan.');
    });
  });

  const submit = () =>
    runCommand(async (c, signal) => {
      const current = selectedRef.current;
      if (current === undefined) return;
      const bodyText = JSON.stringify(draftBody(formRef.current, current.version));
      if (!isRepeat(remembered.current, current.id, current.version, bodyText)) {
        const saved = await saveDraft(c);
        if (saved === undefined) return;
        const { id, version } = saved;
        remembered.current = {
          enquiryId: id,
          version,
          bodyText: JSON.stringify(draftBody(formRef.current, version)),
          key: await submissionKey(id, clock.nowMicros()),
        };
      }
      const { enquiryId, version, key } = remembered.current;
      const answer = await c.submitEnquiry(enquiryId, version, key);
      remembered.current = noSubmission;
      const enquiry = readEnquiry(
        typeof answer.enquiry === 'object' && answer.enquiry !== null ? (answer.enquiry as JsonMap) : {},
      );
      const found = listOf(answer, 'matches').map(readMatch);
      replaceEnquiry(enquiry);
      if (signal.aborted) return;
      setSelected(enquiry);
      setMatches(found);
      showMessage(`Submitted once and distributed to ${found.length} eligible professionals.`);
    }, connectionInterrupted);

  // While a file of the open draft waits for its safety check, its state is read again until it settles; the
  // answer is taken only while the same draft is open and no older than the one shown.
  const checking =
    selected === undefined || selected.state !== 'draft'
      ? ''
      : selected.attachments
          .map((item, index) => (item.state === 'quarantined' ? `${index}:${item.id}` : ''))
          .filter((key) => key !== '')
          .join(' ');
  useRecheck(checking, async (signal) => {
    const current = selectedRef.current;
    if (current === undefined) return;
    const fresh = readEnquiry(await client.withSignal(signal).getEnquiry(current.id));
    const now = selectedRef.current;
    if (signal.aborted || now === undefined || !sameId(now, fresh) || fresh.version < now.version) return;
    replaceEnquiry(fresh);
    setSelected(fresh);
  });

  const chooseDate = async () => {
    const range = eventDateRange(new Date(clock.now()), formRef.current.eventDate);
    const picked = await showDatePicker({
      ...range,
      title: 'Event date',
      fieldLabel: 'Event date',
      beforeFirst: t('fromToday'),
    });
    if (picked !== undefined) change({ eventDate: picked });
  };

  const chooseDistrict = (districtId: string) => {
    change({ districtId, localityId: '' });
    void loadLocalities(districtId).catch(() => {
      // The locality stays optional; the customer can pick the district again.
    });
  };

  const toggleCode = (group: CodeGroup, code: string) => {
    const current = formRef.current[group];
    change({
      [group]: current.includes(code) ? current.filter((item) => item !== code) : [...current, code],
    });
  };

  return {
    loading,
    busy,
    message,
    enquiries,
    selected,
    matches,
    master,
    localities,
    form,
    checks,
    reload: load.reload,
    select: setSelected,
    openDraft,
    change,
    chooseDate,
    chooseDistrict,
    toggleCode,
    createDraft,
    save,
    uploadAttachment: () => picking.run(),
    submit,
  };
}

export type EnquiryPageState = ReturnType<typeof useEnquiryPage>;
