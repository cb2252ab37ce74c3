// Whether a screen that may show snack bars, dialogs or sheets is up: the root loads the overlay host only then,
// so the first page (the launch gate and the welcome) does not carry it.
import { ValueNotifier } from '../platform/notifier';

export const overlaysWanted = new ValueNotifier(false);

/** Called by the first screen that may show an overlay; the host loads once and stays. */
export function wantOverlays(): void {
  overlaysWanted.value = true;
}
