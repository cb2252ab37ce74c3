// The payment card of one website-membership application: the payment state as the service records it, the
// gateways it offers, the checkout creation (one key per request content), the opening of the attempt (Razorpay
// in the page, Easebuzz in a new tab), the Razorpay verification, the status check that asks the gateway, and
// the verified receipt. It never counts a payment as made until the service says so, and while an outcome is
// unknown it offers no way to pay again.
import ContentCopy from '@mui/icons-material/ContentCopy';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppConfig } from '../../app/app_config';
import { StateError } from '../../core/errors';
import type { OrvaApiClient } from '../../generated/api_client';
import { systemClipboard, type Clipboard } from '../../platform/clipboard';
import { easebuzzCheckout, type EasebuzzCheckout } from '../../platform/easebuzz_checkout';
import type { JsonMap } from '../../platform/json';
import { browserLifecycle, type Lifecycle } from '../../platform/lifecycle';
import { useAction } from '../../platform/load';
import { showSnackBar } from '../../platform/overlays';
import { razorpayCheckout, type RazorpayCheckout } from '../../platform/razorpay_checkout';
import {
  amount,
  defineTexts,
  indiaDate,
  InlineError,
  MobileCard,
  MobileText,
  useLabel,
  useTexts,
} from '../../app/kit';
import {
  membershipCheckoutOptions,
  membershipHostedCheckout,
  nativeMembershipCheckoutAvailable,
  openMembershipRazorpay,
} from './membership_gateway';
import { membershipKey, membershipRecord, membershipRecords, membershipState } from './membership_helpers';
import {
  payerAccepted,
  providerInForce,
  receiptLines,
  runnableProviders,
  shownAttempt,
  startsUncertain,
} from './membership_payment_rules';

/** What the card reaches of the phone; the app's own unless given (tests). */
export interface MembershipCardPlatform {
  /**
   * Its available flag decides whether Razorpay can be offered, and it is tested once more just
   * before opening.
   */
  readonly razorpay: RazorpayCheckout;
  /**
   * Its hosts are used twice: to decide whether Easebuzz can be offered and to accept or refuse
   * the address of an attempt.
   */
  readonly easebuzz: EasebuzzCheckout;
  readonly clipboard: Clipboard;
  /**
   * Its resumed notice makes the card read the payment again when the payer comes back, for
   * example from the Easebuzz tab.
   */
  readonly lifecycle: Lifecycle;
  /** The environment label of the build. */
  readonly environment: string;
}

export interface MembershipPaymentCardProps {
  readonly client: OrvaApiClient;
  /**
   * Names the application in the load, check and creation requests, and is also printed on the
   * copied receipt.
   */
  readonly applicationId: string;
  /** Sent as `workspaceId` with every request; empty on the member's own page. */
  readonly workspaceId: string;
  /**
   * Taken at the first render and kept. A different object passed later is ignored until the card
   * is mounted anew.
   */
  readonly platform?: MembershipCardPlatform;
  /** Told every payment answer the card shows, so that the page can follow the application's state. */
  readonly onPayment?: (payment: JsonMap) => void;
}

/**
 * Each pair is English first, Malayalam second. The order matters because the markup also reads
 * the pairs by index, 0 for text and 1 for textMl.
 */
const texts = defineTexts({
  title: ['Membership payment', 'അംഗത്വ പണമടയ്ക്കൽ'],
  testPayment: [
    'TEST PAYMENT · no real collection or live benefits',
    'പരീക്ഷണ പണമടയ്ക്കൽ · യഥാർത്ഥ പണമോ ആനുകൂല്യങ്ങളോ ഇല്ല',
  ],
  recipient: ['Fee recipient: ORVA Union central account', 'ഫീസ് ലഭിക്കേണ്ടത്: ORVA യൂണിയൻ കേന്ദ്ര അക്കൗണ്ട്'],
  refund: ['Verified refund: ', 'സ്ഥിരീകരിച്ച തിരിച്ചടവ്: '],
  openPayment: ['Open payment', 'പണമടയ്ക്കൽ തുറക്കുക'],
  caution: [
    'Check status before paying again. If money left your bank, keep this application and do not start another payment.',
    'വീണ്ടും പണമടയ്ക്കുന്നതിന് മുമ്പ് നില പരിശോധിക്കുക. ബാങ്കിൽനിന്ന് പണം പോയിട്ടുണ്ടെങ്കിൽ ഈ അപേക്ഷ നിലനിർത്തുക; വീണ്ടും പണമടയ്ക്കൽ തുടങ്ങരുത്.',
  ],
  notReady: [
    'Union payment setup is not ready. No fee can be collected here yet.',
    'യൂണിയന്റെ പണമടയ്ക്കൽ ക്രമീകരണം തയ്യാറല്ല. ഇവിടെ ഇപ്പോൾ ഫീസ് സ്വീകരിക്കാനാകില്ല.',
  ],
  payUsing: ['Pay using', 'പണമടയ്ക്കാനുള്ള സംവിധാനം'],
  payerName: ['Payment name', 'പണമടയ്ക്കുന്ന പേര്'],
  payerEmail: ['Payment email', 'പണമടയ്ക്കൽ ഇമെയിൽ'],
  payerPhone: ['Payment phone', 'പണമടയ്ക്കൽ ഫോൺ'],
  payerNote: [
    'These details are sent to Easebuzz for checkout.',
    'ഈ വിവരങ്ങൾ പണമടയ്ക്കലിനായി Easebuzz-ലേക്ക് നൽകും.',
  ],
  payNow: ['Pay now', 'ഇപ്പോൾ അടയ്ക്കുക'],
  receipt: ['Verified receipt', 'സ്ഥിരീകരിച്ച രസീത്'],
  copyReceipt: ['Copy receipt', 'രസീത് പകർത്തുക'],
  copied: ['Receipt copied', 'രസീത് പകർത്തി'],
  failed: [
    'Could not confirm payment. Check status; do not pay again while the result is unknown.',
    'പണമടയ്ക്കൽ സ്ഥിരീകരിക്കാനായില്ല. നില പരിശോധിക്കുക; ഫലം അറിയുന്നതുവരെ വീണ്ടും പണം അടയ്ക്കരുത്.',
  ],
  check: ['Check payment status', 'പണമടയ്ക്കൽ നില പരിശോധിക്കുക'],
  checkoutDescription: ['Website membership', 'വെബ്സൈറ്റ് അംഗത്വം'],
  attemptFailed: [
    'This payment failed and nothing was collected. You can try again.',
    'ഈ പണമടയ്ക്കൽ പരാജയപ്പെട്ടു; പണമൊന്നും ഈടാക്കിയിട്ടില്ല. വീണ്ടും ശ്രമിക്കാം.',
  ],
});

/**
 * All payment work goes through these steps and one shared action, so loading, creating and
 * opening share one busy flag and one failure. An open step carries its attempt, so it does not
 * depend on what is rendered at that moment.
 */
type Step =
  | { readonly kind: 'load'; readonly check: boolean }
  | { readonly kind: 'create' }
  | { readonly kind: 'open'; readonly attempt: JsonMap };

/**
 * The two values sit in one state because an answer changes them together, and because the
 * uncertainty of a new answer depends on whether a payment was there before.
 */
interface Shown {
  /**
   * Undefined until the first answer arrives, which is also how apply recognises the first answer.
   */
  readonly payment: JsonMap | undefined;
  /** A checkout was opened, or a creation failed, and no verified outcome has arrived since. */
  readonly uncertain: boolean;
}

function appPlatform(): MembershipCardPlatform {
  return {
    razorpay: razorpayCheckout(),
    easebuzz: easebuzzCheckout(),
    clipboard: systemClipboard,
    lifecycle: browserLifecycle(),
    environment: AppConfig.fromEnvironment().environment,
  };
}

/**
 * Every code other than razorpay reads as Easebuzz, matching openAttempt, which sends every other
 * provider to a hosted page. A third gateway would need both places changed.
 */
const providerLabel = (code: string) => (code === 'razorpay' ? 'Razorpay' : 'Easebuzz');

/**
 * Loads the payment on mount and on resume, and derives what to show from the latest answer plus
 * the local uncertain flag. Paying runs a create step and then an open step. Opening raises the
 * flag, and just two things lower it: an answer to the status check or an answer to the Razorpay
 * verification.
 */
export function MembershipPaymentCard({
  client,
  applicationId,
  workspaceId,
  platform,
  onPayment,
}: MembershipPaymentCardProps) {
  const t = useTexts(texts);
  const label = useLabel();
  // Built once, in the initialiser. A new object on each render would make the effect below load
  // and subscribe again every time.
  const [device] = useState(() => platform ?? appPlatform());
  const [shown, setShown] = useState<Shown>({ payment: undefined, uncertain: false });
  // Starts true and is only ever set to false, so the progress bar belongs to the first load.
  // Later steps show themselves through disabled buttons.
  const [loading, setLoading] = useState(true);
  // The payer's own choice, empty until one is made. The gateway used for the request is inForce,
  // which weighs this choice against what is offered.
  const [provider, setProvider] = useState('');
  // Holds the key of a creation that has not succeeded yet, so that a retry can send it again.
  // Empty means that the next creation makes a new one.
  const [checkoutKey, setCheckoutKey] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  // The payer fields live in the card and not in the form, so they survive a change of gateway and
  // the time the form is hidden.
  const [payerName, setPayerName] = useState('');
  const [payerEmail, setPayerEmail] = useState('');
  const [payerPhone, setPayerPhone] = useState('');
  const { payment, uncertain } = shown;

  const support = { razorpay: device.razorpay.available, easebuzzHosts: device.easebuzz.hosts };
  // Combines what the service offers with what this device can run. The list is empty before the
  // first answer.
  const offered = payment ? runnableProviders(payment, support) : [];
  const inForce = providerInForce(offered, provider);

  /** Applies a payment answer: the first one may already show an outcome nobody knows yet. */
  const apply = (answer: JsonMap, clearsUncertain: boolean) => {
    // Works from the previous state, as a step may have raised the flag since this render. For
    // example, a first read with an open attempt gives true, a reload on resume keeps true, and a
    // status check gives false. A later plain read never raises the flag by itself.
    setShown((previous) => ({
      payment: answer,
      uncertain: clearsUncertain
        ? false
        : previous.uncertain || (previous.payment === undefined && startsUncertain(answer)),
    }));
    onPayment?.(answer);
  };

  // Opens one attempt with its gateway. Razorpay answers in the page and its result goes to the
  // service for verification, while a hosted page returns nothing here. Errors are thrown to the
  // step, which turns them into the failure line.
  const openAttempt = async (signal: AbortSignal, attempt: JsonMap) => {
    // Raised before anything opens, so the payer is cautioned even if the opening throws or the
    // result never comes.
    setShown((previous) => ({ ...previous, uncertain: true }));
    if (attempt.provider !== 'razorpay') {
      const address = membershipHostedCheckout(attempt, device.easebuzz.hosts, device.environment);
      // Opened in the browser: the outcome is read on return, so the card stays uncertain.
      if (address && device.easebuzz.open(address, device.environment)) return;
      // Reached when the attempt holds no acceptable address and also when the browser did not
      // open it.
      throw new StateError('Checkout unavailable');
    }
    if (!nativeMembershipCheckoutAvailable(device.razorpay))
      throw new StateError('Native checkout unavailable');
    const options = membershipCheckoutOptions(membershipRecord(attempt.checkout), t('checkoutDescription'));
    // Waits for as long as the sheet is open, and the step stays busy meanwhile, so no other
    // payment step can be started.
    const result = await openMembershipRazorpay(options, device.razorpay);
    // Nothing (an error, an external wallet, the time-out) or a closed card: the service is asked later.
    if (result === undefined || signal.aborted) return;
    const answer = await client
      .withSignal(signal)
      .verifyWebsiteMembershipReturn(String(attempt.id as string), { ...result }, workspaceId);
    // The sheet's own success is not enough. The flag falls because the service has answered, and
    // the state shown is the one in that answer.
    if (!signal.aborted) apply(answer, true);
  };

  const step = useAction(async (signal, next: Step): Promise<JsonMap | undefined> => {
    // Ties the requests of this step to its signal, which the code below also tests before it
    // touches the state of a card that may be closed.
    const api = client.withSignal(signal);
    switch (next.kind) {
      case 'load':
        try {
          const answer = next.check
            ? await api.checkWebsiteMembershipPayment(applicationId, workspaceId)
            : await api.getWebsiteMembershipPayment(applicationId, workspaceId);
          // A plain read passes false and leaves an unknown outcome unknown. Only the check, which
          // makes the service look the payment up, may clear it.
          if (!signal.aborted) apply(answer, next.check);
        } finally {
          // Placed in finally so that a failed first load also ends the progress bar.
          if (!signal.aborted) setLoading(false);
        }
        return undefined;
      case 'create': {
        // Repeats the conditions of the form at the moment of sending. Returning undefined means
        // that no request goes out and nothing opens afterwards.
        if (uncertain || payment === undefined || !confirmed || inForce === undefined) return undefined;
        const payer = { name: payerName.trim(), email: payerEmail.trim(), phone: payerPhone.trim() };
        // Thrown before the try block, so a refused payer shows the failure line without raising
        // the caution, and the form stays for a correction.
        if (!payerAccepted(inForce, payer)) throw new StateError('Payer details are not accepted');
        const key = checkoutKey !== '' ? checkoutKey : membershipKey();
        // Stored before the request goes out, because after a failure it is too late to learn
        // which key was used.
        setCheckoutKey(key);
        // Sends the version of the application that the payer was looking at, for instance 3, as
        // the one the service should expect.
        const body = { provider: inForce, expectedVersion: payment.applicationVersion, payer };
        let answer: JsonMap;
        try {
          answer = await api.createWebsiteMembershipCheckout(applicationId, body, key, workspaceId);
        } catch (error) {
          // The outcome is unknown: the payer checks before paying again, and a retry keeps the key.
          if (!signal.aborted) setShown((previous) => ({ ...previous, uncertain: true }));
          // Passed on so that the action records the failure and the failure line appears next to
          // the caution.
          throw error;
        }
        if (signal.aborted) return undefined;
        // The flag is already false here, since the guard above let the step through, and it stays
        // so. The open step raises it next.
        apply(answer, false);
        // This creation is settled, so the next one gets a new key, and the payer has to tick the
        // confirmation again.
        setCheckoutKey('');
        setConfirmed(false);
        // Undefined when no attempt is open, in which case the caller opens nothing.
        return membershipRecords(answer.attempts).find((attempt) => attempt.state === 'open');
      }
      case 'open':
        await openAttempt(signal, next.attempt);
        return undefined;
    }
  });
  const { run, busy } = step;
  // Belongs to the latest payment step, so a step that succeeds removes the line left by an
  // earlier one.
  const failed = step.failure !== undefined;

  const load = (check: boolean) => void run({ kind: 'load', check });
  // Runs creation and opening as two steps, the second being the same one the Open payment button
  // uses. An attempt whose opening fails can therefore be opened again later, after a status
  // check, without a new creation.
  const create = async () => {
    const opened = await run({ kind: 'create' });
    // A card closed meanwhile answers undefined: nothing opens.
    if (opened !== undefined) await run({ kind: 'open', attempt: opened });
  };

  useEffect(() => {
    void run({ kind: 'load', check: false });
    const notices = device.lifecycle.resumed;
    // A resume while a step runs does nothing: the step itself answers.
    const onChange = () => {
      // The notice also changes when the page is paused, and nothing is read then.
      if (notices.value) void run({ kind: 'load', check: false });
    };
    notices.addListener(onChange);
    // The same function has to be removed that was added, or a closed card would go on reloading
    // at each resume.
    return () => notices.removeListener(onChange);
  }, [device, run]);

  // A refused clipboard copied nothing, so nothing is claimed; nor is anything shown once the card is closed.
  const copy = useAction(async (_signal, receipt: JsonMap) => {
    // If the write is refused, the line below is not reached, and no message claims a copy.
    await device.clipboard.writeText(receiptLines(receipt, applicationId));
    return true;
  });
  // Copying has an action of its own, so it neither disables the payment buttons nor shows the
  // payment failure line when it goes wrong.
  const copyReceipt = async (receipt: JsonMap) => {
    if (await copy.run(receipt)) void showSnackBar(t('copied'));
  };

  // Not simply the first in the list: an attempt rejected at creation is passed over, which lets
  // the form appear again.
  const attempt = payment ? shownAttempt(payment) : undefined;
  // An empty record stands for no receipt, and the markup tests the number of keys for that
  // reason.
  const receipt = membershipRecord(payment?.receipt);
  // The answer is loose JSON, so each value is checked for its type. A missing or odd one becomes
  // an empty string or 0 and does not break the rendering.
  const attemptState = typeof attempt?.state === 'string' ? attempt.state : '';
  const refunded = typeof attempt?.refundedMinor === 'number' ? attempt.refundedMinor : 0;
  const fee = typeof payment?.amountMinor === 'number' ? payment.amountMinor : 0;
  // Only a literal true allows payment. A missing field counts as no.
  const canPay = payment?.canPay === true;
  // The service can itself record an attempt as unsettled. The caution then stays even after a
  // check has lowered the local flag.
  const showCaution = uncertain || attemptState === 'creating' || attemptState === 'uncertain';
  // A failed attempt collected nothing: the fee can be paid again with a new checkout.
  const attemptFailed = attemptState === 'failed';
  // With an open attempt the form stays away and the Open payment button takes its place, so one
  // application does not get a second checkout beside a live one. A failed attempt brings the form
  // back once the outcome is no longer uncertain.
  const offersPayment = (!attempt || attemptFailed) && canPay && !uncertain && inForce !== undefined;

  // The failure line and the status check stand outside the payment block, so both are there even
  // when the first load failed and no payment is known.
  return (
    <MobileCard>
      <MobileText text={texts.title[0]} textMl={texts.title[1]} size={23} weight={700} />
      {loading ? <LinearProgress aria-label={t('title')} /> : null}
      {payment ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
          {payment.mode === 'test' ? (
            <MobileText text={texts.testPayment[0]} textMl={texts.testPayment[1]} />
          ) : null}
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{amount(fee)}</Typography>
          {membershipState(typeof payment.state === 'string' ? payment.state : '')}
          <MobileText text={texts.recipient[0]} textMl={texts.recipient[1]} size={16} />
          {attempt ? (
            <Box data-attempt={String(attempt.id as string)}>
              {membershipState(attemptState)}
              {refunded > 0 ? <Typography>{`${t('refund')}${amount(refunded)}`}</Typography> : null}
            </Box>
          ) : null}
          {attempt && attemptState === 'open' && canPay && !uncertain ? (
            <Button variant="contained" disabled={busy} onClick={() => void run({ kind: 'open', attempt })}>
              {t('openPayment')}
            </Button>
          ) : null}
          {showCaution ? (
            <Box role="note" sx={{ color: 'warning.dark', fontWeight: 600 }}>
              {t('caution')}
            </Box>
          ) : null}
          {!attempt && offered.length === 0 ? (
            <MobileText text={texts.notReady[0]} textMl={texts.notReady[1]} />
          ) : null}
          {attemptFailed && !uncertain ? (
            <Box role="note" sx={{ color: 'error.main', fontWeight: 600 }}>
              {t('attemptFailed')}
            </Box>
          ) : null}
          {offersPayment ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 1 }}>
              <TextField
                select
                label={t('payUsing')}
                value={inForce}
                disabled={busy}
                onChange={(event) => {
                  setProvider(event.target.value);
                  // A request to another gateway is a different request, so it must not carry the
                  // key kept from a failed one.
                  setCheckoutKey('');
                }}
              >
                {offered.map((code) => (
                  <MenuItem key={code} value={code}>
                    {providerLabel(code)}
                  </MenuItem>
                ))}
              </TextField>
              {inForce === 'easebuzz' ? (
                <>
                  <TextField
                    label={t('payerName')}
                    value={payerName}
                    autoComplete="name"
                    onChange={(event) => setPayerName(event.target.value)}
                  />
                  <TextField
                    label={t('payerEmail')}
                    type="email"
                    value={payerEmail}
                    autoComplete="email"
                    slotProps={{ htmlInput: { inputMode: 'email' } }}
                    onChange={(event) => setPayerEmail(event.target.value)}
                  />
                  <TextField
                    label={t('payerPhone')}
                    type="tel"
                    value={payerPhone}
                    autoComplete="tel"
                    slotProps={{ htmlInput: { inputMode: 'tel' } }}
                    onChange={(event) => setPayerPhone(event.target.value)}
                  />
                  <MobileText text={texts.payerNote[0]} textMl={texts.payerNote[1]} size={16} />
                </>
              ) : null}
              <FormControlLabel
                key="payment-confirm"
                control={
                  <Checkbox
                    checked={confirmed}
                    disabled={busy}
                    onChange={(event) => setConfirmed(event.target.checked)}
                  />
                }
                label={label(`Pay ${amount(fee)} to ORVA Union.`, `ORVA യൂണിയനിലേക്ക് ${amount(fee)} അടയ്ക്കുക.`)}
              />
              <Button variant="contained" disabled={busy || !confirmed} onClick={() => void create()}>
                {t('payNow')}
              </Button>
            </Box>
          ) : null}
          {Object.keys(receipt).length > 0 ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              <Divider sx={{ my: 1 }} />
              <MobileText text={texts.receipt[0]} textMl={texts.receipt[1]} weight={700} />
              <Typography sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
                {String((receipt.number as string | undefined) ?? '')}
              </Typography>
              <Typography>
                {amount(typeof receipt.amountMinor === 'number' ? receipt.amountMinor : 0)}
              </Typography>
              <Typography>{indiaDate(receipt.issuedAt)}</Typography>
              <Button
                variant="outlined"
                startIcon={<ContentCopy />}
                onClick={() => void copyReceipt(receipt)}
              >
                {t('copyReceipt')}
              </Button>
            </Box>
          ) : null}
        </Box>
      ) : null}
      {failed ? (
        <Box sx={{ mt: 1 }}>
          <InlineError message={t('failed')} />
        </Box>
      ) : null}
      <Button variant="outlined" disabled={busy} onClick={() => load(true)} sx={{ mt: 1 }}>
        {t('check')}
      </Button>
    </MobileCard>
  );
}
