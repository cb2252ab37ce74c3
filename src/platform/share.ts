// The share sheet: hands a link to the system's share sheet. It answers true only when the sheet took the link;
// a browser without Web Share, a refusal or a cancelled sheet answers false, and the caller falls back to the
// clipboard.

/** The part of `navigator` that sharing uses. */
export interface ShareTarget {
  share?: (data: ShareData) => Promise<void>;
}

export async function shareLink(
  url: string,
  target: ShareTarget | undefined = globalThis.navigator,
): Promise<boolean> {
  if (typeof target?.share !== 'function') return false;
  try {
    await target.share({ url });
    return true;
  } catch {
    // Refused (no user gesture, a blocked type) or cancelled by the person: the caller copies the link instead.
    return false;
  }
}
