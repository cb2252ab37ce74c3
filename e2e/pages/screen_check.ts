// The check every page model runs when its screen is reached: axe on what is shown, no serious or critical
// violation. A journey that reaches a screen twice checks it once in each language it is shown in, and a journey
// left in Malayalam has its last screen checked in Malayalam (see `expectCheckedInMalayalam`). Beside it, the watch
// on what a screen asks for that is not there (an answer 404) and the check that every picture of a screen has
// loaded.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

const checked = new WeakMap<Page, Set<string>>();
/** The pages whose screens were checked in Malayalam at least once. */
const checkedInMalayalam = new WeakSet<Page>();

export interface ScreenCheckOptions {
  /** Only this part of the page (an open dialog, say). */
  readonly include?: string;
  /** Checks again even when this screen was checked before in the journey (another state). */
  readonly again?: boolean;
}

/** The serious and critical violations axe finds on the page as it stands, one line each. */
export async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  // A colour still fading in (a theme change, a button's hover) is judged once it has settled.
  // Endless ones (a spinner) are left running; a cancelled one counts as settled.
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  // A tooltip still fading after a tap is no part of the screen.
  let builder = new AxeBuilder({ page }).exclude('.MuiTooltip-popper');
  if (include !== undefined) builder = builder.include(include);
  const results = await builder.analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .map((node) => `${node.target.join(' ')} (${(node.failureSummary ?? '').replaceAll('\n', ' ')})`)
          .join(', ')}`,
    );
}

/** Runs axe on the screen named `screen` as it stands, in the language it is shown in. */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: ScreenCheckOptions = {},
): Promise<void> {
  const lang = (await page.locator('html').getAttribute('lang')) ?? 'en';
  const seen = checked.get(page) ?? new Set<string>();
  checked.set(page, seen);
  const key = `${screen} (${lang})`;
  if (seen.has(key) && options.again !== true) return;
  seen.add(key);
  if (lang === 'ml') checkedInMalayalam.add(page);
  expect(await seriousViolations(page, options.include), `accessibility of the screen "${key}"`).toEqual([]);
}

/**
 * When the journey left the page in Malayalam and checked no screen in Malayalam, checks the screen it ended on.
 * Every journey runs it at its end (see the fixtures).
 */
export async function expectCheckedInMalayalam(page: Page): Promise<void> {
  if (page.isClosed() || checkedInMalayalam.has(page)) return;
  const lang = await page
    .locator('html')
    .getAttribute('lang', { timeout: 1000 })
    .catch(() => null);
  if (lang !== 'ml') return;
  await expectAccessible(page, 'the last screen');
}

/** The addresses the page has asked for since `watchMissing` was called that answered 404 ("GET /path"). */
export function watchMissing(page: Page): readonly string[] {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() !== 404) return;
    const url = new URL(response.url());
    missing.push(`${response.request().method()} ${url.pathname}`);
  });
  return missing;
}

/** Every picture inside `scope` has loaded (none broken, none still on its way). */
export async function expectPicturesLoaded(scope: Locator): Promise<void> {
  const pictures = scope.locator('img');
  await expect(pictures.first()).toBeAttached();
  for (const picture of await pictures.all()) {
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
  }
}
