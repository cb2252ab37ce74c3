// The page-stack test page: a home page with a note, and a form with a leave guard.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './screen_check';

export class NavigatorHarness {
  readonly home: Locator;
  readonly note: Locator;
  readonly form: Locator;
  readonly formTitle: Locator;
  readonly leaveQuestion: Locator;

  constructor(readonly page: Page) {
    // A plain name matches part of a heading and ignores case.
    this.home = page.getByRole('heading', { name: 'Home' });
    this.note = page.getByRole('textbox', { name: 'Note' });
    this.form = page.getByRole('heading', { name: 'Form' });
    this.formTitle = page.getByRole('textbox', { name: 'Title' });
    this.leaveQuestion = page.getByRole('alertdialog', { name: 'Leave without saving?' });
  }

  async open(): Promise<void> {
    await this.page.goto('/harness.html?page=navigator');
    await expect(this.home).toBeVisible();
    await expectAccessible(this.page, 'navigator home');
  }

  async openForm(): Promise<void> {
    await this.page.getByRole('button', { name: 'Open form' }).click();
    await expect(this.form).toBeVisible();
    // The home may be hidden or gone from the page; both pass.
    await expect(this.home).toBeHidden();
    await expectAccessible(this.page, 'navigator form');
  }

  /** The browser's back button. */
  async back(): Promise<void> {
    // Doesn't check which page is shown next: the caller expects either the home or
    // `leaveQuestion`.
    await this.page.goBack();
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name });
  }

  result(text: string): Locator {
    // Matches part of the text, so result('1') also finds "Result: 10".
    return this.page.getByText(`Result: ${text}`);
  }

  async historyState(): Promise<unknown> {
    // The value comes back as a serialized copy, so changing it doesn't touch the page's history.
    return this.page.evaluate(() => history.state as unknown);
  }
}
