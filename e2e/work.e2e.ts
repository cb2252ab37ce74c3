// Bookings and assigned tasks, the booking detail with change requests, and studio onboarding with the
// evidence upload, against the stand-in at phone size.
import { test, expect } from './fixtures';
import { PublicHome, WorkHome } from './pages/shell_screens';
import { signInFromStart } from './pages/sign_in_page';
import { WorkspaceChooser } from './pages/workspace_chooser';
import { expectAccessible } from './pages/screen_check';
import { BookingDetail, Onboarding, WorkLists } from './pages/work_screens';
import { demoPeople } from './pages/demo_people';

const staff = demoPeople.studioStaff;
const customer = demoPeople.customer;
const professional = demoPeople.professional;

const signIn = signInFromStart;

// Two tasks of one list take different paths: the first is still current and goes through the
// review dialog, the second has changed on the server after the list was read.
test('the staff member marks a task in progress through the review; a task cancelled meanwhile reloads without a dialog', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, staff);
  await new WorkHome(page).expectShown('Vishnu');
  await page.getByRole('button', { name: 'My work' }).click();
  const lists = new WorkLists(page);
  await lists.expectLoaded();
  // A locator is looked up again at each use, so this one still finds the card after its state has
  // changed.
  const highlights = lists.card('Edit Guruvayur wedding highlights');
  await expect(highlights.getByText('To do')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('my-work.png'), animations: 'disabled' });
  await expectAccessible(page, 'work lists', { again: true });

  await highlights.getByRole('button', { name: 'Mark in progress' }).click();
  // The button only opens the review; the update is recorded by the save inside the dialog.
  await expect(lists.dialog.getByText('Check your work update')).toBeVisible();
  await lists.dialog.getByRole('button', { name: 'Save this work update' }).click();
  await expect(page.getByText('Work update recorded on ORVA.')).toBeVisible();
  // Without exact, the match ignores case and accepts part of a text, so the label "Mark in
  // progress" would match too.
  await expect(highlights.getByText('In progress', { exact: true })).toBeVisible();

  // A manager elsewhere cancels the backup task.
  const control = await request.post('/__test__/task-state', {
    data: { taskId: 'tsk_kozhikode_backup', state: 'cancelled' },
  });
  // request.post does not throw on an error status. Without this check a failed cancellation would
  // show up later as a puzzling failure on the card.
  expect(control.ok()).toBe(true);
  const backup = lists.card('Assigned work');
  // The cancellation went through a separate request, so the open page still offers the button for
  // a task that can no longer move.
  await backup.getByRole('button', { name: 'Mark in progress' }).click();
  await expect(backup.getByText('Cancelled')).toBeVisible();
  await expect(backup.getByRole('button')).toHaveCount(0);
  // Checked after "Cancelled" is visible, when the click has had its effect; earlier, a count of
  // zero would prove nothing.
  await expect(lists.dialog).toHaveCount(0);
});

test('the customer asks to move a confirmed booking, sees it listed, and a second request is refused', async ({
  page,
}, testInfo) => {
  await signIn(page, customer);
  // The customer home's bottom bar runs the customer's bookings action.
  await page.getByTestId('reference-bookings').click();
  const lists = new WorkLists(page);
  await lists.expectLoaded();
  // A booking without a date is still listed, with this text where the date would be.
  await expect(lists.card('Date not recorded')).toBeVisible();
  // Exact again, since a loose match for "Booking" would also find "Read booking details".
  await expect(page.getByText('Booking', { exact: true })).toBeVisible();
  await lists.card('Guruvayur temple wedding').getByRole('button', { name: 'Read booking details' }).click();

  const detail = new BookingDetail(page);
  await expect(page.getByText('Venue: Sreekrishna Temple, Guruvayur')).toBeVisible();
  await expectAccessible(page, 'work lists', { again: true });
  await detail.askToMove('2026-03-14 18:30', '2026-03-14 21:00', 'The muhurtham moved to the evening');
  await expect(page.getByText('Change request recorded for review.')).toBeVisible();
  await expect(page.getByText('Change request: pending')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('booking-detail.png'), animations: 'disabled' });

  // The second request is made while the first is still pending, which is the case that must be
  // refused.
  await detail.askToCancel();
  await expect(detail.errorCard).toBeVisible();
  // The error card takes the place of the details, so the pending request is gone from the screen
  // until they are read again.
  await expect(page.getByText('Change request: pending')).toHaveCount(0);
  await page.getByRole('button', { name: 'Try again' }).click();
  // A count of exactly one shows that the first request survived the refusal and that the refused
  // one was not recorded beside it.
  await expect(page.getByText('Change request: pending')).toHaveCount(1);

  // Two steps back, from the details to the list and from the list to the home, where the language
  // is switched. first() is there because a click fails when its locator matches several buttons.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await new PublicHome(page).switchLanguage('മലയാളം');
  await page.getByTestId('reference-bookings').click();
  await lists.expectLoaded();
  // first() takes whichever booking leads the list; this part checks the Malayalam labels, not one
  // particular booking.
  await page.getByRole('button', { name: 'ബുക്കിംഗ് വിവരങ്ങൾ വായിക്കുക' }).first().click();
  await expect(page.getByText('സ്ഥലം', { exact: true })).toBeVisible();
});

test('the independent professional creates an organisation, walks the steps, uploads through the signed PUT and submits', async ({
  page,
}, testInfo) => {
  await signIn(page, professional);
  const home = new WorkHome(page);
  await home.expectShown('Arjun');
  // Without an organisation the profile action starts the onboarding.
  await home.card('Profile details').click();
  const onboarding = new Onboarding(page);
  await onboarding.studioName.fill('Beach Light Frames');
  await onboarding.create.click();
  // The steps below edit an organisation that already exists, so the draft state is awaited before
  // anything is filled in.
  await expect(onboarding.state).toHaveText('draft');
  await expectAccessible(page, 'work lists', { again: true });

  await page.getByLabel('Business name / സ്ഥാപനത്തിന്റെ പേര്').fill('Beach Light Frames');
  await page.getByLabel('Email').fill('arjun.nair@example.in');
  await onboarding.continue.click();
  // The pattern matches the English half of a two-language option. The anchor and the slash demand
  // the whole name: "Kozhikode / ..." matches, while a longer name that only begins with Kozhikode
  // does not.
  await onboarding.choose('District / ജില്ല', /^Kozhikode \//);
  await onboarding.choose('Locality / പ്രദേശം', /^Vadakara \//);
  await page.getByRole('button', { name: 'Photographer' }).click();
  await onboarding.continue.click();
  await page.getByLabel('ORVA membership reference').fill('ORVA-KKD-0420');

  // The wait is created before the upload and awaited after it, because the PUT may leave while
  // uploadFile is still running. Method and path are both tested so that no other request is taken
  // for it.
  const put = page.waitForRequest((req) => req.method() === 'PUT' && req.url().includes('/upload-storage/'));
  await onboarding.uploadFile('orva-card.pdf', 'application/pdf', '%PDF-1.4 Arjun Nair membership card');
  const sent = await put;
  // The upload must go out without the session's credentials. Playwright gives header names in
  // lower case, so this key also covers "Authorization".
  expect(sent.headers().authorization).toBeUndefined();
  await expect(page.getByText('orva-card.pdf · scan_pending')).toBeVisible();
  // The flow moves on while the file is still scan_pending; the test does not wait for a scan
  // result.
  await onboarding.continue.click();

  // The review lists the stored code and not the label: the choice "Kozhikode" appears as
  // district_kozhikode.
  await expect(page.getByText('district_kozhikode')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('onboarding-review.png'), animations: 'disabled' });
  await onboarding.submit.click();
  await expect(page.getByText('Submitted to district verification.')).toBeVisible();
  await expect(onboarding.state).toHaveText('submitted');
  // Once submitted, the page allows no second submission.
  await expect(onboarding.submit).toBeDisabled();

  await page.getByRole('button', { name: 'Back' }).first().click();
  const chooser = new WorkspaceChooser(page);
  // Back now ends at the workspace chooser and not at the home seen after sign-in, and the new
  // organisation is one of its cards.
  await expect(chooser.heading).toBeVisible();
  await expect(chooser.card('Beach Light Frames')).toBeVisible();
});

test('a dropped evidence upload shows its failure and leaves the page usable', async ({ page, standin }) => {
  await signIn(page, professional);
  await new WorkHome(page).card('Profile details').click();
  const onboarding = new Onboarding(page);
  await onboarding.studioName.fill('Beach Light Frames');
  await onboarding.create.click();
  await expect(onboarding.state).toHaveText('draft');
  // The evidence step is opened directly, without filling the steps before it.
  await onboarding.step(/^Membership \//).click();

  // Every attempt is dropped (the browser itself retries a PUT whose connection closed).
  await standin.fault({ pathPrefix: '/upload-storage/', method: 'PUT', drop: true });
  await onboarding.uploadFile('orva-card.pdf', 'application/pdf', '%PDF-1.4 card');
  await expect(
    page.getByText('Evidence upload did not finish. Connect and upload the file again.'),
  ).toBeVisible();
  // The failure must release the upload control, or the user could not try again without a reload.
  await expect(onboarding.upload).toBeEnabled();
  // The fault stays active until it is cleared, so without this line the second upload would be
  // dropped as well.
  await standin.clearFaults();
  await onboarding.uploadFile('orva-card.pdf', 'application/pdf', '%PDF-1.4 card');
  // toBeVisible fails when several elements match, so this also shows that the dropped attempt
  // left no second entry with the same text.
  await expect(page.getByText('orva-card.pdf · scan_pending')).toBeVisible();
});
