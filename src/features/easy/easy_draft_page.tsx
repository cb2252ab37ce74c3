// The phone draft editor: a customer's event request or a member's business profile, prepared in three steps with or
// without a connection. The draft lives in the device vault and every change of it goes through the sync engine;
// the page shows where the stored draft stands and offers the next online step once the service acknowledged it.
import { englishOnly, malayalamOnly } from '../../app/mobile_language';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import type { SessionStore } from '../../core/auth/session_store';
import { dayAfter, indiaDay } from '../../core/date_time';
import { StateError } from '../../core/errors';
import { commandKey, type DraftEnvelope } from '../../core/offline/local_vault';
import type { SyncEngine } from '../../core/offline/sync_engine';
import type { WorkspaceAccess } from '../../generated/account_models';
import type { OrvaApiClient } from '../../generated/api_client';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { useMounted } from '../../platform/mounted';
import { useLeaveGuard, useNavigator, useOptionalCurrentPage } from '../../platform/navigator';
import { useValue } from '../../platform/notifier';
import { isDateText, showDatePicker } from '../../platform/overlays';
import { mobileOrganization } from '../../core/dashboard/easy_controller';
import {
  collect,
  draftDefaults,
  draftErrorText,
  fieldsOf,
  latestInput,
  lockedStates,
  notEditableMessage,
  phoneLines,
  refusalTexts,
  sendRefusal,
  serviceLines,
  StepRefusal,
  TextTooLongError,
  toggled,
  type ComparisonWords,
  type DraftFields,
} from './draft_rules';
import {
  amount,
  defineTexts,
  Gap,
  indiaDate,
  MobileCard,
  MobileError,
  mobileMalayalam,
  mobileReview,
  mobileState,
  MobileText,
  mobileActionRows,
  useLabel,
} from '../../app/kit';
import { loadOnboardingPage } from '../onboarding';
import { loadEasyQuotesPage, loadReferenceUploadPage } from '../enquiries';

export interface EasyDraftPageProps {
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

/** One master-data row as the page and the vault's copy keep it. */
interface MasterRow {
  readonly id: string;
  readonly code: string;
  readonly labelEn: string;
  readonly labelMl: string;
  readonly parentId: string;
}

const masterKinds = ['district', 'service', 'profession', 'language', 'category'] as const;
type MasterKind = (typeof masterKinds)[number];
type MasterLists = Readonly<Record<MasterKind, readonly MasterRow[]>>;
const noLists: MasterLists = { district: [], service: [], profession: [], language: [], category: [] };
const masterMaxAgeMs = 7 * 24 * 60 * 60 * 1000;
/** The stored draft's states in which a save still waits for the service's answer. */
const waitingStates: ReadonlySet<string> = new Set(['pending', 'syncing']);
const lastPickerDay = 1825;

const texts = defineTexts({
  profileTitle: ['Set up my profile', 'പ്രൊഫൈൽ തയ്യാറാക്കുക'],
  enquiryTitle: ['My customer request', 'എന്റെ ആവശ്യം'],
  businessName: ['Your business name', 'നിങ്ങളുടെ സ്ഥാപനത്തിന്റെ പേര്'],
  description: ['What work do you do?', 'ഏതു ജോലികളാണ് ചെയ്യുന്നത്?'],
  event: ['Event', 'പരിപാടി'],
  eventDate: ['Choose event date', 'പരിപാടിയുടെ തീയതി തിരഞ്ഞെടുക്കുക'],
  venue: ['Venue or place (optional)', 'സ്ഥലം (ആവശ്യമെങ്കിൽ)'],
  district: ['District', 'ജില്ല'],
  category: ['Kind of photography', 'ഫോട്ടോഗ്രാഫിയുടെ വിഭാഗം'],
  profession: ['Your work / required professional', 'തൊഴിൽ / ആവശ്യമുള്ള പ്രൊഫഷണൽ'],
  services: ['Services', 'സേവനങ്ങൾ'],
  language: ['Language', 'ഭാഷ'],
  budgetMin: ['Minimum budget in rupees (optional)', 'കുറഞ്ഞ ബജറ്റ് രൂപയിൽ (ആവശ്യമെങ്കിൽ)'],
  budgetMax: ['Maximum budget in rupees (optional)', 'കൂടിയ ബജറ്റ് രൂപയിൽ (ആവശ്യമെങ്കിൽ)'],
  notes: ['What do you need? (optional)', 'എന്താണ് ആവശ്യം? (ആവശ്യമെങ്കിൽ)'],
  offlineNote: [
    'Basic draft details can wait for a connection. Contact verification, identity documents and payment details stay online.',
    'അടിസ്ഥാന കരട് വിവരങ്ങൾ ബന്ധം വരുന്നതുവരെ സൂക്ഷിക്കാം. ബന്ധപ്പെടാനുള്ള പരിശോധനയും തിരിച്ചറിയൽ രേഖകളും പണമടയ്ക്കൽ വിവരങ്ങളും ഓൺലൈനിൽ മാത്രം.',
  ],
  previous: ['Previous step', 'മുമ്പത്തെ ഘട്ടം'],
  next: ['Next step', 'അടുത്ത ഘട്ടം'],
  compare: ['Compare current saved details', 'നിലവിലെ സൂക്ഷിച്ച വിവരങ്ങൾ താരതമ്യം ചെയ്യുക'],
  save: ['Review and save draft', 'പരിശോധിച്ച് കരട് സൂക്ഷിക്കുക'],
  retry: ['Try syncing the saved draft', 'സൂക്ഷിച്ച കരട് അയയ്ക്കാൻ ശ്രമിക്കുക'],
  photos: ['Reference photos (optional)', 'ആവശ്യത്തിനുള്ള ചിത്രങ്ങൾ (ആവശ്യമെങ്കിൽ)'],
  continueProfile: ['Continue verification online', 'പരിശോധന ഓൺലൈനിൽ തുടരുക'],
  sendRequest: ['Review and send saved request', 'സൂക്ഷിച്ച ആവശ്യം പരിശോധിച്ച് അയയ്ക്കുക'],
  remove: ['Remove phone draft', 'ഫോണിലെ കരട് നീക്കുക'],
  acknowledged: ['Acknowledged: ', 'സൂക്ഷിച്ചതായി സ്ഥിരീകരിച്ച സമയം'],
  keptMl: malayalamOnly('നൽകിയ വിവരങ്ങൾ നിലനിർത്തിയിട്ടുണ്ട്.'),
  tooLong: [
    '"{field}" has {length} characters. This phone saves at most {limit}: shorten it and save again.',
    '"{field}" എന്നതിൽ {length} അക്ഷരങ്ങളുണ്ട്. ഈ ഫോണിൽ {limit} അക്ഷരങ്ങൾ വരെ മാത്രം സൂക്ഷിക്കാം: ചുരുക്കി വീണ്ടും സേവ് ചെയ്യുക.',
  ],
  statusMl: malayalamOnly('കരടിന്റെ നിലവിലെ സ്ഥിതി മുകളിൽ കാണാം.'),
  savedMessage: englishOnly('Saved on this phone. Waiting for ORVA confirmation.'),
  sentMessage: englishOnly('Request sent. Open quotations to check responses.'),
  saveBody: [
    'Only basic event/studio details are kept securely on this phone. Pending sync means ORVA has not acknowledged the save yet.',
    'അടിസ്ഥാന വിവരങ്ങൾ മാത്രം സൂക്ഷിക്കുന്നു. അയയ്ക്കാൻ കാത്തിരിക്കുന്നു എന്നത് ORVAയിൽ ഇതുവരെ സൂക്ഷിച്ചിട്ടില്ല എന്നാണ്.',
  ],
  saveConfirm: ['Save draft and sync', 'കരട് സൂക്ഷിച്ച് അയയ്ക്കുക'],
  saveLineMl: malayalamOnly('നൽകിയ വിവരങ്ങൾ പരിശോധിക്കുക'),
  onOrva: ['On ORVA now', 'ORVAയിലെ നിലവിലെ വിവരങ്ങൾ'],
  onPhone: ['Your phone draft', 'ഫോണിലെ കരട്'],
  compareBody: [
    'Your entries remain on this page. Continue only after checking the current record. This saves a new version; it does not merge automatically.',
    'നൽകിയ വിവരങ്ങൾ ഈ പേജിൽ തുടരും. നിലവിലെ രേഖ പരിശോധിച്ച ശേഷം മാത്രം തുടരുക. സ്വയമേവ കൂട്ടിച്ചേർക്കില്ല.',
  ],
  compareConfirm: ['Use this saved version for review', 'ഈ പതിപ്പ് ഉപയോഗിച്ച് പരിശോധിക്കുക'],
  // The comparison names each field as the editor does, without its hints.
  eventDay: ['Event date', 'പരിപാടിയുടെ തീയതി'],
  place: ['Venue or place', 'സ്ഥലം'],
  needs: ['What you need', 'ആവശ്യം'],
  lowBudget: ['Minimum budget', 'കുറഞ്ഞ ബജറ്റ്'],
  highBudget: ['Maximum budget', 'കൂടിയ ബജറ്റ്'],
  profileType: ['Profile type', 'പ്രൊഫൈലിന്റെ തരം'],
  studio: ['Studio', 'സ്റ്റുഡിയോ'],
  independent: ['Independent professional', 'സ്വതന്ത്ര പ്രൊഫഷണൽ'],
  none: ['None', 'ഒന്നുമില്ല'],
  savedNameMl: malayalamOnly('സൂക്ഷിച്ച പേര് / പരിപാടി'),
  sendLineMl: malayalamOnly('പരിപാടിയും തീയതിയും'),
  sendBody: [
    'This sends your saved request for matching. A draft alone is private. Contact details remain protected by the matching rules.',
    'സൂക്ഷിച്ച ആവശ്യം അനുയോജ്യരായ പ്രൊഫഷണലുകൾക്കായി അയയ്ക്കുന്നു. കരട് മാത്രം സ്വകാര്യമാണ്. ബന്ധപ്പെടാനുള്ള വിവരങ്ങൾക്ക് സംരക്ഷണം തുടരും.',
  ],
  sendConfirm: ['Send saved request', 'സൂക്ഷിച്ച ആവശ്യം അയയ്ക്കുക'],
  removeBody: [
    'Unsynced changes in this copy will be lost. Any record already saved on ORVA stays on the server.',
    'ഈ പകർപ്പിൽ അയയ്ക്കാത്ത മാറ്റങ്ങൾ നഷ്ടപ്പെടും. ORVAയിൽ സൂക്ഷിച്ച രേഖ അവിടെ തുടരും.',
  ],
  leaveBody: [
    'Only an acknowledged phone save survives closing this page. Your earlier saved draft is kept.',
    'ഫോണിൽ സൂക്ഷിച്ചതായി സ്ഥിരീകരിച്ച കരട് മാത്രമേ പേജ് അടച്ചാലും നിലനിൽക്കൂ. മുമ്പത്തെ കരട് നിലനിർത്തും.',
  ],
  leaveConfirm: ['Leave this page', 'പേജ് വിടുക'],
});

const eventTypes: readonly (readonly [string, string, string])[] = [
  ['wedding', 'Wedding', 'വിവാഹം'],
  ['engagement', 'Engagement', 'വിവാഹ നിശ്ചയം'],
  ['portrait', 'Portrait', 'പോർട്രെയിറ്റ്'],
  ['corporate', 'Business event', 'സ്ഥാപന പരിപാടി'],
  ['other', 'Other event', 'മറ്റു പരിപാടി'],
];

/** The label of each content key in the comparison; the locality is left out (the editor never shows it). */
const comparisonLabels: Readonly<Record<string, keyof typeof texts | undefined>> = {
  businessName: 'businessName',
  description: 'description',
  eventType: 'event',
  eventDate: 'eventDay',
  venue: 'place',
  notes: 'needs',
  district: 'district',
  districtId: 'district',
  localityId: undefined,
  budgetMin: 'lowBudget',
  budgetMax: 'highBudget',
  professionCodes: 'profession',
  professionIds: 'profession',
  categoryCodes: 'category',
  serviceCodes: 'services',
  serviceIds: 'services',
  languageCodes: 'language',
  languageIds: 'language',
  profileType: 'profileType',
};

function plainLine(key: string, text: string): ReactNode {
  return (
    <Box key={key} component="p" sx={{ m: 0, py: 0.25, overflowWrap: 'anywhere' }}>
      {text}
    </Box>
  );
}

function pair(key: string, [en, ml]: readonly [string, string], weight?: number): ReactNode {
  return (
    <Box key={key} sx={{ py: 0.25 }}>
      <MobileText text={en} textMl={ml} size={16} weight={weight} />
    </Box>
  );
}

function rowsOf(value: unknown): MasterRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((row) => ({
    id: String(row.id ?? ''),
    code: String(row.code ?? ''),
    labelEn: String(row.labelEn ?? ''),
    labelMl: String(row.labelMl ?? ''),
    parentId: String(row.parentId ?? ''),
  }));
}

/** The error card's texts: a field over its limit named in each language, else the refusal's own words. */
function errorText(error: unknown): readonly [string, string] {
  if (error instanceof TextTooLongError) {
    const fill = (text: string, field: string) =>
      text
        .replace('{field}', field)
        .replace('{length}', String(error.length))
        .replace('{limit}', String(error.limit));
    const [name, nameMl] = texts[error.field];
    return [fill(texts.tooLong[0], name), fill(texts.tooLong[1], nameMl)];
  }
  return draftErrorText(error);
}

export function EasyDraftPage({
  client,
  sessionStore,
  syncEngine,
  access,
  userId,
  kind,
  localId,
  initialInput,
}: EasyDraftPageProps) {
  const vault = sessionStore.vault;
  const label = useLabel();
  const t = (key: keyof typeof texts) => label(texts[key][0], texts[key][1]);
  const malayalam = useValue(mobileMalayalam);
  const navigator = useNavigator();
  const page = useOptionalCurrentPage();
  const shown = useMounted();
  const [id] = useState(() => localId ?? commandKey());
  const [input, setInput] = useState<JsonMap>(() =>
    structuredClone(latestInput(vault.draft(id)) ?? initialInput ?? draftDefaults(kind, access.type)),
  );
  const [fields, setFields] = useState<DraftFields>(() => fieldsOf(input));
  const [step, setStep] = useState(0);
  const [compared, setCompared] = useState(false);
  const [busy, setBusy] = useState(false);
  const [dirty, setDirty] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(undefined);
  const [message, setMessage] = useState('');
  const [lists, setLists] = useState<MasterLists>(noLists);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const busyRef = useRef(false);

  // The stored draft is read afresh on every draw; the engine's notices redraw the page.
  const stored: DraftEnvelope | undefined = vault.draft(id);
  const state = stored?.state ?? '';
  const locked = stored !== undefined && lockedStates.has(state);

  useEffect(() => {
    syncEngine.addListener(redraw);
    return () => syncEngine.removeListener(redraw);
  }, [syncEngine]);

  const load = useCallback(async () => {
    setLoading(true);
    try {
      const loaded = await Promise.all(masterKinds.map((name) => client.listMasterData(name)));
      if (!shown()) return;
      const next = Object.fromEntries(
        masterKinds.map((name, index) => [name, rowsOf((loaded[index] ?? []).map((item) => ({ ...item })))]),
      ) as unknown as MasterLists;
      setLists(next);
      await vault.cache(access.id, 'master', next as unknown as JsonMap, vault.generation);
    } catch (failure) {
      if (!shown()) return;
      try {
        const copy = vault.cached(access.id, 'master', masterMaxAgeMs);
        if (copy === undefined) setError(failure);
        else {
          const value = copy.value;
          setLists({
            district: rowsOf(value.district),
            service: rowsOf(value.service),
            profession: rowsOf(value.profession),
            language: rowsOf(value.language),
            category: rowsOf(value.category),
          });
        }
      } catch {
        // A copy that cannot be read ends the load quietly.
      }
    } finally {
      if (shown()) setLoading(false);
    }
  }, [client, vault, access.id, shown]);

  useEffect(() => {
    void load();
  }, [load]);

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

  const leave = useCallback(async () => {
    const sure = await mobileReview('Leave without saving these changes?', [pair('body', texts.leaveBody)], {
      confirm: texts.leaveConfirm[0],
      confirmMl: texts.leaveConfirm[1],
    });
    if (sure && shown()) setDirty(false);
    return sure;
  }, [shown]);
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

  const save = async () => {
    if (busyRef.current || locked) return;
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
    const sure = await mobileReview(
      'Check your phone draft',
      [malayalam ? pair('line', texts.saveLineMl) : plainLine('line', line), pair('body', texts.saveBody)],
      { confirm: texts.saveConfirm[0], confirmMl: texts.saveConfirm[1] },
    );
    if (!sure || !shown()) return;
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    try {
      if (vault.draft(id)?.state === 'conflict') await syncEngine.resolve(id, content);
      else await syncEngine.save(id, kind, access.id, mobileOrganization(access), content);
      if (!shown()) return;
      setInput(content);
      setDirty(false);
      setMessage(texts.savedMessage[0]);
      await syncEngine.reconnect();
    } catch (failure) {
      if (shown()) setError(failure);
    } finally {
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };

  /** The comparison's names of fields, choices, codes and amounts, in the language shown. */
  const comparisonWords = (): ComparisonWords => ({
    field: (key) => {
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

  const checkConflict = async () => {
    try {
      const resourceId = stored?.resourceId ?? '';
      const enquiryId = typeof input.enquiryId === 'string' ? input.enquiryId : '';
      if (kind === 'enquiry' && enquiryId === '' && resourceId === '') {
        await client.listAccessWorkspaces();
        if (shown()) setCompared(true);
        return;
      }
      const copy: JsonMap =
        kind === 'profile'
          ? (await client.getOnboardingDraft(mobileOrganization(access))).json
          : await client.getEnquiry(resourceId !== '' ? resourceId : enquiryId);
      if (!shown()) return;
      const content = collect(kind, input, fields, stored);
      const words = comparisonWords();
      const name =
        copy.businessName ??
        (copy.eventType === undefined ? '' : words.code('eventType', String(copy.eventType)));
      const sure = await mobileReview(
        'Compare the current saved record',
        [
          malayalam
            ? pair('name', texts.savedNameMl)
            : plainLine('name', `Saved name / event: ${String(name)}`),
          plainLine('version', `Version ${String(copy.version)} · ${String(copy.state ?? '')}`),
          pair('orva', texts.onOrva, 700),
          ...serviceLines(copy, words).map((text, index) => plainLine(`s${index}`, text)),
          pair('phone', texts.onPhone, 700),
          ...phoneLines(content, words).map((text, index) => plainLine(`p${index}`, text)),
          pair('body', texts.compareBody),
        ],
        { confirm: texts.compareConfirm[0], confirmMl: texts.compareConfirm[1] },
      );
      if (!sure || !shown()) return;
      if (copy.state !== 'draft' && copy.state !== 'changes_requested')
        throw new StateError(notEditableMessage);
      const adopted: JsonMap = { ...input, expectedVersion: copy.version ?? 0 };
      setInput(kind === 'enquiry' ? { ...adopted, enquiryId: String(copy.id ?? '') } : adopted);
      setError(undefined);
      setDirty(true);
      setCompared(true);
    } catch (failure) {
      if (shown()) setError(failure);
    }
  };

  const submit = async () => {
    if (busyRef.current || stored?.state !== 'saved') return;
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
      const enquiry = await client.getEnquiry(resourceId);
      if (!shown()) return;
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
      const sure = await mobileReview(
        'Check before sharing your request',
        [
          malayalam
            ? pair('line', texts.sendLineMl)
            : plainLine('line', `${String(enquiry.eventType ?? '')} · ${when}`),
          plainLine('venue', typeof enquiry.venue === 'string' ? enquiry.venue : ''),
          pair('body', texts.sendBody),
        ],
        { confirm: texts.sendConfirm[0], confirmMl: texts.sendConfirm[1] },
      );
      if (!sure || !shown()) return;
      busyRef.current = true;
      setBusy(true);
      const version = Number(enquiry.version ?? 0);
      await client.submitEnquiry(resourceId, version, `mobile-submit-${resourceId}-${version}`);
      if (!shown()) return;
      setError(undefined);
      setMessage(texts.sentMessage[0]);
    } catch (failure) {
      if (shown()) setError(failure);
    } finally {
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };

  const remove = async () => {
    const sure = await mobileReview('Remove this phone draft?', [pair('body', texts.removeBody)], {
      confirm: texts.remove[0],
      confirmMl: texts.remove[1],
    });
    if (!sure || !shown()) return;
    try {
      await syncEngine.discard(id);
      if (!shown()) return;
      setDirty(false);
      if (page !== undefined) page.close();
      else navigator.pop();
    } catch (failure) {
      if (shown()) setError(failure);
    }
  };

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
    const initial = isDateText(current) && current >= first && current < last ? current : first;
    const picked = await showDatePicker({
      first,
      last,
      initial,
      title: t('eventDate'),
      beforeFirst: label(...refusalTexts.pastDate),
    });
    if (picked !== undefined && shown()) type('eventDate', picked);
  };

  const textDisabled = busy || locked;
  const field = (key: keyof DraftFields, [en, ml]: readonly [string, string], extra: object = {}) => (
    <TextField
      key={key}
      label={label(en, ml)}
      value={fields[key]}
      disabled={textDisabled}
      onChange={(event) => type(key, event.target.value)}
      fullWidth
      margin="dense"
      {...extra}
    />
  );

  const choices = (key: string, title: readonly [string, string], rows: readonly MasterRow[]) => {
    const list = Array.isArray(input[key]) ? (input[key] as unknown[]) : [];
    const byCode = kind === 'enquiry';
    return (
      <Box key={key} component="fieldset" sx={{ border: 0, p: 0, m: 0, mt: 2 }}>
        <Box component="legend" sx={{ p: 0 }}>
          <MobileText text={title[0]} textMl={title[1]} size={17} weight={700} />
        </Box>
        {rows.map((row) => {
          const value = byCode ? row.code : row.id;
          return (
            <FormControlLabel
              key={row.id}
              sx={{ display: 'flex' }}
              control={
                <Checkbox
                  checked={list.includes(value)}
                  disabled={busy || locked}
                  onChange={() => edit(toggled(input, key, value))}
                />
              }
              label={label(row.labelEn, row.labelMl)}
            />
          );
        })}
      </Box>
    );
  };

  const districtIds = new Set(lists.district.map((row) => row.id));
  const districtId = typeof input.districtId === 'string' ? input.districtId : '';
  const district =
    lists.district.length === 0 ? null : (
      <TextField
        key="district"
        select
        label={t('district')}
        value={districtIds.has(districtId) ? districtId : ''}
        disabled={locked}
        onChange={(event) =>
          edit(
            kind === 'enquiry'
              ? { ...input, districtId: event.target.value, localityId: '' }
              : { ...input, districtId: event.target.value },
          )
        }
        fullWidth
        margin="dense"
      >
        {lists.district.map((row) => (
          <MenuItem key={row.id} value={row.id}>
            {label(row.labelEn, row.labelMl)}
          </MenuItem>
        ))}
      </TextField>
    );

  const stepFields: ReactNode[] = [];
  if (step === 0) {
    if (kind === 'profile') {
      stepFields.push(
        field('businessName', texts.businessName),
        field('description', texts.description, { multiline: true, minRows: 3 }),
      );
    } else {
      stepFields.push(
        <TextField
          key="eventType"
          select
          label={t('event')}
          value={typeof input.eventType === 'string' ? input.eventType : ''}
          disabled={locked}
          onChange={(event) => edit({ ...input, eventType: event.target.value })}
          fullWidth
          margin="dense"
        >
          {eventTypes.map(([code, en, ml]) => (
            <MenuItem key={code} value={code}>
              {label(en, ml)}
            </MenuItem>
          ))}
        </TextField>,
        field('eventDate', texts.eventDate, {
          slotProps: { htmlInput: { readOnly: true } },
          onClick: textDisabled ? undefined : () => void pickDate(),
          onKeyDown: (event: React.KeyboardEvent) => {
            if (!textDisabled && (event.key === 'Enter' || event.key === ' ')) void pickDate();
          },
        }),
        field('venue', texts.venue),
      );
    }
    stepFields.push(district);
  } else if (step === 1) {
    if (kind === 'enquiry') stepFields.push(choices('categoryCodes', texts.category, lists.category));
    stepFields.push(
      choices(kind === 'enquiry' ? 'professionCodes' : 'professionIds', texts.profession, lists.profession),
      choices(kind === 'enquiry' ? 'serviceCodes' : 'serviceIds', texts.services, lists.service),
      choices(kind === 'enquiry' ? 'languageCodes' : 'languageIds', texts.language, lists.language),
    );
  } else {
    if (kind === 'enquiry') {
      const money = { slotProps: { htmlInput: { inputMode: 'decimal' } } };
      stepFields.push(
        field('budgetMin', texts.budgetMin, money),
        field('budgetMax', texts.budgetMax, money),
        field('notes', texts.notes, { multiline: true, minRows: 3 }),
      );
    }
    stepFields.push(
      <Box key="note" sx={{ mt: 2 }}>
        <MobileText text={texts.offlineNote[0]} textMl={texts.offlineNote[1]} size={15} />
      </Box>,
    );
  }

  const buttons: ReactNode[] = [];
  const button = (
    key: keyof typeof texts,
    onClick: () => void,
    enabled: boolean,
    variant: 'contained' | 'outlined',
  ) =>
    buttons.push(
      <Button key={key} variant={variant} disabled={!enabled} onClick={onClick}>
        <MobileText text={texts[key][0]} textMl={texts[key][1]} />
      </Button>,
    );
  if (step > 0) button('previous', () => setStep(step - 1), !busy, 'outlined');
  if (step < 2) button('next', () => setStep(step + 1), !busy, 'outlined');
  if (state === 'conflict') button('compare', () => void checkConflict(), !busy, 'outlined');
  button('save', () => void save(), !busy && !locked && (state !== 'conflict' || compared), 'contained');
  if (state === 'pending' || state === 'syncing') {
    button('retry', () => void syncEngine.reconnect(), !syncEngine.busy, 'outlined');
  }
  if (kind === 'enquiry' && state === 'saved') button('photos', () => void openPhotos(), !busy, 'outlined');
  if (state === 'saved') {
    button(
      kind === 'profile' ? 'continueProfile' : 'sendRequest',
      () => void submit(),
      !busy && !dirty,
      'contained',
    );
  }
  if (stored !== undefined) button('remove', () => void remove(), !busy && !syncEngine.busy, 'outlined');

  // "Waiting for ORVA confirmation" holds only while the save waits: once the engine has an answer, the state card says it.
  const shownMessage = message === texts.savedMessage[0] && !waitingStates.has(state) ? '' : message;
  const title = kind === 'profile' ? texts.profileTitle : texts.enquiryTitle;
  return (
    <OrvaScaffold
      appBar={titleBar(title[0], title[1])}
      body={
        <Box sx={{ p: 2 }} data-draft-kind={kind}>
          <MobileText text={`Step ${step + 1} of 3`} textMl={`മൂന്നിൽ ${step + 1} ഘട്ടം`} weight={700} />
          {stored !== undefined && (
            <Box sx={{ mt: 1 }} data-draft-state={state}>
              <MobileCard>
                <Box sx={{ fontWeight: 700 }}>{mobileState(state)}</Box>
                {state === 'saved' && (
                  <Box>
                    {malayalam
                      ? texts.acknowledged[1]
                      : `${texts.acknowledged[0]}${indiaDate(stored.savedAt)}`}
                  </Box>
                )}
                {stored.error !== undefined && stored.error !== '' && (
                  <Box>{malayalam ? texts.keptMl[1] : stored.error}</Box>
                )}
              </MobileCard>
            </Box>
          )}
          {shownMessage !== '' && (
            <Box role="status" aria-live="polite" sx={{ mt: 1 }}>
              {malayalam ? texts.statusMl[1] : shownMessage}
            </Box>
          )}
          {error !== undefined && (
            <Box sx={{ mt: 1 }}>
              <MobileError
                message={errorText(error)}
                client={client}
                error={error}
                helpTopic="field"
                onRetry={() => {
                  setError(undefined);
                  void load();
                }}
              />
            </Box>
          )}
          {loading && <LinearProgress sx={{ mt: 1, height: 2 }} />}
          <Box sx={{ mt: 1 }}>{stepFields}</Box>
          <Gap height={20} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{mobileActionRows(buttons)}</Box>
        </Box>
      }
    />
  );
}
