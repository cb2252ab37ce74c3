// The State committee opens and closes admissions for every Unit from "Admission dates", at phone size.
import { expect, test } from './fixtures';
import { AdmissionsPage, admissionStatusReader, openWorkAction } from './pages/membership_screens';
import { expectAccessible } from './pages/screen_check';
import { chooseMalayalamOnWorkHome, recordsPeople, signInToRecords } from './pages/work_records';

const { stateMember, unitMember } = recordsPeople;

test('the State committee member closes admissions in Malayalam, the Unit sees them closed, and opens them again', async ({
  page,
  request,
  standin,
}) => {
  // Two sign-ins and three saves, one of them held back on purpose: more than a quick journey's time.
  test.slow();
  await signInToRecords(page, stateMember, 'Kerala State committee');
  await chooseMalayalamOnWorkHome(page);
  await openWorkAction(page, 'അഡ്മിഷൻ തീയതികൾ');
  const admissions = new AdmissionsPage(page);
  await admissions.opened();
  await expect(admissions.status).toHaveText('അഡ്മിഷൻ: തുറന്നിരിക്കുന്നു');
  await expect(admissions.allow).toBeChecked();
  await expect(page.getByText('പരീക്ഷണ പ്ലാനുകൾ · യഥാർത്ഥ പണം സ്വീകരിക്കില്ല')).toBeVisible();

  // The Unit committee's login, in a context of its own (the Unit desk reads this same window).
  const unitStatus = await admissionStatusReader(request, unitMember, 'ws_sreelakshmi_unit');
  expect(await unitStatus()).toBe('open');

  // Back is refused while the save runs.
  await standin.fault({
    pathPrefix: '/v1/website-membership/admission-window',
    method: 'PUT',
    delayMs: 1500,
    remaining: 1,
  });
  await admissions.saveWithAdmissions(false);
  await expect(admissions.save).toHaveText('സൂക്ഷിക്കുന്നു…');
  await page.goBack();
  await expect(admissions.heading).toBeVisible();
  await expect(admissions.saved).toBeVisible();
  await expect(admissions.status).toHaveText('അഡ്മിഷൻ: അവസാനിച്ചു');
  await expect(admissions.confirm).not.toBeChecked();
  expect(await unitStatus()).toBe('closed');

  await admissions.saveWithAdmissions(true);
  await expect(admissions.status).toHaveText('അഡ്മിഷൻ: തുറന്നിരിക്കുന്നു');
  expect(await unitStatus()).toBe('open');
  await expectAccessible(page, 'admissions', { again: true });
});

test('a last day before the start is named and not saved', async ({ page, standin }) => {
  void standin;
  await signInToRecords(page, stateMember, 'Kerala State committee');
  await openWorkAction(page, 'Admission dates');
  const admissions = new AdmissionsPage(page);
  await admissions.opened();
  const startText = (await admissions.from.textContent()) ?? '';
  await admissions.lastDay.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Last day').fill('2020-01-01');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(admissions.lastDay).toHaveText('Last day: 01/01/2020');
  await expect(page.getByText('The last day cannot be before the start.')).toBeVisible();
  await admissions.confirm.check();
  await admissions.save.click();
  await expect(admissions.saved).toHaveCount(0);
  await expect(admissions.from).toHaveText(startText);
  await expect(admissions.status).toHaveText('Admission: open');
});
