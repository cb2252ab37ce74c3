// The two payment gateways as the stand-in plays them, each recording its outcome on the payment attempt (the
// service learns it only by asking, or from a verified result):
// - Razorpay: a checkout script compatible with the gateway's web checkout, drawing an in-page sheet with "Pay",
//   "Fail", "Close" and an external wallet; "Pay" captures the payment and hands back the signed result. While the
//   sheet is open the page behind it is inert, as behind any modal dialog.
// - Easebuzz: the hosted checkout page "/pay/<64 hex digits>" with "Pay" and "Fail".
import { randomBytes } from 'node:crypto';
import type { Router, StandinAnswer } from '../http.ts';
import { ok, ServiceError } from '../http.ts';
import type { StandinState } from '../state.ts';
import { membershipData, razorpaySignature, type PaymentAttemptRecord } from './website_membership.ts';

/**
 * The script served here calls the order routes by root-relative URLs, which the browser resolves
 * against the page that loaded it, so that page's own origin must reach this router.
 */
export const razorpayScriptPath = '/standin-gateway/razorpay/checkout.js';

/**
 * Sent to the browser as text, so a backtick or a dollar sign with a brace inside it would be
 * taken by the outer template. open() closes an earlier sheet first, then makes the body's
 * children inert and remembers just those it changed, so close() leaves alone what the page itself
 * had made inert; the sheet is appended after that loop or it would be inert too. A failed payment
 * keeps the sheet open for another try, while Pay closes it before calling the page's handler. The
 * amount is in paise: 49900 is drawn as ₹499.00.
 */
const checkoutScript = `(function () {
  'use strict';
  function Razorpay(options) {
    this.options = options || {};
    this.events = {};
    this.root = null;
    this.behind = [];
  }
  Razorpay.prototype.on = function (event, handler) {
    this.events[event] = handler;
  };
  Razorpay.prototype.close = function () {
    if (this.root) this.root.remove();
    this.root = null;
    this.behind.forEach(function (element) {
      element.inert = false;
    });
    this.behind = [];
  };
  Razorpay.prototype.open = function () {
    var self = this;
    var o = self.options;
    self.close();
    var root = document.createElement('div');
    root.setAttribute('data-standin-gateway', 'razorpay');
    root.style.cssText = 'position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center';
    var sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-labelledby', 'standin-razorpay-title');
    sheet.style.cssText = 'background:#fff;color:#111;width:100%;max-width:480px;padding:20px;border-radius:16px 16px 0 0;font:16px sans-serif';
    var title = document.createElement('h2');
    title.id = 'standin-razorpay-title';
    title.textContent = 'Razorpay test checkout';
    var line = document.createElement('p');
    line.textContent = String(o.name || '') + ' · ' + String(o.description || '') + ' · ₹' + (Number(o.amount || 0) / 100).toFixed(2);
    var note = document.createElement('p');
    note.setAttribute('role', 'status');
    sheet.appendChild(title);
    sheet.appendChild(line);
    sheet.appendChild(note);
    function post(step) {
      return fetch('/standin-gateway/razorpay/orders/' + encodeURIComponent(String(o.order_id || '')) + '/' + step, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ key: o.key })
      }).then(function (answer) {
        if (!answer.ok) throw new Error('gateway ' + answer.status);
        return answer.json();
      });
    }
    function button(label, act) {
      var b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText = 'font-size:18px;padding:12px 20px;margin:8px 8px 0 0';
      b.addEventListener('click', act);
      sheet.appendChild(b);
    }
    button('Pay', function () {
      post('pay').then(function (result) {
        self.close();
        if (typeof o.handler === 'function') o.handler(result);
      }, function () {
        note.textContent = 'The payment could not be made.';
      });
    });
    button('Fail', function () {
      post('fail').then(function (result) {
        note.textContent = 'Payment failed.';
        if (typeof self.events['payment.failed'] === 'function') self.events['payment.failed'](result);
      });
    });
    button('Close', function () {
      self.close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    });
    var external = o.external || {};
    (external.wallets || []).forEach(function (wallet) {
      button('Pay with ' + wallet, function () {
        self.close();
        if (typeof external.handler === 'function') external.handler({ external_wallet: wallet });
      });
    });
    root.appendChild(sheet);
    Array.prototype.forEach.call(document.body.children, function (element) {
      if (element.inert) return;
      element.inert = true;
      self.behind.push(element);
    });
    document.body.appendChild(root);
    self.root = root;
  };
  window.Razorpay = Razorpay;
})();
`;

/**
 * Title and body go into the page unescaped, so callers pass fixed text, a formatted amount or a
 * token that has matched tokenForm. The no-store header matters because the same address shows
 * other content once the attempt is paid.
 */
function html(title: string, body: string, status = 200): StandinAnswer {
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>body{font-family:sans-serif;margin:24px;max-width:480px}button{font-size:18px;padding:12px 20px;margin:8px 8px 0 0}</style></head><body><main>${body}</main></body></html>`;
  return {
    status,
    raw: page,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  };
}

/**
 * Amounts are kept in whole paise and divided only for display: 5 becomes ₹0.05 and 123450 becomes
 * ₹1234.50, without grouping of thousands.
 */
const rupees = (paise: number) => `₹${(paise / 100).toFixed(2)}`;
/**
 * Anchored at both ends and lower case only: 63 digits, or a capital A, do not match.
 */
const tokenForm = /^[a-f0-9]{64}$/;

/**
 * Both gateways write to the attempts collection that the membership code keeps, so an outcome set
 * here is found on the attempt itself. In these routes "captured" is final: no later pay or fail
 * replaces it. "failed" is not, and the same attempt can still be paid afterwards.
 */
export function membershipGatewayRoutes(router: Router, state: StandinState): void {
  const { attempts } = membershipData(state);

  router.get(razorpayScriptPath, () => ({
    status: 200,
    raw: checkoutScript,
    headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' },
  }));

  // The provider is compared as well as the order id, so an attempt made for the other gateway
  // cannot be settled through these routes. An unknown order throws, which ends the calling route
  // with a 404.
  const order = (orderId: string): PaymentAttemptRecord => {
    const attempt = attempts.all().find((item) => item.provider === 'razorpay' && item.orderId === orderId);
    if (!attempt) throw new ServiceError(404, 'NOT_FOUND', 'Order not found.');
    return attempt;
  };

  // A second Pay is refused instead of repeated, because a new payment id would replace the one
  // already handed out with its signature.
  router.post('/standin-gateway/razorpay/orders/:orderId/pay', (request) => {
    const attempt = order(request.params.orderId ?? '');
    if (attempt.gateway.state === 'captured') {
      throw new ServiceError(409, 'ALREADY_PAID', 'This order is already paid.');
    }
    // Seven random bytes give 14 hex digits after the prefix.
    const paymentId = `pay_${randomBytes(7).toString('hex')}`;
    // The capture is recorded before the answer is built, so the payment stands even if the
    // browser never receives the signed result. State and payment id are replaced together as one
    // object.
    attempts.update(attempt.id, undefined, (item) => (item.gateway = { state: 'captured', paymentId }));
    const orderId = attempt.orderId ?? '';
    // The field names are those Razorpay's web checkout hands to its handler, and the script
    // passes this object on unchanged. The signature covers this order id and payment id as a
    // pair, so neither can be swapped for another.
    return ok({
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: razorpaySignature(orderId, paymentId),
    });
  });

  // A captured payment is left as it is. Otherwise the attempt becomes failed with an empty
  // payment id, and Pay in the same open sheet still works, since that route refuses only captured
  // attempts.
  router.post('/standin-gateway/razorpay/orders/:orderId/fail', (request) => {
    const attempt = order(request.params.orderId ?? '');
    if (attempt.gateway.state !== 'captured') {
      attempts.update(attempt.id, undefined, (item) => (item.gateway = { state: 'failed', paymentId: '' }));
    }
    // The script gives this object to the page's "payment.failed" listener, which finds the reason
    // under "error".
    return ok({ error: { code: 'BAD_REQUEST_ERROR', description: 'Payment failed' } });
  });

  // The form is checked before the search, so a missing parameter, which arrives here as an empty
  // string, can never match an attempt. Unlike order(), this returns undefined instead of
  // throwing: the reader is a person in a browser, who gets a page and not a JSON error.
  const hosted = (token: string) =>
    tokenForm.test(token)
      ? attempts.all().find((item) => item.provider === 'easebuzz' && item.token === token)
      : undefined;
  const notFound = () => html('Checkout not found', '<h1>Checkout not found</h1>', 404);

  // Opening the page changes nothing on the attempt. Once captured it shows no buttons; after a
  // failure both are offered again.
  router.get('/pay/:token', (request) => {
    const token = request.params.token ?? '';
    const attempt = hosted(token);
    if (!attempt) return notFound();
    if (attempt.gateway.state === 'captured') {
      return html(
        'Easebuzz test checkout',
        '<h1>Easebuzz test checkout</h1><p>This payment is already made.</p>',
      );
    }
    // The token can be placed in the form addresses as it is, because hosted() has found it to be
    // 64 hex digits.
    return html(
      'Easebuzz test checkout',
      `<h1>Easebuzz test checkout</h1><p>Test payment of ${rupees(attempt.amountMinor)} to ORVA Union.</p>` +
        `<form method="post" action="/pay/${token}/pay"><button type="submit">Pay</button></form>` +
        `<form method="post" action="/pay/${token}/fail"><button type="submit">Fail</button></form>`,
    );
  });

  // A repeated post, such as a reload of the result page, is not an error here as it is for
  // Razorpay: the first payment id is kept and the same page is shown.
  router.post('/pay/:token/pay', (request) => {
    const attempt = hosted(request.params.token ?? '');
    if (!attempt) return notFound();
    if (attempt.gateway.state !== 'captured') {
      const paymentId = `ebz_${randomBytes(7).toString('hex')}`;
      attempts.update(attempt.id, undefined, (item) => (item.gateway = { state: 'captured', paymentId }));
    }
    return html('Payment made', '<h1>Payment made</h1><p>Return to the ORVA app to see it verified.</p>');
  });

  // A failure is recorded only while nothing is captured, so going back from a paid checkout and
  // pressing Fail cannot undo the payment.
  router.post('/pay/:token/fail', (request) => {
    const attempt = hosted(request.params.token ?? '');
    if (!attempt) return notFound();
    if (attempt.gateway.state !== 'captured') {
      attempts.update(attempt.id, undefined, (item) => (item.gateway = { state: 'failed', paymentId: '' }));
    }
    return html('Payment failed', '<h1>Payment failed</h1><p>Nothing was paid. Return to the ORVA app.</p>');
  });
}
