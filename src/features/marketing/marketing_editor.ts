// The fields of the marketing editor and of the review form of one workflow action.
import type { JsonMap } from '../../platform/json';
import { localDateText } from '../../platform/overlays';
import { WorkField } from '../easy';
import { hundredthsText, marketingContent, type MarketingSnapshot } from './marketing_workflow';

/**
 * These two notes pre-fill the "reason" field in the guided layout, where the person may send the
 * form without writing one.
 */
export const guidedEditorNote = 'Prepared the displayed marketing content for review.';
export const guidedActionNote = 'Confirmed the displayed marketing item and next workflow step.';

/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000.
 */
const weekMs = 604_800_000;

/**
 * Each entry is the code, the English name and the Malayalam name. An empty Malayalam name makes
 * `pick` fall back to English, so that option never appears blank.
 */
const channels: ReadonlyArray<readonly [string, string, string]> = [
  ['website', 'Website', 'വെബ്സൈറ്റ്'],
  ['google_ads', 'Google Ads', ''],
  ['meta_ads', 'Facebook / Instagram', ''],
  ['in_app', 'Dashboard inbox', 'ഡാഷ്ബോർഡ് സന്ദേശങ്ങൾ'],
  ['web_push', 'Device push', 'ഉപകരണ പുഷ്'],
];

/**
 * Everything the form depends on is passed in, the clock included, so the same context gives the
 * same starting values.
 */
export interface EditorContext {
  /**
   * "coupon" adds the coupon fields and "push" changes the default channel; other kinds get the
   * common fields alone.
   */
  readonly kind: string;
  /**
   * Undefined when there is no item to start from; the fields then open with their defaults.
   */
  readonly existing: JsonMap | undefined;
  /**
   * Supplies the teams to choose from and whether test mode may be offered.
   */
  readonly snapshot: MarketingSnapshot;
  /**
   * Fills in the dates and the note, and makes several fields optional that the full layout
   * requires.
   */
  readonly guided: boolean;
  /** The language in force when the form opens: it names the options. */
  readonly malayalam: boolean;
  /**
   * Read only for the guided layout's default dates, when the content holds none.
   */
  readonly now: Date;
}

/**
 * Chooses an option's name once, while the fields are built; labels instead carry both languages
 * as `label` and `labelMl`.
 */
function pick(malayalam: boolean, english: string, malayalamText: string): string {
  return malayalam && malayalamText !== '' ? malayalamText : english;
}

/** The editor's fields, in their order; coupon terms only for a coupon. */
export function marketingEditorFields({
  kind,
  existing,
  snapshot,
  guided,
  malayalam,
  now,
}: EditorContext): WorkField[] {
  const content = marketingContent(existing);
  // Anything but text reads as empty, which lets the fields below use `||` to put a default in
  // place of a missing or an empty value alike.
  const text = (key: string) => {
    const value = content[key];
    return typeof value === 'string' ? value : '';
  };
  // Also accepts numbers, for the usage limits: a stored 50 opens as "50" and a stored 0 as "0",
  // where `text` would show an empty field.
  const stored = (key: string) => {
    const value = content[key];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };
  // Teams without a text id are skipped, and a team without a name is listed by its id. The map's
  // size later decides whether the team may be left empty: only in the guided layout with exactly
  // one team.
  const teams = new Map<string, string>();
  for (const team of snapshot.teams) {
    if (typeof team.id === 'string') teams.set(team.id, typeof team.name === 'string' ? team.name : team.id);
  }
  // Live is offered in every case and test only when the snapshot allows it. A new item starts in
  // test mode where that is available, so going live is then a deliberate choice.
  const modes = new Map([['live', pick(malayalam, 'Live', 'യഥാർത്ഥം')]]);
  if (snapshot.testModeAvailable) modes.set('test', pick(malayalam, 'Test', 'പരീക്ഷണം'));
  const existingMode = typeof existing?.mode === 'string' ? existing.mode : undefined;
  const fields = [
    new WorkField({
      key: 'teamId',
      label: 'Marketing team',
      labelMl: 'മാർക്കറ്റിംഗ് ടീം',
      value: typeof existing?.teamId === 'string' ? existing.teamId : '',
      options: teams,
      optional: guided && teams.size === 1,
    }),
    new WorkField({
      key: 'mode',
      label: 'Mode',
      labelMl: 'മോഡ്',
      value: existingMode ?? (snapshot.testModeAvailable ? 'test' : 'live'),
      options: modes,
      optional: guided,
    }),
    new WorkField({
      key: 'titleEn',
      label: 'English title',
      labelMl: 'ഇംഗ്ലീഷ് ശീർഷകം',
      value: text('titleEn'),
    }),
    new WorkField({
      key: 'titleMl',
      label: 'Malayalam title',
      labelMl: 'മലയാളം ശീർഷകം',
      value: text('titleMl'),
      optional: true,
    }),
    new WorkField({ key: 'bodyEn', label: 'Message', labelMl: 'സന്ദേശം', value: text('bodyEn') }),
    new WorkField({
      key: 'bodyMl',
      label: 'Malayalam message',
      labelMl: 'മലയാളം സന്ദേശം',
      value: text('bodyMl'),
      optional: true,
    }),
    new WorkField({
      key: 'landingPath',
      label: 'Page to open',
      labelMl: 'തുറക്കേണ്ട പേജ്',
      value: text('landingPath') || '/directory',
      optional: guided,
    }),
    new WorkField({
      key: 'channel',
      label: 'Channel',
      labelMl: 'മാധ്യമം',
      value: text('channel') || (kind === 'push' ? 'in_app' : 'website'),
      options: new Map(channels.map(([code, english, ml]) => [code, pick(malayalam, english, ml)])),
    }),
    new WorkField({
      key: 'objective',
      label: 'Goal',
      labelMl: 'ലക്ഷ്യം',
      value: text('objective'),
      optional: true,
    }),
    new WorkField({
      key: 'keywords',
      label: 'SEO keywords',
      labelMl: 'എസ്ഇഒ കീവേഡുകൾ',
      value: text('keywords'),
      optional: true,
    }),
    new WorkField({
      key: 'startsAt',
      label: 'Starts',
      labelMl: 'ആരംഭം',
      value: text('startsAt') || (guided ? localDateText(now) : ''),
      date: true,
    }),
    new WorkField({
      key: 'endsAt',
      label: 'Ends',
      labelMl: 'അവസാനം',
      value: text('endsAt') || (guided ? localDateText(new Date(now.getTime() + weekMs)) : ''),
      date: true,
    }),
  ];
  // Coupon fields come after the dates and before the note. The two rupee fields have keys of
  // their own: `maxDiscountRupees` is filled from `maxDiscountMinor` and `minFeeRupees` from
  // `minFeeMinor`, so the entered values cannot be matched to the content by key alone. The
  // percent and both amounts go through `hundredthsText`, while the two limits are shown as
  // stored.
  if (kind === 'coupon') {
    fields.push(
      new WorkField({
        key: 'couponCode',
        label: 'Coupon code',
        labelMl: 'കൂപ്പൺ കോഡ്',
        value: text('couponCode'),
      }),
      new WorkField({
        key: 'discountValue',
        label: 'Discount percent (1–100)',
        labelMl: 'ഇളവ് ശതമാനം (1–100)',
        value: hundredthsText(content.discountValue),
      }),
      new WorkField({
        key: 'maxDiscountRupees',
        label: 'Maximum discount in rupees',
        labelMl: 'പരമാവധി ഇളവ് രൂപയിൽ',
        value: hundredthsText(content.maxDiscountMinor),
      }),
      new WorkField({
        key: 'minFeeRupees',
        label: 'Minimum fee in rupees',
        labelMl: 'കുറഞ്ഞ ഫീസ് രൂപയിൽ',
        value: hundredthsText(content.minFeeMinor),
      }),
      new WorkField({
        key: 'usageLimit',
        label: 'Total usage limit',
        labelMl: 'ആകെ ഉപയോഗ പരിധി',
        value: stored('usageLimit'),
        numeric: true,
      }),
      new WorkField({
        key: 'perMemberLimit',
        label: 'Limit per member',
        labelMl: 'ഓരോ അംഗത്തിന്റെയും പരിധി',
        value: stored('perMemberLimit'),
        numeric: true,
      }),
      new WorkField({
        key: 'terms',
        label: 'Membership coupon terms',
        labelMl: 'അംഗത്വ കൂപ്പൺ വ്യവസ്ഥകൾ',
        value: text('terms'),
      }),
    );
  }
  // Pushed separately so that the note stays last, whether or not the coupon fields were added. It
  // is not read from the existing item: each edit starts with the guided note or an empty,
  // required field.
  fields.push(
    new WorkField({
      key: 'reason',
      label: 'Note',
      labelMl: 'കുറിപ്പ്',
      value: guided ? guidedEditorNote : '',
      optional: guided,
    }),
  );
  return fields;
}

/** The one field of an action's review form: pre-filled and optional in the guided layout but for "reject". */
export function marketingActionFields(action: string, guided: boolean): WorkField[] {
  // One flag drives both the value and `optional`, so a field that may be skipped already holds a
  // note. Rejecting in the guided layout gives an empty, required field, as every action does
  // outside it.
  const prefilled = guided && action !== 'reject';
  return [
    new WorkField({
      key: 'reason',
      label: 'Note',
      labelMl: 'കുറിപ്പ്',
      value: prefilled ? guidedActionNote : '',
      optional: prefilled,
    }),
  ];
}
