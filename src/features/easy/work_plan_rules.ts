// Rules of the membership plan and unit access forms: the plan's fee as a start text, the benefits, the body
// that prepares a plan or a revision, and the operator list a unit's access change sends. The person's
// correctable mistakes (a zero fee, a validity out of range, no operator) are format errors: the form shows them
// under its fields and stays usable.
import { FormatError } from '../../core/errors';
import { isJsonMap, type JsonMap } from '../../platform/json';
import type { WorkValues } from './work_form_page';
import { workText, workVersion } from './work_org_writes';
import { workMoneyMinor } from '../../app/models/work_records';

/** The plan benefits, code to English and Malayalam label, in the order shown. */
export const membershipPlanBenefits: ReadonlyMap<string, readonly [english: string, malayalam: string]> =
  new Map([
    ['directory.profile', ['Public profile', 'പൊതുപ്രൊഫൈൽ']],
    ['marketplace.leads', ['Customer enquiries', 'ഉപഭോക്തൃ ആവശ്യങ്ങൾ']],
    ['quotes.manage', ['Quotation tools', 'നിരക്ക് നൽകൽ']],
    ['bookings.manage', ['Booking tools', 'ബുക്കിംഗ് സൗകര്യം']],
    ['analytics.own', ['Own reports', 'സ്വന്തം റിപ്പോർട്ടുകൾ']],
  ] as const);

export const feeMessage = 'Fee must be greater than zero';
export const validityMessage = 'Check the validity';
export const operatorMessage = 'Choose an enrollment operator';
/** The longest validity a plan may have: five years. */
export const longestTermDays = 1826;
export const newPlanCode = 'website-membership';

/** A plan's paise as the fee's start text, with at least one decimal place (500 -> "5.0"); "" when unreadable. */
export function planAmountText(amountMinor: unknown): string {
  if (typeof amountMinor !== 'number' || !Number.isSafeInteger(amountMinor) || amountMinor < 0) return '';
  const rupees = Math.trunc(amountMinor / 100);
  const paise = amountMinor % 100;
  if (paise === 0) return `${rupees}.0`;
  return paise % 10 === 0 ? `${rupees}.${paise / 10}` : `${rupees}.${String(paise).padStart(2, '0')}`;
}

export interface PlanContext {
  /** The plan being revised, or undefined for a new plan. */
  readonly plan: JsonMap | undefined;
  /** The page's plan mode. */
  readonly mode: string;
  /** The list answer's `latestRevisions`. */
  readonly latestRevisions: unknown;
}

/** The latest revision of a state's plan code, or 0 when there is none. */
export function planExpectedRevision(latestRevisions: unknown, stateId: string, code: string): number {
  if (!isJsonMap(latestRevisions)) return 0;
  const found = latestRevisions[`${stateId}:${code}`];
  return typeof found === 'number' && Number.isSafeInteger(found) ? found : 0;
}

/** The body that prepares a plan or a revision, in the service's key order. */
export function planBody(values: WorkValues, { plan, mode, latestRevisions }: PlanContext): JsonMap {
  const get = (key: string) => values.get(key) ?? '';
  const amountText = get('amount');
  let amountMinor: number | null = null;
  if (amountText !== '') {
    amountMinor = workMoneyMinor(amountText);
    if (amountMinor < 1) throw new FormatError(feeMessage);
  }
  const termText = get('termDays');
  let termDays: number | null = null;
  if (termText !== '') {
    termDays = /^\d+$/.test(termText) ? Number(termText) : Number.NaN;
    if (!(termDays >= 1 && termDays <= longestTermDays)) throw new FormatError(validityMessage);
  }
  const stateId = get('stateId');
  const code = plan === undefined ? newPlanCode : workText(plan.code) || newPlanCode;
  return {
    stateId,
    code,
    name: get('name'),
    mode,
    expectedRevision: planExpectedRevision(latestRevisions, stateId, code),
    amountMinor,
    currency: amountMinor === null ? null : 'INR',
    termDays,
    sourceRule: get('sourceRule') || null,
    renewalRule: 'after_current_or_now',
    settlementOwner: 'union',
    merchantReference: get('merchantReference') || null,
    benefits: [...membershipPlanBenefits.keys()].filter((benefit) => get(benefit) === 'true'),
    reason: get('reason'),
  };
}

/**
 * The body of a unit's access change: its current operators in order without repeats, then the chosen
 * candidate when new; an enabled unit needs at least one, a disabled one sends none.
 */
export function unitAccessBody(unit: JsonMap, values: WorkValues): JsonMap {
  const enabled = values.get('enabled') === 'true';
  const operatorIds: string[] = [];
  const current = Array.isArray(unit.operators) ? (unit.operators as unknown[]) : [];
  for (const operator of current) {
    const id = isJsonMap(operator) ? workText(operator.userId) : '';
    if (id !== '' && !operatorIds.includes(id)) operatorIds.push(id);
  }
  const chosen = values.get('operator') ?? '';
  if (chosen !== '' && !operatorIds.includes(chosen)) operatorIds.push(chosen);
  if (enabled && operatorIds.length === 0) throw new FormatError(operatorMessage);
  return {
    enabled,
    operatorIds: enabled ? operatorIds : [],
    expectedVersion: workVersion(unit),
    reason: values.get('reason') ?? '',
  };
}
