// A real device vault on the encrypted secure store, on `window.orvaHarness`, for the browser journeys that check
// storage failures and time vault writes in Chromium.
import { commandKey, LocalVault, SecureVaultStorage } from '../core/offline/local_vault';
import { openSecureStore } from '../platform/secure_store';

export const vaultProbe = {
  commandKey,
  /** A new vault over the browser's encrypted store, under the app's vault key. */
  openVault(): LocalVault {
    return new LocalVault({
      storage: new SecureVaultStorage({ store: openSecureStore('encrypted') }),
      key: 'orva.mobile.v1',
    });
  },
  /** The stored vault text as the secure store opens it. */
  readStored(): Promise<string | undefined> {
    return openSecureStore('encrypted').read('orva.mobile.v1');
  },
};

export type VaultProbe = typeof vaultProbe;

(window as unknown as { orvaHarness: VaultProbe }).orvaHarness = vaultProbe;

export default function VaultProbePage() {
  return <h1>Vault probe</h1>;
}
