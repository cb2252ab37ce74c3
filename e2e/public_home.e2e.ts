// The public home against the stand-in, at phone size: browsing signed out, hearts, likes and comments, sharing,
// the viewer, the dashboard's Gallery action, the partner strip and Malayalam.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { PublicHomePage } from './pages/public_home';
import { DirectorySearch } from './pages/directory_search';
import { WelcomeScreen } from './pages/shell_screens';
import { StoreScreen } from './pages/store_pages';
import { SignInPage } from './pages/sign_in_page';
import { demoPeople } from './pages/demo_people';

const customer = demoPeople.customer;

/**
 * Starts each test in this group from a fresh load of the root page, goes through the welcome
 * screen and returns the page object only once the home has confirmed that it is shown, so the
 * caller can act on it at once.
 */
async function startHome(page: Page): Promise<PublicHomePage> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  const home = new PublicHomePage(page);
  await home.expectShown();
  return home;
}

/**
 * Scans the whole page, or only the part matching the selector `within`. Violations are turned
 * into "rule: elements" strings and compared with an empty list, so a failing run prints which
 * rule broke and where, not just a count.
 */
async function expectNoAxeViolations(page: Page, within?: string): Promise<void> {
  const builder = new AxeBuilder({ page });
  const results = await (within ? builder.include(within) : builder).analyze();
  expect(
    results.violations.map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    ),
  ).toEqual([]);
}

/**
 * Needs the signed-out home on screen, because it starts from the partner strip's sign-in link. It
 * returns once the home shows customer access, so callers need no wait of their own.
 */
async function signInAsCustomer(page: Page, home: PublicHomePage): Promise<void> {
  await page.getByTestId('partner-login-link').click();
  await new SignInPage(page).signIn(customer.email, customer.password);
  await home.expectShown('customer');
}

test('signed out: featured cards and feed, a place, a category to the directory and "More" to the store', async ({
  page,
  standin,
}) => {
  void standin;
  const searches: URLSearchParams[] = [];
  // Attached before the home loads. It only listens, keeping the query of each directory search in
  // the order sent, so the last entry is the newest search.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v1/public/directory/search') searches.push(url.searchParams);
  });
  const home = await startHome(page);
  await expect(home.featuredCards()).toHaveCount(3);
  await expectNoAxeViolations(page);
  await home.scrollTo(home.post('post_guruvayur_dawn'));
  await expect(home.post('post_guruvayur_dawn')).toContainText('A temple-morning wedding at Guruvayur');
  // The feed was scrolled down just before. Playwright counts an element that is scrolled away as
  // visible, so the viewport check is what proves the return to the top.
  await home.destination('home').click();
  await expect(home.selector).toBeInViewport();

  await home.pickPlace('Thrissur');
  await expect(page.getByRole('button', { name: /Thrissur/ }).first()).toBeVisible();
  await page.getByTestId('reference-category-wedding').click();
  await page.getByTestId('reference-explore').click();
  const directory = new DirectorySearch(page);
  // The request list is a plain array and the checks on it do not retry, so the search has to be
  // finished before its parameters are read.
  await directory.settled();
  await expect(directory.place).toHaveText('Thrissur');
  expect(searches.at(-1)?.get('category')).toBe('wedding');
  expect(searches.at(-1)?.get('district')).toBe('thrissur');
  await page.goBack();

  await page.getByTestId('reference-category-more').click();
  await expect(page.getByText('All services & shop')).toBeVisible();
  await expectNoAxeViolations(page);
  await page.getByTestId('more-printing').click();
  await new StoreScreen(page).expectShown();
  // The chosen item under "More" must carry over into the store: the matching filter is already
  // pressed on arrival.
  await expect(page.getByRole('button', { name: 'Photo prints', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.goBack();
  // The all-services page closed before the store opened.
  await home.expectShown();
});

test('a heart saves a featured profile, and Saved lists and removes it', async ({ page, standin }) => {
  void standin;
  const home = await startHome(page);
  const card = home.featuredCards().first();
  // The locator is looked up anew at each use, so the button's name must still start with "Save "
  // once pressed. The state is read from `aria-pressed` alone.
  const heart = card.getByRole('button', { name: /^Save / });
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The card's test id is "featured-" followed by the slug, so "featured-abc" gives "abc". It is
  // read before leaving the home, to compare with the saved entry.
  const slug = (await card.getAttribute('data-testid'))!.replace('featured-', '');

  await home.destination('favorites').click();
  const saved = page.locator('[data-saved-slug]');
  await expect(saved).toHaveCount(1);
  await expect(saved).toHaveAttribute('data-saved-slug', slug);
  await saved.getByRole('button', { name: 'Remove' }).click();
  // Waits for the entry to go before navigating back, since the home reads the shortlist again on
  // return.
  await expect(saved).toHaveCount(0);
  await page.goBack();
  // Coming back re-reads the shortlist.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
});

test('a like signed out asks to sign in, and signing in comes back to the home', async ({
  page,
  standin,
}) => {
  void standin;
  const home = await startHome(page);
  const post = home.post('post_guruvayur_dawn');
  await home.scrollTo(post);
  await post.getByTestId('photo-like-post_guruvayur_dawn').click();
  await expect(page.getByText('Sign in to like this post.')).toBeVisible();
  // The sign-in starts from the prompt instead of `signInAsCustomer`, because the way back from
  // this prompt is what is tested. `exact` keeps longer names containing "Sign in" from matching.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await new SignInPage(page).signIn(customer.email, customer.password);
  await home.expectShown('customer');
});

test('as the demo customer a comment sent again after a lost answer stands once', async ({
  page,
  standin,
}) => {
  const home = await startHome(page);
  await signInAsCustomer(page, home);
  const post = home.post('post_kuttanad_boat');
  await home.scrollTo(post);
  await post.getByRole('button', { name: /^Comments/ }).click();
  const sheet = page.getByTestId('comments-post_kuttanad_boat');
  // `count()` answers at once without retrying, so the sheet must first show either its empty text
  // or a row. Counting earlier could give 0 for a post that has comments.
  await expect(
    sheet.getByText('Be the first to comment.').or(sheet.getByTestId('comment-row').first()),
  ).toBeVisible();
  const before = await sheet.getByTestId('comment-row').count();

  // Set up after the comments have loaded and limited to one POST: the first press loses its
  // answer, while the second gets through.
  await standin.fault({
    pathPrefix: '/v1/feed/posts/post_kuttanad_boat/comments',
    method: 'POST',
    dropAnswer: true,
    remaining: 1,
  });
  // Records the idempotency key of each comment POST. Playwright gives header names in lower case,
  // hence the spelling.
  const keys: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/comments'))
      keys.push(request.headers()['idempotency-key'] ?? '');
  });
  await sheet.getByRole('textbox').fill('Golden hour on the backwaters, beautifully kept.');
  await sheet.getByRole('button', { name: 'Post comment' }).click();
  await expect(sheet.getByText('Could not update comments.')).toBeVisible();
  // The text is not typed again, so the app must have kept it after the error. The same key on
  // both requests ties the second press to the first, and the list grows by one: from 2 rows to 3,
  // for example.
  await sheet.getByRole('button', { name: 'Post comment' }).click();
  await expect(sheet.getByRole('textbox')).toHaveValue('');
  await expect(sheet.getByTestId('comment-row')).toHaveCount(before + 1);
  await expect(sheet.getByText('Golden hour on the backwaters, beautifully kept.')).toHaveCount(1);
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  await expectNoAxeViolations(page, '[role="dialog"]');
});

test('share copies the post link, and a video post opens in the viewer', async ({
  page,
  context,
  standin,
  baseURL,
}) => {
  void standin;
  // Reading the clipboard back from the page needs its own permission, besides the one for
  // writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const home = await startHome(page);
  // This browser has no share sheet: the link goes to the clipboard.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
  );
  const post = home.post('post_fort_kochi_reel');
  await home.scrollTo(post);
  await post.getByRole('button', { name: 'Share post' }).click();
  // The message is awaited first because the clipboard is read only once, without retrying.
  await expect(page.getByText('Post link copied.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${baseURL}/inspiration/post_fort_kochi_reel`,
  );

  // The button says "photo" for this video post too, so the play control is what shows that the
  // viewer opened a video.
  await post.getByRole('button', { name: 'Open portfolio photo' }).click();
  await expect(page.getByRole('button', { name: 'Play or pause video' })).toBeVisible();
});

test("as the customer, Gallery runs the dashboard's action; the closed strip stays closed until the home is built anew", async ({
  page,
  standin,
}) => {
  void standin;
  const home = await startHome(page);
  await signInAsCustomer(page, home);
  // Seen open first, so that the later hidden checks prove the closing and not a strip that never
  // appeared.
  await expect(home.strip).toBeVisible();
  await page.getByTestId('close-partner-login').click();
  await expect(home.strip).toBeHidden();

  await home.destination('gallery').click();
  await expect(page.getByRole('heading', { name: 'Event Galleries' })).toBeVisible();
  await page.goBack();
  await home.expectShown('customer');
  await expect(home.strip).toBeHidden();

  // Going to the gallery and back kept the strip closed, but a reload opens it again while the
  // customer stays signed in. The closed state therefore must not outlive the loaded page.
  await page.reload();
  await home.expectShown('customer');
  await expect(home.strip).toBeVisible();
});

test('in Malayalam the tabs are relabelled and the menu measured again', async ({ page, standin }) => {
  void standin;
  const home = await startHome(page);
  const menu = page.getByTestId('reference-category-menu-scroll');
  // Measured before the switch, as the English width is the baseline for the comparison below.
  const english = await menu.evaluate((element) => element.getBoundingClientRect().width);
  await home.switchToMalayalam();
  // Waiting for the translated label matters: the layout and width below are read once, and could
  // otherwise still be the English ones.
  await expect(page.getByTestId('reference-category-label-photography')).toHaveText('ഫോട്ടോഗ്രഫി');
  await expect(page.getByTestId('reference-home')).toHaveAccessibleName('ഹോം');
  const layout = await home.selector.getAttribute('data-layout');
  const malayalam = await menu.evaluate((element) => element.getBoundingClientRect().width);
  // Malayalam labels are wider: the column grows, or the menu moves above the panel as a strip.
  expect(layout === 'strip' || malayalam > english).toBe(true);
  // Every tab label fits on one line, uncut.
  const cut = await page
    .locator('[data-testid^="reference-category-label-"]')
    .evaluateAll((labels) => labels.filter((label) => label.scrollWidth > label.clientWidth + 1).length);
  // Both widths are whole numbers, so one pixel of rounding is allowed: a label 80 wide with
  // content of 81 passes, and content of 82 counts as cut.
  expect(cut).toBe(0);
  await expectNoAxeViolations(page);
});
