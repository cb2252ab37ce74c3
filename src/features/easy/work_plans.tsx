// The membership writes of the work records: the plans page's "Prepare plan revision" button and Live / Test
// switch, a plan's actions (the plan form, publishing or retiring), and a unit's enrolment access form. Every
// request here carries the form's command key as its Idempotency-Key.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Box from '@mui/material/Box';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { showDialog } from '../../platform/overlays';
import { defineTexts, useTexts } from '../../app/kit';
import { WorkField } from './work_form_page';
import { workText, workVersion } from './work_org_writes';
import { membershipPlanBenefits, planAmountText, planBody, unitAccessBody } from './work_plan_rules';
import { workRows } from '../../app/models/work_records';
import type { WorkRecordsView } from './work_records_page';

const texts = defineTexts({
  prepare: ['Prepare plan revision', 'പ്ലാനിന്റെ പതിപ്പ് തയ്യാറാക്കുക'],
  mode: ['Plan mode', 'പ്ലാൻ മോഡ്'],
  live: ['Live', 'യഥാർത്ഥം'],
  test: ['Test', 'പരീക്ഷണം'],
  plan: ['Membership plan', 'അംഗത്വ പ്ലാൻ'],
  revise: ['Prepare a revision', 'പുതിയ പതിപ്പ് തയ്യാറാക്കുക'],
  publish: ['Publish this plan', 'പ്ലാൻ പ്രസിദ്ധീകരിക്കുക'],
  retire: ['Retire this plan', 'പ്ലാൻ അവസാനിപ്പിക്കുക'],
  cancel: ['Cancel', 'റദ്ദാക്കുക'],
});

/** The button and the mode switch above the plans table. */
export function PlanControls({ view }: { readonly view: WorkRecordsView }) {
  const t = useTexts(texts);
  // `canManage` and `testModeAvailable` are compared with `true` below, so a missing or
  // non-boolean value hides the control.
  const { data } = view;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 2 }}>
      {data.canManage === true && (
        <Button variant="contained" onClick={() => void plan(view, undefined)}>
          {t('prepare')}
        </Button>
      )}
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={view.mode}
        aria-label={t('mode')}
        onChange={(_event, value: unknown) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Accepting just the two known modes keeps that null out of `setMode`, so one mode stays
          // selected.
          if ((value === 'live' || value === 'test') && value !== view.mode) view.setMode(value);
        }}
      >
        <ToggleButton value="live">{t('live')}</ToggleButton>
        {data.testModeAvailable === true && <ToggleButton value="test">{t('test')}</ToggleButton>}
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * The dialog answers with one of these, or undefined for Cancel; 'publish' and 'retire' are also
 * passed on as the action of the request.
 */
type PlanChoice = 'revise' | 'publish' | 'retire';

/**
 * Offers a revision plus the one state change that fits the plan: publishing for a draft, retiring
 * otherwise. It sends nothing itself; `plan` acts on the choice passed to `close`.
 */
function PlanDialog({
  draft,
  close,
}: {
  readonly draft: boolean;
  readonly close: (choice: PlanChoice | undefined) => void;
}) {
  const t = useTexts(texts);
  // The value is both the answer given to `close` and the key of the button's text, so a choice
  // needs an entry of the same name in `texts`.
  const change: PlanChoice = draft ? 'publish' : 'retire';
  return (
    <>
      <DialogTitle>{t('plan')}</DialogTitle>
      <List>
        <ListItemButton onClick={() => close('revise')}>
          <ListItemText primary={t('revise')} />
        </ListItemButton>
        <ListItemButton onClick={() => close(change)}>
          <ListItemText primary={t(change)} />
        </ListItemButton>
      </List>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{t('cancel')}</Button>
      </DialogActions>
    </>
  );
}

/**
 * One form for a new plan and for a revision: without a record the start texts are empty and each
 * benefit starts as not included. A revision starts from the record's values, so 1250 paise appear
 * as "12.5" and, left unchanged, are sent as 1250 again.
 */
function planForm(view: WorkRecordsView, record: JsonMap | undefined): Promise<void> {
  const { data, grant, client } = view;
  const text = (key: string) => (record === undefined ? '' : workText(record[key]));
  const states = new Map(workRows(data, 'states').map((state) => [workText(state.id), workText(state.name)]));
  // Anything but a list counts as no benefits, so the `includes` checks below cannot fail on an
  // odd record.
  const benefits =
    record !== undefined && Array.isArray(record.benefits) ? (record.benefits as unknown[]) : [];
  // Read when the form opens, so the plan is prepared in the mode the person saw then. A revision
  // also takes this page mode, not one from its record.
  const mode = view.mode;
  return view.form(
    'Prepare membership plan',
    'അംഗത്വ പ്ലാൻ തയ്യാറാക്കുക',
    [
      new WorkField({
        key: 'stateId',
        label: 'State',
        labelMl: 'സംസ്ഥാനം',
        value: text('stateId'),
        options: states,
      }),
      new WorkField({ key: 'name', label: 'Plan name', labelMl: 'പ്ലാനിന്റെ പേര്', value: text('name') }),
      new WorkField({
        key: 'amount',
        label: 'Fee in rupees',
        labelMl: 'ഫീസ് രൂപയിൽ',
        value: record === undefined ? '' : planAmountText(record.amountMinor),
        optional: true,
      }),
      new WorkField({
        key: 'termDays',
        label: 'Validity in days',
        labelMl: 'കാലാവധി ദിവസങ്ങളിൽ',
        value: text('termDays'),
        numeric: true,
        optional: true,
      }),
      new WorkField({
        key: 'sourceRule',
        label: 'ORVA member eligibility',
        labelMl: 'ഓർവ അംഗ യോഗ്യത',
        value: text('sourceRule'),
        options: view.choices([
          ['active', 'Active member', 'സജീവ അംഗം'],
          ['active_current_year', 'Active current-year member', 'നടപ്പുവർഷത്തെ സജീവ അംഗം'],
        ]),
        optional: true,
      }),
      new WorkField({
        key: 'settlement',
        label: 'Settlement owner',
        labelMl: 'പണം ലഭിക്കുന്ന അക്കൗണ്ട്',
        value: view.label('ORVA Union central account', 'ORVA യൂണിയൻ കേന്ദ്ര അക്കൗണ്ട്'),
        readOnly: true,
      }),
      new WorkField({
        key: 'merchantReference',
        label: 'Configured merchant reference',
        labelMl: 'ക്രമീകരിച്ച വ്യാപാരി അക്കൗണ്ട് സൂചന',
        value: text('merchantReference'),
        optional: true,
      }),
      ...[...membershipPlanBenefits].map(
        ([code, [english, malayalam]]) =>
          new WorkField({
            key: code,
            label: english,
            labelMl: malayalam,
            value: benefits.includes(code) ? 'true' : 'false',
            options: view.choices([
              ['true', 'Included', 'ഉൾപ്പെടുന്നു'],
              ['false', 'Not included', 'ഉൾപ്പെടുന്നില്ല'],
            ]),
          }),
      ),
      new WorkField({ key: 'reason', label: 'Reason', labelMl: 'കാരണം' }),
    ],
    async (values, key) => {
      // Builds the body before the request, so a refused fee or validity sends nothing. The
      // read-only `settlement` field is for display: `planBody` does not read it and sets the
      // owner itself. The expected revision depends on the state chosen in the form, which may
      // differ from the record's.
      const body = planBody(values, { plan: record, mode, latestRevisions: data.latestRevisions });
      await client.createMembershipPlan(grant.id, body, key);
    },
  );
}

/**
 * Publishes or retires an existing plan after asking for a reason. Unlike a revision, it sends
 * none of the plan's other fields, just the revision it expects and the reason.
 */
function planTransition(view: WorkRecordsView, record: JsonMap, action: 'publish' | 'retire'): Promise<void> {
  const { grant, client } = view;
  return view.form(
    'Review plan change',
    'പ്ലാൻ മാറ്റം പരിശോധിക്കുക',
    [new WorkField({ key: 'reason', label: 'Reason', labelMl: 'കാരണം' })],
    async (values, key) => {
      // A plan keeps its number in `revision`, while `workVersion` reads `version`, hence the
      // wrapper. A revision that is not an integer throws here, before the request.
      const expectedRevision = workVersion({ version: record.revision });
      const body = { expectedRevision, reason: values.get('reason') ?? '' };
      await client.transitionMembershipPlan(grant.id, workText(record.id), action, body, key);
    },
  );
}

/** A plan's actions ("View" on a plan, or a new plan when `record` is undefined). */
export async function plan(view: WorkRecordsView, record: JsonMap | undefined): Promise<void> {
  // Checked before anything opens: without the right to manage, an existing plan shows its record
  // detail, and a call for a new plan does nothing.
  if (view.data.canManage !== true) {
    if (record !== undefined) view.detail(record);
    return;
  }
  // These two cases have a single possible action, the form, so the dialog is skipped. For a
  // retired plan it would otherwise offer retiring again, since it offers that for any state but
  // 'draft'.
  if (record === undefined || record.state === 'retired') return planForm(view, record);
  return view.step(async (signal) => {
    const picked = await showDialog<PlanChoice | undefined>((close) => (
      <PlanDialog draft={record.state === 'draft'} close={close} />
    ));
    // The step may have been aborted while the dialog was open; a choice made after that must not
    // open a form.
    if (picked === undefined || signal.aborted) return;
    if (picked === 'revise') return planForm(view, record);
    // Only 'publish' and 'retire' are left here, which is what lets `picked` serve as the action.
    return planTransition(view, record, picked);
  });
}

/** "View" on a unit: its enrolment access form for a holder of "website_membership.manage_units". */
export async function unit(view: WorkRecordsView, record: JsonMap): Promise<void> {
  // Without the permission the unit is read only, and the operator candidates are not requested.
  if (!view.has('website_membership.manage_units')) {
    view.detail(record);
    return;
  }
  const { grant, client } = view;
  const unitId = workText(record.unitId);
  return view.step(async (signal) => {
    let candidates: JsonMap[];
    try {
      // The request carries the step's signal, so aborting the step also cancels the loading of
      // candidates.
      candidates = workRows(
        await client.withSignal(signal).listWebsiteMembershipOperators(grant.id, unitId),
        'items',
      );
    } catch (failure) {
      // A failure after an abort is usually the cancelled request itself, so it is dropped; any
      // other is shown through the view. Either way the form does not open without its candidates.
      if (!signal.aborted) view.fail(failure);
      return;
    }
    // The answer can still arrive when the step is already aborted, so this is checked again
    // before the form opens.
    if (signal.aborted) return;
    const operators = new Map(
      candidates.filter(isJsonMap).map((candidate) => {
        // The id stands in for a missing display name, so the option does not show up blank.
        // Candidates with the same id end up as one option, with the later name.
        const id = workText(candidate.userId);
        return [id, workText(candidate.displayName) || id];
      }),
    );
    return unitForm(view, record, unitId, operators);
  });
}

/**
 * The start value of `enabled` is turned into text by hand because `workText` gives "" for a
 * boolean, which would match neither choice. The operator may stay empty, as the unit can already
 * have some.
 */
function unitForm(
  view: WorkRecordsView,
  record: JsonMap,
  unitId: string,
  operators: ReadonlyMap<string, string>,
): Promise<void> {
  const { grant, client } = view;
  return view.form(
    'Unit enrollment access',
    'യൂണിറ്റ് അംഗത്വ അനുമതി',
    [
      new WorkField({
        key: 'enabled',
        label: 'Enrollment access',
        labelMl: 'അംഗത്വ അനുമതി',
        value: typeof record.enabled === 'boolean' ? String(record.enabled) : workText(record.enabled),
        options: view.choices([
          ['true', 'Enabled', 'സജീവം'],
          ['false', 'Disabled', 'നിഷ്ക്രിയം'],
        ]),
      }),
      new WorkField({
        key: 'operator',
        label: 'Enrollment operator',
        labelMl: 'അംഗത്വം നൽകുന്ന വ്യക്തി',
        options: operators,
        optional: true,
      }),
      new WorkField({ key: 'reason', label: 'Reason', labelMl: 'കാരണം' }),
    ],
    async (values, key) => {
      // The choice adds to the record's operators and does not replace them: with `usr_1` on the
      // unit and `usr_3` chosen, both are sent. Disabling sends an empty list whatever is chosen.
      // The record's version goes along as the expected one, and enabling with no operator at all
      // is refused before the request.
      await client.updateWebsiteMembershipUnit(grant.id, unitId, unitAccessBody(record, values), key);
    },
  );
}
