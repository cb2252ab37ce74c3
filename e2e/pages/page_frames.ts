// Waits on the page's own drawing, for a step whose result shows in the next frames rather than in a state a
// locator can wait for (a layout after a resize, a list drawn after a scroll).
import type { Page } from '@playwright/test';

/** Resolves once the page has drawn `count` more frames (two: the change is rendered, then painted). */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let frame = 0; frame < frames; frame++) {
      await new Promise((drawn) => requestAnimationFrame(drawn));
    }
  }, count);
}
