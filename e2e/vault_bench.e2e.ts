// Benchmark, not a check: the time of one vault write (the whole document, sealed and stored in one transaction)
// with 20 phone drafts of realistic size, in Chromium. Runs only with ORVA_BENCH=1:
//   ORVA_BENCH=1 npx playwright test e2e/vault_bench.e2e.ts
import { test, expect } from './fixtures';
import { openVaultProbe, vaultCustomer, type VaultHarness } from './pages/vault_probe';

test.skip(process.env.ORVA_BENCH !== '1', 'benchmark: set ORVA_BENCH=1 to run');

test('one vault write with 20 drafts, encrypted', async ({ page, standin }) => {
  void standin;
  test.setTimeout(120_000);
  await openVaultProbe(page);
  const figures = await page.evaluate(async (customer) => {
    const harness = (window as unknown as { orvaHarness: VaultHarness }).orvaHarness;
    const vault = harness.openVault();
    await vault.load();
    await vault.bind(customer.userId, customer.identity);
    // An event request as a customer writes it: a few lines in both languages, places, budget and codes.
    const notes =
      'Wedding at the temple in the morning, reception at the family home in the evening. ' +
      'വിവാഹം രാവിലെ ക്ഷേത്രത്തിൽ, വൈകുന്നേരം വീട്ടിൽ സ്വീകരണം. Candid and traditional coverage, drone if allowed, ' +
      'an album of 40 pages and a short film. ';
    for (let i = 0; i < 20; i++) {
      await vault.putDraft(
        {
          localId: harness.commandKey(),
          ...customer.enquiry,
          commandKey: harness.commandKey(),
          state: 'pending',
          updatedAt: new Date().toISOString(),
          input: {
            targetProviderSlug: 'malabar-frames-studio',
            expectedVersion: null,
            eventType: 'wedding',
            eventDate: '2026-05-14',
            districtId: 'dist_thrissur',
            localityId: 'loc_thrissur_town',
            venue: 'Vadakkunnathan temple grounds, Round North, Thrissur',
            budgetMin: 8_000_000,
            budgetMax: 15_000_000,
            professionCodes: ['photographer', 'videographer', 'drone_operator'],
            serviceCodes: ['wedding', 'reception', 'album'],
            languageCodes: ['ml', 'en'],
            notes: notes.repeat(6),
          },
        },
        vault.generation,
      );
    }
    const measure = async () => {
      const documentBytes = new TextEncoder().encode((await harness.readStored()) ?? '').length;
      const first = vault.drafts[0]!;
      const times: number[] = [];
      for (let round = 0; round < 41; round++) {
        const started = performance.now();
        await vault.putDraft({ ...first, updatedAt: new Date().toISOString() }, vault.generation);
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      return { documentBytes, median: times[20]!, fastest: times[0]!, slowest: times[40]! };
    };
    const drafts = await measure();
    // The same with the document close to its ceiling (a large offline copy beside the drafts).
    const bookings = Array.from({ length: 100 }, (_, i) => ({
      id: `bk_${i}`,
      state: 'confirmed',
      startsAt: 'x'.repeat(3000),
    }));
    await vault.cache('ws_anjali_customer', 'today', { bookings }, vault.generation);
    const nearCeiling = await measure();
    return { drafts, nearCeiling };
  }, vaultCustomer);
  for (const [name, figure] of Object.entries(figures)) {
    console.log(
      `vault write (${name}), ${figure.documentBytes} bytes: median ${figure.median.toFixed(1)} ms ` +
        `(fastest ${figure.fastest.toFixed(1)} ms, slowest ${figure.slowest.toFixed(1)} ms, 41 writes)`,
    );
  }
  expect(figures.drafts.documentBytes).toBeGreaterThan(0);
});
