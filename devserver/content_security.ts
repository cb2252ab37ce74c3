// The app's content security policy and the other protective headers, one definition for the built page
// (a meta tag, so it holds in any deployment) and for the stand-in, which also sends them as headers. The built
// page's policy follows the build's settings (`policyOfSettings`): the service, the public site, the gateway's
// checkout script, frame and API, and the storage hosts of uploads and private pictures.

/** Origins of the given addresses that are set and valid; "" (the app's own origin) is left to 'self'. */
function origins(addresses: readonly string[]): string[] {
  const found = new Set<string>();
  for (const address of addresses) {
    if (address.trim() === '') continue;
    try {
      found.add(new URL(address).origin);
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return [...found];
}

/** Remote origins only over https (no user information): anything else allows nothing. */
function secureOrigins(addresses: readonly string[]): string[] {
  return origins(addresses.filter((address) => address.trim().startsWith('https://')));
}

/** A list setting: origins separated by spaces or commas. */
function listSetting(value: string): string[] {
  return value.split(/[\s,]+/).filter((item) => item !== '');
}

/** The gateway's web checkout script, unless the build sets another (or none). */
export const officialCheckoutScriptUrl = 'https://checkout.razorpay.com/v1/checkout.js';

/** The origins the gateway's web checkout frames and calls, as the gateway documents them for a policy. */
export const officialGatewayOrigins: readonly string[] = [
  'https://api.razorpay.com',
  'https://checkout.razorpay.com',
  'https://lumberjack.razorpay.com',
];

export interface ContentSecurityFields {
  /** The service's base address of the build ("" for the app's own origin). */
  readonly apiBaseUrl: string;
  /** The public web site's address of the build ("" for the app's own origin). */
  readonly publicWebUrl: string;
  /** For a header: also `frame-ancestors`, which a meta tag cannot carry. */
  readonly header?: boolean;
  /** The address of the gateway checkout script the build loads ("" or a path: the app's own origin). */
  readonly checkoutScriptUrl?: string;
  /** Origins of the gateway's checkout frame and API (https only), allowed as frames and connections. */
  readonly gatewayOrigins?: readonly string[];
  /** Origins of the storage of uploads and private pictures (https only), allowed as connections and pictures. */
  readonly storageOrigins?: readonly string[];
}

/**
 * Scripts only from the app's own origin and the gateway's checkout script (no inline script, no eval); frames
 * only from the gateway; connections to the service, the public site, the gateway's API and the storage; pictures
 * from the service, the public site, the storage and `data:`/`blob:`; inline styles, which Emotion writes at run
 * time.
 */
export function contentSecurityPolicy({
  apiBaseUrl,
  publicWebUrl,
  header = false,
  checkoutScriptUrl = '',
  gatewayOrigins = [],
  storageOrigins = [],
}: ContentSecurityFields): string {
  const remote = origins([apiBaseUrl, publicWebUrl]);
  const gateway = secureOrigins(gatewayOrigins);
  const storage = secureOrigins(storageOrigins);
  const directive = (base: string, ...extra: string[][]) => [base, ...new Set(extra.flat())].join(' ');
  const directives = [
    "default-src 'self'",
    directive("script-src 'self'", secureOrigins([checkoutScriptUrl])),
    "style-src 'self' 'unsafe-inline'",
    directive("img-src 'self' data: blob:", remote, storage),
    "font-src 'self' data:",
    directive("connect-src 'self'", remote, gateway, storage),
    directive("media-src 'self' blob:", remote),
    directive("frame-src 'self'", gateway),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  if (header) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/**
 * The built page's policy from the build's `VITE_` settings. An absent gateway setting is the gateway's own
 * address; an empty checkout script offers no in-app checkout, so its gateway origins are not allowed either.
 */
export function policyOfSettings(env: Readonly<Record<string, string | undefined>>): string {
  const checkoutScriptUrl = (env.VITE_ORVA_RAZORPAY_CHECKOUT_URL ?? officialCheckoutScriptUrl).trim();
  const gatewaySetting = env.VITE_ORVA_RAZORPAY_ORIGINS;
  const gatewayOrigins =
    checkoutScriptUrl === ''
      ? []
      : gatewaySetting === undefined
        ? officialGatewayOrigins
        : listSetting(gatewaySetting);
  return contentSecurityPolicy({
    apiBaseUrl: env.VITE_ORVA_API_BASE_URL ?? '',
    publicWebUrl: env.VITE_ORVA_PUBLIC_WEB_URL ?? '',
    checkoutScriptUrl,
    gatewayOrigins,
    storageOrigins: listSetting(env.VITE_ORVA_STORAGE_ORIGINS ?? ''),
  });
}

/** The headers the stand-in sends with every app file. */
export function protectiveHeaders(fields: Omit<ContentSecurityFields, 'header'>): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy({ ...fields, header: true }),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}
