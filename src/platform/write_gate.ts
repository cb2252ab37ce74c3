// Whether this tab may change what the phone stores. Once another tab has taken the app over, this one must
// not write: the stores refuse every change while the gate is closed.
import { StateError } from '../core/errors';

let writable = true;

export const storageClosedMessage = 'ORVA is open in another tab.';

export function setStorageWritable(value: boolean): void {
  writable = value;
}

export function isStorageWritable(): boolean {
  return writable;
}

/** Fails with a StateError while another tab holds the app. */
export function assertStorageWritable(): void {
  if (!writable) throw new StateError(storageClosedMessage);
}
