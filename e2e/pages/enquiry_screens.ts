// The customer's enquiry workspace and the quotation comparison.
import { expect, type Locator, type Page } from '@playwright/test';
import { DirectorySearch } from './directory_search';
import { PublicProfile } from './public_profile';
import { expectAccessible } from './screen_check';

/**
 * Drives a customer's enquiry from the list through a draft's date, choices and attachments to its
 * submit button, and finds quotation cards by provider. The draft methods expect the event
 * requirements form that startDraft opens. A separate function walks from the featured
 * professionals through the directory search to one public profile and hands back its page object.
 */
export class EnquiryWorkspace {
  readonly heading: Locator;
  readonly brief: Locator;
  readonly matches: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'One brief. Verified matches.' });
    this.brief = page.locator('[data-view="enquiry-brief"]');
    this.matches = page.locator('[data-view="enquiry-matches"]');
  }

  async expectList(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }

  async startDraft(): Promise<void> {
    await this.page.getByRole('button', { name: 'Start private enquiry' }).click();
    await expect(this.page.getByRole('heading', { name: 'Event requirements' })).toBeVisible();
  }

  async chooseDate(day: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Choose the event date' }).click();
    const dialog = this.page.getByRole('dialog');
    // The accessibility check needs the picker on screen, so its opening is awaited first; the
    // check is then limited to the dialog.
    await expect(dialog).toBeVisible();
    await expectAccessible(this.page, 'date picker', { include: '[role="dialog"]' });
    await dialog.locator('[data-date-picker="day"]').fill(day);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The picker must be gone before the next step, or it could still cover the form.
    await expect(dialog).toHaveCount(0);
  }

  async choose(label: string, option: RegExp): Promise<void> {
    await this.page.getByRole('combobox', { name: label }).click();
    await this.page.getByRole('option', { name: option }).click();
  }

  chip(name: RegExp): Locator {
    return this.page.getByRole('button', { name });
  }

  async attach(name: string, mimeType: string, content: string): Promise<void> {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser. The file is built in memory from the text.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Add private reference (max 10 MB)' }).click();
    await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(content) });
  }

  attachment(name: string): Locator {
    return this.page.locator('[data-attachment-state]').filter({ hasText: name });
  }

  get submit(): Locator {
    return this.page.getByRole('button', { name: 'Submit and find matches' });
  }

  enquiry(title: string): Locator {
    // The status and the title stand together without a space in the button's name, as in
    // "DraftWedding". The anchor keeps out buttons that merely contain the title, which is read as
    // a pattern.
    return this.page.getByRole('button', { name: new RegExp(`^(Draft|Submitted)${title}`) });
  }
}

export class QuoteComparison {
  readonly heading: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Offers on equal terms' });
  }

  card(provider: string): Locator {
    return this.page.getByTestId('quote-card').filter({ hasText: provider });
  }
}

/** Finds a professional in the directory and opens the public profile. */
export async function openProfile(page: Page, pro: { name: string }): Promise<PublicProfile> {
  // The page must already show the "View All" button, and the texts checked are English.
  const directory = new DirectorySearch(page);
  // "View All" beside the featured professionals opens the directory.
  await page.getByRole('button', { name: 'View All', exact: true }).click();
  await expect(directory.heading).toHaveText('Find Verified Professionals');
  await directory.settled();
  // Each action that can start a search is followed by a wait for the progress bar to go, so the
  // result clicked below belongs to the name search and not to an earlier list.
  await directory.pill('All').click();
  await directory.settled();
  await directory.text.fill(pro.name);
  await directory.searchButton.click();
  await directory.settled();
  await directory.results.filter({ hasText: pro.name }).first().click();
  const profile = new PublicProfile(page, 'en');
  // Returns only once the overview is confirmed for this professional.
  await profile.expectOverview(pro.name);
  return profile;
}
