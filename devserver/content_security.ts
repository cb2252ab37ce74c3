// The app's content security policy and the other protective headers, one definition for the built page
// (a meta tag, so it holds in any deployment) and for the stand-in, which also sends them as headers.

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

export interface ContentSecurityFields {
  /** The service's base address of the build ("" for the app's own origin). */
  readonly apiBaseUrl: string;
  /** The public web site's address of the build ("" for the app's own origin). */
  readonly publicWebUrl: string;
  /** For a header: also `frame-ancestors`, which a meta tag cannot carry. */
  readonly header?: boolean;
  /** The address of the gateway checkout script the build loads ("" or a path: the app's own origin). */
  readonly checkoutScriptUrl?: string;
}

/**
 * Scripts only from the app's own origin and the gateway's checkout script (no inline script, no eval); connections to the service and the
 * public site; pictures from those and `data:`/`blob:`; inline styles, which Emotion writes at run time.
 */
export function contentSecurityPolicy({
  apiBaseUrl,
  publicWebUrl,
  header = false,
  checkoutScriptUrl = '',
}: ContentSecurityFields): string {
  const remote = origins([apiBaseUrl, publicWebUrl]).join(' ');
  const withRemote = (base: string) => (remote === '' ? base : `${base} ${remote}`);
  const scripts = origins(checkoutScriptUrl.startsWith('https://') ? [checkoutScriptUrl] : []);
  const directives = [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    withRemote("img-src 'self' data: blob:"),
    "font-src 'self' data:",
    withRemote("connect-src 'self'"),
    withRemote("media-src 'self' blob:"),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  if (header) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/** The headers the stand-in sends with every app file. */
export function protectiveHeaders(fields: Omit<ContentSecurityFields, 'header'>): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy({ ...fields, header: true }),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}
