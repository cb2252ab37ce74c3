// Reviewers decide profile verification cases from the work records' queue, at phone size.
import { expect, test } from './fixtures';
import { VerificationReview } from './pages/membership_screens';
import { WorkForm } from './pages/work_form';
import {
  chooseMalayalamOnWorkHome,
  recordsPeople,
  signInToRecords,
  WorkRecords,
  type RecordsPerson,
} from './pages/work_records';
import { demoPeople } from './pages/demo_people';

/**
 * The names in the queue, the fields and the controls below come from the page objects; the tests
 * choose only the person and the case.
 */
const { operator } = recordsPeople;
/**
 * This person comes from demoPeople and not from recordsPeople, so the type annotation makes the
 * compiler check that the entry has the shape the records sign-in takes.
 */
const secondReviewer: RecordsPerson = demoPeople.reviewer;

test('the operator opens "Profile verification", ticks and saves a submitted case: it is claimed and approved', async ({
  page,
  standin,
}) => {
  // Playwright sets up a fixture when a test names it in its parameters, so standin stays there
  // although this test calls nothing on it.
  void standin;
  const records = await signInToRecords(page, operator, 'ORVA platform operations');
  await records.open('Profile verification');
  await records.view('Verification queue', 'Kaloor Candid Frames');
  const review = new VerificationReview(page);
  await review.opened('Kaloor Candid Frames');
  await expect(review.field('serviceIds')).toContainText('wedding, engagement, pre_wedding');
  await expect(review.field('contactPhone')).toContainText('contact Phone');
  // Checked before the tick, so the test shows that the tick is what makes saving possible.
  await expect(review.save).toBeDisabled();
  await review.approve.check();
  await review.save.click();
  await expect(review.saved).toBeVisible();
  await expect(review.state).toHaveAttribute('data-state', 'approved');
  // One tick and one save take the case to approved, with no separate claim step, and a decided
  // case offers no second approval.
  await expect(review.approve).toHaveCount(0);
  // Going back must show the queue with the new state of the row, not the one it had when the case
  // was opened.
  await page.goBack();
  await expect(records.rows('Verification queue').filter({ hasText: 'Kaloor Candid Frames' })).toContainText(
    'approved',
  );
});

test('the second reviewer sees a case the operator claimed without decision controls', async ({
  page,
  standin,
}) => {
  void standin;
  const records = await signInToRecords(page, secondReviewer, 'ORVA profile verification');
  await records.open('Profile verification');
  await records.view('Verification queue', 'Munnar Mist Studio');
  const review = new VerificationReview(page);
  await review.opened('Munnar Mist Studio');
  // A count of zero passes at once on a page that has not rendered, so the claimed state is
  // awaited before the controls are checked for absence.
  await expect(review.state).toHaveAttribute('data-state', 'claimed');
  await expect(review.approve).toHaveCount(0);
  await expect(review.requestChanges).toHaveCount(0);
});

test('a request for changes names one field through the checked form', async ({ page, standin }) => {
  void standin;
  const records = await signInToRecords(page, operator, 'ORVA platform operations');
  await records.open('Profile verification');
  await records.view('Verification queue', 'Wayanad Wildlife Lens');
  const review = new VerificationReview(page);
  await review.opened('Wayanad Wildlife Lens');
  // The request for changes sits behind More and has its own form, apart from the tick and save of
  // the approval.
  await review.more.click();
  await review.requestChanges.click();
  const form = new WorkForm(page);
  await form.opened('Review verification decision');
  await form.choose('Field to correct', 'Contact phone');
  await form.fill('Reason', 'The phone number does not answer');
  await form.tickAndSave();
  // Saving the form leads back to the same case, so its name is confirmed before the new state is
  // read.
  await review.opened('Wayanad Wildlife Lens');
  await expect(review.state).toHaveAttribute('data-state', 'changes_requested');
  await expect(review.approve).toHaveCount(0);
});

test('after a resubmission the approval is refused and stays blocked until the page reloads', async ({
  page,
  standin,
}) => {
  const records = await signInToRecords(page, operator, 'ORVA platform operations');
  await records.open('Profile verification');
  await records.view('Verification queue', 'Kaloor Candid Frames');
  const review = new VerificationReview(page);
  await review.opened('Kaloor Candid Frames');
  await review.approve.check();
  // The resubmission falls between the tick and the save. Any earlier, and the page would have
  // read the new submission and the approval would not be out of date.
  await standin.family('verification-resubmit', { caseId: 'vcase_101' });
  await review.save.click();
  await expect(review.error).toBeVisible();
  await expect(review.approve).toBeDisabled();
  await expect(review.save).toBeDisabled();
  await review.more.click();
  // The refusal blocks approval only; asking for changes stays possible on the same page.
  await expect(review.requestChanges).toBeEnabled();
  await review.refresh.click();
  await expect(review.error).toHaveCount(0);
  await expect(review.approve).toBeEnabled();
  // check() does nothing on a ticked box, so this step works whether or not the refresh cleared
  // the earlier tick.
  await review.approve.check();
  await review.save.click();
  await expect(review.saved).toBeVisible();
  await expect(review.state).toHaveAttribute('data-state', 'approved');
});

test('an evidence file opens in a new tab, in Malayalam', async ({ page, standin }) => {
  void standin;
  const records: WorkRecords = await signInToRecords(page, operator, 'ORVA platform operations');
  // The language changes before the records open, because the page and table names from here on
  // are matched in Malayalam.
  await chooseMalayalamOnWorkHome(page);
  await records.open('പ്രൊഫൈൽ പരിശോധന');
  await records.view('പരിശോധന പട്ടിക', 'Kaloor Candid Frames');
  const review = new VerificationReview(page);
  await review.opened('Kaloor Candid Frames');
  await expect(page.getByRole('heading', { name: 'നൽകിയ തെളിവുകൾ' })).toBeVisible();
  const card = review.evidence('kaloor-membership-card.png');
  // The wait for the new tab starts together with the click. Started after it, the wait could miss
  // a tab that had already opened and would then run until its timeout.
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    card.getByRole('button', { name: 'തുറക്കുക' }).click(),
  ]);
  await tab.waitForLoadState();
  // Comparing the path alone leaves the host and any query string out of the check.
  expect(new URL(tab.url()).pathname).toBe('/upload-storage/review/evd_101_card');
  // A null opener means the opened file has no handle on the page that opened it.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(review.error).toHaveCount(0);
  await tab.close();
});
