// The phone draft editor's texts, its master lists as the page keeps them, and the error card's words.
import { englishOnly, malayalamOnly } from '../../app/mobile_language';
import { defineTexts } from '../../app/kit';
import { list, textOrNumber, type JsonMap } from '../../platform/json';
import { draftErrorText, TextTooLongError } from './draft_rules';

/** One master-data row as the page and the vault's copy keep it. */
export interface MasterRow {
  /**
   * rowsOf passes all five fields through textOrNumber, so they are strings here even where the
   * source row held a number. Compare an id as text: '7' matches, while the number 7 fails a
   * strict comparison.
   */
  readonly id: string;
  readonly code: string;
  readonly labelEn: string;
  readonly labelMl: string;
  readonly parentId: string;
}

/**
 * This tuple is the single source of the kinds: "as const" keeps the literal names, and MasterKind
 * and MasterLists derive from them. After adding a kind here, noLists and readMasterLists stop
 * compiling until they supply it too.
 */
export const masterKinds = ['district', 'service', 'profession', 'language', 'category'] as const;
export type MasterKind = (typeof masterKinds)[number];
/**
 * Every kind is a required key, so a list can be read by kind without testing for undefined. Both
 * levels are read-only to the type checker: to change a list, build a new object instead of
 * pushing into the existing one.
 */
export type MasterLists = Readonly<Record<MasterKind, readonly MasterRow[]>>;
/**
 * Stands for "no rows" with an empty array under each kind, so code that maps or searches a list
 * works on it unchanged. It is one shared object, which is another reason not to cast away its
 * read-only type.
 */
export const noLists: MasterLists = { district: [], service: [], profession: [], language: [], category: [] };
/**
 * Seven days in milliseconds, 604,800,000. Compare it with a difference of millisecond times, such
 * as two Date.now() readings, not with seconds.
 */
export const masterMaxAgeMs = 7 * 24 * 60 * 60 * 1000;
/** The stored draft's states in which a save still waits for the service's answer. */
export const waitingStates: ReadonlySet<string> = new Set(['pending', 'syncing']);
export const lastPickerDay = 1825;

/**
 * Each entry is an [English, Malayalam] pair read by position; the entries made with malayalamOnly
 * are read at [1] and those made with englishOnly at [0]. The keys are typed names elsewhere:
 * draftButtons uses them as button keys and comparisonLabels points to them. Some wording carries
 * behaviour: the English "acknowledged" text ends in a space because the date is appended
 * directly, and EasyDraftPage recognises the waiting message by equality with savedMessage[0], so
 * whatever sets that message must take it from this entry.
 */
export const texts = defineTexts({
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

/**
 * Each triple is the code, the English label and the Malayalam label, in that order. All three are
 * plain strings to the type checker, so it won't notice two swapped positions.
 */
export const eventTypes: readonly (readonly [string, string, string])[] = [
  ['wedding', 'Wedding', 'വിവാഹം'],
  ['engagement', 'Engagement', 'വിവാഹ നിശ്ചയം'],
  ['portrait', 'Portrait', 'പോർട്രെയിറ്റ്'],
  ['corporate', 'Business event', 'സ്ഥാപന പരിപാടി'],
  ['other', 'Other event', 'മറ്റു പരിപാടി'],
];

/** The label of each content key in the comparison; the locality is left out (the editor never shows it). */
export const comparisonLabels: Readonly<Record<string, keyof typeof texts | undefined>> = {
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

/**
 * Builds a fresh object per entry with just the five known fields, so anything extra in a source
 * row is dropped. Order and duplicates stay as they came, because nothing here sorts or filters.
 */
function rowsOf(value: unknown): MasterRow[] {
  return list(value).map((row) => ({
    id: textOrNumber(row.id),
    code: textOrNumber(row.code),
    labelEn: textOrNumber(row.labelEn),
    labelMl: textOrNumber(row.labelMl),
    parentId: textOrNumber(row.parentId),
  }));
}

/** The master lists of an answer per kind, or of the vault's copy (one object keyed by kind). */
export function readMasterLists(value: JsonMap): MasterLists {
  // The kinds are written out rather than looped over so that the type checker demands each one;
  // other keys in the value are ignored. Rows use the same field names going in and coming out,
  // which lets one reader serve both the service's answer and the stored copy.
  return {
    district: rowsOf(value.district),
    service: rowsOf(value.service),
    profession: rowsOf(value.profession),
    language: rowsOf(value.language),
    category: rowsOf(value.category),
  };
}

/** The error card's texts: a field over its limit named in each language, else the refusal's own words. */
export function errorText(error: unknown): readonly [string, string] {
  // The error arrives as unknown, and this test is what makes its field, length and limit
  // readable. Here length is the character count of the text that was too long.
  if (error instanceof TextTooLongError) {
    // With a string pattern, replace fills the first match only, so each tooLong template may hold
    // a placeholder once. For the notes field with length 2100 and limit 2000, the English text
    // becomes: "What do you need? (optional)" has 2100 characters. This phone saves at most 2000:
    // shorten it and save again. A label must not contain sequences such as $&, which replace
    // treats specially.
    const fill = (text: string, field: string) =>
      text
        .replace('{field}', field)
        .replace('{length}', String(error.length))
        .replace('{limit}', String(error.limit));
    // The field is itself a key of texts, so the message quotes the full label, hint included,
    // rather than the shorter wording comparisonLabels picks.
    const [name, nameMl] = texts[error.field];
    return [fill(texts.tooLong[0], name), fill(texts.tooLong[1], nameMl)];
  }
  // Any other error is worded by the draft rules, again as an English and Malayalam pair, so
  // EasyDraftPage can hand either result to MobileError unchanged.
  return draftErrorText(error);
}
