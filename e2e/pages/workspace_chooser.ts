// "Choose workspace" and its step-up dialog.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './screen_check';

export class WorkspaceChooser {
  readonly heading: Locator;
  readonly stepUp: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByText('Where are you working today?');
    this.stepUp = page.getByRole('dialog');
  }

  /**
   * `name` becomes a case-sensitive pattern that may match any part of the button's name;
   * characters such as '(' or '.' keep their pattern meaning.
   */
  card(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp(name) });
  }

  /**
   * Waits for the heading first, so the accessibility check examines the chooser and not the page
   * before it.
   */
  async choose(name: string): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expectAccessible(this.page, 'workspace chooser');
    await this.card(name).click();
  }

  /**
   * Call after choose(), and only for a workspace that asks for a code; otherwise the wait for the
   * dialog fails.
   */
  async verify(code: string): Promise<void> {
    await expect(this.stepUp.getByText('Verify your access')).toBeVisible();
    await expectAccessible(this.page, 'step-up', { include: '[role="dialog"]' });
    await this.stepUp.getByLabel('Authenticator or recovery code').fill(code);
    await this.stepUp.getByRole('button', { name: 'Verify', exact: true }).click();
  }
}
