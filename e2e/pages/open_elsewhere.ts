// The notice a tab shows while the app runs in another tab.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './screen_check';

export class OpenElsewhereNotice {
  readonly notice: Locator;
  readonly useHere: Locator;

  constructor(readonly page: Page) {
    this.notice = page.getByText('ORVA is open in another tab.');
    this.useHere = page.getByRole('button', { name: 'Use here' });
  }

  async expectShown(): Promise<void> {
    await expect(this.notice).toBeVisible();
    // Being visible isn't enough for takeOver(), whose click needs the button enabled.
    await expect(this.useHere).toBeEnabled();
    await expectAccessible(this.page, 'open elsewhere');
  }

  async takeOver(): Promise<void> {
    await this.useHere.click();
    // Waits for the notice to go, so the caller's next step doesn't start while it still covers
    // the tab's content.
    await expect(this.notice).toBeHidden();
  }
}
