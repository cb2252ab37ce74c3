// "Unit membership desk": a Unit committee finds a member in the association's register by ORVA membership ID,
// checks the member and the fee, and saves an enrolment or renewal application at the chosen fee plan, whose fee
// is taken on the application's payment card. A member with an open application never gets a second one; a save
// whose outcome is unknown keeps its body and key until "Check saved result" has looked. The desk also lists the
// Unit's applications and offers the one-time code with which the member links a login.
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import type { OrvaApiClient } from '../../generated/api_client';
import { shownText as text } from '../../platform/json';
import { amount, MobileCard, MobileLanguagePicker, MobileText, useTexts, WorkflowSteps } from '../../app/kit';
import {
  MembershipApplicationFacts,
  MembershipError,
  membershipRecord,
  membershipState,
} from './membership_helpers';
import { MembershipInvitation } from './membership_invitation';
import { MembershipPaymentCard } from './membership_payment_card';
import { paymentMovedApplication, type FeePlan } from './unit_membership_rules';
import { unitMembershipTexts } from './unit_membership_texts';
import { useUnitMembershipDesk } from './use_unit_membership_desk';

/**
 * `mode` and `membershipId` are starting values for the desk. The operator can change both on the
 * screen, after which the desk's own `mode` and `idText` are what the page shows.
 */
export interface UnitMembershipPageProps {
  readonly client: OrvaApiClient;
  /** The Unit committee's workspace id, sent as `workspaceId` with every request. */
  readonly workspaceId: string;
  /** "live" or "test": the mode the desk starts in. */
  readonly mode: string;
  /** The ORVA membership ID to look up once the desk has loaded; "" for none. */
  readonly membershipId: string;
}

/**
 * Each entry is a pair: index 0 goes to `text` and index 1, the Malayalam wording, to `textMl`.
 * Places that need a single string use `t` with the entry's key.
 */
const texts = unitMembershipTexts;

/**
 * `WorkflowSteps` gets a position in this list, so the order matters. The page uses index 1
 * (Member) until an application is shown and index 2 (Payment) from then on.
 */
const steps: ReadonlyArray<readonly [string, string]> = [
  ['Admission', 'അഡ്മിഷൻ'],
  ['Member', 'അംഗം'],
  ['Payment', 'പണമടയ്ക്കൽ'],
  ['Receipt', 'രസീത്'],
];

/**
 * Draws the desk whose state and requests are kept by `useUnitMembershipDesk`. Work that needs the
 * server goes through `run` with a `kind` such as load, save, check or reread, and simple edits go
 * through `change`. Apart from the language texts, the page holds no state of its own, so what is
 * visible follows from `desk` and `busy`.
 */
export function UnitMembershipPage({ client, workspaceId, mode, membershipId }: UnitMembershipPageProps) {
  const t = useTexts(texts);
  // `desk` is the state as of this render. `now()` is for callbacks that fire later, for example
  // after a child card's request, when the desk may have moved on since the card was drawn.
  const { desk, busy, run, change, now, editId, idField, find, switchMode } = useUnitMembershipDesk({
    client,
    workspaceId,
    mode,
    membershipId,
  });

  // A save is waiting to be finished or repeated. It locks the mode, the ID and the plan, because
  // the kept body was built from them. The confirmation is locked only by `uncertain`, so once a
  // check has found nothing the operator can tick again and repeat the same save.
  const pending = desk.pending !== undefined;
  const member = desk.source === undefined ? undefined : membershipRecord(desk.source.member);
  // Without any plan the confirmation is enough, and only the selection is saved. With plans, one
  // must be chosen too: with two plans and none picked, `chosenPlan` is '' and Save stays disabled
  // even when the box is ticked. While the last outcome is uncertain only the check is offered,
  // because another save could come on top of one that had worked.
  const canSave =
    !busy && !desk.uncertain && desk.confirmed && (desk.plans.length === 0 || desk.chosenPlan !== '');
  // Used as the React key of the invitation card, so another member gets a new card and nothing
  // typed or issued for the previous one stays on it. The empty string is never used as a key,
  // since the card is drawn only when there is an identity.
  const identityId = desk.identity === undefined ? '' : text(desk.identity.id);
  // Does the same for the application's box: opening another row mounts a new payment card instead
  // of handing the old one a different application.
  const shownId = desk.shown === undefined ? '' : text(desk.shown.id);

  // The closed notice waits until loading has ended without failure, so that a failed load is not
  // mistaken for a Unit that may not enrol. The desk itself depends only on `allowed` and can stay
  // visible under the progress bar during a refresh. The member's card and the application's box
  // exclude each other: once an application is shown, the form that would save another one is
  // gone.
  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <Stack spacing={2} sx={{ p: 2 }}>
          <MobileLanguagePicker />
          <WorkflowSteps steps={steps} current={desk.shown === undefined ? 1 : 2} />
          {desk.loading && <LinearProgress aria-label={t('title')} />}
          {desk.failed && <MembershipError onRetry={() => void run({ kind: 'load', more: false })} />}
          {!desk.loading && !desk.failed && !desk.allowed && (
            <Box role="status" data-notice="closed">
              <MobileText text={texts.closed[0]} textMl={texts.closed[1]} size={16} />
            </Box>
          )}
          {desk.allowed && (
            <>
              {desk.testOffered && (
                <Accordion disableGutters>
                  <AccordionSummary expandIcon={<ExpandMore />}>
                    <MobileText
                      text={texts.testingOptions[0]}
                      textMl={texts.testingOptions[1]}
                      weight={600}
                    />
                  </AccordionSummary>
                  <AccordionDetails>
                    <FormControlLabel
                      control={
                        <Switch
                          checked={desk.mode === 'test'}
                          disabled={busy || pending}
                          onChange={(event) => switchMode(event.target.checked)}
                        />
                      }
                      label={t('useTest')}
                    />
                  </AccordionDetails>
                </Accordion>
              )}
              {desk.mode === 'test' && (
                <Typography data-notice="test" sx={{ fontWeight: 700 }}>
                  {t('testNotice')}
                </Typography>
              )}
              <MobileCard>
                <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 1 }}>
                  {t('findHeading')}
                </Typography>
                <TextField
                  label={t('membershipId')}
                  value={desk.idText}
                  disabled={busy || pending}
                  slotProps={{ htmlInput: { maxLength: 40, autoComplete: 'off' } }}
                  onChange={(event) => {
                    // The message at the field was about the old text, so it goes as soon as the
                    // text changes. `editId` then also drops the member found for the old ID,
                    // which forces a new look-up before anything can be saved.
                    idField.edited();
                    editId(event.target.value);
                  }}
                  onKeyDown={(event) => {
                    // Enter does the same as the button. The field is disabled while the desk is
                    // busy or a save is pending, so it offers no way round the disabled button.
                    if (event.key === 'Enter') find();
                  }}
                  {...idField.props()}
                  sx={{ mb: 1.5 }}
                />
                <Button variant="outlined" disabled={busy || pending} onClick={find}>
                  {t('find')}
                </Button>
              </MobileCard>
              {member !== undefined && desk.shown === undefined && (
                <MobileCard>
                  <Box data-card="member">
                    <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
                      {text(member.name)}
                    </Typography>
                    <Typography>{`${text(member.membership_id)} · ${text(member.unit)}`}</Typography>
                  </Box>
                  <Box sx={{ height: 12 }} />
                  <PlanChoice
                    plans={desk.plans}
                    chosen={desk.chosenPlan}
                    disabled={busy || pending}
                    onChoose={(id) => change({ chosenPlan: id, confirmed: false, applicationKey: '' })}
                  />
                  <Box sx={{ height: 12 }} />
                  {desk.plans.length === 0 ? (
                    <MobileText text={texts.noPlan[0]} textMl={texts.noPlan[1]} size={15} />
                  ) : (
                    <MobileText text={texts.withPlans[0]} textMl={texts.withPlans[1]} size={15} />
                  )}
                  <FormControlLabel
                    data-key="membership-confirm"
                    control={
                      <Checkbox
                        checked={desk.confirmed}
                        disabled={busy || desk.uncertain}
                        onChange={(event) => change({ confirmed: event.target.checked })}
                      />
                    }
                    label={desk.plans.length > 0 ? t('checkedWithFee') : t('checked')}
                  />
                  {desk.uncertain && (
                    <Box role="status" data-notice="uncertain">
                      <MobileText text={texts.uncertain[0]} textMl={texts.uncertain[1]} size={16} />
                    </Box>
                  )}
                  {desk.uncertain && (
                    <Button variant="outlined" disabled={busy} onClick={() => void run({ kind: 'check' })}>
                      {t('checkSaved')}
                    </Button>
                  )}
                  <Button variant="contained" disabled={!canSave} onClick={() => void run({ kind: 'save' })}>
                    {busy ? t('saving') : t('save')}
                  </Button>
                </MobileCard>
              )}
              {desk.identity !== undefined && desk.identity.accountLinked !== true && (
                <MembershipInvitation
                  key={identityId}
                  client={client}
                  workspaceId={workspaceId}
                  identity={desk.identity}
                  onVersion={(version) => {
                    // The code arrives after a request, so the identity is read from the current
                    // desk and not from this render. Only its version is replaced, for example 1
                    // by 2, and the next create sends that number as the expected version. If the
                    // desk has no identity any more, the new version is dropped.
                    const identity = now().identity;
                    if (identity !== undefined) change({ identity: { ...identity, version } });
                  }}
                />
              )}
              {desk.shown !== undefined && (
                <Box key={shownId} data-card="application">
                  <MembershipApplicationFacts application={desk.shown} />
                  <MembershipPaymentCard
                    client={client}
                    applicationId={shownId}
                    workspaceId={workspaceId}
                    onPayment={(payment) => {
                      // The report is compared with the application shown at this moment. A state
                      // that differs, such as "active" against pending_payment, triggers one new
                      // read. After that read both agree, so a repeated report of the same payment
                      // causes no further request.
                      if (paymentMovedApplication(now().shown, payment)) void run({ kind: 'reread' });
                    }}
                  />
                </Box>
              )}
              <Accordion disableGutters>
                <AccordionSummary expandIcon={<ExpandMore />}>
                  <MobileText
                    text={texts.savedApplications[0]}
                    textMl={texts.savedApplications[1]}
                    weight={600}
                  />
                </AccordionSummary>
                <AccordionDetails>
                  <List disablePadding data-list="applications">
                    {desk.applications.map((application, index) => (
                      <ListItemButton
                        key={`${index}:${text(application.id)}`}
                        disabled={busy}
                        onClick={() => change({ shown: application })}
                        sx={{ alignItems: 'center', gap: 1 }}
                      >
                        <Box sx={{ flex: 1, minWidth: 0 }}>
                          {membershipState(text(application.state))}
                          <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                            {`${amount(typeof application.amountMinor === 'number' ? application.amountMinor : 0)}\n${text(application.id)}`}
                          </Typography>
                        </Box>
                        <ChevronRight />
                      </ListItemButton>
                    ))}
                  </List>
                  <Stack spacing={1} sx={{ mt: 1 }}>
                    {desk.nextCursor !== '' && (
                      <Button
                        variant="outlined"
                        disabled={busy}
                        onClick={() => void run({ kind: 'load', more: true })}
                      >
                        {t('loadMore')}
                      </Button>
                    )}
                    <Button
                      variant="text"
                      disabled={busy}
                      onClick={() => void run({ kind: 'load', more: false })}
                    >
                      {t('refreshApplications')}
                    </Button>
                  </Stack>
                </AccordionDetails>
              </Accordion>
            </>
          )}
        </Stack>
      }
    />
  );
}

/**
 * `chosen` is the id of a plan, or '' while none is picked. The component keeps no choice of its
 * own, so the desk stays the one place that knows it.
 */
interface PlanChoiceProps {
  readonly plans: readonly FeePlan[];
  readonly chosen: string;
  readonly disabled: boolean;
  /**
   * Called only from the drop-down. The page answers it by storing the plan, taking back the
   * confirmation and clearing the application key, because the tick covered the previous fee and
   * the key belonged to a request with the previous plan.
   */
  readonly onChoose: (id: string) => void;
}

/** One plan as text; two or more as the drop-down "Membership plan"; none shows nothing here. */
function PlanChoice({ plans, chosen, disabled, onChoose }: PlanChoiceProps) {
  // Has to stay above the early returns: React needs the same hooks in the same order on each
  // render, and the number of plans can change when the desk is loaded again.
  const t = useTexts(texts);
  if (plans.length === 0) return null;
  // A single plan leaves nothing to pick, so `onChoose` is never called for it. The desk has to
  // set `chosenPlan` by itself, otherwise Save would stay disabled.
  if (plans.length === 1) {
    const plan = plans[0]!;
    return (
      <Box data-plan={plan.id}>
        <Typography sx={{ fontWeight: 600 }}>{`${plan.name} · ${amount(plan.amountMinor)}`}</Typography>
        <Typography>{`${plan.termDays} ${t('days')}`}</Typography>
      </Box>
    );
  }
  // A select must not be given a value that none of its options has. If the chosen id is not in
  // the list, or nothing is chosen yet, the field is shown empty. This affects the display only
  // and does not change the desk's choice.
  const known = plans.some((plan) => plan.id === chosen);
  return (
    <TextField
      select
      label={t('plan')}
      value={known ? chosen : ''}
      disabled={disabled}
      onChange={(event) => onChoose(event.target.value)}
    >
      {plans.map((plan) => (
        <MenuItem key={plan.id} value={plan.id}>
          <Typography noWrap>{`${plan.name} · ${amount(plan.amountMinor)}`}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}
