// The welcome the build draws into the page: on screen before the app's script has run, its "Get started" kept
// and honoured, taken over by the app with nothing flashing, and never shown to a visitor who has passed it.
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './pages/screen_check';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';

// The worker would answer the app's files itself, past the held main script.
test.use({ serviceWorkers: 'block' });

/** Holds the app's main script until `release` is called, so the page shows what it has without it. */
async function holdMainScript(page: Page): Promise<{ release: () => void; requested: Promise<void> }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let requested: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (requested = resolve));
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route: Route) => {
    requested();
    await released;
    await route.continue();
  });
  return { release, requested: asked };
}

interface Sample {
  readonly drawn: number;
  readonly app: number;
  readonly headlines: number;
  readonly top: number | undefined;
  readonly left: number | undefined;
  readonly width: number | undefined;
}

/** Records on every frame how many welcomes are visible and where the headline stands. */
async function sampleFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const samples: unknown[] = [];
    (window as unknown as { welcomeFrames: unknown[] }).welcomeFrames = samples;
    const visible = (element: Element) => (element as HTMLElement).offsetParent !== null;
    const step = () => {
      const drawn = document.getElementById('orva-prerendered-welcome');
      const headlines = [...document.querySelectorAll('h1')].filter(
        (h) => visible(h) && h.textContent?.startsWith('Every frame.'),
      );
      const rect = headlines[0]?.getBoundingClientRect();
      samples.push({
        drawn: drawn !== null && visible(drawn.querySelector('main')!) ? 1 : 0,
        app: document.querySelectorAll('#root h1').length,
        headlines: headlines.length,
        top: rect?.top,
        left: rect?.left,
        width: rect?.width,
      });
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { welcomeFrames: Sample[] }).welcomeFrames);

test('a first visit sees the drawn welcome before the app runs, and the app takes it over without a flash', async ({
  page,
  standin,
}, testInfo) => {
  void standin;
  await sampleFrames(page);
  const main = await holdMainScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const welcome = new WelcomeScreen(page);
  await main.requested;
  await expect(welcome.headline).toBeVisible();
  await expect(welcome.getStarted).toBeVisible();
  await expect(page.locator('#orva-prerendered-welcome')).toHaveCount(1);
  await page.evaluate(() => document.fonts.ready);
  // The welcome's font is no part of its first frame: its files are asked for once that frame is drawn, and are
  // in before the app's script has run.
  const fonts = await page.evaluate(() => {
    const firstFrame = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const files = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.woff2'));
    return {
      firstFrame,
      before: files.filter((entry) => entry.startTime < firstFrame).map((entry) => entry.name),
      after: files.length,
      drawnInIt: document.fonts.check('700 24px "ORVA Sans"'),
    };
  });
  expect(fonts.firstFrame).toBeGreaterThan(0);
  expect(fonts.before).toEqual([]);
  expect(fonts.after).toBeGreaterThan(0);
  expect(fonts.drawnInIt).toBe(true);
  await expectAccessible(page, 'drawn welcome');
  await page.screenshot({ path: testInfo.outputPath('drawn-welcome.png') });

  main.release();
  await expect(page.locator('#orva-prerendered-welcome')).toHaveCount(0);
  await welcome.expectShown();
  await expect(page.locator('#root h1')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('app-welcome.png') });

  // Every frame from the first drawn welcome on shows exactly one welcome, its headline at the same place.
  const seen = await frames(page);
  const first = seen.findIndex((sample) => sample.headlines > 0);
  expect(first).toBeGreaterThanOrEqual(0);
  const shown = seen.slice(first);
  expect(shown.filter((sample) => sample.headlines !== 1)).toEqual([]);
  const lastDrawn = shown.findLastIndex((sample) => sample.drawn === 1);
  const firstApp = shown.findIndex((sample) => sample.app === 1);
  expect(firstApp).toBe(lastDrawn + 1);
  const place = ({ top, left, width }: Sample) => ({ top, left, width });
  expect(place(shown[firstApp]!)).toEqual(place(shown[lastDrawn]!));

  await welcome.getStarted.click();
  await new PublicHome(page).expectSignedOut();
});

test('"Get started" tapped before the app runs is kept and opens the public home once the app is up', async ({
  page,
  standin,
}) => {
  void standin;
  const main = await holdMainScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const welcome = new WelcomeScreen(page);
  await main.requested;
  await welcome.getStarted.click();
  // The tap shows as kept; a second one does not undo it.
  await expect(page.locator('#orva-prerendered-start')).toHaveAttribute('open', '');
  await welcome.getStarted.click({ force: true });
  await expect(page.locator('#orva-prerendered-start')).toHaveAttribute('open', '');

  main.release();
  const home = new PublicHome(page);
  await home.expectSignedOut();
  await expect(welcome.headline).toHaveCount(0);
  // The welcome was passed for good: the next start opens the home.
  await page.reload();
  await home.expectSignedOut();
});

test('a visitor who passed the welcome never sees the drawn one, not even before the app runs', async ({
  page,
  standin,
}) => {
  void standin;
  await page.goto('/');
  const welcome = new WelcomeScreen(page);
  await welcome.getStartedNow();
  const home = new PublicHome(page);
  await home.expectSignedOut();

  await sampleFrames(page);
  const main = await holdMainScript(page);
  await page.reload({ waitUntil: 'commit' });
  await main.requested;
  await expect(page.locator('#orva-prerendered-welcome')).toBeHidden();
  await expect(welcome.headline).toBeHidden();
  main.release();
  await home.expectSignedOut();
  expect((await frames(page)).filter((sample) => sample.headlines > 0)).toEqual([]);
});

test('with animations switched off the drawn lens is still, upright and complete, as the app draws it', async ({
  page,
  standin,
}) => {
  void standin;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const main = await holdMainScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  await main.requested;
  const lens = page.getByTestId('lumora-lens');
  const look = () =>
    lens.evaluate((svg) => ({
      group:
        getComputedStyle(svg.querySelector('g')!).transform +
        ' ' +
        getComputedStyle(svg.querySelector('g')!).opacity,
      blade: getComputedStyle(svg.querySelector('path')!).getPropertyValue('d'),
    }));
  const drawn = await look();
  expect(drawn.group).toBe('none 1');
  main.release();
  await expect(page.locator('#orva-prerendered-welcome')).toHaveCount(0);
  await expect(lens).toHaveAttribute('data-progress', '1.000');
  expect((await look()).blade).toBe(drawn.blade);
});
