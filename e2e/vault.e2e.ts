// The device vault on the real encrypted store in Chromium: a write that the browser refuses for lack of space
// fails cleanly, the vault in memory and the stored document stay the last saved ones.
import { test, expect } from './fixtures';
import { openVaultProbe, vaultCustomer, type VaultHarness } from './pages/vault_probe';

test('a vault write refused for lack of space fails cleanly and the previous document reads back', async ({
  page,
  standin,
}) => {
  void standin;
  await openVaultProbe(page);
  // Chromium reads an origin's remaining space when its storage first opens, so the quota is set before that.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 256 * 1024 });

  const outcome = await page.evaluate(async (customer) => {
    const harness = (window as unknown as { orvaHarness: VaultHarness }).orvaHarness;
    const vault = harness.openVault();
    await vault.load();
    await vault.bind(customer.userId, customer.identity);
    await vault.putDraft(
      {
        localId: 'draft-1',
        ...customer.enquiry,
        commandKey: harness.commandKey(),
        state: 'pending',
        updatedAt: new Date().toISOString(),
        input: { eventType: 'wedding', venue: 'Thrissur', notes: 'വിവാഹം രാവിലെ 10:30ന്' },
      },
      vault.generation,
    );
    const before = JSON.stringify(vault.drafts);
    const storedBefore = await harness.readStored();

    // A copy of about 360 KB: within the vault's own ceiling, beyond what the shrunken quota leaves.
    const big = { bookings: [{ id: 'b'.repeat(360_000), state: 'confirmed' }] };
    const result = await Promise.race([
      vault.cache('ws_anjali_customer', 'today', big, vault.generation).then(
        () => 'saved',
        (error: Error) => `refused: ${error.name}`,
      ),
      new Promise<string>((resolve) => setTimeout(() => resolve('hung'), 10_000)),
    ]);
    return {
      result,
      sameDrafts: JSON.stringify(vault.drafts) === before,
      copyInMemory: vault.cached('ws_anjali_customer', 'today') !== undefined,
      sameStored: (await harness.readStored()) === storedBefore,
      storedBefore,
    };
  }, vaultCustomer);
  expect(outcome.result).toMatch(/^refused: /);
  expect(outcome.sameDrafts).toBe(true);
  expect(outcome.copyInMemory).toBe(false);
  expect(outcome.sameStored).toBe(true);

  // A fresh vault after a reload reads the last saved document.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await cdp.detach();
  await openVaultProbe(page);
  const reloaded = await page.evaluate(async () => {
    const vault = (window as unknown as { orvaHarness: VaultHarness }).orvaHarness.openVault();
    await vault.load();
    return vault.drafts.map((draft) => [draft.localId, (draft.input as { notes: string }).notes]);
  });
  expect(reloaded).toEqual([['draft-1', 'വിവാഹം രാവിലെ 10:30ന്']]);
  expect(outcome.storedBefore).toContain('"owner":"usr_anjali"');
});

test('a tab closed in the middle of a vault write leaves the old or the new document, never a mix', async ({
  context,
  standin,
}) => {
  void standin;
  const first = await context.newPage();
  await openVaultProbe(first);
  await first.evaluate(async (customer) => {
    const harness = (window as unknown as { orvaHarness: VaultHarness }).orvaHarness;
    const vault = harness.openVault();
    await vault.load();
    await vault.bind(customer.userId, customer.identity);
    await vault.cache('ws_anjali_customer', 'today', { bookings: [{ id: 'old' }] }, vault.generation);
    // A large change, left running while the tab goes away.
    void vault.cache(
      'ws_anjali_customer',
      'today',
      { bookings: [{ id: 'n'.repeat(300_000) }] },
      vault.generation,
    );
  }, vaultCustomer);
  await first.close();

  const second = await context.newPage();
  await openVaultProbe(second);
  const found = await second.evaluate(async () => {
    const harness = (window as unknown as { orvaHarness: VaultHarness }).orvaHarness;
    const vault = harness.openVault();
    await vault.load();
    const copy = vault.cached('ws_anjali_customer', 'today') as
      { value: { bookings: { id: string }[] } } | undefined;
    const id = copy?.value.bookings[0]?.id ?? '';
    return {
      owner: JSON.parse((await harness.readStored()) ?? '{}').owner as string,
      id: id.length > 3 ? 'new' : id,
    };
  });
  expect(found.owner).toBe('usr_anjali');
  expect(['old', 'new']).toContain(found.id);
});
