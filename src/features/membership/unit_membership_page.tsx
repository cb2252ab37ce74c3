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
import { useEffect, useRef, useState } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { useFieldMessage } from '../../app/required_field';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import { useAction } from '../../platform/load';
import { shownText as text, type JsonMap } from '../../platform/json';
import { showSnackBar } from '../../platform/overlays';
import {
  amount,
  defineTexts,
  MobileCard,
  MobileLanguagePicker,
  MobileText,
  useLabel,
  useTexts,
  WorkflowSteps,
} from '../../app/kit';
import {
  MembershipApplicationFacts,
  MembershipError,
  membershipKey,
  membershipRecord,
  membershipRecords,
  membershipState,
} from './membership_helpers';
import { MembershipInvitation } from './membership_invitation';
import { MembershipPaymentCard } from './membership_payment_card';
import {
  applicationKind,
  firstOpenApplication,
  paymentMovedApplication,
  readFeePlans,
  readSourceMember,
  saveUncertain,
  type FeePlan,
} from './unit_membership_rules';

export interface UnitMembershipPageProps {
  readonly client: OrvaApiClient;
  /** The Unit committee's workspace id, sent as `workspaceId` with every request. */
  readonly workspaceId: string;
  /** "live" or "test": the mode the desk starts in. */
  readonly mode: string;
  /** The ORVA membership ID to look up once the desk has loaded; "" for none. */
  readonly membershipId: string;
}

const texts = defineTexts({
  title: ['Unit membership desk', 'യൂണിറ്റ് അംഗത്വം'],
  closed: [
    'Admission is closed or your Unit login is inactive. Ask State to check the admission dates.',
    'അഡ്മിഷൻ അവസാനിച്ചു അല്ലെങ്കിൽ യൂണിറ്റ് ലോഗിൻ സജീവമല്ല. തീയതികൾ പരിശോധിക്കാൻ സംസ്ഥാനത്തോട് ആവശ്യപ്പെടുക.',
  ],
  testingOptions: ['Testing options', 'പരീക്ഷണ ക്രമീകരണങ്ങൾ'],
  useTest: ['Use test membership', 'പരീക്ഷണ അംഗത്വം ഉപയോഗിക്കുക'],
  testNotice: [
    'TEST · no live benefits or public listing',
    'പരീക്ഷണം · യഥാർത്ഥ ആനുകൂല്യങ്ങളോ പൊതു പട്ടികയിൽ ഇടമോ ഇല്ല',
  ],
  findHeading: ['Find member', 'അംഗത്തെ കണ്ടെത്തുക'],
  membershipId: ['ORVA membership ID', 'ORVA അംഗത്വ നമ്പർ'],
  find: ['Find member', 'അംഗത്തെ കണ്ടെത്തുക'],
  idNeeded: ["Type the member's ORVA membership ID.", 'അംഗത്തിന്റെ ORVA അംഗത്വ നമ്പർ നൽകുക.'],
  noMember: ['No member has this ORVA membership ID.', 'ഈ ORVA അംഗത്വ നമ്പറുള്ള അംഗമില്ല.'],
  days: ['days', 'ദിവസം'],
  plan: ['Membership plan', 'അംഗത്വ പ്ലാൻ'],
  noPlan: [
    'Member details can be saved. State must set the fee before a paid membership application can be created.',
    'അംഗത്തിന്റെ വിവരങ്ങൾ സൂക്ഷിക്കാം. പണമടച്ചുള്ള അംഗത്വ അപേക്ഷ തുടങ്ങും മുമ്പ് സംസ്ഥാനം ഫീസ് നിശ്ചയിക്കണം.',
  ],
  withPlans: [
    'Payment goes to the ORVA Union central account. Membership starts after verified payment. Existing paid members are renewed.',
    'പണം ORVA യൂണിയന്റെ കേന്ദ്ര അക്കൗണ്ടിലേക്കാണ് പോകുന്നത്. പണമടയ്ക്കൽ സ്ഥിരീകരിച്ച ശേഷം അംഗത്വം തുടങ്ങും. ഇപ്പോൾ പണമടച്ച അംഗങ്ങളുടെ അംഗത്വം പുതുക്കും.',
  ],
  checkedWithFee: ['I checked this member and the fee shown.', 'ഈ അംഗത്തെയും കാണിച്ച ഫീസും പരിശോധിച്ചു.'],
  checked: ['I checked this member.', 'ഈ അംഗത്തെ പരിശോധിച്ചു.'],
  uncertain: ['Check the saved result before another action.', 'മറ്റൊരു നടപടിക്ക് മുമ്പ് സൂക്ഷിച്ച ഫലം പരിശോധിക്കുക.'],
  checkSaved: ['Check saved result', 'സൂക്ഷിച്ച ഫലം പരിശോധിക്കുക'],
  save: ['Save', 'സൂക്ഷിക്കുക'],
  saving: ['Saving…', 'സൂക്ഷിക്കുന്നു…'],
  saved: ['Saved on ORVA', 'ORVAയിൽ സൂക്ഷിച്ചു'],
  savedApplications: ['Saved applications and payments', 'സൂക്ഷിച്ച അപേക്ഷകളും പണമടയ്ക്കലും'],
  loadMore: ['Load more', 'കൂടുതൽ കാണിക്കുക'],
  refreshApplications: ['Refresh applications', 'അപേക്ഷകൾ പുതുക്കുക'],
});

const steps: ReadonlyArray<readonly [string, string]> = [
  ['Admission', 'അഡ്മിഷൻ'],
  ['Member', 'അംഗം'],
  ['Payment', 'പണമടയ്ക്കൽ'],
  ['Receipt', 'രസീത്'],
];

const selectionReason = 'Unit operator checked the displayed member and ORVA membership ID before saving.';
const applicationReason = 'Unit operator confirmed the displayed member and approved fee before saving.';

/** Everything the desk holds; service data stays as plain records. */
interface Desk {
  readonly mode: string;
  readonly loading: boolean;
  readonly allowed: boolean;
  readonly failed: boolean;
  readonly testOffered: boolean;
  readonly plans: readonly FeePlan[];
  readonly applications: readonly JsonMap[];
  readonly nextCursor: string;
  /** The whole answer of the last successful look-up. */
  readonly source: JsonMap | undefined;
  readonly identity: JsonMap | undefined;
  readonly shown: JsonMap | undefined;
  readonly chosenPlan: string;
  readonly confirmed: boolean;
  readonly uncertain: boolean;
  /** The body of the application create, from its first sending until it is settled. */
  readonly pending: JsonMap | undefined;
  readonly selectionKey: string;
  readonly applicationKey: string;
  readonly idText: string;
}

type Task =
  | { readonly kind: 'load'; readonly more: boolean }
  | { readonly kind: 'lookup' }
  | { readonly kind: 'save' }
  | { readonly kind: 'check' }
  | { readonly kind: 'reread' };

/** What a new look-up, an edit of the ID or a change of mode clears. */
const freshRoad = {
  source: undefined,
  identity: undefined,
  shown: undefined,
  confirmed: false,
  selectionKey: '',
  applicationKey: '',
} as const;

export function UnitMembershipPage({ client, workspaceId, mode, membershipId }: UnitMembershipPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const [desk, setDesk] = useState<Desk>(() => ({
    mode,
    loading: true,
    allowed: false,
    failed: false,
    testOffered: false,
    plans: [],
    applications: [],
    nextCursor: '',
    source: undefined,
    identity: undefined,
    shown: undefined,
    chosenPlan: '',
    confirmed: false,
    uncertain: false,
    pending: undefined,
    selectionKey: '',
    applicationKey: '',
    idText: membershipId,
  }));
  // The desk as it stands now, for steps that continue after a wait; every change goes through `change`.
  const current = useRef(desk);
  const change = (patch: Partial<Desk>) => {
    current.current = { ...current.current, ...patch };
    setDesk(current.current);
  };

  const memberApplications = async (api: OrvaApiClient, identity: { readonly id?: unknown }) => {
    const answer = await api.listMembershipApplications(current.current.mode, {
      workspaceId,
      cursor: '',
      identityId: text(identity.id),
      limit: 100,
    });
    return membershipRecords(answer.items);
  };

  const load = async (api: OrvaApiClient, signal: AbortSignal, more: boolean): Promise<boolean> => {
    change({ failed: false });
    try {
      const access = membershipRecord(await api.getWebsiteMembershipUnitAccess(workspaceId));
      if (signal.aborted) return false;
      if (access.canEnroll !== true) {
        change({ allowed: false });
        return false;
      }
      const { mode: deskMode, nextCursor, applications } = current.current;
      const [plans, listed] = await Promise.all([
        api.listMembershipPlans(workspaceId, deskMode),
        api.listMembershipApplications(deskMode, {
          workspaceId,
          cursor: more ? nextCursor : '',
          identityId: '',
          limit: 50,
        }),
      ]);
      if (signal.aborted) return false;
      const items = membershipRecords(listed.items);
      change({
        allowed: true,
        plans: readFeePlans(membershipRecords(plans.items)),
        testOffered: plans.testModeAvailable === true,
        applications: more ? [...applications, ...items] : items,
        nextCursor: text(listed.nextCursor),
      });
      return true;
    } catch {
      if (!signal.aborted) change({ failed: true });
      return false;
    } finally {
      if (!signal.aborted) change({ loading: false });
    }
  };

  const idField = useFieldMessage();
  const find = () => {
    if (idField.filled(current.current.idText, texts.idNeeded)) void work.run({ kind: 'lookup' });
  };

  const lookup = async (api: OrvaApiClient, signal: AbortSignal) => {
    const id = current.current.idText.trim();
    if (current.current.pending !== undefined || id === '') return;
    change({ ...freshRoad, failed: false, uncertain: false });
    try {
      const answer = readSourceMember(await api.lookupMembershipSource(workspaceId, id));
      if (signal.aborted) return;
      const { plans } = current.current;
      change({
        source: answer,
        selectionKey: membershipKey(),
        chosenPlan: plans.length === 1 ? plans[0]!.id : '',
      });
    } catch (error) {
      if (signal.aborted) return;
      // An ID the register does not hold is said at the field; other failures get the desk's error card.
      const failure = classifyFailure(error);
      if (failure.kind === 'refused' && failure.status === 404) idField.say(texts.noMember);
      else change({ failed: true });
    }
  };

  const save = async (api: OrvaApiClient, signal: AbortSignal) => {
    const start = current.current;
    const { source, plans, chosenPlan } = start;
    if (start.uncertain || !start.confirmed || source === undefined) return;
    if (plans.length > 0 && chosenPlan === '') return;
    change({ failed: false });
    let createSent = false;
    try {
      const access = membershipRecord(await api.getWebsiteMembershipUnitAccess(workspaceId));
      if (signal.aborted) return;
      if (access.canEnroll !== true) {
        change({ allowed: false });
        return;
      }
      let identity = current.current.identity;
      if (identity === undefined) {
        const member = membershipRecord(source.member);
        const selected = await api.selectMembershipSource(
          workspaceId,
          {
            membershipId: member.membership_id,
            mappingVersion: source.mappingVersion,
            reason: selectionReason,
          },
          current.current.selectionKey,
        );
        if (signal.aborted) return;
        identity = membershipRecord(selected.identity);
        change({ identity });
      }
      const mine = await memberApplications(api, identity);
      if (signal.aborted) return;
      const open = firstOpenApplication(mine, new Date());
      if (open !== undefined) {
        change({ shown: open, confirmed: false, pending: undefined });
        return;
      }
      if (plans.length > 0) {
        const body = current.current.pending ?? {
          identityId: identity.id,
          expectedIdentityVersion: identity.version,
          planId: chosenPlan,
          kind: applicationKind(mine),
          reason: applicationReason,
        };
        const key = current.current.applicationKey || membershipKey();
        change({ pending: body, applicationKey: key });
        createSent = true;
        const created = await api.createWebsiteMembershipApplication(workspaceId, body, key);
        if (signal.aborted) return;
        change({ shown: membershipRecord(created.application), pending: undefined, confirmed: false });
      } else {
        change({ confirmed: false });
      }
      void showSnackBar(label(texts.saved[0], texts.saved[1]));
    } catch (error) {
      if (signal.aborted) return;
      if (saveUncertain(error, createSent)) {
        change({ failed: true, confirmed: false, uncertain: true });
      } else {
        change({ failed: true, confirmed: false, pending: undefined, applicationKey: '' });
      }
    }
  };

  const check = async (api: OrvaApiClient, signal: AbortSignal) => {
    const { identity } = current.current;
    if (identity === undefined) return;
    change({ failed: false });
    try {
      const mine = await memberApplications(api, identity);
      if (signal.aborted) return;
      const open = firstOpenApplication(mine, new Date());
      change({
        shown: open,
        uncertain: false,
        confirmed: false,
        ...(open === undefined ? {} : { pending: undefined }),
      });
    } catch {
      // The outcome is still unknown: the desk stays uncertain.
      if (!signal.aborted) change({ failed: true });
    }
  };

  /** Reads the shown application again (after its payment moved it), for its card and its row in the list. */
  const reread = async (api: OrvaApiClient, signal: AbortSignal) => {
    const { shown, identity } = current.current;
    if (shown === undefined) return;
    const identityId = text(shown.identityId) || (identity === undefined ? '' : text(identity.id));
    if (identityId === '') return;
    change({ failed: false });
    try {
      const mine = await memberApplications(api, { id: identityId });
      if (signal.aborted) return;
      const fresh = mine.find((application) => text(application.id) === text(shown.id));
      if (fresh === undefined) return;
      const { shown: now, applications } = current.current;
      change({
        ...(now !== undefined && text(now.id) === text(fresh.id) ? { shown: fresh } : {}),
        applications: applications.map((item) => (text(item.id) === text(fresh.id) ? fresh : item)),
      });
    } catch {
      if (!signal.aborted) change({ failed: true });
    }
  };

  const work = useAction(async (signal, task: Task): Promise<boolean> => {
    const api = client.withSignal(signal);
    switch (task.kind) {
      case 'load':
        return load(api, signal, task.more);
      case 'lookup':
        await lookup(api, signal);
        return true;
      case 'save':
        await save(api, signal);
        return true;
      case 'check':
        await check(api, signal);
        return true;
      case 'reread':
        await reread(api, signal);
        return true;
    }
  });
  const { busy, run } = work;

  // The desk loads when it opens (and looks up the member it was opened for); later loads are the person's.
  // A run asked for while another step runs is refused, so a second mount pass starts nothing.
  useEffect(() => {
    void (async () => {
      const allowed = await run({ kind: 'load', more: false });
      if (allowed === true && membershipId.trim() !== '') await run({ kind: 'lookup' });
    })();
  }, [run, membershipId]);

  const switchMode = (test: boolean) => {
    change({
      ...freshRoad,
      mode: test ? 'test' : 'live',
      chosenPlan: '',
      uncertain: false,
      pending: undefined,
    });
    void work.run({ kind: 'load', more: false });
  };

  const pending = desk.pending !== undefined;
  const member = desk.source === undefined ? undefined : membershipRecord(desk.source.member);
  const canSave =
    !busy && !desk.uncertain && desk.confirmed && (desk.plans.length === 0 || desk.chosenPlan !== '');
  const identityId = desk.identity === undefined ? '' : text(desk.identity.id);
  const shownId = desk.shown === undefined ? '' : text(desk.shown.id);

  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <Stack spacing={2} sx={{ p: 2 }}>
          <MobileLanguagePicker />
          <WorkflowSteps steps={steps} current={desk.shown === undefined ? 1 : 2} />
          {desk.loading && <LinearProgress aria-label={t('title')} />}
          {desk.failed && <MembershipError onRetry={() => void work.run({ kind: 'load', more: false })} />}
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
                    idField.edited();
                    change({ ...freshRoad, idText: event.target.value });
                  }}
                  onKeyDown={(event) => {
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
                    <Button
                      variant="outlined"
                      disabled={busy}
                      onClick={() => void work.run({ kind: 'check' })}
                    >
                      {t('checkSaved')}
                    </Button>
                  )}
                  <Button
                    variant="contained"
                    disabled={!canSave}
                    onClick={() => void work.run({ kind: 'save' })}
                  >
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
                    const identity = current.current.identity;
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
                      if (paymentMovedApplication(current.current.shown, payment))
                        void work.run({ kind: 'reread' });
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
                        onClick={() => void work.run({ kind: 'load', more: true })}
                      >
                        {t('loadMore')}
                      </Button>
                    )}
                    <Button
                      variant="text"
                      disabled={busy}
                      onClick={() => void work.run({ kind: 'load', more: false })}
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

interface PlanChoiceProps {
  readonly plans: readonly FeePlan[];
  readonly chosen: string;
  readonly disabled: boolean;
  readonly onChoose: (id: string) => void;
}

/** One plan as text; two or more as the drop-down "Membership plan"; none shows nothing here. */
function PlanChoice({ plans, chosen, disabled, onChoose }: PlanChoiceProps) {
  const t = useTexts(texts);
  if (plans.length === 0) return null;
  if (plans.length === 1) {
    const plan = plans[0]!;
    return (
      <Box data-plan={plan.id}>
        <Typography sx={{ fontWeight: 600 }}>{`${plan.name} · ${amount(plan.amountMinor)}`}</Typography>
        <Typography>{`${plan.termDays} ${t('days')}`}</Typography>
      </Box>
    );
  }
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
