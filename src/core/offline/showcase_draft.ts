// The strict shape of a showcase draft's content, checked before the vault stores it and again when it is read.
import { FormatError } from '../errors';
import { isJsonInteger, isJsonMap, type JsonMap } from '../../platform/json';

export const invalidProfileDraftMessage = 'Invalid profile draft';
/**
 * The limit counts UTF-8 bytes of the serialised JSON, not characters, so accented text uses it up
 * faster. Content of exactly 131072 bytes passes; one more is refused.
 */
export const maxShowcaseContentBytes = 131072;

const topKeys: ReadonlySet<string> = new Set([
  'coverMediaId',
  'logoMediaId',
  'features',
  'collections',
  'equipment',
  'team',
  'history',
]);

const boolKeys: ReadonlySet<string> = new Set(['visible', 'pinned', 'consentConfirmed']);

interface ItemRule {
  readonly key: string;
  readonly max: number;
  readonly fields: ReadonlySet<string>;
}

/**
 * Each key here must also stand in topKeys, or content carrying that list is refused before its
 * rule is read. The fields are the ones an item may have; none is required.
 */
const itemRules: readonly ItemRule[] = [
  {
    key: 'collections',
    max: 50,
    fields: new Set([
      'id',
      'title',
      'description',
      'category',
      'location',
      'month',
      'mediaIds',
      'pinned',
      'visible',
    ]),
  },
  {
    key: 'equipment',
    max: 30,
    fields: new Set(['id', 'name', 'category', 'arrangement', 'description', 'mediaId', 'visible']),
  },
  {
    key: 'team',
    max: 30,
    fields: new Set([
      'id',
      'name',
      'role',
      'relationship',
      'about',
      'mediaId',
      'consentConfirmed',
      'visible',
    ]),
  },
];

const utf8 = new TextEncoder();

export function utf8Length(text: string): number {
  return utf8.encode(text).length;
}

function invalid(): FormatError {
  return new FormatError('');
}

/**
 * The length is in UTF-16 code units. An empty string passes and undefined fails, so a missing key
 * is refused wherever this guards a top-level value.
 */
function isShortString(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length <= max;
}

/**
 * Only the keys present are looked at, so an item of {} passes, while one unlisted key refuses the
 * whole content.
 */
function checkItem(item: unknown, fields: ReadonlySet<string>): void {
  if (!isJsonMap(item)) throw invalid();
  for (const [key, value] of Object.entries(item)) {
    if (!fields.has(key)) throw invalid();
    if (boolKeys.has(key)) {
      if (typeof value !== 'boolean') throw invalid();
    } else if (key === 'mediaIds') {
      if (
        !Array.isArray(value) ||
        value.length > 30 ||
        !value.every((id: unknown) => isShortString(id, 80))
      ) {
        throw invalid();
      }
    } else if (!isShortString(value, 2000)) {
      throw invalid();
    }
  }
}

/** A checked deep copy of showcase content, or a FormatError ("Invalid profile draft" for unknown keys or size). */
export function checkedShowcaseContent(content: unknown): JsonMap {
  if (!isJsonMap(content)) throw new FormatError(invalidProfileDraftMessage);
  if (Object.keys(content).some((key) => !topKeys.has(key)))
    throw new FormatError(invalidProfileDraftMessage);
  // This one text is both measured and parsed into the result, so the copy returned is what the
  // size check saw.
  const text = JSON.stringify(content);
  if (utf8Length(text) > maxShowcaseContentBytes) throw new FormatError(invalidProfileDraftMessage);

  if (!isShortString(content.coverMediaId, 80) || !isShortString(content.logoMediaId, 80)) throw invalid();
  const features = content.features;
  if (
    !Array.isArray(features) ||
    features.length > 20 ||
    !features.every((f: unknown) => isShortString(f, 160))
  ) {
    throw invalid();
  }
  for (const rule of itemRules) {
    const list = content[rule.key];
    if (!Array.isArray(list) || list.length > rule.max) throw invalid();
    for (const item of list) checkItem(item, rule.fields);
  }
  const history = content.history;
  // History alone among the top keys may be absent or null; once given, it needs its three keys
  // and no others.
  if (history !== undefined && history !== null) {
    if (!isJsonMap(history)) throw invalid();
    const keys = Object.keys(history);
    const exact = keys.length === 3 && ['count', 'basis', 'asOfDate'].every((key) => keys.includes(key));
    const { count, basis, asOfDate } = history;
    // Both ends are allowed: 0 and 1,000,000 pass, -1 and 1,000,001 do not.
    if (!exact || !isJsonInteger(count) || count < 0 || count > 1_000_000) throw invalid();
    if (!isShortString(basis, 500) || !isShortString(asOfDate, 10)) throw invalid();
  }
  // Parsing builds new objects, so later changes to the caller's content cannot reach the checked
  // copy.
  return JSON.parse(text) as JsonMap;
}
