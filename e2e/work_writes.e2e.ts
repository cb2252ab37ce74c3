// The writes of the work records against the stand-in, at phone size: a State committee member's decisions,
// notices and membership plans, the operator's reconciliation reviews, and a studio owner's branch and task.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { WorkForm } from './pages/work_form';
import { chooseMalayalamOnWorkHome, recordsPeople, signInToRecords } from './pages/work_records';

const { operator, stateMember, studioOwner } = recordsPeople;

const signIn = signInToRecords;

/**
 * Returns the promise of the check, so each caller has to await it; otherwise the test would go on
 * before the save is confirmed. Tests in another language pass their own text.
 */
const saved = (page: Page, text = 'Saved on ORVA') => expect(page.getByText(text)).toBeVisible();

test('the State committee member approves a role assignment of another member; her own opens only its detail', async ({
  page,
  standin,
}) => {
  void standin;
  const records = await signIn(page, stateMember, 'Kerala State committee');
  await records.open('Decisions to review');
  const rows = records.rows('Decisions to review');
  // Positions count from zero, so this is the second row. It is the member's own request, and View
  // leads to plain details where the first row leads to a decision form.
  await rows.nth(1).getByRole('button', { name: 'View' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Record details' })).toBeVisible();
  await expect(records.detail()).toContainText('Reference: apr_s2');
  await records.back();

  await rows.nth(0).getByRole('button', { name: 'View' }).click();
  const form = new WorkForm(page);
  await form.opened('Review decision');
  // The facts are checked before the tick, because they are what the member bases the decision on.
  await expect(form.facts).toContainText(
    'Make Anand Krishnan joint secretary of the Kottayam district committee',
  );
  await expect(form.facts).toContainText('makerName: Latha Nambiar');
  await expect(form.facts).toContainText('Anand Krishnan');
  await records.expectAccessible();
  await form.tickAndSave();
  await saved(page);
  // The row is read by position again, so this also expects the approved request to keep its place
  // at the top.
  await expect(rows.nth(0)).toContainText('approved');
});

test('in Malayalam the State committee member publishes a committee notice', async ({ page, standin }) => {
  void standin;
  const records = await signIn(page, stateMember, 'Kerala State committee');
  // The switch comes first because the menu, the form and its fields are addressed in Malayalam
  // from here on.
  await chooseMalayalamOnWorkHome(page);
  await records.open('കമ്മിറ്റി അംഗങ്ങളും ജോലികളും');
  await page.getByRole('button', { name: 'പുതിയ അറിയിപ്പ്' }).click();
  const form = new WorkForm(page);
  await form.opened('കമ്മിറ്റി അറിയിപ്പ് തയ്യാറാക്കുക');
  await form.fill('ശീർഷകം', 'തൃശ്ശൂരിൽ ഫോട്ടോ നടത്തം');
  await form.fill('സന്ദേശം', 'ജനുവരി 12-ന് രാവിലെ 7-ന് തേക്കിൻകാട് മൈതാനത്ത്.');
  await records.expectAccessible();
  await form.tickAndSave();
  // The default English text would not appear in this language, so the expected message is passed
  // in.
  await saved(page, 'ORVAയിൽ സൂക്ഷിച്ചു');
  // The new notice is expected at the head of the list, not just somewhere in it.
  await expect(records.rows('അറിയിപ്പുകൾ').first()).toContainText('തൃശ്ശൂരിൽ ഫോട്ടോ നടത്തം');
});

test("the operator may only withdraw his own review; rejecting another's needs a reason", async ({
  page,
  standin,
}) => {
  void standin;
  const records = await signIn(page, operator, 'ORVA platform operations');
  await records.open('Finance records');
  const reviews = records.rows('Review decisions');
  // One form object serves both reviews, which are opened one after the other.
  const form = new WorkForm(page);
  await reviews
    .filter({ hasText: 'Match the Munnar Hills refund by hand' })
    .getByRole('button', { name: 'View' })
    .click();
  await form.opened('Review reconciliation decision');
  // The decision choices are behind More. The list is read once, without the retries of a locator
  // check, so More has to be open by then.
  await form.openMore();
  // Comparing the whole list proves that neither approving nor rejecting is offered on his own
  // request.
  expect(await form.options('Decision')).toEqual(['Withdraw my request']);
  await records.back();

  await reviews
    .filter({ hasText: 'Write off gateway shortfall' })
    .getByRole('button', { name: 'View' })
    .click();
  await form.opened('Review reconciliation decision');
  // This review was requested by someone else, which is why Reject can be chosen below.
  await expect(form.facts).toContainText('requestedByName: Priya Menon');
  await form.openMore();
  await form.choose('Decision', 'Reject');
  // Reject is sent without a reason on purpose, to bring up the message checked next.
  await form.tickAndSave();
  await expect(page.getByText('Add the rejection reason in More.')).toBeVisible();
  await expect(form.save).toBeDisabled();
  // Save is disabled but the tick is not, so the user can add the reason, tick again and save.
  await expect(form.tick).toBeEnabled();
  await records.expectAccessible();
});

test('the State committee member corrects a zero fee to 12.5 and publishes a draft plan', async ({
  page,
  standin,
}) => {
  void standin;
  const records = await signIn(page, stateMember, 'Kerala State committee');
  await records.open('Membership plans');
  await page.getByRole('button', { name: 'Prepare plan revision' }).click();
  const form = new WorkForm(page);
  await form.opened('Prepare membership plan');
  await form.choose('State', 'Kerala');
  await form.fill('Plan name', 'Annual membership 2027');
  await form.fill('Reason', 'Fee for the new year');
  await form.openMore();
  // Zero is the boundary case: it is a valid number, yet the fee must be above it.
  await form.fill('Fee in rupees', '0');
  await form.tickAndSave();
  await expect(page.getByText('Fee must be greater than zero')).toBeVisible();
  // A rejected value does not block the form, so the fee can be corrected in place with the other
  // fields kept.
  await expect(form.blocked).toHaveCount(0);
  await form.fill('Fee in rupees', '12.5');
  // The corrected form is ticked again, since the earlier tick belonged to the attempt with the
  // zero fee.
  await form.tickAndSave();
  await saved(page);
  // The fee typed as 12.5 rupees is listed as ₹12.50, with two decimals.
  await expect(records.rows('Membership plans').filter({ hasText: 'Annual membership 2027' })).toContainText(
    '₹12.50',
  );

  // Publishing starts from the details of an existing plan, not from the one prepared above, which
  // is left as it was saved.
  await records.view('Membership plans', 'Studio membership');
  await page.getByRole('button', { name: 'Publish this plan' }).click();
  await form.opened('Review plan change');
  // This is a separate form with its own reason; the one given for the revision does not carry
  // over.
  await form.fill('Reason', 'Approved at the State meeting');
  await form.tickAndSave();
  await saved(page);
  // The row is found by plan name, because the plan added above may have shifted the positions.
  await expect(records.rows('Membership plans').filter({ hasText: 'Studio membership' })).toContainText(
    'published',
  );
  await records.expectAccessible();
});

test('the studio owner adds a branch and assigns a team task', async ({ page, standin }) => {
  void standin;
  const records = await signIn(page, studioOwner, 'Hello, Fathima');
  await records.open('Staff & branches');
  await page.getByRole('button', { name: 'Add branch' }).click();
  const form = new WorkForm(page);
  await form.opened('Create branch');
  await form.fill('Branch name', 'Feroke branch');
  await form.tickAndSave();
  await saved(page);
  // A count of exactly one shows that the save created the branch once.
  await expect(records.rows('Branches').filter({ hasText: 'Feroke branch' })).toHaveCount(1);
  // The next menu entry is on the work home, so the branches page is left first.
  await records.back();

  await records.open('Team & tasks');
  await page.getByRole('button', { name: 'Assign task' }).click();
  await form.opened('Assign a task');
  await form.fill('Task title', 'Print the Kappad beach wedding album');
  // The colleague and the work type are chosen by the names on screen, not by their codes.
  await form.choose('Assign to', 'Nikhil Joseph');
  await form.choose('Work type', 'Delivery');
  await records.expectAccessible();
  await form.tickAndSave();
  await saved(page);
  // No state was entered in the form, so this shows the one a new task starts with.
  await expect(
    records.rows('Team tasks').filter({ hasText: 'Print the Kappad beach wedding album' }),
  ).toContainText('To do');
});
