// The work records of studios, committees and the operations team, opened from the dashboard, at phone size.
import { expect, test } from './fixtures';
import { chooseMalayalamOnWorkHome, recordsPeople, signInToRecords } from './pages/work_records';

const { operator, unitMember, stateMember } = recordsPeople;

/**
 * A short local name for the records sign-in, whose third argument is a text specific to the
 * person's role.
 */
const signIn = signInToRecords;

test("the operator sees the finance tables and a ledger entry's details with its reference", async ({
  page,
  standin,
}) => {
  void standin;
  const records = await signIn(page, operator, 'ORVA platform operations');
  await records.open('Finance records');
  // Given an array, toHaveText compares number, order and text, so an extra, missing or moved
  // table fails here.
  await expect(records.tables().locator('h2')).toHaveText([
    'Reconciliation',
    'Review decisions',
    'Ledger',
    'Invoices',
  ]);
  await expect(records.headers('Ledger')).toHaveText(['Account', 'Amount', 'Created', 'Action']);
  await expect(records.rows('Ledger')).toHaveCount(5);
  // Amounts carry two decimals and no thousands separator: ₹1200.00, not ₹1,200.00.
  await expect(records.rows('Invoices').first()).toContainText('₹1200.00');
  await records.expectAccessible();
  await records.view('Ledger', 'GST payable');
  await expect(page.getByRole('heading', { level: 1, name: 'Record details' })).toBeVisible();
  await expect(records.detail()).toContainText('Annual renewal · Marine Drive Studio');
  // The reference is found by its data-entry attribute, so the check does not depend on where it
  // stands among the details.
  await expect(records.detail().locator('[data-entry="reference"]')).toHaveText('Reference: txn_801');
  await records.expectAccessible();
});

test("the operator's unit list pages forward twice and back once", async ({ page, standin }) => {
  void standin;
  const records = await signIn(page, operator, 'ORVA platform operations');
  await records.open('Unit permissions');
  // Looked up anew at each use, this one locator reads the first row of whichever page is on
  // screen.
  const firstUnit = records.rows('Unit permissions').first();
  await expect(firstUnit).toContainText('Kazhakkoottam Unit');
  // On the first page the control is absent, not merely disabled; the same holds for next on the
  // last page.
  await expect(records.previous).toHaveCount(0);
  await records.next.click();
  // The changed first row shows that the second page has arrived. Clicking next before that could
  // act on the page being replaced.
  await expect(firstUnit).toContainText('Perumbavoor Unit');
  await records.next.click();
  await expect(firstUnit).toContainText('Iritty Unit');
  // The last page is the short one, with 12 rows against the 50 counted on the page before it.
  await expect(records.rows('Unit permissions')).toHaveCount(12);
  await expect(records.next).toHaveCount(0);
  await records.previous.click();
  await expect(firstUnit).toContainText('Perumbavoor Unit');
  await expect(records.rows('Unit permissions')).toHaveCount(50);
  // Only the middle page has both controls, which shows that stepping back kept the way forward.
  await expect(records.previous).toBeVisible();
  await expect(records.next).toBeVisible();
});

test('the Unit committee member opens member records, then the committee work in Malayalam', async ({
  page,
  standin,
}) => {
  void standin;
  const records = await signIn(page, unitMember, 'Kochi City Unit committee');
  await records.open('Member records');
  await expect(records.rows('Member records').first()).toContainText('Marine Drive Studio');
  await expect(records.rows('Member records').first()).toContainText('Kochi City Unit');
  await records.back();
  // The language is chosen in the More sheet of the work home.
  await chooseMalayalamOnWorkHome(page);
  // After the switch the menu entry, tables and headers are all looked up by their Malayalam
  // names.
  await records.open('കമ്മിറ്റി അംഗങ്ങളും ജോലികളും');
  await expect(records.headers('കമ്മിറ്റി അംഗങ്ങൾ')).toHaveText(['പേര്', 'സ്ഥാനം', 'പരിധി', 'നടപടി']);
  await expect(records.rows('കമ്മിറ്റി അംഗങ്ങൾ').first()).toContainText('സെക്രട്ടറി');
  // A list without records keeps its table and shows a message in it, so the table can still be
  // found by name.
  await expect(records.table('കമ്മിറ്റി ജോലികൾ')).toContainText('ഈ പരിധിയിൽ രേഖകളില്ല.');
  await records.expectAccessible();
});

test("the State committee member's finance page shows the summary tiles", async ({ page, standin }) => {
  void standin;
  const records = await signIn(page, stateMember, 'Kerala State committee');
  await records.open('Finance records');
  const tiles = page.locator('[data-tile]');
  // Awaiting the first tile gives the two absence checks below their meaning, as they would pass
  // on an empty page.
  await expect(tiles.first()).toContainText('Currency');
  // The pattern allows any white space between label and amount, and escapes the dot so that it
  // matches only a decimal point.
  await expect(page.locator('[data-tile="paidMinor"]')).toHaveText(/Received amount\s*₹3180000\.00/);
  await expect(page.locator('[data-tile="reconciled"]')).toHaveCount(0);
  await expect(page.locator('[data-tile="byDistrict"]')).toHaveCount(0);
  // This member gets a single table under Finance records, where the operator gets four.
  await expect(records.tables()).toHaveCount(1);
  await records.expectAccessible();
});

test('a changed assignment leaves the records page with its error card and no tables', async ({
  page,
  request,
  standin,
}) => {
  void standin;
  const records = await signIn(page, operator, 'ORVA platform operations');
  await records.open('Support cases');
  await expect(records.rows('Support cases')).toHaveCount(3);
  // The version is raised after the rows have loaded, so the refresh meets an assignment that
  // changed while the page was open.
  const raised = await request.post('/__test__/grant-version', {
    data: { workspaceId: 'ws_thomas_platform' },
  });
  expect(raised.ok()).toBe(true);
  await records.refresh.click();
  await expect(records.error).toBeVisible();
  // The three rows read earlier must go as well; records loaded under the old assignment do not
  // stay beside the error.
  await expect(records.tables()).toHaveCount(0);
});
