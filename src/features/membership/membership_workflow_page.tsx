// "Membership" of the association's committees, opened from the dashboard's "Admission dates": the admission window
// during which Unit committees may enrol members, the fee plans of the build's membership mode, and the way to the
// collections report. The State committee sets the window's days and switches admissions on or off; every save
// carries an idempotency key that only an edit or a success renews, so an unchanged retry is the same request.
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { StateError } from '../../core/errors';
import { isJsonMap, textOrNumber as text, type JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { useLeaveGuard, useNavigator } from '../../platform/navigator';
import { showDatePicker, showSnackBar } from '../../platform/overlays';
import { MembershipReportPage } from '../reports';
import {
  amount,
  defineTexts,
  indiaDateOnly,
  InlineError,
  MobileCard,
  latestRecordsFailed,
  MobileError,
  MobileText,
  useLabel,
  useTexts,
  WorkflowSteps,
} from '../../app/kit';
import { validateMobileWorkspace } from '../../core/dashboard/workspace_validation';
import {
  admissionDay,
  admissionFirstDay,
  admissionHeadings,
  admissionLastBound,
  admissionSaveBody,
  allowsAdmissions,
  daysInOrder,
  indiaDay,
  mayEditWindow,
  pickedDays,
  servesCommittee,
  servesState,
  shownDay,
} from './admission_window';
import { membershipKey, membershipModeFor, membershipRecord, membershipRecords } from './membership_helpers';

/**
 * The page only starts the two callbacks and does not use what they resolve to: it neither reloads
 * nor shows a message when they finish.
 */
export interface MembershipWorkflowPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  /** Switches committee: the shell's workspace chooser. */
  readonly onChooseWorkspace: () => Promise<unknown>;
  /** Sets the fee: the membership plans of the work records. */
  readonly onSetFee: () => Promise<unknown>;
  /** The build's environment label; it selects the membership mode of the fee plans. */
  readonly environment: string;
}

/**
 * Each pair is English first, Malayalam second. Most are read through `t`, but components that
 * take both languages are given the two entries directly, so the order must stay the same
 * throughout.
 */
const texts = defineTexts({
  title: ['Membership', 'അംഗത്വം'],
  failed: latestRecordsFailed,
  elsewhere: [
    'State sets admission dates. Units add members. Your finance and collection records are below.',
    'സംസ്ഥാനം അഡ്മിഷൻ തീയതികൾ നിശ്ചയിക്കും. യൂണിറ്റുകൾ അംഗങ്ങളെ ചേർക്കും. വരവ് വിവരങ്ങൾ താഴെ കാണാം.',
  ],
  switchCommittee: ['Switch committee', 'കമ്മിറ്റി മാറ്റുക'],
  from: ['From', 'മുതൽ'],
  lastDay: ['Last day', 'അവസാന ദിവസം'],
  timeNote: [
    'Both dates use Velmora time. The closing date includes the whole day.',
    'വെൽമോറ സമയമാണ്. അവസാന തീയതി മുഴുവൻ ഉൾപ്പെടും.',
  ],
  allow: ['Allow admissions', 'അഡ്മിഷൻ അനുവദിക്കുക'],
  confirm: [
    'I checked the dates. Apply to every active Unit committee login.',
    'തീയതികൾ പരിശോധിച്ചു. എല്ലാ സജീവ യൂണിറ്റ് കമ്മിറ്റി ലോഗിനുകൾക്കും ബാധകമാക്കുക.',
  ],
  save: ['Save', 'സൂക്ഷിക്കുക'],
  saving: ['Saving…', 'സൂക്ഷിക്കുന്നു…'],
  outOfOrder: ['The last day cannot be before the start.', 'അവസാന ദിവസം ആരംഭ ദിവസത്തിന് മുമ്പാകരുത്.'],
  saved: ['Admission dates saved', 'അഡ്മിഷൻ തീയതികൾ സൂക്ഷിച്ചു'],
  fee: ['Membership fee', 'അംഗത്വ ഫീസ്'],
  testing: ['Testing plans · no real collection', 'പരീക്ഷണ പ്ലാനുകൾ · യഥാർത്ഥ പണം സ്വീകരിക്കില്ല'],
  days: ['days', 'ദിവസം'],
  noPlans: [
    'Set and publish a fee plan before Units can collect payment.',
    'യൂണിറ്റുകൾക്ക് പണമടയ്ക്കൽ തുടങ്ങാൻ ഫീസ് പ്ലാൻ നിശ്ചയിച്ച് പ്രസിദ്ധീകരിക്കുക.',
  ],
  setFee: ['Set membership fee', 'അംഗത്വ ഫീസ് നിശ്ചയിക്കുക'],
  collections: ['Collections, receipts & finance', 'വരവ്, രസീതുകൾ, ധനകാര്യം'],
  pickDate: ['Choose a date', 'തീയതി തിരഞ്ഞെടുക്കുക'],
  ok: ['OK', 'ശരി'],
  cancel: ['Cancel', 'റദ്ദാക്കുക'],
});

/**
 * The whole path of an enrolment; this page always marks the first step, index 0, as the current
 * one.
 */
const steps = [
  ['Admission', 'അഡ്മിഷൻ'],
  ['Member', 'അംഗം'],
  ['Payment', 'പണമടയ്ക്കൽ'],
  ['Receipt', 'രസീത്'],
] as const;

/**
 * The stored window (`held`) and the values being edited (`days`, `allow`) are kept apart: a load
 * fills both, edits touch only the latter, and a save sends the latter together with the version
 * of the former. Everything that alters what would be sent must go through `edited`, since Save
 * relies on a fresh tick and on a key that belongs to the present values.
 */
export function MembershipWorkflowPage({
  client,
  access,
  onChooseWorkspace,
  onSetFee,
  environment,
}: MembershipWorkflowPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const navigator = useNavigator();
  const mode = membershipModeFor(environment);
  // Used for rendering; the load asks the same question again for itself before it reads anything.
  const committee = servesCommittee(access);

  // The window as last loaded or saved. It stays undefined until a load succeeds, and for a
  // workspace that is not a committee, which keeps the window and fee cards hidden; its version
  // goes out with the next save.
  const [held, setHeld] = useState<JsonMap | undefined>(undefined);
  const [plans, setPlans] = useState<readonly JsonMap[]>([]);
  // Today in India serves for both days until the load replaces them, so the editor's values are
  // never empty.
  const [days, setDays] = useState(() => {
    const today = indiaDay(new Date());
    return { start: today, last: today };
  });
  const [allow, setAllow] = useState(true);
  // The tick covers one send of the values on screen: an edit, either outcome of a save and a
  // reload take it back.
  const [confirmed, setConfirmed] = useState(false);
  // The function itself is passed, so React calls it once for the first key; calling it here would
  // make an unused key on every render.
  const [key, setKey] = useState(membershipKey);

  // The requests run one after another, and state is set only after the last has answered. If the
  // plans fail, the new window is therefore not shown either, and the page never mixes a new
  // window with old plans.
  const load = useLoad(
    async (signal) => {
      const api = client.withSignal(signal);
      await validateMobileWorkspace(api, access);
      // Other workspaces are still checked above, but they have neither window nor plans to read;
      // the load then ends as a success with `held` undefined.
      if (!servesCommittee(access)) return;
      const loaded = membershipRecord(await api.getMembershipAdmissionWindow(access.id));
      const planAnswer = membershipRecord(await api.listMembershipPlans(access.id, mode));
      // A load that was cancelled while its answers were on the way must not write its values over
      // those of a later one.
      if (signal.aborted) return;
      const today = indiaDay(new Date());
      setHeld(loaded);
      setPlans(membershipRecords(planAnswer.items));
      // Today fills in for a day the window does not have: an unconfigured window without dates
      // opens with both days set to today, which is in order and can be saved.
      setDays({ start: admissionDay(loaded.startDate, today), last: admissionDay(loaded.endDate, today) });
      setAllow(allowsAdmissions(loaded));
    },
    [client, access, mode],
  );

  // Body and key come in as arguments, so the request uses exactly what `submit` had when it
  // started. The workspace is checked again because the page may have been open for long; a failed
  // check or save is kept as `save.failure` and makes `run` answer undefined.
  const save = useAction(async (signal, body: JsonMap, usedKey: string) => {
    const api = client.withSignal(signal);
    await validateMobileWorkspace(api, access);
    const saved = (await api.saveMembershipAdmissionWindow(access.id, body, usedKey)).window;
    // An answer without the saved window cannot show what was stored: it is a failure, and a retry with the
    // same key reads the stored answer again.
    if (!isJsonMap(saved)) throw new StateError('Invalid window response');
    return saved;
  });
  const saving = save.busy;
  // While a save runs the guard answers false and the page cannot be left, so its outcome is not
  // missed; null takes the guard away again.
  useLeaveGuard(saving ? () => false : null);

  // The failure of the last save, else of the last finished load.
  const error = save.failure ?? (load.loading ? undefined : load.failure);
  // Depends on the workspace and on the held window together, so there is no editor before the
  // first load, nor when the window may not be managed.
  const editor = mayEditWindow(access, held);
  // Recomputed on each render, so the message under the days and the check in `submit` agree.
  const inOrder = daysInOrder(days.start, days.last);

  // The save's failure has to be cleared first: it takes precedence over the load's in `error`, so
  // the card would otherwise stay even after the reload succeeded.
  const reload = () => {
    if (saving) return;
    save.clearFailure();
    setConfirmed(false);
    load.reload();
  };

  // Changed values make a different request. With the old key they would pass as a repeat of the
  // earlier one, and with the old tick they would go out without having been confirmed.
  const edited = () => {
    setConfirmed(false);
    setKey(membershipKey());
  };

  // Opens the date dialog for one of the two days, starting from its current value and limited to
  // the range the admission rules allow.
  const pick = async (which: 'start' | 'last') => {
    if (saving) return;
    const picked = await showDatePicker({
      first: admissionFirstDay,
      last: admissionLastBound(new Date()),
      initial: which === 'start' ? days.start : days.last,
      title: t('pickDate'),
      fieldLabel: which === 'start' ? t('from') : t('lastDay'),
      confirm: t('ok'),
      cancel: t('cancel'),
    });
    // Closing the dialog without a choice is not an edit, so the tick and the key are left as they
    // were.
    if (picked === undefined) return;
    // The update works from the current days, not from those seen when the dialog opened. A start
    // after the last day takes it along: with 28 February 2027 as the last day, picking 9 March as
    // the start sets both to 9 March. A last day before the start is kept as picked and only
    // reported.
    setDays((current) => pickedDays(which, picked, current));
    edited();
  };

  // The checks repeat what the disabled button already prevents, and also narrow `held`, without
  // which there is no version to send. Days out of order end here silently.
  const submit = async () => {
    if (saving || !confirmed || held === undefined) return;
    // The message under the days says why; nothing goes to the service.
    if (!inOrder) return;
    // A page closed meanwhile answers undefined, and nothing it sets is shown.
    const answer = await save.run(admissionSaveBody(days.start, days.last, allow, held.version), key);
    if (answer === undefined) {
      // Failed: the error card shows it, the tick must be given again and the key stays for a retry.
      setConfirmed(false);
      return;
    }
    // Taking over the answer moves the version on, for example from 7 to 8, so a second save
    // without a reload is not sent with an outdated one. The edited days and switch are not
    // touched.
    setHeld(answer);
    setConfirmed(false);
    // The finished request gives up its key; a later save, even with the same values, has to count
    // as a new request and not as a repeat of this one.
    setKey(membershipKey());
    void showSnackBar(t('saved'), { durationMs: 4000 });
  };

  // The report gets the same client and only the workspace id, and it opens on top of this page,
  // so the editor's state is still there on return.
  const openReport = () =>
    void navigator.push(<MembershipReportPage client={client} workspaceId={access.id} />, {
      name: 'collections',
    });

  // Each part has its own condition, so an error does not replace the content: after a failed save
  // the editor stays below the card with its values. The report button has no condition and is
  // there for every workspace, also during a load.
  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <Stack sx={{ p: 2 }} data-page="membership-workflow">
          <WorkflowSteps steps={steps} current={0} />
          {load.loading && <LinearProgress aria-label={t('title')} />}
          {error !== undefined && (
            <MobileError
              message={texts.failed}
              client={client}
              error={error}
              helpTopic="save"
              onRetry={reload}
            />
          )}
          {!committee && (
            <MobileCard>
              <MobileText text={texts.elsewhere[0]} textMl={texts.elsewhere[1]} />
              <Box sx={{ height: 12 }} />
              <Button variant="outlined" onClick={() => void onChooseWorkspace()}>
                {t('switchCommittee')}
              </Button>
            </MobileCard>
          )}
          {held !== undefined && (
            <MobileCard>
              <Typography component="h2" variant="h6" data-window-status={text(held.status)}>
                {label(...admissionHeadings(held.status))}
              </Typography>
              {editor ? (
                <Stack spacing={1.5} sx={{ mt: 1.5 }} data-editor="admission">
                  <Button variant="outlined" disabled={saving} onClick={() => void pick('start')}>
                    {`${t('from')}: ${shownDay(days.start)}`}
                  </Button>
                  <Button variant="outlined" disabled={saving} onClick={() => void pick('last')}>
                    {`${t('lastDay')}: ${shownDay(days.last)}`}
                  </Button>
                  {!inOrder && <InlineError message={t('outOfOrder')} />}
                  <MobileText text={texts.timeNote[0]} textMl={texts.timeNote[1]} size={15} />
                  <FormControlLabel
                    control={
                      <Switch
                        checked={allow}
                        disabled={saving}
                        onChange={(event) => {
                          // Treated like a picked day: the switch is part of the saved body, so
                          // changing it also withdraws the tick and renews the key.
                          setAllow(event.target.checked);
                          edited();
                        }}
                      />
                    }
                    label={t('allow')}
                  />
                  <FormControlLabel
                    data-key="admission-confirm"
                    control={
                      <Checkbox
                        checked={confirmed}
                        disabled={saving}
                        onChange={(event) => setConfirmed(event.target.checked)}
                      />
                    }
                    label={t('confirm')}
                  />
                  <Button
                    variant="contained"
                    data-key="admission-save"
                    disabled={!confirmed || saving}
                    onClick={() => void submit()}
                  >
                    {saving ? t('saving') : t('save')}
                  </Button>
                </Stack>
              ) : (
                <Typography sx={{ mt: 1 }} data-window-days>
                  {`${indiaDateOnly(held.startDate)} · ${indiaDateOnly(held.endDate)}`}
                </Typography>
              )}
            </MobileCard>
          )}
          {committee && held !== undefined && (
            <MobileCard>
              <Typography component="h2" variant="h6">
                {t('fee')}
              </Typography>
              {mode === 'test' && <MobileText text={texts.testing[0]} textMl={texts.testing[1]} size={15} />}
              {plans.length === 0 ? (
                <MobileText text={texts.noPlans[0]} textMl={texts.noPlans[1]} size={16} />
              ) : (
                <Box component="ul" sx={{ listStyle: 'none', p: 0, my: 1 }}>
                  {plans.map((plan, index) => (
                    <Box component="li" key={`${index}:${text(plan.id)}`} sx={{ py: 1 }} data-plan>
                      <Typography sx={{ fontWeight: 600 }}>{text(plan.name)}</Typography>
                      <Typography>
                        {`${amount(typeof plan.amountMinor === 'number' ? plan.amountMinor : 0)} · ${text(plan.termDays)} ${t('days')}`}
                      </Typography>
                    </Box>
                  ))}
                </Box>
              )}
              {servesState(access) && (
                <Button variant="outlined" onClick={() => void onSetFee()}>
                  {t('setFee')}
                </Button>
              )}
            </MobileCard>
          )}
          <Button variant="contained" startIcon={<ReceiptLongOutlined />} onClick={openReport} sx={{ mt: 1 }}>
            {t('collections')}
          </Button>
        </Stack>
      }
    />
  );
}
