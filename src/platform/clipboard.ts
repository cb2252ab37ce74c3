// PLACEHOLDER of the clipboard adapter until the public profiles bring their own: writes a text, failing when the
// browser has no clipboard or refuses.
import { StateError } from '../core/errors';

export async function copyText(
  text: string,
  clipboard: Clipboard | undefined = globalThis.navigator?.clipboard,
): Promise<void> {
  if (!clipboard) throw new StateError('This browser offers no clipboard.');
  await clipboard.writeText(text);
}
