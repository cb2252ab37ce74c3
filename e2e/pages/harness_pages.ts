// The test-only harness pages (src/harness/): each opened by its name, then checked like any screen.
import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './screen_check';

/** Opens `/harness.html?page=<name>` and waits for `heading` (or `ready`, a text the page shows when drawn). */
export async function openHarness(
  page: Page,
  name: string,
  ready: { heading?: string; text?: string },
): Promise<void> {
  await page.goto(`/harness.html?page=${name}`);
  const shown =
    ready.heading !== undefined
      ? page.getByRole('heading', { name: ready.heading })
      : page.getByText(ready.text ?? '', { exact: true });
  await expect(shown).toBeVisible();
  await expectAccessible(page, `harness ${name}`);
}
