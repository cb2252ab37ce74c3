// The studio owner's work calendar: months in Malayalam, the views and the studio mode, the resource
// catalogue, and a reschedule refused for a room already booked; a booking without the permission opens its sheet.
import type { Page } from '@playwright/test';
import { indiaDayOf } from '../devserver/demo_time.ts';
import { test, expect } from './fixtures';
import { WorkCalendar, ScheduleEditor } from './pages/calendar_screens';
import { PublicHome, WelcomeScreen, WorkHome } from './pages/shell_screens';
import { SignInPage } from './pages/sign_in_page';
import { chooseMalayalamOnWorkHome } from './pages/work_records';
import { expectAccessible } from './pages/screen_check';
import { demoPeople } from './pages/demo_people';

/**
 * Signs the studio owner in through the public pages and drives the work calendar through page
 * objects, asserting on what the screen shows. The tests start from openCalendar, which hands back
 * a WorkCalendar whose loading has been awaited, and go on from there. Where a test needs a
 * particular booking, it first passes the booking's date through standin.demoDate and moves to the
 * resulting month, because the booking can only be clicked once its month is on screen.
 */
const owner = demoPeople.studioOwner;

/**
 * Walks from the start page to the calendar, so it expects a signed-out page still on the welcome
 * path. It leaves the language as chosen, which means a caller passing true must expect Malayalam
 * labels afterwards.
 */
async function openCalendar(page: Page, malayalam = false): Promise<WorkCalendar> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(owner.email, owner.password);
  const home = new WorkHome(page);
  // The greeting is checked before any language change, so the English text holds for both values
  // of malayalam.
  await expect(home.greeting).toHaveText('Hello, Fathima');
  if (malayalam) await chooseMalayalamOnWorkHome(page);
  await home.card(malayalam ? 'ബുക്കിംഗും കലണ്ടറും' : 'Bookings & calendar').click();
  const calendar = new WorkCalendar(page);
  await calendar.expectLoaded();
  return calendar;
}

test('the owner steps through months in Malayalam with shaped month and weekday names', async ({
  page,
}, testInfo) => {
  const calendar = await openCalendar(page, true);
  const first = await calendar.month.textContent();
  await calendar.next.click();
  await calendar.expectLoaded();
  // This assertion retries until the heading differs from the remembered month, so the read after
  // it gets the new month's name and not the old one.
  await expect(calendar.month).not.toHaveText(first ?? '');
  const month = (await calendar.month.textContent()) ?? '';
  // The range is the Unicode block for Malayalam. One character from it is enough, while a month
  // left in English has none and fails.
  expect(month).toMatch(/[\u0D00-\u0D7F]/);
  const weekdays = await page.getByRole('columnheader').allTextContents();
  expect(weekdays).toHaveLength(7);
  expect(weekdays.every((name) => /[\u0D00-\u0D7F]/.test(name))).toBe(true);
  // The callback runs in the browser and cannot see the test's variables, so the month name is
  // handed over as an argument. Loading is awaited before the check, which would otherwise depend
  // on whether the font had arrived yet.
  const shaped = await page.evaluate(async (text) => {
    await document.fonts.load('700 16px "ORVA Malayalam"', text);
    return document.fonts.check('700 16px "ORVA Malayalam"', text);
  }, month);
  expect(shaped).toBe(true);
  // Two steps back from the following month end one month before the starting one: from March,
  // next gives April, and the two steps give March and then February.
  await calendar.previous.click();
  await calendar.previous.click();
  await calendar.expectLoaded();
  await page.screenshot({ path: testInfo.outputPath('calendar-malayalam.png'), animations: 'disabled' });
  await expectAccessible(page, 'calendar', { again: true });
});

test('the owner switches views and the studio mode, and adds, renames and retires a resource', async ({
  page,
  standin,
}, testInfo) => {
  // The jewellery catalogue and the halwa shoot share a day of the demo data.
  const shootDay = await standin.demoDate('2026-12-29');
  const calendar = await openCalendar(page);
  await calendar.goToMonthOf(shootDay);
  await expect(calendar.booking('Mananchira jewellery catalogue')).toBeVisible();
  await page.getByRole('button', { name: 'List', exact: true }).click();
  await expect(page.getByRole('grid')).toHaveCount(0);
  // Without exact, the name would match as a case-insensitive substring and also find the "Studio
  // calendar" button.
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  await calendar.day(shootDay).click();
  await expect(calendar.booking('SM Street halwa product shoot')).toBeVisible();
  // The absence is checked after the halwa shoot is visible, so an empty day that is still
  // rendering cannot satisfy it.
  await expect(calendar.booking('Kannur theyyam documentary')).toHaveCount(0);

  await page.getByRole('button', { name: 'Studio calendar' }).click();
  await expect(page.getByText('Resource Catalogue')).toBeVisible();
  await expect(calendar.resourceRow('DJI Mavic 3 drone')).toContainText('Inactive');
  await page.getByRole('button', { name: 'Add Resource' }).click();
  await calendar.fillResource('  Bolgatty lawn set  ', 'Room');
  // The text match is case-sensitive, so a row reading "Inactive" does not pass as "Active".
  await expect(calendar.resourceRow('Bolgatty lawn set')).toContainText('Active');
  await calendar.resourceAction('Bolgatty lawn set', 'Edit');
  // Editing offers no Type field, which is why the next call gives a name alone.
  await expect(calendar.dialog.getByLabel('Type')).toHaveCount(0);
  await calendar.fillResource('Bolgatty lawn stage');
  await calendar.resourceAction('Bolgatty lawn stage', 'Deactivate');
  await calendar.expectLoaded();
  await expect(calendar.resourceRow('Bolgatty lawn stage')).toContainText('Inactive');
  await page.screenshot({ path: testInfo.outputPath('studio-calendar.png'), animations: 'disabled' });
  await expectAccessible(page, 'calendar', { again: true });
});

test('a reschedule onto a booked room is refused with its name, and saves once the room is unticked', async ({
  page,
  standin,
}) => {
  const shootDay = await standin.demoDate('2026-12-29');
  const calendar = await openCalendar(page);
  await calendar.goToMonthOf(shootDay);
  await calendar.booking('Mananchira jewellery catalogue').click();
  const editor = new ScheduleEditor(page);
  await editor.resource('Studio Room A').check();
  await editor.save.click();
  await expect(page.getByText('Already booked: Studio Room A, Mananchira')).toBeVisible();
  // The refusal leaves the editor open with its choices, so the same form is corrected and saved
  // again.
  await editor.resource('Studio Room A').uncheck();
  await editor.save.click();
  await expect(page.getByText('Schedule saved with conflict-protected holds.')).toBeVisible();
  await expectAccessible(page, 'calendar', { again: true });
});

test('a confirmed booking without the schedule permission opens its sheet and its event gallery', async ({
  page,
  standin,
}) => {
  // The documentary starts at 04:00 India time, on the day after its UTC date.
  const documentaryDay = indiaDayOf(new Date(await standin.demoDate('2026-12-30T22:30:00.000Z')));
  const calendar = await openCalendar(page);
  // 22:30 UTC plus 5:30 is 04:00 on the next day. If the UTC day closes a month, the India day
  // already lies in the following one, so the month has to come from the India day.
  await calendar.goToMonthOf(documentaryDay);
  await calendar.booking('Kannur theyyam documentary').click();
  await expect(calendar.sheet.getByText('Booking status: Confirmed')).toBeVisible();
  await expectAccessible(page, 'calendar', { again: true });
  await calendar.sheet.getByRole('button', { name: 'Event gallery' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Event gallery' })).toBeVisible();
  // The filter keeps the booking's entry only if it carries the privacy line, and the title is
  // then sought inside it. Visibility needs exactly one match, so a duplicate would fail too.
  await expect(
    page
      .locator('[data-booking="bk_kannur_theyyam"]')
      .filter({ hasText: 'Private to this booking.' })
      .getByText('Kannur theyyam documentary'),
  ).toBeVisible();
});
