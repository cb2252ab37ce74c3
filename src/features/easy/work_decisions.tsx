// The maker-checker steps of the work records: deciding an association approval or a platform change request,
// deciding a reconciliation review, and preparing a review from a reconciliation record. A decision form shows
// the record's facts above its fields and re-reads the record before it sends anything.
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { parseDateTime } from '../../core/date_time';
import { StateError } from '../../core/errors';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { defineTexts, useTexts } from '../../app/kit';
import {
  approvalOpens,
  approvalReason,
  checkFreshApproval,
  checkFreshReview,
  financeDecisionOpens,
  financeDecisionOptions,
  financeReason,
  isRequester,
} from './work_decision_rules';
import { WorkField } from './work_form_page';
import { workText } from './work_org_writes';
import { useWorkWords, workRows } from '../../app/models/work_records';
import type { WorkRecordsView } from './work_records_page';

const texts = defineTexts({
  before: ['Before', 'മുമ്പ്'],
  after: ['After', 'ശേഷം'],
});

const factKeys = [
  'category',
  'state',
  'safeReference',
  'amountMinor',
  'requestedByName',
  'makerName',
  'createdAt',
];
const changeKeys = ['before', 'after', 'beforeValue', 'afterValue'];

/** The facts of a record being decided, shown above the decision form's fields. */
export function DecisionFacts({ record }: { readonly record: JsonMap }) {
  const t = useTexts(texts);
  const words = useWorkWords();
  const heading = record.summary ?? record.description;
  return (
    <Card variant="outlined" sx={{ mb: 2 }} data-facts="decision">
      <CardContent>
        {heading !== undefined && heading !== null && (
          <Typography variant="h6" component="p">
            {workText(heading) || JSON.stringify(heading)}
          </Typography>
        )}
        {factKeys
          .filter((key) => record[key] !== undefined && record[key] !== null)
          .map((key) => (
            <Typography key={key}>
              {words.header(key)}: {words.value(key, record[key])}
            </Typography>
          ))}
        {changeKeys.map((key) => {
          const change = record[key];
          if (!isJsonMap(change)) return null;
          return (
            <div key={key}>
              <Typography sx={{ fontWeight: 700, mt: 1 }}>
                {key.startsWith('before') ? t('before') : t('after')}
              </Typography>
              {Object.entries(change).map(([entry, text]) => (
                <div key={entry}>
                  <Typography variant="body2" sx={{ fontWeight: 600 }}>
                    {entry}
                  </Typography>
                  <Typography variant="body2">{plainText(text)}</Typography>
                </div>
              ))}
            </div>
          );
        })}
      </CardContent>
    </Card>
  );
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  return JSON.stringify(value);
}

function decisionField(options: Map<string, string>, start: string): WorkField {
  return new WorkField({
    key: 'decision',
    label: 'Decision',
    labelMl: 'തീരുമാനം',
    value: start,
    options,
    optional: true,
  });
}

const reasonNote = () =>
  new WorkField({ key: 'reason', label: 'Note / reason', labelMl: 'കുറിപ്പ് / കാരണം', optional: true });

/** "View" on an approval or a change request: the decision form for a checker, else the record detail. */
export function approval(view: WorkRecordsView, record: JsonMap): void {
  const { grant, client, user } = view;
  const association = grant.type === 'association';
  if (!approvalOpens({ userId: user.id, grantType: grant.type, allowed: view.allowed }, record)) {
    view.detail(record);
    return;
  }
  const id = workText(record.id);
  void view.form(
    'Review decision',
    'തീരുമാനം പരിശോധിക്കുക',
    [
      decisionField(
        view.choices([
          ['approved', 'Approve', 'അംഗീകരിക്കുക'],
          ['rejected', 'Reject', 'നിരസിക്കുക'],
        ]),
        'approved',
      ),
      reasonNote(),
    ],
    async (values) => {
      const decision = values.get('decision') ?? '';
      const reason = approvalReason(decision, values.get('reason') ?? '', view.label);
      const fresh = association
        ? workRows(
            (await client.getAssociationSnapshot(grant.id, grant.scopeType, grant.scopeId)).json,
            'approvals',
          )
        : workRows(
            await client.getPlatformOperations(grant.id, grant.scopeId, grant.scopeType),
            'changeRequests',
          );
      const expectedVersion = checkFreshApproval(record, fresh, user.id);
      if (association) {
        await client.decideGovernanceApproval(grant.id, grant.scopeId, id, {
          decision,
          reason,
          expectedVersion,
        });
      } else {
        await client.decidePlatformChange(grant.id, grant.scopeId, id, decision, expectedVersion, reason);
      }
    },
    <DecisionFacts record={record} />,
  );
}

/** "View" on a reconciliation review: the requester may withdraw, a checker approve or reject. */
export function financeDecision(view: WorkRecordsView, review: JsonMap): void {
  const { client, user } = view;
  if (!financeDecisionOpens(review, user.id, view.has('finance.approve_scoped'))) {
    view.detail(review);
    return;
  }
  const requester = isRequester(review, user.id);
  const id = workText(review.id);
  void view.form(
    'Review reconciliation decision',
    'പണമടയ്ക്കൽ പരിശോധന തീരുമാനം',
    [
      decisionField(financeDecisionOptions(requester, view.label), requester ? 'withdraw' : 'approve'),
      reasonNote(),
    ],
    async (values) => {
      const decision = values.get('decision') ?? '';
      const reason = financeReason(decision, values.get('reason') ?? '', requester, view.label);
      const fresh = workRows(await client.listReconciliationReviews(), 'items');
      const expectedVersion = checkFreshReview(review, fresh);
      await client.decideReconciliationReview(id, decision, reason, expectedVersion);
    },
    <DecisionFacts record={review} />,
  );
}

/** The record's last update time as the service wrote it, microseconds kept; unreadable refuses the save. */
export function reviewExpectedUpdate(record: JsonMap): Date {
  const text = record.updatedAt;
  if (typeof text !== 'string') {
    throw new StateError('This record has no update time. Close and refresh before preparing a review.');
  }
  try {
    return parseDateTime(text);
  } catch {
    // A malformed time is the record's fault, not the person's: it blocks like a missing one.
    throw new StateError(
      'This record has no readable update time. Close and refresh before preparing a review.',
    );
  }
}

/** "View" on a reconciliation record: the review preparation for a preparer, else the record detail. */
export function reviewMoney(view: WorkRecordsView, record: JsonMap): void {
  if (!view.has('finance.prepare_scoped')) {
    view.detail(record);
    return;
  }
  const id = workText(record.id);
  void view.form(
    'Prepare financial review',
    'ധനകാര്യ പരിശോധന തയ്യാറാക്കുക',
    [new WorkField({ key: 'reason', label: 'Reason', labelMl: 'കാരണം' })],
    async (values) => {
      const expectedUpdatedAt = reviewExpectedUpdate(record);
      await view.client.prepareReconciliationReview(id, values.get('reason') ?? '', expectedUpdatedAt);
    },
  );
}
