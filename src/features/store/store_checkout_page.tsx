// "Checkout" and "My orders": the cart's products with the delivery details, placed as a pay-on-delivery
// order (one per seller), and the signed-in customer's orders with offset paging. A retried order with the
// same details and cart carries the same Idempotency-Key; any change makes a new one.
import { useState } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AdaptiveContent, OrvaScaffold } from '../../app/adaptive_layout';
import { defineTexts, MobileText, useLabel, useTexts, type TextPair } from '../../app/mobile_language';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import { useAction } from '../../platform/load';
import { usePagedLoad } from '../../platform/paged_load';
import { useCurrentPage, useLeaveGuard } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import {
  deliveryFields,
  deliveryLimits,
  invalidDeliveryFields,
  keyForOrder,
  orderBodyText,
  readNextOffset,
  readOrders,
  StoreCheckoutDraft,
  _money,
  _name,
  type DeliveryField,
  type StoreCart,
  type StoreOrder,
} from '../../app/models/store_cart';

/**
 * Each entry is a pair with English first and Malayalam second, the order in which the title and
 * message lines below index it. The keys recipient, phone, address and pin must match the delivery
 * field names, because the form looks up its labels with t(field). The subtotal and place texts
 * end in a separator because an amount is appended straight after them.
 */
const texts = defineTexts({
  checkoutTitle: ['Checkout', 'ചെക്കൗട്ട്'],
  ordersTitle: ['My orders', 'എന്റെ ഓർഡറുകൾ'],
  signIn: ['Sign in', 'സൈൻ ഇൻ'],
  noOrders: ['No orders yet.', 'ഓർഡറുകളൊന്നുമില്ല.'],
  moreOrders: ['More orders', 'കൂടുതൽ ഓർഡറുകൾ'],
  empty: ['Your cart is empty.', 'കാർട്ട് കാലിയാണ്.'],
  editCart: ['Edit cart', 'കാർട്ട് മാറ്റുക'],
  subtotal: ['Subtotal · ', 'ആകെ · '],
  heading: ['Delivery details', 'ഡെലിവറി വിവരങ്ങൾ'],
  payment: [
    'Pay on delivery. Sellers confirm their orders.',
    'ഡെലിവറി സമയത്ത് പണമടയ്ക്കുക. വിൽപ്പനക്കാർ ഓർഡർ സ്ഥിരീകരിക്കും.',
  ],
  demo: ['Demo order. Use sample delivery details.', 'ഡെമോ ഓർഡർ. മാതൃകാ ഡെലിവറി വിവരങ്ങൾ ഉപയോഗിക്കുക.'],
  recipient: ['Name', 'പേര്'],
  phone: ['Mobile number', 'മൊബൈൽ നമ്പർ'],
  address: ['Delivery address', 'ഡെലിവറി വിലാസം'],
  pin: ['PIN code', 'പിൻകോഡ്'],
  check: ['Check this field', 'ഈ വിവരം പരിശോധിക്കുക'],
  place: ['Place order · ', 'ഓർഡർ നൽകുക · '],
  placed: ['Order placed. Your seller will confirm it.', 'ഓർഡർ നൽകി. വിൽപ്പനക്കാരൻ സ്ഥിരീകരിക്കും.'],
  signedOut: ['Sign in to continue.', 'തുടരാൻ സൈൻ ഇൻ ചെയ്യുക.'],
  changed: [
    'Stock or price changed. Return to the store and add current items.',
    'സ്റ്റോക്കോ വിലയോ മാറി. സ്റ്റോറിലേക്ക് മടങ്ങി ഉൽപ്പന്നങ്ങൾ വീണ്ടും ചേർക്കുക.',
  ],
  failed: [
    'Could not complete the request. Check your details and retry.',
    'അഭ്യർത്ഥന പൂർത്തിയാക്കാനായില്ല. വിവരങ്ങൾ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.',
  ],
});

/**
 * Typing this as a record over DeliveryField makes a newly added field a compile error until it
 * gets an entry here. The pin stays a text input with a numeric keypad: a number input would
 * ignore maxLength and treat the code as a quantity.
 */
const fieldInput: Readonly<Record<DeliveryField, { type: string; inputMode?: 'tel' | 'numeric' }>> = {
  recipient: { type: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  address: { type: 'text' },
  pin: { type: 'text', inputMode: 'numeric' },
};

export interface StoreCheckoutPageProps {
  /** The session client; both requests need a signed-in customer. */
  readonly client: OrvaApiClient;
  /** Opens sign-in; offered after a 401. */
  readonly onSignIn?: () => Promise<void>;
  /** The home's cart: read for the order, emptied when it is placed. */
  readonly cart: StoreCart;
  /** True opens "My orders", false the checkout. */
  readonly showOrders: boolean;
  /** The cart page's draft; a page without one keeps its own. */
  readonly draft?: StoreCheckoutDraft | null;
}

/** The page's message for a failed request, and whether sign-in is offered. */
function failureMessage(error: unknown): { message: TextPair; signIn: boolean } {
  // Whatever was thrown, by the request or by reading its answer, ends as one of three messages.
  const failure = classifyFailure(error);
  if (failure.kind === 'signed_out') return { message: texts.signedOut, signIn: true };
  // Only a refusal with status 409 is told as a stock or price change. A refusal with another
  // status, such as 400, falls through to the general message.
  if (failure.kind === 'refused' && failure.status === 409) return { message: texts.changed, signIn: false };
  return { message: texts.failed, signIn: false };
}

/**
 * One component serves both views, and showOrders picks between them. A submit runs checkout,
 * which validates and hands the body and key to the order action; success fills placed and
 * switches the view, with no navigation. The listing runs only once ordersAsked is above 0, so the
 * checkout view never requests it.
 */
export function StoreCheckoutPage({
  client,
  onSignIn,
  cart,
  showOrders: startInOrders,
  draft: given,
}: StoreCheckoutPageProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const page = useCurrentPage();
  // The initializer runs once, so the page keeps one draft for its whole life, and a different
  // draft prop on a later render is not picked up.
  const [draft] = useState(() => given ?? new StoreCheckoutDraft());
  // The fields need React state to re-render, while the draft's map is what outlives this page
  // when the caller supplied it. This state starts from the map, and change writes back to both.
  const [values, setValues] = useState<Record<DeliveryField, string>>(() => ({
    recipient: draft.values.get('recipient') ?? '',
    phone: draft.values.get('phone') ?? '',
    address: draft.values.get('address') ?? '',
    pin: draft.values.get('pin') ?? '',
  }));
  // Filled only at submit. Typing does not clear a mark, so a corrected field stays marked until
  // the next submit checks it again.
  const [invalid, setInvalid] = useState<readonly DeliveryField[]>([]);
  const [showOrders, setShowOrders] = useState(startInOrders);
  // The orders an order placed here made; shown in place of the listed ones.
  const [placed, setPlaced] = useState<readonly StoreOrder[] | null>(null);
  // Holds the outcome of the latest order attempt. Listing failures are not stored here; they are
  // derived from the paged load on each render.
  const [message, setMessage] = useState<TextPair | null>(null);
  const [signInNeeded, setSignInNeeded] = useState(false);
  // 0 while the page lists no orders; each sign-in in the order view asks for them anew.
  const [ordersAsked, setOrdersAsked] = useState(startInOrders ? 1 : 0);
  // The cart is changed in place, so its identity says nothing about its content. The revision is
  // what tells React to render again.
  useListenable(cart, () => cart.revision);

  // The callback gets no offset for the first page, which then counts as 0. Since ordersAsked is a
  // dependency, raising it restarts the list.
  const listed = usePagedLoad<StoreOrder, number>(
    async (signal, offset) => {
      // In the checkout view this ends the load with an empty page and no request. It also holds
      // after an order is placed there, since placing does not raise ordersAsked.
      if (ordersAsked === 0) return { items: [], next: undefined };
      const answer = await client.withSignal(signal).myStoreOrders(offset ?? 0);
      // A next offset of 0 or less means the last page and becomes undefined. An answer with 20,
      // for instance, makes 20 the offset of the following request.
      const next = readNextOffset(answer);
      return { items: readOrders(answer), next: next > 0 ? next : undefined };
    },
    [client, ordersAsked],
  );
  // Without the ordersAsked test, the empty load of the checkout view could count as busy and
  // disable the form.
  const listing = ordersAsked > 0 && (listed.loading || listed.loadingMore);
  const listFailure =
    ordersAsked > 0 && !listing && listed.failure !== undefined ? failureMessage(listed.failure) : null;

  // The body arrives as text and is parsed again for the request, so what is sent is what the key
  // was chosen for.
  const order = useAction(async (signal, body: string, key: string) => {
    setMessage(null);
    setSignInNeeded(false);
    try {
      const answer = await client
        .withSignal(signal)
        .checkoutStore(JSON.parse(body) as Record<string, unknown>, key);
      // An aborted run changes neither the cart and draft nor the page's state.
      if (signal.aborted) return;
      // The answer is read before anything is cleared. If reading throws, the catch below runs
      // with cart and draft intact, so the customer can submit the same order again.
      const made = readOrders(answer);
      cart.clear();
      draft.clear();
      setPlaced(made);
      setShowOrders(true);
      setMessage(texts.placed);
    } catch (error) {
      if (signal.aborted) return;
      const { message: text, signIn } = failureMessage(error);
      setMessage(text);
      setSignInNeeded(signIn);
    }
  });
  // One flag covers both requests. It shows the progress bar and disables the form, "Edit cart"
  // and "More orders".
  const busy = order.busy || listing;
  // Only null falls through to the listing. Once an order is placed, its orders are shown even if
  // the answer held an empty list.
  const orders = placed ?? listed.items;
  // An order's own message wins over a listing failure, so signIn has to clear it before a new
  // listing failure can show.
  const shownMessage = message ?? listFailure?.message ?? null;
  const askSignIn = signInNeeded || listFailure?.signIn === true;

  // While an order is on its way the page stays: leaving would hide whether it was placed.
  useLeaveGuard(busy && !showOrders ? () => false : null);

  const checkout = () => {
    // A second submit during a running order is dropped here, and an empty cart never reaches the
    // server.
    if (busy || cart.isEmpty) return;
    const wrong = invalidDeliveryFields(values);
    // Set even when the list is empty, which removes the marks of an earlier attempt.
    setInvalid(wrong);
    if (wrong.length > 0) return;
    // The body is fixed first and the key derived from it, so both describe the same details and
    // cart. Changing the order of these steps would break that link.
    const body = orderBodyText(values, cart);
    const key = keyForOrder(draft, body);
    void order.run(body, key);
  };

  const change = (field: DeliveryField, text: string) => {
    // The new record is built first because setValues does not alter values within this render;
    // the loop below needs the edited text at once.
    const next = { ...values, [field]: text };
    setValues(next);
    for (const name of deliveryFields) draft.values.set(name, next[name]);
  };

  const signIn = async () => {
    if (!onSignIn) return;
    // The steps below wait until sign-in has finished. In the checkout view nothing follows: the
    // form keeps its text and the customer submits again, which clears the message.
    await onSignIn();
    if (!showOrders) return;
    // The orders are listed anew from the first page; a page closed meanwhile loads nothing.
    setPlaced(null);
    setMessage(null);
    setSignInNeeded(false);
    // The count itself has no meaning beyond being above 0 and different from before. Going from 1
    // to 2 restarts a listing; going from 0 to 1 starts the first one after an order placed here.
    setOrdersAsked((asked) => asked + 1);
  };

  const entries = cart.entries;
  // A single demo product in the cart is enough to show the demo notice for the whole order.
  const hasDemo = entries.some((entry) => entry.product.demo);
  const title = showOrders ? texts.ordersTitle : texts.checkoutTitle;
  // "No orders yet" appears only when nothing is loading and no message is shown, so a failed
  // listing is not mistaken for an empty one. "More orders" is hidden while placed orders stand in
  // for the list, since its next page would not belong to them.
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <MobileText text={title[0]} textMl={title[1]} />
          </Toolbar>
        </AppBar>
      }
      body={
        <AdaptiveContent maxWidth={800}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {busy && <LinearProgress aria-label={t(showOrders ? 'ordersTitle' : 'checkoutTitle')} />}
            {shownMessage && (
              <Typography role="status" data-testid="store-checkout-message">
                {label(shownMessage[0], shownMessage[1])}
              </Typography>
            )}
            {askSignIn && onSignIn && (
              <Button variant="text" onClick={() => void signIn()} sx={{ alignSelf: 'flex-start' }}>
                {t('signIn')}
              </Button>
            )}
            {showOrders ? (
              <>
                {orders.length === 0 && !busy && !shownMessage && <Typography>{t('noOrders')}</Typography>}
                {orders.map((order) => (
                  <Card key={order.id} variant="outlined" sx={{ p: 1.5 }} data-testid="store-order">
                    <Typography component="h2" sx={{ fontWeight: 700 }}>
                      {`${order.seller} · ${_money(order.totalPaise)}`}
                    </Typography>
                    <Typography
                      sx={{ color: 'text.secondary' }}
                    >{`${order.status} · ${order.id}`}</Typography>
                  </Card>
                ))}
                {placed === null && listed.more && (
                  <Button variant="text" disabled={busy} onClick={() => void listed.loadMore()}>
                    {t('moreOrders')}
                  </Button>
                )}
              </>
            ) : entries.length === 0 ? (
              <Typography>{t('empty')}</Typography>
            ) : (
              <>
                <Button
                  variant="text"
                  startIcon={<ArrowBack aria-hidden="true" />}
                  disabled={busy}
                  data-key="store-edit-cart"
                  onClick={() => page.close()}
                  sx={{ alignSelf: 'flex-start' }}
                >
                  {t('editCart')}
                </Button>
                {entries.map((entry) => (
                  <Card key={entry.product.id} variant="outlined" sx={{ p: 1.5 }}>
                    <Typography component="h2" sx={{ fontWeight: 700 }}>
                      {_name(entry.product)}
                    </Typography>
                    <Typography>{`${entry.quantity} × ${_money(entry.product.pricePaise)}`}</Typography>
                  </Card>
                ))}
                <Typography sx={{ fontSize: 20, fontWeight: 700 }}>
                  {t('subtotal') + _money(cart.subtotalPaise)}
                </Typography>
                <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mt: 1 }}>
                  {t('heading')}
                </Typography>
                <Box
                  component="form"
                  noValidate
                  onSubmit={(event) => {
                    // Without this the browser would submit the form itself and reload the page,
                    // losing the running request.
                    event.preventDefault();
                    checkout();
                  }}
                  sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
                >
                  <Typography>{t('payment')}</Typography>
                  {hasDemo && <Typography sx={{ fontWeight: 700 }}>{t('demo')}</Typography>}
                  {deliveryFields.map((field) => {
                    // The marks come from the last submit, not from the current text. The input's
                    // maxLength only limits typing; the check in checkout decides whether an order
                    // goes out.
                    const wrong = invalid.includes(field);
                    return (
                      <TextField
                        key={field}
                        label={t(field)}
                        value={values[field]}
                        disabled={busy}
                        type={fieldInput[field].type}
                        error={wrong}
                        helperText={wrong ? t('check') : undefined}
                        onChange={(event) => change(field, event.target.value)}
                        slotProps={{
                          htmlInput: {
                            maxLength: deliveryLimits[field].max,
                            inputMode: fieldInput[field].inputMode,
                            'data-field': field,
                          },
                        }}
                      />
                    );
                  })}
                  <Button
                    type="submit"
                    variant="contained"
                    size="large"
                    disabled={busy}
                    data-key="store-place-order"
                  >
                    {t('place') + _money(cart.subtotalPaise)}
                  </Button>
                </Box>
              </>
            )}
          </Box>
        </AdaptiveContent>
      }
    />
  );
}
