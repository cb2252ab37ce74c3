// Money and payments: the billing list of the customer or the organisation, and one booking's billing with the
// preparation and opening of its advance checkout. It shows only what the service recorded: opening or leaving
// a checkout never counts as payment, and the record is read again whenever the app comes back to the front.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useState } from 'react';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { FormatError, StateError } from '../../core/errors';
import type { WorkspaceAccess } from '../../generated/account_models';
import type { OrvaApiClient } from '../../generated/api_client';
import { browserLifecycle, type Lifecycle } from '../../platform/lifecycle';
import { integer, text, type JsonMap } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { useNavigator } from '../../platform/navigator';
import { openExternal } from '../../platform/url_launcher';
import {
  amount,
  defineTexts,
  Gap,
  indiaDate,
  MobileCard,
  MobileError,
  mobileReview,
  mobileState,
  MobileText,
  type TextPair,
  useLabel,
} from '../../app/kit';
import { mobileOrganization } from '../../core/dashboard/easy_controller';
import {
  advanceKey,
  invoiceOf,
  mobileCheckoutUri,
  noBalanceMessage,
  offersAdvance,
  pendingAttempt,
  preparationInvoice,
  receiptsOf,
  recordsOf,
} from './easy_money_rules';

/**
 * Each pair is English first, Malayalam second. The labels passed to ValueLine differ in their
 * ending: the English half carries its own ": " while the Malayalam half has none, because
 * ValueLine adds it. A new figure label must keep to this, or the separator is doubled or lost.
 */
const texts = defineTexts({
  title: ['Money and payments', 'പണവും പണമടയ്ക്കലും'],
  notice: [
    'These records are checked online. Payment details are not stored for offline use.',
    'ഈ രേഖകൾ ഓൺലൈനിൽ പരിശോധിക്കുന്നു. പണമടയ്ക്കൽ വിവരങ്ങൾ ഓഫ്ലൈനിൽ സൂക്ഷിക്കില്ല.',
  ],
  empty: ['No payment record found in this list.', 'ഈ പട്ടികയിൽ പണമടയ്ക്കൽ രേഖ ഇല്ല.'],
  checkRecord: ['Check this payment record', 'ഈ പണമടയ്ക്കൽ രേഖ പരിശോധിക്കുക'],
  noInvoice: [
    'Invoice not issued. A timer does not mean money is due.',
    'ബിൽ നൽകിയിട്ടില്ല. സമയം മാത്രം അടിസ്ഥാനമാക്കി പണം ആവശ്യപ്പെടില്ല.',
  ],
  reviewAgain: ['Review checkout preparation again', 'പണമടയ്ക്കൽ തയ്യാറാക്കൽ വീണ്ടും പരിശോധിക്കുക'],
  testPayment: ['Development test payment', 'പരിശീലന പണമടയ്ക്കൽ'],
  continueCheckout: ['Continue recorded checkout', 'രേഖപ്പെടുത്തിയ പണമടയ്ക്കൽ തുടരുക'],
  reviewAdvance: ['Review advance payment', 'മുൻകൂർ പണമടയ്ക്കൽ പരിശോധിക്കുക'],
  checkAgain: ['Check verified result again', 'പരിശോധിച്ച ഫലം വീണ്ടും നോക്കുക'],
  receipt: ['Recorded receipt', 'രേഖപ്പെടുത്തിയ രസീത്'],
  testCopy: ['Test copy — not a live tax document', 'പരിശീലന പകർപ്പ് — യഥാർത്ഥ നികുതി രേഖയല്ല'],
  total: ['Invoice total: ', 'ബിൽ മൊത്തം'],
  paid: ['Recorded paid: ', 'രേഖപ്പെടുത്തിയ അടച്ച തുക'],
  balance: ['Recorded balance: ', 'രേഖപ്പെടുത്തിയ ബാക്കി തുക'],
  advance: ['Advance requested: ', 'ആവശ്യപ്പെട്ട മുൻകൂർ തുക'],
  deadline: ['Booking deadline: ', 'ബുക്കിംഗിന്റെ അവസാന സമയം'],
  reviewNotice: [
    'Opening or returning from checkout does not confirm payment. ORVA waits for the verified provider result.',
    'പണമടയ്ക്കൽ പേജ് തുറന്നാലോ തിരികെ വന്നാലോ പണമടച്ചതായി സ്ഥിരീകരിക്കില്ല. പരിശോധിച്ച സേവനദാതാവിന്റെ ഫലം ORVA കാത്തിരിക്കും.',
  ],
  prepareCheckout: ['Prepare checkout', 'പണമടയ്ക്കൽ പേജ് തയ്യാറാക്കുക'],
});

/**
 * Shown for every failure, whether of a load, a preparation or an opening. The error itself is
 * handed to MobileError separately.
 */
const errorMessage: TextPair = [
  'Payment status could not be verified. Check the current record before retrying; no success is assumed.',
  'പണമടയ്ക്കലിന്റെ സ്ഥിതി ഉറപ്പാക്കാനായില്ല. വീണ്ടും ശ്രമിക്കുന്നതിന് മുമ്പ് നിലവിലെ രേഖ പരിശോധിക്കുക; പണമടച്ചതായി കണക്കാക്കുന്നില്ല.',
];
/**
 * One Malayalam sentence serves both messages below. It says only that a verified result confirms
 * payment, so it stays true after preparing as well as after opening.
 */
const messageMl = 'പരിശോധിച്ച പണമടയ്ക്കൽ ഫലം വന്നാൽ മാത്രമേ സ്ഥിരീകരിക്കൂ.';
const preparedMessage = 'Checkout prepared. Review the recorded attempt below before continuing.';
const openedMessage = 'Checkout opened. Payment remains unconfirmed until verified.';

type Pair = readonly [string, string];

/** A label and a figure: in Malayalam the Malayalam label, ": " and the same figure. */
function ValueLine({ label, value }: { label: Pair; value: string }) {
  // With the balance label and ₹5000.00 the English line reads "Recorded balance: ₹5000.00".
  return <MobileText text={`${label[0]}${value}`} textMl={`${label[1]}: ${value}`} size={16} />;
}

export interface EasyMoneyPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  /** The environment label of the build. */
  readonly mode: string;
  /** The booking whose payment record is shown; absent for the billing list. */
  readonly bookingId?: string | undefined;
  /** The app's lifecycle notices; the page's own unless given (tests). */
  readonly lifecycle?: Lifecycle;
}

/**
 * One component serves both modes, chosen by whether bookingId is given. The load feeds either
 * listCards or bookingCard; prepare and openCheckout act on a booking and report through message
 * and actionError. Hooks must run in the same order on every render, so prepare exists in list
 * mode too and simply returns there.
 */
export function EasyMoneyPage({ client, access, mode, bookingId, lifecycle }: EasyMoneyPageProps) {
  const label = useLabel();
  const navigator = useNavigator();
  // Empty means nothing to announce. Loads do not clear it, so the opened message is still there
  // after the return from the checkout has refreshed the record.
  const [message, setMessage] = useState('');
  // A failure of a preparation or an opening; a load that succeeds afterwards clears it.
  const [actionError, setActionError] = useState<unknown>(undefined);

  // Both modes give the same shape, with the unused half empty, so rendering can pick by bookingId
  // alone.
  const page = useLoad<{ items: JsonMap[]; billing: JsonMap | undefined }>(
    async (signal) => {
      const api = client.withSignal(signal);
      // Only the type 'customer' reads the customer list; every other type goes through its
      // organisation.
      const answer =
        bookingId !== undefined
          ? { items: [], billing: await api.getBookingBilling(bookingId) }
          : {
              items: recordsOf(
                access.type === 'customer'
                  ? await api.listCustomerBilling()
                  : await api.listOrganizationBilling(mobileOrganization(access)),
              ),
              billing: undefined,
            };
      // Reached only when the read succeeded, so a failed reload leaves an earlier action error
      // standing. The abort check keeps a superseded load from wiping an error that was set after
      // it began.
      if (!signal.aborted) setActionError(undefined);
      return answer;
    },
    [client, access, bookingId],
  );
  // Taken out on its own so the effect below depends on this function and not on the whole load
  // result.
  const { reload } = page;

  // Back from the browser (or any return to the front): read what the service recorded meanwhile.
  useEffect(() => {
    const notices = lifecycle ?? browserLifecycle();
    // The listener hears changes in both directions: going to the back is ignored, and only the
    // turn to resumed reads the record.
    const onChange = () => {
      if (notices.resumed.value) void reload();
    };
    notices.resumed.addListener(onChange);
    // Removal needs the very function that was added. Without this cleanup, an unmounted page or a
    // changed lifecycle would leave an old listener still reloading.
    return () => notices.resumed.removeListener(onChange);
  }, [lifecycle, reload]);

  // Reads the record, checks it, asks for the review, posts, then reloads. The order keeps a
  // refused preparation from ever showing the dialog or sending the POST. Failures end up in
  // actionError, which replaces the card until a load succeeds.
  const prepare = useAction(async (signal) => {
    if (bookingId === undefined) return;
    try {
      const api = client.withSignal(signal);
      // Read anew instead of using page.data, which may be older than what the service now holds.
      // The invoice version in this answer also decides the key sent later.
      const billing = await api.getBookingBilling(bookingId);
      const booking = await api.getCustomerBooking(bookingId);
      if (signal.aborted) return;
      // Gets both fresh records and the present time, so an expired hold or a booking state that
      // differs between the two is refused here, before the pending attempt is even looked at.
      const invoice = preparationInvoice(access, billing, booking, new Date());
      const pending = pendingAttempt(billing);
      // A 'created' attempt passes through, since preparing it again is allowed. With
      // 'processing', for instance, the card is just refreshed and no dialog appears.
      if (pending !== undefined && text(pending?.state) !== 'created') {
        // A checkout is already waiting or being checked: show it, nothing else.
        await reload();
        return;
      }
      // A balance of zero or less has nothing to prepare, so it ends as an error instead of a
      // review.
      if (integer(invoice?.balanceMinor) <= 0) throw new StateError(noBalanceMessage);
      // Execution waits here for the user's decision. The balance comes from the invoice, but the
      // advance and the deadline come from the booking, which is why both records were read.
      const confirmed = await mobileReview(
        'Check before opening checkout',
        [
          <ValueLine key="balance" label={texts.balance} value={amount(integer(invoice?.balanceMinor))} />,
          <ValueLine key="advance" label={texts.advance} value={amount(booking.advanceAmountMinor)} />,
          <ValueLine
            key="deadline"
            label={texts.deadline}
            value={indiaDate(booking.holdExpiresAt.toISOString())}
          />,
          <Gap key="gap" height={12} />,
          <MobileText key="notice" text={texts.reviewNotice[0]} textMl={texts.reviewNotice[1]} size={16} />,
        ],
        { confirm: texts.prepareCheckout[0], confirmMl: texts.prepareCheckout[1] },
      );
      // The page may have gone away while the dialog was open, so the signal is checked again
      // before anything is sent.
      if (!confirmed || signal.aborted) return;
      // The key is built from the invoice id and version: inv_1 at version 1 gives
      // mobile-advance-inv_1-1. Repeating after a lost answer therefore sends the same key, while
      // a new invoice version gets a new one. A random key would break that link between retries.
      const answer = await api.createBookingAdvanceCheckout(bookingId, advanceKey(invoice));
      const intent = answer.paymentIntent;
      // typeof also gives 'object' for null and for arrays, so both are excluded by hand. The
      // intent's content is not used; the attempt on screen comes from the reload.
      if (typeof intent !== 'object' || intent === null || Array.isArray(intent)) {
        throw new FormatError('The checkout answer has no payment intent.');
      }
      // The reload comes before the message, because the text points to the recorded attempt below
      // it.
      await reload();
      if (!signal.aborted) setMessage(preparedMessage);
    } catch (error) {
      // An aborted run can fail merely because it was aborted, and such an error must not appear
      // on the page.
      if (!signal.aborted) setActionError(error);
    }
  });

  // Stays synchronous from the click to the opening of the tab. Browsers tend to block a tab
  // opened after an awaited step, because it no longer counts as the user's own action.
  const openCheckout = (attempt: JsonMap) => {
    // The card hides its button when there is no usable address, and the same test here covers a
    // call that arrives without one.
    const address = mobileCheckoutUri(attempt, mode);
    if (address === undefined) {
      setActionError(new StateError('Checkout needs setup.'));
      return;
    }
    // A false result means no tab opened, as when the browser blocks it. The user then sees the
    // error card and not the opened message.
    if (!openExternal(address, mode)) {
      setActionError(new StateError('Cannot open checkout'));
      return;
    }
    // No reload here: the return to the app reads the record again.
    setMessage(openedMessage);
  };

  // An action's failure comes first, so it is shown even when the last load succeeded and its data
  // is at hand.
  const error = actionError ?? page.failure;
  // A failed first load counts as done too; otherwise the progress bar would run on beside the
  // error card.
  const firstLoadDone = page.data !== undefined || page.failure !== undefined;
  const customer = access.type === 'customer';

  // The empty card waits for firstLoadDone, because before that an empty array only means that no
  // answer has come yet.
  const listCards = (items: readonly JsonMap[]) => (
    <>
      {firstLoadDone && items.length === 0 && (
        <MobileCard>
          <MobileText text={texts.empty[0]} textMl={texts.empty[1]} size={16} />
        </MobileCard>
      )}
      {items.map((record, index) => {
        const invoice = invoiceOf(record);
        // The invoice state is preferred on the card. If there is no invoice, or its state is
        // empty, the booking state is shown instead.
        const invoiceState = text(invoice?.state);
        // The index is added to the card's key so that records with the same or an empty booking
        // id still get distinct keys.
        const recordBookingId = text(record?.bookingId);
        // The button pushes this same component with a bookingId, which then runs its own load and
        // keeps its own message and error. The lifecycle is spread in only when given, since its
        // prop type does not include undefined, and the new page then follows the same notices.
        return (
          <MobileCard key={`${recordBookingId}-${index}`}>
            {mobileState(invoiceState !== '' ? invoiceState : text(record?.bookingState))}
            {invoice === undefined ? (
              <MobileText text="Invoice not issued yet" size={16} />
            ) : (
              <ValueLine label={texts.balance} value={amount(integer(invoice?.balanceMinor))} />
            )}
            <Gap height={12} />
            <Button
              variant="outlined"
              onClick={() =>
                void navigator.push(
                  <EasyMoneyPage
                    client={client}
                    access={access}
                    mode={mode}
                    bookingId={recordBookingId}
                    {...(lifecycle ? { lifecycle } : {})}
                  />,
                  { name: 'money-booking' },
                )
              }
            >
              <MobileText text={texts.checkRecord[0]} textMl={texts.checkRecord[1]} />
            </Button>
          </MobileCard>
        );
      })}
    </>
  );

  // The pending attempt's state decides the buttons for a customer: 'created' offers a new review
  // and the opening, 'checkout_pending' only the opening, and 'processing' neither. Those that
  // prepare or open are disabled while a preparation runs, so a second one cannot be started from
  // here; checking the result again stays possible.
  const bookingCard = (billing: JsonMap) => {
    const invoice = invoiceOf(billing);
    const pending = pendingAttempt(billing);
    const pendingState = text(pending?.state);
    // Depends on the mode as well as the attempt: the same local address gives a button under
    // 'development' and 'test' but none under 'preview'.
    const checkoutAddress = pending === undefined ? undefined : mobileCheckoutUri(pending, mode);
    return (
      <MobileCard>
        {mobileState(text(billing?.bookingState))}
        {invoice === undefined ? (
          <MobileText text={texts.noInvoice[0]} textMl={texts.noInvoice[1]} size={16} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
            {mobileState(text(invoice?.state))}
            <ValueLine label={texts.total} value={amount(integer(invoice?.totalMinor))} />
            <ValueLine label={texts.paid} value={amount(integer(invoice?.paidMinor))} />
            <ValueLine label={texts.balance} value={amount(integer(invoice?.balanceMinor))} />
          </Box>
        )}
        {pending !== undefined && (
          <Box
            data-attempt={pendingState}
            sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: 1 }}
          >
            {pendingState === 'created' && customer && (
              <Button variant="outlined" disabled={prepare.busy} onClick={() => void prepare.run()}>
                <MobileText text={texts.reviewAgain[0]} textMl={texts.reviewAgain[1]} />
              </Button>
            )}
            {mobileState(pendingState)}
            {text(pending?.provider) === 'test' && (
              <MobileText text={texts.testPayment[0]} textMl={texts.testPayment[1]} size={16} />
            )}
            {(pendingState === 'created' || pendingState === 'checkout_pending') &&
              customer &&
              checkoutAddress !== undefined && (
                <Button variant="contained" disabled={prepare.busy} onClick={() => openCheckout(pending)}>
                  <MobileText text={texts.continueCheckout[0]} textMl={texts.continueCheckout[1]} />
                </Button>
              )}
          </Box>
        )}
        {offersAdvance(billing, access) && (
          <>
            <Gap height={12} />
            <Button variant="contained" disabled={prepare.busy} onClick={() => void prepare.run()}>
              <MobileText text={texts.reviewAdvance[0]} textMl={texts.reviewAdvance[1]} />
            </Button>
          </>
        )}
        <Gap height={12} />
        <Button variant="outlined" onClick={reload}>
          <MobileText text={texts.checkAgain[0]} textMl={texts.checkAgain[1]} />
        </Button>
        {receiptsOf(billing).map((receipt, index) => (
          <MobileCard key={`${text(receipt?.receiptNumber)}-${index}`}>
            <MobileText text={texts.receipt[0]} textMl={texts.receipt[1]} size={22} weight={700} />
            <MobileText text={text(receipt?.receiptNumber)} size={16} />
            <MobileText text={amount(integer(receipt?.amountMinor))} size={16} />
            <MobileText text={indiaDate(receipt.issuedAt)} size={16} />
            {receipt.developmentCopy === true && (
              <MobileText text={texts.testCopy[0]} textMl={texts.testCopy[1]} size={16} weight={600} />
            )}
          </MobileCard>
        ))}
      </MobileCard>
    );
  };

  // An error takes the place of the list or card, so no checkout can be started from a record that
  // could not be verified; the notice and any message stay above it. The progress bar belongs to
  // the first load alone, and later reloads leave the present content standing. In booking mode
  // nothing is drawn below until a billing record has arrived.
  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
          <MobileText text={texts.notice[0]} textMl={texts.notice[1]} size={15} />
          {!firstLoadDone && <LinearProgress sx={{ my: 1 }} aria-label={label('Loading', 'ലോഡ് ചെയ്യുന്നു')} />}
          {message !== '' && (
            <Box role="status" aria-live="polite" sx={{ my: 1 }}>
              <MobileText text={message} textMl={messageMl} size={16} weight={600} />
            </Box>
          )}
          {error !== undefined ? (
            <MobileError
              onRetry={reload}
              message={errorMessage}
              client={client}
              error={error}
              helpTopic="payment"
            />
          ) : bookingId === undefined ? (
            listCards(page.data?.items ?? [])
          ) : (
            page.data?.billing !== undefined && bookingCard(page.data.billing)
          )}
        </Box>
      }
    />
  );
}
