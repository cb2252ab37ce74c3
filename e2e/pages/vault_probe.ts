// The vault harness page (src/harness/vault_probe.tsx): a real device vault on the encrypted store.
import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './screen_check';

/** The part of the vault the journey uses (see src/harness/vault_probe.tsx). */
interface HarnessVault {
  load(): Promise<void>;
  bind(userId: string, identity: { displayName: string; accountType: string }): Promise<void>;
  putDraft(envelope: Record<string, unknown>, generation: number): Promise<void>;
  cache(id: string, scope: string, value: Record<string, unknown>, generation: number): Promise<void>;
  cached(id: string, scope: string): unknown;
  readonly drafts: readonly Record<string, unknown>[];
  readonly generation: number;
}
export interface VaultHarness {
  commandKey(): string;
  openVault(): HarnessVault;
  readStored(): Promise<string | undefined>;
}

/** The demo customer the journeys bind the vault to, and the fixed fields of a pending enquiry of hers. */
export const vaultCustomer = {
  userId: 'usr_anjali',
  identity: { displayName: 'Anjali Menon', accountType: 'customer' },
  enquiry: { kind: 'enquiry', workspaceId: 'ws_anjali_customer', organizationId: '', resourceId: '' },
} as const;

export async function openVaultProbe(page: Page): Promise<void> {
  await page.goto('/harness.html?page=vault');
  await expect(page.getByRole('heading', { name: 'Vault probe' })).toBeVisible();
  await expectAccessible(page, 'vault probe');
}
