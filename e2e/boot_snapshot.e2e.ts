import type { Page } from '@playwright/test';
import { compileHint } from '../devserver/compile_hints.ts';
import { test, expect } from './fixtures';
import { demoPeople } from './pages/demo_people';
import { DeviceStorage } from './pages/device_storage';
import { PaintedHome, startKey } from './pages/painted_home';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';

// The main script is held by routing it, which a service worker would answer past the route.
test.use({ serviceWorkers: 'block' });

/** The pictures of the painted home as the journey's probe sees them: where they come from, and loaded or not. */
async function paintedPictures(page: Page) {
  return page.evaluate(() => {
    const tree = (window as unknown as { __painted?: ShadowRoot }).__painted;
    return [...(tree?.querySelectorAll('img') ?? [])].map((img) => ({
      kept: img.getAttribute('data-kept'),
      data: /^data:image\/(webp|jpeg|png|gif);base64,/.test(img.getAttribute('src') ?? ''),
      loaded: img.complete && img.naturalWidth > 0,
    }));
  });
}

/**
 * The boot script's marks: whether it painted the kept home (its first screen first) before the main script was
 * asked for, and at its last mark (the whole of it, or not yet) how many of its pictures were loaded.
 */
async function paintedMark(page: Page) {
  return page.evaluate(() => {
    const marks = performance.getEntriesByName('orva-home-painted', 'mark') as PerformanceMark[];
    const main = performance
      .getEntriesByType('resource')
      .find((entry) => /\/assets\/main-[^/]+\.js$/.test(entry.name));
    const first = marks[0];
    const detail = marks.at(-1)?.detail as { pictures: number; whole: boolean } | undefined;
    return first === undefined || detail === undefined
      ? undefined
      : {
          pictures: detail.pictures,
          whole: detail.whole,
          beforeMainScript: main === undefined || main.startTime > first.startTime,
        };
  });
}

/** Waits until the boot script has put in the whole of the kept home, and answers its mark. */
async function wholeMark(page: Page) {
  await expect.poll(async () => (await paintedMark(page))?.whole ?? false).toBe(true);
  return paintedMark(page);
}

/** Waits until the kept home holds the feed's first picture (it is kept again once that has loaded). */
async function expectFeedPictureKept(painted: PaintedHome): Promise<void> {
  await expect
    .poll(async () => (await painted.kept())?.html.includes('data-kept="feed"') ?? false, { timeout: 20_000 })
    .toBe(true);
}

/** The scripts of the page's own origin it has asked for so far, with when (from navigation). */
const scriptsAskedFor = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).origin === location.origin && /\.js$/.test(entry.name))
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime })),
  );

/** The first line of each of these scripts of the page's origin, as the browser gets it. */
const firstLines = (page: Page, paths: string[]) =>
  page.evaluate(
    (paths) =>
      Promise.all(
        paths.map(async (path) => [path, (await (await fetch(path)).text()).split('\n', 1)[0]] as const),
      ),
    paths,
  );

/** A first visit that passes the welcome and leaves the home kept on the phone. */
async function firstVisit(painted: PaintedHome): Promise<PublicHome> {
  const page = painted.page;
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  const home = new PublicHome(page);
  await home.expectSignedOut();
  await painted.expectKept('en');
  return home;
}

test('a returning visitor sees the kept home before the app loads, then the live home in its place', async ({
  page,
}, testInfo) => {
  const painted = new PaintedHome(page);
  await firstVisit(painted);
  await expectFeedPictureKept(painted);
  const size = await painted.keptSize();
  expect(size).toBeGreaterThan(10_000);
  expect(size).toBeLessThanOrEqual(350_000);
  testInfo.annotations.push({ type: 'kept home', description: `${size} characters` });

  await painted.watch();
  await painted.holdMainScript();
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#orva-snapshot')).toBeVisible();
  await expect
    .poll(async () => (await painted.paintedHeadings()).map((heading) => heading.text))
    .toContain('Find your specialist.');
  expect(await painted.start()).toBe('home');
  await expect(page.getByTestId('photography-home')).toHaveCount(0);
  const drawn = await painted.paintedHeadings();
  // Its pictures are in it, from the record itself, loaded when it was put in: the feed's first one and the
  // featured cards'.
  const whole = await wholeMark(page);
  const pictures = await paintedPictures(page);
  expect(pictures.every((picture) => picture.data)).toBe(true);
  expect(pictures.filter((picture) => picture.kept === 'feed' && picture.loaded)).toHaveLength(1);
  expect(pictures.filter((picture) => picture.kept === 'featured' && picture.loaded).length).toBeGreaterThan(
    0,
  );
  expect(whole?.pictures).toBe(pictures.filter((picture) => picture.loaded).length);
  await page.screenshot({ path: testInfo.outputPath('painted.png') });

  painted.release();
  const home = new PublicHome(page);
  await expect(home.title).toBeVisible();
  await expect(page.locator('#orva-snapshot')).toHaveCount(0);
  const times = await painted.times();
  // It gave way only once the live home showed every heading it had drawn: no frame without them.
  for (const heading of drawn) expect(times.liveAtRemoval).toContain(heading.text);
  // And they stand where the painted ones stood.
  const live = await painted.liveHeadings();
  for (const heading of drawn) {
    const same = live.find((candidate) => candidate.text === heading.text);
    expect(same, heading.text).toBeDefined();
    expect(Math.abs((same?.top ?? 0) - heading.top), heading.text).toBeLessThanOrEqual(1);
    expect(Math.abs((same?.left ?? 0) - heading.left), heading.text).toBeLessThanOrEqual(1);
  }
  await home.expectSignedOut();
  await page.screenshot({ path: testInfo.outputPath('live.png') });
});

test('in Malayalam, the next start paints the home kept in Malayalam', async ({ page }, testInfo) => {
  const painted = new PaintedHome(page);
  const home = await firstVisit(painted);
  await home.switchLanguage('മലയാളം');
  await painted.expectKept('ml');

  await painted.watch();
  await painted.holdMainScript();
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#orva-snapshot')).toBeVisible();
  await expect
    .poll(async () => (await painted.paintedHeadings()).map((heading) => heading.text))
    .toContain('നിങ്ങൾക്കാവശ്യമായ വിദഗ്ധരെ കണ്ടെത്താം.');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ml');
  await wholeMark(page);
  await page.screenshot({ path: testInfo.outputPath('painted-ml.png') });
  const drawn = await painted.paintedHeadings();
  painted.release();
  await expect(home.title).toHaveText('നിങ്ങൾക്കാവശ്യമായ വിദഗ്ധരെ കണ്ടെത്താം.');
  await expect(page.locator('#orva-snapshot')).toHaveCount(0);
  const { liveAtRemoval } = await painted.times();
  for (const heading of drawn) expect(liveAtRemoval).toContain(heading.text);
  await page.screenshot({ path: testInfo.outputPath('live-ml.png') });
});

test('a tap on the kept home is given to the live home once it is there', async ({ page }) => {
  const painted = new PaintedHome(page);
  await firstVisit(painted);
  await painted.watch();
  await painted.holdMainScript();
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#orva-snapshot')).toBeVisible();
  // The bottom bar's Profile destination, tapped on the picture.
  const profile = await page.evaluate(() => {
    const tree = (window as unknown as { __painted?: ShadowRoot }).__painted;
    const buttons = [...(tree?.querySelectorAll('button') ?? [])];
    const target = buttons.find((button) => /^Profile$/.test(button.textContent?.trim() ?? ''));
    const box = target?.getBoundingClientRect();
    return box === undefined ? undefined : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  expect(profile).toBeDefined();
  await page.touchscreen.tap(profile?.x ?? 0, profile?.y ?? 0);
  painted.release();
  await expect(page.getByRole('button', { name: 'മലയാളം', exact: true })).toBeVisible();
});

test('signing in deletes the kept home and the next start paints none', async ({ page }) => {
  const painted = new PaintedHome(page);
  const home = await firstVisit(painted);
  await home.signIn.click();
  const person = demoPeople.customer;
  await new SignInPage(page).signIn(person.email, person.password);
  await expect(page.getByTestId('photography-home')).toHaveAttribute('data-access', 'customer');
  await painted.expectNoneKept();
  expect(await page.evaluate((key) => localStorage.getItem(key), startKey)).toBeNull();

  await painted.watch();
  await page.reload();
  await expect(page.getByTestId('photography-home')).toHaveAttribute('data-access', 'customer');
  expect(await painted.start()).toBe('app');
  expect((await painted.times()).paintedAt).toBeNull();
  await painted.expectNoneKept();
});

test('a new build never paints the home kept by the last one', async ({ page }) => {
  const painted = new PaintedHome(page);
  await firstVisit(painted);
  const old = await painted.kept();

  await painted.watch();
  await painted.serveAsBuild('another-build');
  await page.reload();
  await new PublicHome(page).expectSignedOut();
  expect(await painted.start()).toBe('home');
  expect((await painted.times()).paintedAt).toBeNull();
  // The new build keeps its own home for the start after.
  await expect.poll(async () => (await painted.kept())?.build).toBe('another-build');
  expect(old?.build).not.toBe('another-build');
  await page.reload();
  await expect(page.locator('#orva-snapshot')).toHaveCount(0);
  expect((await painted.times()).paintedAt).not.toBeNull();
});

test.describe("with the app's worker", () => {
  test.use({ serviceWorkers: 'allow' });

  test('offline, a returning start paints the kept home with its pictures before the main script', async ({
    page,
    context,
  }) => {
    const painted = new PaintedHome(page);
    await firstVisit(painted);
    const storage = new DeviceStorage(page);
    await storage.workerActive();
    await page.reload();
    expect(await storage.workerControls()).toBe(true);
    await new PublicHome(page).expectSignedOut();
    await expectFeedPictureKept(painted);

    await painted.watch();
    await context.setOffline(true);
    await page.reload();
    await new PublicHome(page).expectSignedOut();
    const mark = await wholeMark(page);
    expect(mark?.beforeMainScript).toBe(true);
    expect(mark?.pictures).toBeGreaterThan(1);
    expect((await painted.times()).paintedAt).not.toBeNull();
    await context.setOffline(false);
  });

  test("the scripts a returning start runs before its home ask to be compiled whole; a later screen's do not", async ({
    page,
  }) => {
    const painted = new PaintedHome(page);
    const home = await firstVisit(painted);
    // The next start is a returning visitor's: the hints say the public home opens.
    await expect
      .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').home, startKey))
      .toBe(true);
    await painted.watch();
    await page.reload();
    await home.expectSignedOut();
    expect(await painted.start()).toBe('home');
    const { liveHeadingAt } = await painted.times();
    expect(liveHeadingAt).not.toBeNull();
    const beforeHome = (await scriptsAskedFor(page))
      .filter((script) => script.at < (liveHeadingAt ?? 0) && script.path.startsWith('/assets/'))
      .map((script) => script.path);
    // The entry, React's DOM and the home's own file among them.
    expect(beforeHome).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/assets\/main-/),
        expect.stringMatching(/^\/assets\/client-/),
        expect.stringMatching(/^\/assets\/home_page-/),
      ]),
    );
    // The cache's worker runs off the page's thread: the hint would not matter there.
    const started = beforeHome.filter((path) => !path.includes('_worker-'));
    expect(await firstLines(page, started)).toEqual(started.map((path) => [path, compileHint]));

    const known = new Set((await scriptsAskedFor(page)).map((script) => script.path));
    await home.signIn.click();
    await expect(new SignInPage(page).email).toBeVisible();
    const later = (await scriptsAskedFor(page))
      .map((script) => script.path)
      .filter((path) => path.startsWith('/assets/') && !known.has(path));
    expect(later.length).toBeGreaterThan(0);
    for (const [path, line] of await firstLines(page, later)) expect(line, path).not.toBe(compileHint);
  });
});
