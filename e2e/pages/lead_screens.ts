// The member's request inbox and one lead's detail.
import { expect, type Locator, type Page } from '@playwright/test';

export class RequestInbox {
  constructor(readonly page: Page) {}

  card(leadId: string): Locator {
    return this.page.locator(`[data-lead="${leadId}"]`);
  }

  chip(leadId: string): Locator {
    return this.card(leadId).getByTestId('lead-chip');
  }

  /**
   * Takes a pattern, so a caller can cover a label that changes, such as one with a count in it.
   */
  pill(label: RegExp): Locator {
    return this.page.getByRole('button', { name: label });
  }

  async expectLoaded(): Promise<void> {
    // No progress bar is also what a page shows before loading begins, so the badge must be
    // visible as well before the inbox counts as loaded.
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
    await expect(this.page.getByTestId('unread-badge')).toBeVisible();
  }
}

export class LeadDetail {
  constructor(readonly page: Page) {}

  section(title: string): Locator {
    return this.page.getByRole('region', { name: title });
  }

  async expectShown(): Promise<void> {
    await expect(this.section('Customer requirement')).toBeVisible();
  }
}
