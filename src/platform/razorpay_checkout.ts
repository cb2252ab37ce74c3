// The Razorpay checkout: the gateway's own web checkout script, loaded on first use from the build setting
// `VITE_ORVA_RAZORPAY_CHECKOUT_URL` (the gateway's official address unless set; set empty, the in-app checkout
// is not offered). The address never comes from service data. Each checkout is one instance with three events:
// success (payment id, order id, signature), error (a failed payment or the sheet closed) and an external wallet.

/** What the gateway reports for a completed payment. */
export interface RazorpaySuccess {
  readonly paymentId: string;
  readonly orderId: string;
  readonly signature: string;
}

export interface RazorpayCheckoutInstance {
  onSuccess(handler: (report: RazorpaySuccess) => void): void;
  /** A failed payment, or the payer closed the sheet. */
  onError(handler: (reason: string) => void): void;
  /** The payer chose a wallet the gateway hands back to the app. */
  onExternalWallet(handler: (wallet: string) => void): void;
  /** Opens the sheet with the checkout options; fails when the checkout cannot be shown. */
  open(options: Readonly<Record<string, unknown>>): Promise<void>;
  /** Removes every handler (and closes the sheet): later events reach no one. */
  clear(): void;
}

export interface RazorpayCheckout {
  /** Whether this build has a checkout script to run. */
  readonly available: boolean;
  create(): RazorpayCheckoutInstance;
}

export const officialRazorpayCheckoutUrl = 'https://checkout.razorpay.com/v1/checkout.js';

/** The script address of the build: the official one when the setting is absent, none when it is empty. */
export function razorpayScriptAddress(
  env: Record<string, string | boolean | undefined> = import.meta.env,
): string {
  const value = env.VITE_ORVA_RAZORPAY_CHECKOUT_URL;
  if (value === undefined) return officialRazorpayCheckoutUrl;
  return typeof value === 'string' ? value.trim() : '';
}

/** The address a script may be loaded from: this page's origin, or https with a host and no user information. */
export function scriptUrl(address: string, origin: string): URL | undefined {
  if (address === '') return undefined;
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.origin === origin) return url;
  return url.protocol === 'https:' && url.hostname !== '' ? url : undefined;
}

// The parts of the gateway's script that are used here.
interface GatewayResponse {
  razorpay_payment_id?: unknown;
  razorpay_order_id?: unknown;
  razorpay_signature?: unknown;
}
interface GatewaySheet {
  on(event: string, handler: (response: unknown) => void): void;
  open(): void;
  close?(): void;
}
type GatewayConstructor = new (options: Record<string, unknown>) => GatewaySheet;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export class BrowserRazorpayCheckout implements RazorpayCheckout {
  private _loading: Promise<GatewayConstructor> | undefined;
  private readonly _url: URL | undefined;

  constructor(
    address: string = razorpayScriptAddress(),
    private readonly _document: Document = globalThis.document,
  ) {
    this._url = scriptUrl(address, globalThis.location?.origin ?? 'null');
  }

  get available(): boolean {
    return this._url !== undefined;
  }

  create(): RazorpayCheckoutInstance {
    let success: ((report: RazorpaySuccess) => void) | undefined;
    let error: ((reason: string) => void) | undefined;
    let wallet: ((name: string) => void) | undefined;
    let sheet: GatewaySheet | undefined;
    let cleared = false;
    return {
      onSuccess: (handler) => void (success = handler),
      onError: (handler) => void (error = handler),
      onExternalWallet: (handler) => void (wallet = handler),
      open: async (options) => {
        const Gateway = await this._load();
        if (cleared) return;
        sheet = new Gateway({
          ...options,
          handler: (response: GatewayResponse) =>
            success?.({
              paymentId: text(response.razorpay_payment_id),
              orderId: text(response.razorpay_order_id),
              signature: text(response.razorpay_signature),
            }),
          modal: { ondismiss: () => error?.('dismissed') },
          external: {
            wallets: ['paytm'],
            handler: (data: { external_wallet?: unknown }) => wallet?.(text(data.external_wallet)),
          },
        });
        sheet.on('payment.failed', () => error?.('failed'));
        sheet.open();
      },
      clear: () => {
        cleared = true;
        success = error = wallet = undefined;
        try {
          sheet?.close?.();
        } catch {
          // The sheet is already gone: nothing is left to close.
        }
      },
    };
  }

  private _load(): Promise<GatewayConstructor> {
    const url = this._url;
    if (!url) return Promise.reject(new Error('No checkout script in this build'));
    this._loading ??= new Promise<GatewayConstructor>((resolve, reject) => {
      const found = (globalThis as { Razorpay?: GatewayConstructor }).Razorpay;
      if (found) return resolve(found);
      const script = this._document.createElement('script');
      script.src = url.href;
      script.async = true;
      script.onload = () => {
        const loaded = (globalThis as { Razorpay?: GatewayConstructor }).Razorpay;
        if (loaded) resolve(loaded);
        else reject(new Error('The checkout script did not start'));
      };
      script.onerror = () => reject(new Error('The checkout script did not load'));
      this._document.head.appendChild(script);
    }).catch((error: unknown) => {
      // A failed load may be tried again on the next checkout.
      this._loading = undefined;
      throw error;
    });
    return this._loading;
  }
}

let shared: RazorpayCheckout | undefined;

/** The app's Razorpay checkout. */
export function razorpayCheckout(): RazorpayCheckout {
  shared ??= new BrowserRazorpayCheckout();
  return shared;
}

/** A checkout for tests: records what was opened and lets the test fire the events. */
export class FakeRazorpayCheckout implements RazorpayCheckout {
  available = true;
  /** Thrown by the next `open`. */
  openFailure: unknown;
  readonly opened: Array<Readonly<Record<string, unknown>>> = [];
  cleared = 0;
  private _success: ((report: RazorpaySuccess) => void) | undefined;
  private _error: ((reason: string) => void) | undefined;
  private _wallet: ((name: string) => void) | undefined;

  create(): RazorpayCheckoutInstance {
    return {
      onSuccess: (handler) => void (this._success = handler),
      onError: (handler) => void (this._error = handler),
      onExternalWallet: (handler) => void (this._wallet = handler),
      open: (options) => {
        this.opened.push(options);
        if (this.openFailure !== undefined) {
          const failure = this.openFailure;
          this.openFailure = undefined;
          return Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
        }
        return Promise.resolve();
      },
      clear: () => {
        this.cleared += 1;
        this._success = this._error = this._wallet = undefined;
      },
    };
  }

  succeed(report: Partial<RazorpaySuccess> = {}): void {
    this._success?.({ paymentId: 'pay_fake_1', orderId: 'order_fake_1', signature: 'sig_fake_1', ...report });
  }
  fail(reason = 'failed'): void {
    this._error?.(reason);
  }
  externalWallet(name = 'paytm'): void {
    this._wallet?.(name);
  }
}
