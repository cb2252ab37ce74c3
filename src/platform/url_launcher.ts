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

/** The part of `window` the launcher uses (tests hand in their own). */
export interface WindowOpener {
  open(url: string, target: string): { opener: unknown } | null;
}

/**
 * Opens an allowed address in a new tab that cannot reach back to the app. Answers false, opening nothing, when
 * the gate refuses it, and false when the browser opened no tab (a pop-up blocker).
 *
 * The features "noopener" and "noreferrer" would make `window.open` answer null even when the tab opened, so a
 * blocked tab could not be told apart: the tab is opened without them and its `opener` is cut at once, before
 * the new document can run.
 */
export function openExternal(
  url: string | URL,
  environmentLabel: string,
  opener: WindowOpener = window as unknown as WindowOpener,
): boolean {
  const allowed = checkOutsideAddress(url, environmentLabel);
  if (!allowed) return false;
  let opened: { opener: unknown } | null;
  try {
    opened = opener.open(allowed.href, '_blank');
  } catch {
    // Some browsers throw instead of answering null when a pop-up is blocked.
    return false;
  }
  if (opened === null || opened === undefined) return false;
  try {
    opened.opener = null;
  } catch {
    // A browser that refuses the assignment has already cut the link to this page.
  }
  return true;
}
