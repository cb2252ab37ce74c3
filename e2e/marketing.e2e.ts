// Marketing under four eyes, automatic help and the CMS against the stand-in, at phone size: a maker prepares a
// coupon that only another person may decide, "SEO work" in Malayalam, two administrators publishing the brand,
// and a studio owner's reminders in Malayalam.
import { devices, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { totpAt } from '../devserver/totp.ts';
import { expect, test } from './fixtures';
import {
  AutomaticHelpScreen,
  CmsScreen,
  MarketingScreens,
  marketingPeople,
  openWorkAction,
} from './pages/marketing_screens';
import { expectAccessible } from './pages/screen_check';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { WorkForm } from './pages/work_form';
import { chooseMalayalamOnWorkHome, signInToRecords } from './pages/work_records';

const { maker, checker, reviewer, siteAdmin, studioOwner } = marketingPeople;

/** A second phone beside the journey's own page. */
async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  // A context has its own cookies and storage, so a second person can be signed in while the first
  // stays signed in on the test's page. The viewport stands after the spread device settings in
  // order to replace theirs. Whoever asks for the page closes its context.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL,
  });
  return context.newPage();
}

/**
 * Signs in over the API, apart from any page, and returns the access token for direct calls. A
 * refused sign-in fails here at the status check, not later as a missing token.
 */
async function bearerOf(request: APIRequestContext, email: string, password: string) {
  const answer = await request.post('/v1/auth/login', { data: { email, password, clientType: 'mobile' } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { session: { accessToken: string } }).session.accessToken;
}

test('four eyes: the maker sends a coupon for review, cannot decide it, and the checker approves, publishes and pauses it', async ({
  page,
  browser,
  request,
  standinServer,
}) => {
  // Two people sign in, one after the other, and walk the coupon through four reviewed steps.
  test.setTimeout(120_000);
  await signInToRecords(page, maker, 'ORVA platform marketing');
  await openWorkAction(page, 'SEO work', 'Marketing & offers');
  const marketing = new MarketingScreens(page);
  await marketing.loaded();
  await marketing.chooseKind('Membership coupon');
  const form = new WorkForm(page);
  await form.opened('Marketing draft');
  await form.fill('English title', 'Kannur Unit joining coupon');
  await form.fill('Message', 'Fifteen percent off the first year for members joining through Kannur.');
  await form.fill('Coupon code', 'KANNUR15');
  await form.fill('Discount percent (1–100)', '15');
  await form.fill('Maximum discount in rupees', '750');
  await form.fill('Minimum fee in rupees', '1000');
  await form.fill('Total usage limit', '100');
  await form.fill('Limit per member', '1');
  await form.fill('Membership coupon terms', 'For new members of the Kannur Unit until 31 March.');
  await form.tickAndSave();

  // The maker came in through "SEO work", which opens with the seo chip selected, so the coupon's
  // own chip has to be chosen before the new item is listed.
  await marketing.chip('Membership coupon').click();
  await marketing.item('Kannur Unit joining coupon').click();
  await marketing.action('Send for review').click();
  await form.opened('Review submit');
  await form.tickAndSave();
  await marketing.item('Kannur Unit joining coupon').click();
  await expect(page.getByRole('heading', { name: 'Kannur Unit joining coupon' })).toBeVisible();
  // The heading is awaited first; on a detail not yet drawn, a count of zero would pass without
  // showing that the maker is denied the button.
  await expect(marketing.action('Approve')).toHaveCount(0);
  // Runs while the coupon still waits for its decision. After the checker's approval, a refusal
  // could come from the coupon's state and would say nothing about who is asking.
  await expectNoDecision(request);

  const other = await secondPhone(browser, standinServer.url);
  await signInToRecords(other, checker, 'ORVA platform operations');
  await openWorkAction(other, 'Marketing & offers');
  const reviewing = new MarketingScreens(other);
  await reviewing.loaded();
  const review = new WorkForm(other);
  // The order of the rows is the coupon's own path. Saving leads back to the list, so each round
  // picks the chip and the item again before it looks for its action.
  for (const [action, title, note] of [
    ['Approve', 'Review approve', 'Terms and limits checked with the Kannur Unit.'],
    ['Publish', 'Review publish', 'Publishing for the joining season.'],
    ['Pause', 'Review pause', 'Paused until the Unit confirms the plan.'],
  ] as const) {
    await reviewing.chip('Membership coupon').click();
    await reviewing.item('Kannur Unit joining coupon').click();
    await reviewing.action(action).click();
    await review.opened(title);
    await review.fill('Note', note);
    await review.tickAndSave();
  }
  await reviewing.chip('Membership coupon').click();
  await expect(reviewing.item('Kannur Unit joining coupon')).toContainText(
    'Membership coupon · Paused · test',
  );
  await other.context().close();

  // Declared after its call, which works because function declarations are hoisted within the
  // test. It looks the coupon up as the maker, then tries to approve it with the same token.
  async function expectNoDecision(api: APIRequestContext) {
    // A decision sent straight to the service in the maker's own name is refused there too.
    const bearer = await bearerOf(api, maker.email, maker.password);
    const headers = { authorization: `Bearer ${bearer}` };
    const snapshot = await api.get('/v1/marketing/snapshot?workspaceId=ws_aswathy_marketing', { headers });
    const items = (
      (await snapshot.json()) as { items: { id: string; version: number; content: { titleEn: string } }[] }
    ).items;
    // The service gives the item its id, so the coupon is found by the title typed into the form;
    // the two must stay the same.
    const coupon = items.find((item) => item.content.titleEn === 'Kannur Unit joining coupon')!;
    const decision = await api.post(
      `/v1/marketing/items/${coupon.id}/actions?workspaceId=ws_aswathy_marketing`,
      {
        headers: { ...headers, 'idempotency-key': 'mobile-maker-decides' },
        data: { action: 'approve', expectedVersion: coupon.version, reason: 'My own coupon' },
      },
    );
    // The request carries the version just read, so it can't be turned down as out of date; the
    // status has to be 403, a refusal of the person.
    expect(decision.status()).toBe(403);
  }
});

test('"SEO work" in Malayalam opens on the seo chip, and a guided new item runs from today for seven days', async ({
  page,
}) => {
  await signInToRecords(page, maker, 'ORVA platform marketing');
  // The language is changed after sign-in, so the greeting or heading awaited there is English and
  // the names from here on are Malayalam.
  await chooseMalayalamOnWorkHome(page);
  await openWorkAction(page, 'SEO ജോലികൾ', 'മാർക്കറ്റിംഗും ഓഫറുകളും');
  const marketing = new MarketingScreens(page);
  await marketing.loaded();
  // The way in sets the filter: the chip is already pressed without a tap, an SEO item is listed
  // and a campaign of another kind is not.
  await expect(marketing.chip('എസ്ഇഒ')).toHaveAttribute('aria-pressed', 'true');
  await expect(marketing.item('കൊച്ചി വിവാഹ ഫോട്ടോഗ്രാഫർ പേജ് ശീർഷകങ്ങൾ')).toBeVisible();
  await expect(marketing.item('ഓണം കുടുംബ ചിത്രവാരം')).toHaveCount(0);
  await marketing.chooseKind('എസ്ഇഒ ജോലി');
  const form = new WorkForm(page);
  await form.opened('മാർക്കറ്റിംഗ് കരട്');
  // Builds the value a date field holds, year-month-day, from the local calendar; toISOString
  // would use UTC and can name a neighbouring day around midnight. Months count from 0, hence the
  // + 1. Seven days after 28 March, for example, gives a value ending in 04-04.
  const day = (offset: number) => {
    const date = new Date(Date.now() + offset * 86_400_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  };
  // Neither field has been touched: the form itself proposes today and the day seven days on.
  await expect(form.field('ആരംഭം')).toHaveValue(day(0));
  await expect(form.field('അവസാനം')).toHaveValue(day(7));
  await expectAccessible(page, 'marketing draft');
});

test('the reviewer\'s "SEO work" in Malayalam reads clearly, with the selected chip marked', async ({
  page,
}) => {
  await signInToRecords(page, reviewer, 'ORVA platform marketing');
  await chooseMalayalamOnWorkHome(page);
  await openWorkAction(page, 'SEO ജോലികൾ', 'മാർക്കറ്റിംഗും ഓഫറുകളും');
  const marketing = new MarketingScreens(page);
  await marketing.loaded();
  const chosen = marketing.chip('എസ്ഇഒ');
  await expect(chosen).toHaveAttribute('aria-pressed', 'true');
  // The chosen chip is painted apart from the others, and stays readable under the pointer.
  const fill = (chip: typeof chosen) => chip.evaluate((element) => getComputedStyle(element).backgroundColor);
  // Limited to chips because other controls on the screen may also carry aria-pressed; the first
  // unselected one stands for the rest.
  const others = page.locator('[aria-pressed="false"].MuiChip-root').first();
  // This compares two colours read once, without retrying, so it depends on the selected state
  // having been awaited above.
  expect(await fill(chosen)).not.toBe(await fill(others));
  // The pointer is left resting on the chip during the scan, so the contrast is judged with its
  // hover colours.
  await others.hover();
  await expectAccessible(page, 'marketing under the pointer');
});

/** Signs the site administrator in: her dashboard opens the CMS by itself. */
async function signInSiteAdmin(page: Page): Promise<CmsScreen> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  const form = new SignInPage(page);
  await form.signIn(siteAdmin.email, siteAdmin.password);
  // The code is worked out from the shared secret and the current time and is valid only briefly,
  // so it is computed at the moment it is entered and not kept from earlier.
  await form.enterCode(totpAt(siteAdmin.secret, Date.now()));
  await expect(page.getByRole('heading', { level: 1, name: 'CMS & app appearance' })).toBeVisible();
  const cms = new CmsScreen(page);
  await cms.loaded();
  return cms;
}

// A PNG of 1 × 1 pixel.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

// Two screens hold the same settings, and the first to save makes the other out of date. The order
// of loading and saving is therefore the substance of this test.
test('two administrators publish the brand: the stale save reloads with a warning, and the public side shows the new logo', async ({
  page,
  browser,
  standinServer,
}) => {
  // Two administrators sign in with their authenticators, and a visitor opens the public side.
  test.setTimeout(120_000);
  const cms = await signInSiteAdmin(page);

  const other = await secondPhone(browser, standinServer.url);
  await signInToRecords(other, checker, 'ORVA platform operations');
  await openWorkAction(other, 'CMS & app appearance');
  const stale = new CmsScreen(other);
  // The second screen must finish loading before the first one saves; loaded later, it would
  // already hold the new colours and its save would meet no conflict.
  await stale.loaded();

  await cms.colours('#0b6e4f', '#c9a227');
  await cms.saveColours.click();
  await expect(cms.message).toHaveText('Published settings saved.');
  // The colour was typed in small letters and comes back in capitals, so a saved value is compared
  // in its capital form.
  await expect(cms.primary).toHaveValue('#0B6E4F');

  await stale.colours('#7A1F2B', '#C9A227');
  await stale.saveColours.click();
  await expect(stale.message).toHaveText(
    'Another administrator changed these settings. Review the reloaded values before saving.',
  );
  // The refused save also replaces what was typed: the field shows the first administrator's
  // colour, not #7A1F2B.
  await expect(stale.primary).toHaveValue('#0B6E4F');

  // The reload has brought this screen up to date, so the same administrator can now publish
  // without another conflict.
  await stale.uploadLogo('orva-logo.png', 'image/png', png);
  // Publishing becomes possible only after the upload, so the button is awaited before it is
  // pressed.
  await expect(stale.publishLogo).toBeEnabled();
  await expect(other.getByRole('img', { name: 'Logo preview' })).toBeVisible();
  await stale.publishLogo.click();
  await expect(stale.message).toHaveText('Published settings saved.');
  await other.context().close();

  // The public side reads the brand when it starts and on its next refresh.
  const visitor = await secondPhone(browser, standinServer.url);
  // A fresh context starts the app after the logo was published, so the brand it reads at start is
  // already the new one.
  await visitor.goto('/');
  await new WelcomeScreen(visitor).getStartedNow();
  await new PublicHome(visitor).expectSignedOut();
  // The outer role and name belong to a wrapper; the inner img element shows that a picture file
  // is displayed inside it.
  await expect(visitor.getByRole('img', { name: 'Photographer Lumora' }).locator('img')).toBeVisible();
  await visitor.context().close();
});

// The three times differ on purpose of the checks: 7:30 at first, 7:00 after restoring and 8:00
// from the dialog, so each step shows a change that can't be mistaken for the previous state.
test('automatic help in Malayalam: pause a rule, restore it (still paused), and change a timing through the dialog', async ({
  page,
}) => {
  await signInToRecords(page, studioOwner, 'Hello, Fathima');
  await chooseMalayalamOnWorkHome(page);
  await openWorkAction(page, 'സ്വയമേവ ചെയ്യുന്ന സഹായങ്ങൾ');
  const help = new AutomaticHelpScreen(page);
  await help.loaded();
  const summary = help.rule('പ്രഭാത സംഗ്രഹം');
  await expect(summary).toContainText('സമയം: രാവിലെ 7:30, വെൽമോറ സമയം');

  await summary.getByRole('button', { name: 'നിർത്തിവയ്ക്കുക' }).click();
  await help.confirm();
  await expect(summary.getByRole('status')).toHaveText('നിർത്തിവച്ചു');
  // A paused rule no longer offers the pause button; its return at the end is the sign that the
  // rule runs again.
  await expect(summary.getByRole('button', { name: 'നിർത്തിവയ്ക്കുക' })).toHaveCount(0);

  await summary.getByRole('button', { name: 'ശുപാർശ ചെയ്ത സമയം തിരിച്ചാക്കുക' }).click();
  await expect(help.review()).toContainText('നിർത്തിയ സഹായം നിർത്തിയ നിലയിൽ തുടരും');
  await help.confirm();
  await expect(summary).toContainText('സമയം: രാവിലെ 7:00, വെൽമോറ സമയം');
  // Restoring touches the time alone: it went from 7:30 to 7:00 while the rule stayed paused, as
  // the review had announced.
  await expect(summary.getByRole('status')).toHaveText('നിർത്തിവച്ചു');

  // One button serves for changing and for starting again, so choosing a time here also ends the
  // pause.
  await summary.getByRole('button', { name: 'മാറ്റുക / പ്രവർത്തിപ്പിക്കുക' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('ഓർമ്മപ്പെടുത്തൽ സമയം തിരഞ്ഞെടുക്കുക');
  await dialog.getByRole('button', { name: 'രാവിലെ 8:00, വെൽമോറ സമയം' }).click();
  await help.confirm();
  await expect(summary).toContainText('സമയം: രാവിലെ 8:00, വെൽമോറ സമയം');
  await expect(summary.getByRole('button', { name: 'നിർത്തിവയ്ക്കുക' })).toBeVisible();
  await expect(page.getByText('എന്താണ് നടന്നത്')).toBeVisible();
});
