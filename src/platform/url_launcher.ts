// The one gate for every outside address the app hands to the browser or uploads to: https with a host and no
// user information; plain http only to this machine (a loopback host) in a development or test build.

const plainHttpLabels = new Set(['development', 'test']);

function isLoopbackHost(hostname: string): boolean {
  // The URL parser has already lower-cased the name and written any IPv4 form as four decimal parts.
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** The address as a URL when it may leave the app, else undefined. */
export function checkOutsideAddress(text: string | URL, environmentLabel: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return undefined;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && plainHttpLabels.has(environmentLabel) && isLoopbackHost(url.hostname))
    return url;
  return undefined;
}

/**
 * Opens an allowed address in a new tab that cannot reach back to the app (no opener, no referrer). Answers
 * false, opening nothing, when the gate refuses it.
 */
export function openExternal(url: string | URL, environmentLabel: string): boolean {
  const allowed = checkOutsideAddress(url, environmentLabel);
  if (!allowed) return false;
  window.open(allowed.href, '_blank', 'noopener,noreferrer');
  return true;
}
