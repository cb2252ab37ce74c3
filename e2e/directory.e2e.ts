// The directory search against the stand-in, at phone size: searching, paging, places, faults, Malayalam.
import type { Page, Request } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './pages/screen_check';
import { DirectorySearch, PlacePicker } from './pages/directory_search';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { demoPeople } from './pages/demo_people';
import { framesDrawn } from './pages/page_frames';

const customer = demoPeople.customer;

/**
 * Signs in through the screens and waits until the home reports customer access before opening the
 * directory. Without that wait, the first search could go out before the customer's session is in
 * place.
 */
async function openAsCustomer(page: Page): Promise<DirectorySearch> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(customer.email, customer.password);
  await expect(page.getByTestId('photography-home')).toHaveAttribute('data-access', 'customer');
  const directory = new DirectorySearch(page);
  await directory.open();
  return directory;
}

async function expectNoSeriousAxe(page: Page): Promise<void> {
  await expectAccessible(page, 'this screen', { again: true });
}

test('a customer searches, picks a specialty, pages, and a text edit starts a fresh first page', async ({
  page,
  standin,
}, testInfo) => {
  // Names the fixture without using it. The reset to demo data happens in any case, because
  // `standin` is an automatic fixture.
  void standin;
  const directory = await openAsCustomer(page);
  // Checked before any other action: opening the directory must cost exactly one search, so a
  // doubled first request fails here.
  expect(directory.searches).toHaveLength(1);
  expect(directory.lastSearch().get('sort')).toBe('rotation');
  expect(directory.lastSearch().get('limit')).toBe('6');
  // Six cards match the limit of 6 just sent, so the first page is full and there is more to load.
  await expect(directory.results).toHaveCount(6);
  await expect(directory.count).toHaveText(/^\d+ (verified results|demo profiles)$/);
  await page.screenshot({ path: testInfo.outputPath('directory.png'), animations: 'disabled' });
  await expectNoSeriousAxe(page);

  await directory.pill('Wedding').click();
  // `lastSearch()` is read after the search has settled; read straight after the click, it could
  // still be the previous one.
  await directory.settled();
  expect(directory.lastSearch().get('category')).toBe('wedding');
  await expect(page.getByTestId('directory-active-specialty')).toHaveText('Wedding');
  // The two pills filter by different parameters: "Wedding" sends a category, "Photo Studio" a
  // profile type. Picking the second must remove the first, or the two filters would narrow each
  // other.
  await directory.pill('Photo Studio').click();
  await directory.settled();
  expect(directory.lastSearch().get('profileType')).toBe('studio');
  expect(directory.lastSearch().has('category')).toBe(false);
  await directory.pill('All').click();
  await directory.settled();
  expect(directory.lastSearch().has('profileType')).toBe(false);

  await directory.button('Load more').click();
  await directory.settled();
  // The cursor equals the number of results already shown. The next six are added below them, so
  // the list grows from 6 to 12.
  expect(directory.lastSearch().get('cursor')).toBe('6');
  await expect(directory.results).toHaveCount(12);

  // The text is changed but not searched for, and then "Load more" is pressed. The cursor belongs
  // to the old query; sent along with the new text it would skip the first matches, so the page
  // must start again without one.
  await directory.text.fill('kochi');
  await directory.button('Load more').click();
  await directory.settled();
  expect(directory.lastSearch().get('q')).toBe('kochi');
  expect(directory.lastSearch().has('cursor')).toBe(false);
  await expect(directory.results.filter({ hasText: 'Rahul Nair Films' })).toHaveCount(1);
  // Fewer than 12 cards shows that the new results replaced the old ones. Had they been added, the
  // count would be 12 or more.
  expect(await directory.results.count()).toBeLessThan(12);
  const first = directory.results.first();

  await first.click();
  await expect(page.locator('[data-page="public-profile"]')).toBeVisible();
  // Coming back from a profile must restore the query, not open an empty directory.
  await page.goBack();
  await expect(directory.text).toHaveValue('kochi');
});

test('the place picker finds a locality by its district, and near you sends only the rounded coordinates', async ({
  page,
  context,
  standin,
}) => {
  void standin;
  await context.grantPermissions(['geolocation']);
  // More decimals than may be sent: 9.93123 must leave the page as 9.931 and 76.26749 as 76.267.
  await context.setGeolocation({ latitude: 9.93123, longitude: 76.26749 });
  const directory = await openAsCustomer(page);
  const picker = new PlacePicker(page);

  await directory.place.click();
  await expect(picker.row('All locations')).toBeVisible();
  // The spaces around the word must not spoil the match. Aluva is found through its district, as
  // its own name does not contain the query, and the "All locations" row goes away while there is
  // a query.
  await picker.query.fill('  ernakulam ');
  await expect(picker.row('All locations')).toHaveCount(0);
  await expect(picker.row(/^Aluva/)).toBeVisible();
  await expectNoSeriousAxe(page);
  await picker.row(/^Aluva/).click();
  await directory.settled();
  await expect(directory.place).toHaveText(/Aluva/);
  expect(directory.lastSearch().get('district')).toBe('ernakulam');
  expect(directory.lastSearch().get('locality')).toBe('aluva');

  // "Newest" is chosen first so that the sort is no longer the default. The `rotation` expected
  // below then proves that "near you" sets it back.
  await page.getByRole('combobox', { name: 'Sort by' }).click();
  await page.getByRole('option', { name: 'Newest' }).click();
  await directory.place.click();
  await picker.useLocation.click();
  await directory.settled();
  await expect(directory.place).toHaveText(/Near you/);
  // Held in a variable so that the checks below all read the same search.
  const sent = directory.lastSearch();
  expect([sent.get('latitude'), sent.get('longitude'), sent.get('sort'), sent.get('limit')]).toEqual([
    '9.931',
    '76.267',
    'rotation',
    '6',
  ]);
  // Coordinates replace the place chosen earlier; Aluva's district and locality must not be sent
  // with them.
  expect(sent.has('district') || sent.has('locality')).toBe(false);
  await page.getByRole('combobox', { name: 'Sort by' }).click();
  // Given a list, `toHaveText` demands exactly these options in this order, so "Newest" must be
  // gone while searching near a position.
  await expect(page.getByRole('option')).toHaveText(['Rotating results']);
});

test('a location refused for good fails at once without asking', async ({ page, context, standin }) => {
  void standin;
  // The replacement counts the calls and never answers. Should the page ask after all, the count
  // rises and no error comes back to it, so both checks at the end depend on the page reading the
  // permission first.
  await context.addInitScript(() => {
    const asked = { count: 0 };
    (window as unknown as { positionAsked: typeof asked }).positionAsked = asked;
    navigator.geolocation.getCurrentPosition = () => {
      asked.count++;
    };
  });
  const directory = await openAsCustomer(page);
  const session = await context.newCDPSession(page);
  const { targetInfo } = await session.send('Target.getTargetInfo');
  await session.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
    ...(targetInfo.browserContextId !== undefined && { browserContextId: targetInfo.browserContextId }),
  });
  const picker = new PlacePicker(page);
  await directory.place.click();
  await picker.useLocation.click();
  await expect(picker.sheet.getByRole('alert')).toHaveText(
    'Could not get your location. Check location access or search for a place.',
  );
  expect(
    await page.evaluate(
      () => (window as unknown as { positionAsked: { count: number } }).positionAsked.count,
    ),
  ).toBe(0);
  // The button is back to its normal label and not stuck in a waiting state.
  await expect(picker.useLocation).toHaveText('Use current location');
});

test('faults: refused filters, a dropped connection and a slow search overtaken by a newer one', async ({
  page,
  request,
  standin,
}) => {
  void standin;
  const directory = await openAsCustomer(page);
  await directory.text.fill('studio');
  // The handler must be in place before the click that sends the search. A 422 is an answer from
  // the service, so the page blames the filters; the aborted connection further down gets a
  // different message.
  await directory.failNextSearch((route) =>
    route.fulfill({
      status: 422,
      json: { error: { code: 'VALIDATION_FAILED', message: 'Unknown filter.', requestId: 'req_e2e' } },
    }),
  );
  await directory.searchButton.click();
  await expect(directory.recovery('Please check your search filters.')).toBeVisible();
  await expect(directory.recovery('Your filters are kept.')).toBeVisible();
  await expect(directory.count).toHaveCount(0);

  await directory.failNextSearch((route) => route.abort('connectionreset'));
  // This first retry is the request that meets the dropped connection; the second one gets
  // through.
  await directory.button('Try again').click();
  await expect(directory.recovery('Could not connect. Check your connection and try again.')).toBeVisible();
  await directory.button('Try again').click();
  await directory.settled();
  await expect(directory.count).toBeVisible();
  expect(await directory.results.count()).toBeGreaterThan(0);

  // The "Wedding" search is held until the newer one is shown, then answers (or ends, when the page gave up on it).
  let answerSlow!: () => void;
  // A promise's executor runs at once, so `answerSlow` is set by the end of this statement.
  // `slowEnded`, in contrast, gets its value when the held request reaches the handler.
  const slowHeld = new Promise<void>((done) => (answerSlow = done));
  let slowEnded!: Promise<void>;
  await directory.failNextSearch(async (route) => {
    const slow = route.request();
    slowEnded = new Promise<void>((done) => {
      // Compares request objects, so the end of the newer search does not count. Finishing and
      // failing both settle the promise, and both listeners come off together.
      const ended = (request: Request) => {
        if (request !== slow) return;
        page.off('requestfinished', ended);
        page.off('requestfailed', ended);
        done();
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
    });
    await slowHeld;
    // If the page has cancelled the held request, continuing it rejects; that is one of the two
    // accepted outcomes, so the rejection is swallowed.
    await route.continue().catch(() => undefined);
  });
  await directory.pill('Wedding').click();
  // Makes sure the first search is under way before the second pill is pressed, otherwise there
  // would be nothing to overtake.
  await expect(directory.progress).toBeVisible();
  await directory.pill('Photo Studio').click();
  await directory.settled();
  await expect(page.getByTestId('directory-active-specialty')).toHaveText('Photo Studio');
  answerSlow();
  await slowEnded;
  // The page has had the late answer and drawn what it made of it.
  await framesDrawn(page);
  await expect(directory.progress).toHaveCount(0);
  const last = directory.searches.at(-1)!;
  const studios = (await (await request.get(last.pathname + last.search)).json()) as {
    total: number;
    items: Array<{ profile: { displayName: string } }>;
  };
  // The space after the number keeps a total of 4 from matching a count of 42.
  await expect(directory.count).toHaveText(new RegExp(`^${studios.total} `));
  await expect(directory.results.locator('h2')).toHaveText(
    studios.items.map((item) => item.profile.displayName),
  );
  expect(directory.lastSearch().get('profileType')).toBe('studio');
});

test('in Malayalam the pills, panels, cards and count follow', async ({ page, standin }, testInfo) => {
  void standin;
  // The steps of `openAsCustomer` are repeated here because the language has to change between
  // signing in and opening the directory.
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  const home = new PublicHome(page);
  await home.signIn.click();
  await new SignInPage(page).signIn(customer.email, customer.password);
  await expect(page.getByTestId('photography-home')).toHaveAttribute('data-access', 'customer');
  await home.switchLanguage('മലയാളം');
  const directory = new DirectorySearch(page);
  await directory.open();
  await expect(directory.pill('എല്ലാം')).toBeVisible();
  await expect(directory.pill('വിവാഹം')).toBeVisible();
  await expect(directory.count).toHaveText(/^\d+ ഫലങ്ങൾ$/);
  await expect(directory.results.first()).toContainText('പ്രൊഫൈൽ കാണുക →');
  await expect(page.getByRole('combobox', { name: 'ക്രമം' })).toHaveText('മാറിമാറി കാണിക്കുക');
  await expect(directory.place).toHaveText('എല്ലാ സ്ഥലങ്ങളും');
  // The Malayalam letters need their font loaded, or the screenshot could show a fallback.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({
    path: testInfo.outputPath('directory-ml.png'),
    fullPage: true,
    animations: 'disabled',
  });
  // Also meets the `malayalamAccessibility` fixture, which expects a journey that ends in
  // Malayalam to have had a screen checked in that language.
  await expectNoSeriousAxe(page);
});
