// The bookings and task lists, the booking detail and studio onboarding.
import { expect, type Locator, type Page } from '@playwright/test';

export class WorkLists {
  readonly dialog: Locator;
  readonly errorCard: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog');
    // The wording is English, so this finds nothing while the app shows the message in another
    // language.
    this.errorCard = page.getByText('Could not check the latest records. Your entries are kept.');
  }

  /**
   * The text may stand anywhere in the card, not only in its heading, and part of it is enough.
   */
  card(heading: string): Locator {
    return this.page.locator('.MuiCard-root').filter({ hasText: heading });
  }

  /**
   * Checks only that no progress bar is present, so it passes at once if none has appeared yet.
   * Call it when the list page is already on screen.
   */
  async expectLoaded(): Promise<void> {
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
  }
}

export class BookingDetail {
  readonly errorCard: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.errorCard = page.getByText(
      'Could not check the current booking. No cancellation, payment or reschedule is assumed.',
    );
    this.dialog = page.getByRole('dialog');
  }

  /**
   * `start` and `end` are typed as given and must already have the form the labels ask for, in
   * IST.
   */
  async askToMove(start: string, end: string, reason: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Ask for a booking change' }).click();
    await this.dialog.getByRole('combobox').click();
    // MUI draws a drop-down's list in its own layer outside the dialog, so the option is sought on
    // the whole page.
    await this.page.getByRole('option', { name: 'Ask to change time' }).click();
    await this.dialog.getByLabel('Reason').fill(reason);
    await this.dialog.getByLabel('Start: YYYY-MM-DD HH:MM (IST)').fill(start);
    await this.dialog.getByLabel('End: YYYY-MM-DD HH:MM (IST)').fill(end);
    await this.dialog.getByRole('button', { name: 'Review request' }).click();
    // Proves that the review step shows both times before anything is sent: a start ending in
    // 09:00 and an end in 11:00 must appear joined by the dash, followed by IST.
    await expect(this.dialog.getByText(`${start} — ${end} IST`)).toBeVisible();
    await this.dialog.getByRole('button', { name: 'Send this change request' }).click();
  }

  /**
   * Leaves the form untouched, so the request has whatever kind the dialog starts with. It asks
   * for a cancellation only as long as that is the preselected choice.
   */
  async askToCancel(): Promise<void> {
    await this.page.getByRole('button', { name: 'Ask for a booking change' }).click();
    await this.dialog.getByRole('button', { name: 'Review request' }).click();
    await this.dialog.getByRole('button', { name: 'Send this change request' }).click();
  }
}

export class Onboarding {
  readonly studioName: Locator;
  readonly create: Locator;
  readonly continue: Locator;
  readonly submit: Locator;
  readonly upload: Locator;
  readonly state: Locator;

  constructor(readonly page: Page) {
    this.studioName = page.getByLabel('Studio name / സ്റ്റുഡിയോ പേര്');
    this.create = page.getByRole('button', { name: 'Create studio workspace' });
    this.continue = page.getByRole('button', { name: 'Save & continue' });
    this.submit = page.getByRole('button', { name: 'Submit for verification' });
    this.upload = page.getByRole('button', { name: 'Upload membership evidence' });
    this.state = page.getByTestId('onboarding-state');
  }

  /**
   * A pattern lets the caller match a step by part of its button's name.
   */
  step(name: RegExp): Locator {
    return this.page.getByRole('button', { name });
  }

  async choose(label: string, option: RegExp): Promise<void> {
    await this.page.getByRole('combobox', { name: label }).click();
    await this.page.getByRole('option', { name: option }).click();
  }

  async uploadFile(name: string, mimeType: string, content: string): Promise<void> {
    // Starts listening before the click, or the chooser's event could be missed. Awaiting it here
    // would hang, as the click that opens the chooser comes later.
    const chooser = this.page.waitForEvent('filechooser');
    await this.upload.click();
    // The file is built in memory from `content` as UTF-8, so 'abc' uploads three bytes and
    // nothing is needed on disk.
    await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(content) });
  }
}
