// The check every page model runs when its screen is reached: axe on what is shown, no serious or critical
// violation. A journey that reaches a screen twice checks it once. Beside it, the watch on what a screen asks for
// that is not there (an answer 404) and the check that every picture of a screen has loaded.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

const checked = new WeakMap<Page, Set<string>>();

export interface ScreenCheckOptions {
  /** Only this part of the page (an open dialog, say). */
  readonly include?: string;
  /** Checks again even when this screen was checked before in the journey (another language, another state). */
  readonly again?: boolean;
}

/** Runs axe on the screen named `screen` as it stands. */
export async function expectAccessible(
  page: Page,
  screen: string,
  options: ScreenCheckOptions = {},
): Promise<void> {
  const seen = checked.get(page) ?? new Set<string>();
  checked.set(page, seen);
  if (seen.has(screen) && options.again !== true) return;
  seen.add(screen);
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
  let builder = new AxeBuilder({ page });
  if (options.include !== undefined) builder = builder.include(options.include);
  const results = await builder.analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes
          .map((node) => `${node.target.join(' ')} (${(node.failureSummary ?? '').replaceAll('\n', ' ')})`)
          .join(', ')}`,
    );
  expect(serious, `accessibility of the screen "${screen}"`).toEqual([]);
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
