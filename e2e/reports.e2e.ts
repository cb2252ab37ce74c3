// The association's reports at phone size, against the stand-in: members and collections, business results
// and the website's Google figures, in English and in Malayalam.
import { expect, test } from './fixtures';
import { indiaDate, ReportScreen, shownDay, utcDate } from './pages/report_screens';
import { recordsPeople, signInToRecords } from './pages/work_records';

const { operator, unitMember } = recordsPeople;

// Each journey signs in with an authenticator and checks its screens in both languages.
test.describe.configure({ timeout: 60_000 });

test('the Unit committee member reads members and collections, one Unit and the test data', async ({
  page,
  standin,
}) => {
  // Playwright sets up the fixtures a test names in its parameters, so `standin` has to stay there
  // although the body never reads it; `void` marks it as used.
  void standin;
  await signInToRecords(page, unitMember, 'Kochi City Unit committee');
  const report = await ReportScreen.open(
    page,
    'Members & collections',
    'Members and collections',
    'collections',
  );
  await expect(page.getByRole('heading', { name: 'Kochi City Unit committee' })).toBeVisible();
  await expect(report.figure('active')).toHaveText(/^\d+$/);
  // The amount must be digits with two decimals and no grouping: ₹1200.00 matches, ₹1,200.00 does
  // not.
  await expect(report.figure('ledgerCollectedMinor')).toHaveText(/^₹\d+\.\d{2}$/);
  // The opening period runs from the first of the current India month to today. For 2025-03-17,
  // `slice(0, 8)` keeps "2025-03-" and "01" completes it; on the first of a month both ends are
  // the same day.
  const period = `${shownDay(`${indiaDate().slice(0, 8)}01`)} → ${shownDay(indiaDate())}`;
  await expect(report.period).toHaveText(period);
  await report.unfold('Unit totals');
  await report.press('See members');
  await expect(report.button('Back to all my Units')).toBeVisible();
  await expect(page.locator('[data-member]').first()).toContainText('Joseph Mathew');
  await report.expectAccessible();
  await report.press('Back to all my Units');
  // Waiting for the button to go makes sure the list of Units is back before the period is read
  // again.
  await expect(report.button('Back to all my Units')).toHaveCount(0);
  // The same string as before the Unit was opened: going into a Unit and back must not change the
  // period.
  await expect(report.period).toHaveText(period);
  await report.unfold('Testing options');
  // This click goes through the page and not through `report.press`, so the test waits for
  // `report.loaded()` itself before it looks for the test data.
  await page.getByRole('switch', { name: 'Show test data only' }).click();
  await report.loaded();
  await expect(page.getByText('TEST DATA · no live collections or benefits')).toBeVisible();
  // Joseph Mathew came first in the live list, so a test member in first place shows that the rows
  // were replaced and not only labelled.
  await expect(page.locator('[data-member]').first()).toContainText('Test member · Kochi City');
  await report.chooseLanguage(true);
  await expect(page.getByRole('heading', { level: 1, name: 'അംഗങ്ങളും വരവും' })).toBeVisible();
  await expect(page.getByText('പരീക്ഷണ വിവരങ്ങൾ · യഥാർത്ഥ വരവോ ആനുകൂല്യങ്ങളോ ഇല്ല')).toBeVisible();
  await report.expectAccessible(true);
});

test("the Unit committee member's business results: a member, a refused period and an unmeasured day", async ({
  page,
  standin,
}) => {
  void standin;
  await signInToRecords(page, unitMember, 'Kochi City Unit committee');
  const report = await ReportScreen.open(page, 'Business results', 'Business results', 'business results');
  await expect(page.getByRole('heading', { name: 'Kochi City Unit committee' })).toBeVisible();
  await report.unfold('Change the dates');
  // Both ends count, so ten days ago to today is 11 dates, and the days at -6 and -5 checked below
  // fall inside them.
  await report.pickDate('from', indiaDate(-10));
  await report.pickDate('through', indiaDate());
  await report.press('Show results');
  const period = `${shownDay(indiaDate(-10))} → ${shownDay(indiaDate())}`;
  await expect(report.period).toHaveText(period);
  await report.unfold('Daily records');
  const unmeasured = page.locator(`[data-day="${indiaDate(-6)}"]`);
  // A day without a measurement shows a dash, not 0, so that it can't be read as a day with no
  // views. The next day must show digits, which proves that the dash belongs to this day alone and
  // not to the whole column.
  await expect(unmeasured).toContainText('Views: —');
  await expect(unmeasured).toContainText('Enquiries: —');
  await expect(page.locator(`[data-day="${indiaDate(-5)}"]`)).toContainText(/Views: \d+/);
  await report.expectAccessible();

  await page
    .locator('[data-member="idn_joseph_mathew"]')
    .getByRole('button', { name: 'See results' })
    .click();
  await report.loaded();
  await expect(page.getByRole('heading', { name: 'Joseph Mathew' })).toBeVisible();
  // "Selected profiles" belongs to the Unit's results: it must be gone while one member is shown
  // and return with "Back to Unit results", which makes it the sign of which level is on screen.
  await expect(page.getByRole('heading', { name: 'Selected profiles' })).toHaveCount(0);
  await report.press('Back to Unit results');
  await expect(page.getByRole('heading', { name: 'Selected profiles' })).toBeVisible();
  // The picked dates, not the default ones, must survive the visit to the member.
  await expect(report.period).toHaveText(period);

  // "Change the dates" is still open: a 400-day period is the service's to refuse.
  await report.pickDate('from', indiaDate(-399));
  // The end is still today from the earlier pick, so -399 to 0 makes the 400 dates, over the limit
  // of 366.
  await report.press('Show results');
  await expect(page.getByText('Choose at most 366 India dates, ending today or earlier.')).toBeVisible();
  await report.expectAccessible(true);
  await report.press('Try again');
  // "Try again" here returns to the last period that was accepted, the 11 dates, and does not
  // repeat the refused one. The Google report below behaves differently.
  await expect(report.period).toHaveText(period);

  await report.chooseLanguage(true);
  await expect(page.getByRole('heading', { level: 1, name: 'ബിസിനസ് ഫലങ്ങൾ' })).toBeVisible();
  await expect(page.getByText('രേഖപ്പെടുത്തിയ ഫലങ്ങൾ · ഇന്ത്യൻ തീയതികൾ')).toBeVisible();
  await report.unfold('ദിവസേനയുള്ള രേഖകൾ');
  await expect(page.locator(`[data-day="${indiaDate(-6)}"]`)).toContainText('കാഴ്ചകൾ: —');
  await report.expectAccessible(true);
});

test("the operator's business results go down to a Unit and back to the committee overview", async ({
  page,
  standin,
}) => {
  void standin;
  await signInToRecords(page, operator, 'ORVA platform operations');
  const report = await ReportScreen.open(page, 'Business results', 'Business results', 'business results');
  await expect(page.getByRole('heading', { name: 'Committee results' })).toBeVisible();
  // The button has the same name on both levels, so the lookup starts from the group's own card.
  await page.locator('[data-group="dist_ernakulam"]').getByRole('button', { name: 'Open committee' }).click();
  await report.loaded();
  await expect(page.getByRole('heading', { name: 'Ernakulam District committee' })).toBeVisible();
  await page
    .locator('[data-group="unit_kochi_city"]')
    .getByRole('button', { name: 'Open committee' })
    .click();
  await report.loaded();
  await expect(page.getByRole('heading', { name: 'Kochi City Unit' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Selected profiles' })).toBeVisible();
  await report.expectAccessible();
  // One press leads from the Unit, two levels down, straight to the top; the district's page is
  // not shown in between.
  await report.press('Back to committee overview');
  await expect(page.getByRole('heading', { name: 'ORVA platform operations' })).toBeVisible();
  await expect(page.locator('[data-group="dist_ernakulam"]')).toBeVisible();
  await report.chooseLanguage(true);
  await expect(page.getByRole('heading', { name: 'കമ്മിറ്റി ഫലങ്ങൾ' })).toBeVisible();
  await report.expectAccessible(true);
});

test("the operator's website and Google report: state lines, other dates, a refused period and recent dates", async ({
  page,
  standin,
}) => {
  void standin;
  await signInToRecords(page, operator, 'ORVA platform operations');
  const report = await ReportScreen.open(page, 'Website & Google', 'Website and Google', 'google');
  // The two Google sources report their state separately: one is ready while the other still shows
  // earlier results, and the report must open all the same.
  await expect(page.locator('[data-state-card="ga4"]')).toContainText('Results available');
  await expect(page.locator('[data-state-card="searchConsole"]')).toContainText(
    'Earlier results are shown while the source recovers.',
  );
  // The default period is counted in UTC dates, unlike the India dates of the other reports. It
  // ends three days ago: -30 to -3, both included, is 28 dates.
  await expect(report.period).toHaveText(`${shownDay(utcDate(-30))} → ${shownDay(utcDate(-3))}`);
  await expect(report.figure('sessions')).toHaveText(/^\d+$/);
  await report.expectAccessible();
  await report.unfold('Change the dates');
  await report.pickDate('from', utcDate(-20));
  await report.pickDate('through', utcDate(-10));
  await report.press('Show report');
  await expect(report.period).toHaveText(`${shownDay(utcDate(-20))} → ${shownDay(utcDate(-10))}`);

  await report.unfold('Change the dates');
  await report.pickDate('from', utcDate(-200));
  // Only the start was moved, so with the end at -10 the period is 191 dates. Both ends lie within
  // the last year; the length over 93 is what gets it refused.
  await report.press('Show report');
  // A locator is looked up anew at each use, so this one serves both before and after "Try again".
  const refused = page.getByText(
    'Report unavailable. Check access, connection and a period of up to 93 dates within the last year.',
  );
  await expect(refused).toBeVisible();
  // "Try again" asks for the same dates and is refused again; "Show recent dates" is the way out,
  // back to the default period.
  await report.press('Try again');
  await expect(refused).toBeVisible();
  await report.expectAccessible(true);
  await report.press('Show recent dates');
  await expect(report.period).toHaveText(`${shownDay(utcDate(-30))} → ${shownDay(utcDate(-3))}`);

  await report.chooseLanguage(true);
  await expect(page.getByRole('heading', { level: 1, name: 'വെബ്സൈറ്റും ഗൂഗിളും' })).toBeVisible();
  await expect(page.locator('[data-state-card="ga4"]')).toContainText('ഫലങ്ങൾ ലഭ്യമാണ്');
  await report.unfold('ഗൂഗിൾ പേജുകളും തിരയലുകളും');
  // The rate needs two decimals even when it is whole, as in 4.00%, and exactly one element may
  // match, since Playwright refuses an ambiguous locator here.
  await expect(page.getByText(/^ക്ലിക്ക് നിരക്ക്: \d+\.\d{2}%$/)).toBeVisible();
  await report.expectAccessible(true);
});
