// The studio owner works the customer requests in Malayalam: a new lead is marked viewed when opened, a lead
// with an availability conflict is accepted after the question, and its pipeline, a note and a follow-up are
// kept, and its quotation is prepared with a PDF attached and sent; the staff member may only view.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { LeadDetail, RequestInbox } from './pages/lead_screens';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { expectAccessible, expectPicturesLoaded, watchMissing } from './pages/screen_check';
import { demoPeople } from './pages/demo_people';

const owner = demoPeople.studioOwner;
const staff = demoPeople.studioStaff;

/**
 * Walks from the welcome screen to a loaded inbox as the given person. The app starts in English,
 * so the steps up to the language choice use English names whichever language is wanted; after it
 * the same menu entry has to be found by its Malayalam name.
 */
async function openInbox(page: Page, who: { email: string; password: string }, malayalam: boolean) {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(who.email, who.password);
  if (malayalam) {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('button', { name: 'മലയാളം', exact: true }).click();
    // Closes what "More" opened, so that the requests button behind it can be reached.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'ഉപഭോക്തൃ ആവശ്യങ്ങൾ' }).click();
  } else {
    await page.getByRole('button', { name: 'Customer requests' }).click();
  }
  const inbox = new RequestInbox(page);
  await inbox.expectLoaded();
  return inbox;
}

// One continuous journey: each step relies on what the one before it saved, from the accepted lead
// through its assignee to the quotation, so steps can't be reordered or dropped on their own.
test('the owner opens a new lead, accepts a conflicting one and keeps its pipeline, note and follow-up', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  const inbox = await openInbox(page, owner, true);
  await expect(inbox.chip('led_demo_wedding')).toHaveText('പുതിയത്');
  await expectAccessible(page, 'leads', { again: true });
  await inbox.card('led_demo_wedding').getByRole('button', { name: 'കാണുക' }).click();
  const detail = new LeadDetail(page);
  await detail.expectShown();
  // Section names are matched in English even in the Malayalam app, while the back, view and
  // accept buttons are matched in Malayalam.
  await expect(detail.section('Quick response')).toBeVisible();
  await expectAccessible(page, 'leads', { again: true });
  await page.getByRole('button', { name: 'തിരികെ' }).click();
  await inbox.expectLoaded();
  // Nothing was pressed in the detail except the way back, so opening the lead is by itself what
  // turned its chip from new to viewed.
  await expect(inbox.chip('led_demo_wedding')).toHaveText('കണ്ടു');

  // For this lead the card's button only raises the question; the acceptance is made by the button
  // inside the alert dialog.
  await inbox.card('led_demo_conflict').getByRole('button', { name: 'സ്വീകരിക്കുക' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('ലഭ്യത പരിശോധിക്കുക');
  await dialog.getByRole('button', { name: 'ആവശ്യം സ്വീകരിക്കുക' }).click();
  await expect(page.getByText('ആവശ്യം സ്വീകരിച്ചു.')).toBeVisible();
  await expect(inbox.chip('led_demo_conflict')).toHaveText('സ്വീകരിച്ചു');
  // An accepted lead can't be accepted twice: its card loses the button.
  await expect(inbox.card('led_demo_conflict').getByRole('button', { name: 'സ്വീകരിക്കുക' })).toHaveCount(0);

  await inbox.card('led_demo_conflict').getByRole('button', { name: 'കാണുക' }).click();
  await detail.expectShown();
  await expect(detail.section('Contact revealed after acceptance')).toContainText('rahul.menon@example.in');
  const pipeline = detail.section('CRM pipeline');
  await pipeline.getByLabel('Stage').selectOption('proposal');
  // The assignee saved here is expected again as the preselected person in the follow-up form
  // below.
  await pipeline.getByLabel('Assigned to').selectOption('usr_vishnu');
  await pipeline.getByRole('button', { name: 'Update pipeline' }).click();
  await expect(page.getByText('Pipeline updated.')).toBeVisible();
  await expect(pipeline.getByLabel('Stage')).toHaveValue('proposal');

  const notes = detail.section('Internal notes');
  await notes.getByLabel('Add note').fill('Evening slot only; confirm the second shooter.');
  await notes.getByRole('button', { name: 'Save note' }).click();
  await expect(notes).toContainText('Evening slot only; confirm the second shooter.');

  const followUp = detail.section('Follow-up reminder');
  // Nobody has been chosen in this form yet; the value comes from the pipeline, which is why the
  // pipeline has to be updated first.
  await expect(followUp.getByLabel('Assigned to')).toHaveValue('usr_vishnu');
  await followUp.getByLabel('Task for tomorrow').fill('Call Rahul about the venue');
  await followUp.getByRole('button', { name: 'Schedule for tomorrow' }).click();
  await expect(followUp).toContainText('Call Rahul about the venue');
  await expect(followUp.getByRole('button', { name: 'പൂർത്തിയാക്കുക' })).toBeVisible();
  // The activity list records the follow-up as an event of its own, apart from the reminder shown
  // in its section.
  await expect(detail.section('Activity')).toContainText('Follow Up Created');
  await page.screenshot({ path: testInfo.outputPath('lead-detail.png'), animations: 'disabled' });
  await expectAccessible(page, 'leads', { again: true });

  await detail.section('Quotation').getByRole('button', { name: 'Open quotation composer' }).click();
  await page.getByRole('button', { name: 'Create quotation' }).click();
  await expect(page.getByRole('heading', { name: 'Draft offer' })).toBeVisible();
  // A PDF goes with the offer: straight to storage through its signed address, then held for the safety scan.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is started before this click and awaited after it. Started
  // later, it could miss the event; awaited earlier, it would block the click that causes it.
  await page.getByRole('button', { name: 'Attach PDF or image' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'first-birthday-package.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 First birthday evening package, Kozhikode'),
  });
  const files = page.getByRole('region', { name: 'Attachments' });
  await expect(files).toContainText('first-birthday-package.pdf');
  // The file is held at this point, yet the draft can still be filled in, saved and sent; the same
  // region is read again after sending, when it has to say available.
  await expect(files).toContainText('quarantined');
  await page.getByLabel('Package name').fill('First birthday evening');
  await page.getByRole('textbox', { name: 'Terms' }).fill('Half the total confirms the date.');
  // The locator is resolved anew at each use, so the second row can be addressed through it once
  // "Add line item" has created it. The first row is filled without adding one, so the draft has
  // to open with a line.
  const lines = page.getByTestId('line-draft');
  await lines.nth(0).getByLabel('Description').fill('Two hours of coverage');
  await lines.nth(0).getByLabel('Unit ₹').fill('12000');
  await lines.nth(0).getByLabel('Tax %').fill('18');
  await page.getByRole('button', { name: 'Add line item' }).click();
  await lines.nth(1).getByLabel('Description').fill('Printed album');
  await lines.nth(1).getByLabel('Quantity').fill('2');
  // The half rupee checks that paise are kept: 2 × 1500.50 is 3001.00, whereas a unit price cut to
  // 1500 would give 3000.
  await lines.nth(1).getByLabel('Unit ₹').fill('1500.50');
  await page.getByRole('button', { name: 'Add milestone' }).click();
  const milestones = page.getByTestId('milestone-draft');
  // The amounts add up to the offer's total: 8000 + 9161 = 17161, which is 14160 for the taxed
  // line plus 3001 for the albums. A change to a price, quantity or tax rate above needs a
  // matching change here.
  const due: ReadonlyArray<readonly [string, string, string]> = [
    ['Advance', 'On booking', '8000'],
    ['Balance', 'On delivery', '9161'],
  ];
  // Two rows are filled after one press of "Add milestone", so the draft has to open with a
  // milestone already in place.
  for (const [index, [label, event, amount]] of due.entries()) {
    await milestones.nth(index).getByLabel('Milestone').fill(label);
    await milestones.nth(index).getByLabel('Due event').fill(event);
    await milestones.nth(index).getByLabel('Amount ₹').fill(amount);
  }
  // A tax rate past 100 % is refused beside its field and nothing is saved; put right, the draft saves.
  await lines.nth(0).getByLabel('Tax %').fill('150');
  await page.getByRole('button', { name: 'Save calculated draft' }).click();
  await expect(lines.nth(0).getByText('Enter a tax rate from 0 to 100 %.')).toBeVisible();
  await lines.nth(0).getByLabel('Tax %').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('composer-tax-refused.png'), animations: 'disabled' });
  await lines.nth(0).getByLabel('Tax %').fill('18');
  // The message goes as soon as the rate is corrected, before the next save is pressed.
  await expect(lines.nth(0).getByText('Enter a tax rate from 0 to 100 %.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Save calculated draft' }).click();
  // 12000 + 18% tax, and 2 × 1500.50 without tax.
  await expect(page.getByTestId('server-total')).toHaveText('₹17161.00');
  // This button only opens the review dialog, which repeats the total; the version is sent by the
  // button inside that dialog.
  await page.getByRole('button', { name: 'Send immutable version' }).click();
  const review = page.getByRole('dialog');
  await expect(review).toContainText('Total: ₹17161.00');
  await expectAccessible(page, 'leads', { again: true });
  await review.getByRole('button', { name: 'ഈ ക്വട്ടേഷൻ അയയ്ക്കുക' }).click();
  await expect(page.getByRole('region', { name: 'Version history' })).toContainText('Version 1 · അയച്ചു');
  await expect(files).toContainText('first-birthday-package.pdf');
  await expect(files).toContainText('available');
  await page.getByRole('button', { name: 'തിരികെ' }).click();
  await detail.expectShown();
  await page.getByRole('button', { name: 'തിരികെ' }).click();
  // The pill's label goes on with a count in brackets, so the pattern matches only up to the
  // opening bracket and holds for any number of leads.
  await inbox.pill(/സ്വീകരിച്ചു \(/).click();
  await expect(inbox.card('led_demo_conflict')).toBeVisible();
  // The wedding lead was viewed but not accepted, so its absence shows that the filter really
  // narrows the list.
  await expect(inbox.card('led_demo_wedding')).toHaveCount(0);
});

test("the owner's requests and a lead's detail load every picture and ask for nothing missing", async ({
  page,
}) => {
  // Watching starts before the first navigation so that requests made during start and sign-in are
  // covered too; the list is judged only at the end, after both screens have loaded their
  // pictures.
  const missing = watchMissing(page);
  const inbox = await openInbox(page, owner, false);
  await expect(inbox.card('led_demo_wedding')).toBeVisible();
  await expectPicturesLoaded(page.locator('[data-lead]'));
  await inbox.card('led_demo_wedding').getByRole('button', { name: 'View' }).click();
  const detail = new LeadDetail(page);
  await detail.expectShown();
  await expectPicturesLoaded(page.locator('body'));
  expect(missing).toEqual([]);
});

test('the staff member sees View only', async ({ page }) => {
  const inbox = await openInbox(page, staff, false);
  // Waiting for a card comes first because a count of zero is also true of a list that hasn't been
  // drawn yet, and the next check would then pass without proving anything.
  await expect(inbox.card('led_demo_wedding')).toBeVisible();
  // Without the exact match the name would be taken as part of a longer one, and a filter pill
  // such as "Accepted (2)" would count as an accept button.
  await expect(page.getByRole('button', { name: 'Accept', exact: true })).toHaveCount(0);
  await expect(inbox.card('led_demo_wedding').getByRole('button', { name: 'View' })).toBeVisible();
});
