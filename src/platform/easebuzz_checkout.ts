// The Easebuzz hosted checkout: its page opens in a new tab through the URL launcher. The live and test hosts of
// that page are the build settings `VITE_ORVA_EASEBUZZ_LIVE_HOST` and `VITE_ORVA_EASEBUZZ_TEST_HOST` (the
// gateway's own hosts unless set; set empty, the host of this page, as the local stand-in serves it).
import { openExternal, type WindowOpener } from './url_launcher';

export interface EasebuzzHosts {
  /** "host" or "host:port", lower case; "" when the build has none. */
  readonly live: string;
  readonly test: string;
}

export interface EasebuzzCheckout {
  readonly hosts: EasebuzzHosts;
  /** Opens the hosted page; answers whether a tab opened. */
  open(url: URL, environmentLabel: string): boolean;
}

export const officialEasebuzzHosts: EasebuzzHosts = { live: 'pay.easebuzz.in', test: 'testpay.easebuzz.in' };

/** The hosts of the build's settings. */
export function easebuzzHosts(
  env: Record<string, string | boolean | undefined> = import.meta.env,
  pageHost: string = globalThis.location?.host ?? '',
): EasebuzzHosts {
  const host = (name: string, official: string) => {
    const value = env[name];
    if (value === undefined) return official;
    const given = typeof value === 'string' ? value.trim().toLowerCase() : '';
    return given === '' ? pageHost.toLowerCase() : given;
  };
  return {
    live: host('VITE_ORVA_EASEBUZZ_LIVE_HOST', officialEasebuzzHosts.live),
    test: host('VITE_ORVA_EASEBUZZ_TEST_HOST', officialEasebuzzHosts.test),
  };
}

export class BrowserEasebuzzCheckout implements EasebuzzCheckout {
  constructor(
    readonly hosts: EasebuzzHosts = easebuzzHosts(),
    private readonly _opener?: WindowOpener,
  ) {}

  open(url: URL, environmentLabel: string): boolean {
    return openExternal(url, environmentLabel, this._opener);
  }
}

let shared: EasebuzzCheckout | undefined;

/** The app's Easebuzz checkout. */
export function easebuzzCheckout(): EasebuzzCheckout {
  shared ??= new BrowserEasebuzzCheckout();
  return shared;
}

/** A checkout for tests: records the pages opened; `opens` false acts as a blocked tab. */
export class FakeEasebuzzCheckout implements EasebuzzCheckout {
  opens = true;
  readonly opened: string[] = [];
  constructor(readonly hosts: EasebuzzHosts = { live: 'pay.easebuzz.in', test: 'testpay.easebuzz.in' }) {}

  open(url: URL): boolean {
    this.opened.push(url.href);
    return this.opens;
  }
}
