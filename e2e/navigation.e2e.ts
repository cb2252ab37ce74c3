/*
 * Drives the browser's back button through a small harness page and checks that the app's own
 * stack of pages stays in step with the browser history. Each test opens the harness afresh,
 * pushes a form page and then goes back, either through the browser or through the app's own
 * buttons. What a closed page hands to the one below shows up as a result text, so leaving and
 * saving can be told apart. Back is expected to close the topmost thing first: a question or
 * dialog, then the page.
 */
import { test, expect } from './fixtures';
import { NavigatorHarness } from './pages/navigator_harness';

test('the back button pops the top page and the page below kept its state', async ({ page, standin }) => {
  void standin;
  const app = new NavigatorHarness(page);
  await app.open();
  await app.note.fill('Kochi studio');
  await app.openForm();
  const state = await app.historyState();
  // The history entry may hold numbers only, so nothing typed, such as the note above, ends up in
  // it. The address likewise stays the same while the form is open.
  expect(Object.values(state as object).every((value) => typeof value === 'number')).toBe(true);
  expect(page.url()).toMatch(/\/harness\.html\?page=navigator$/);

  await app.back();
  await expect(app.home).toBeVisible();
  await expect(app.note).toHaveValue('Kochi studio');
  // Going back hands over no result, while Save below hands over its own.
  await expect(app.result('nothing')).toBeVisible();

  await app.openForm();
  await app.button('Save').click();
  await expect(app.result('saved')).toBeVisible();
  // The in-app close stepped the history back too: one more page opens and closes by back as before.
  await app.openForm();
  await app.back();
  await expect(app.result('nothing')).toBeVisible();
});

test('a page with unsaved edits asks before back closes it', async ({ page, standin }) => {
  void standin;
  const app = new NavigatorHarness(page);
  await app.open();
  await app.openForm();
  // This edit is what makes the form ask; the first test goes back from an untouched form and gets
  // no question.
  await app.formTitle.fill('Onam album');

  await app.back();
  await expect(app.leaveQuestion).toBeVisible();
  await app.button('Stay').click();
  await expect(app.leaveQuestion).toBeHidden();
  await expect(app.form).toBeVisible();
  await expect(app.formTitle).toHaveValue('Onam album');

  // Back while the question is open closes the question, not the page.
  await app.back();
  await expect(app.leaveQuestion).toBeVisible();
  await app.back();
  await expect(app.leaveQuestion).toBeHidden();
  await expect(app.form).toBeVisible();

  // The app bar's back button asks the same way.
  await app.button('Back').click();
  await expect(app.leaveQuestion).toBeVisible();
  await app.button('Leave').click();
  await expect(app.home).toBeVisible();
  await expect(app.result('nothing')).toBeVisible();
});

test('back closes an open dialog before the page', async ({ page, standin }) => {
  void standin;
  const app = new NavigatorHarness(page);
  await app.open();
  await app.openForm();
  await app.button('Details').click();
  await expect(page.getByRole('dialog', { name: 'Details' })).toBeVisible();
  // One step back closes one layer: the first closes the dialog and leaves the form, the second
  // closes the form.
  await app.back();
  await expect(page.getByRole('dialog', { name: 'Details' })).toBeHidden();
  await expect(app.form).toBeVisible();
  await app.back();
  await expect(app.home).toBeVisible();
});
