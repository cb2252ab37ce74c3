// The customer's request list ("My requests"), the reference photos of a saved request and the quotation decisions
// on the phone, in either language.
import { expect, type Locator, type Page } from '@playwright/test';
import { AccountScreen } from './account_pages';
import type { Language } from './store_pages';

export const requestWords = {
  title: { en: 'My requests', ml: 'എന്റെ ആവശ്യങ്ങൾ' },
  start: { en: 'Start a customer request', ml: 'ഒരു ആവശ്യം തുടങ്ങുക' },
  phoneDraft: { en: 'My phone draft', ml: 'ഫോണിലെ എന്റെ കരട്' },
  continueDraft: { en: 'Continue this draft', ml: 'ഈ കരട് തുടരുക' },
  continueSaved: { en: 'Continue saved request', ml: 'സൂക്ഷിച്ച ആവശ്യം തുടരുക' },
  compare: { en: 'Compare quotations', ml: 'ക്വട്ടേഷനുകൾ താരതമ്യം ചെയ്യുക' },
  failed: {
    en: 'Could not check current requests. Phone drafts remain available.',
    ml: 'നിലവിലെ ആവശ്യങ്ങൾ പരിശോധിക്കാനായില്ല. ഫോണിലെ കരടുകൾ ലഭ്യമായി തുടരും.',
  },
  // The phone draft editor's own words that the journeys use.
  save: { en: 'Review and save draft', ml: 'പരിശോധിച്ച് കരട് സൂക്ഷിക്കുക' },
  saveConfirm: { en: 'Save draft and sync', ml: 'കരട് സൂക്ഷിച്ച് അയയ്ക്കുക' },
  photos: { en: 'Reference photos (optional)', ml: 'ആവശ്യത്തിനുള്ള ചിത്രങ്ങൾ (ആവശ്യമെങ്കിൽ)' },
  send: { en: 'Review and send saved request', ml: 'സൂക്ഷിച്ച ആവശ്യം പരിശോധിച്ച് അയയ്ക്കുക' },
  sendConfirm: { en: 'Send saved request', ml: 'സൂക്ഷിച്ച ആവശ്യം അയയ്ക്കുക' },
  venue: { en: 'Venue or place (optional)', ml: 'സ്ഥലം (ആവശ്യമെങ്കിൽ)' },
} as const;

export class RequestList {
  readonly layer: Locator;

  constructor(
    readonly page: Page,
    readonly lang: Language = 'en',
  ) {
    this.layer = page.locator('[data-page="easy-requests"]');
  }

  word(key: keyof typeof requestWords): string {
    return requestWords[key][this.lang];
  }

  /** Opens the list from the customer's account page ("My Profile"). */
  async open(): Promise<void> {
    const account = new AccountScreen(this.page, this.lang);
    await account.open();
    await account.tile('requests').click();
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: this.word('title') }).last()).toBeVisible();
    await expect(this.layer.getByRole('button', { name: this.word('start') })).toBeVisible();
  }

  /** The cards of the list from top to bottom: "phone" for a phone draft, the request id for a saved one. */
  async order(): Promise<string[]> {
    return this.layer
      .locator('[data-phone-draft], [data-request]')
      .evaluateAll((nodes) =>
        nodes.map((node) =>
          node.hasAttribute('data-phone-draft') ? 'phone' : (node.getAttribute('data-request') ?? ''),
        ),
      );
  }

  phoneDrafts(): Locator {
    return this.layer.locator('.MuiCard-root').filter({ has: this.page.locator('[data-phone-draft]') });
  }

  /** Opens a request saved on the service in the phone draft editor. */
  async continueSaved(id: string): Promise<void> {
    await this.request(id)
      .getByRole('button', { name: this.word('continueSaved') })
      .click();
  }

  request(id: string): Locator {
    return this.layer.locator('.MuiCard-root').filter({ has: this.page.locator(`[data-request="${id}"]`) });
  }
}

/** A day about two months on, as the date picker writes it. */
export function comingDay(): string {
  const day = new Date(Date.now() + 60 * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The phone draft editor of a customer request ("My customer request"), in English. */
export class RequestEditor {
  constructor(readonly page: Page) {}

  async chooseDate(day: string): Promise<void> {
    await this.page.getByLabel('Choose event date').click();
    const picker = this.page.getByRole('dialog');
    await picker.locator('[data-date-picker="day"]').fill(day);
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
  }

  step(n: number): Locator {
    return this.page.getByText(`Step ${n} of 3`);
  }

  /** Saves through the review; the sync engine gets it acknowledged. */
  async save(): Promise<void> {
    await this.page.getByRole('button', { name: requestWords.save.en }).click();
    await this.page.getByRole('dialog').getByRole('button', { name: requestWords.saveConfirm.en }).click();
    await expect(this.page.locator('[data-draft-state="saved"]')).toBeVisible({ timeout: 10_000 });
  }

  get send(): Locator {
    return this.page.getByRole('button', { name: 'Review and send saved request' });
  }
}

export class ReferencePhotos {
  readonly layer: Locator;
  readonly failed: Locator;

  constructor(readonly page: Page) {
    this.layer = page.locator('[data-page="reference-upload"]');
    this.failed = this.layer.getByText(/^Upload is not confirmed\./);
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Reference photos' }).last()).toBeVisible();
  }

  private async pick(button: Locator, file: { name: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles({ ...file, mimeType: 'image/jpeg' });
  }

  /** Chooses a file for a new upload; what follows (the review or a refusal) is the caller's to see. */
  async choose(file: { name: string; buffer: Buffer }): Promise<void> {
    await this.pick(this.layer.getByRole('button', { name: 'Choose a reference photo' }), file);
  }

  /** A new upload: chooses the photo and confirms the review. */
  async upload(file: { name: string; buffer: Buffer }): Promise<void> {
    await this.choose(file);
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toContainText('Continue this reference photo upload?');
    await dialog.getByRole('button', { name: 'Upload reference photo' }).click();
  }

  record(name: string): Locator {
    return this.layer.locator('.MuiCard-root').filter({ hasText: name });
  }

  async continueWith(name: string, file: { name: string; buffer: Buffer }): Promise<void> {
    await this.pick(this.record(name).getByRole('button', { name: 'Choose same photo and continue' }), file);
  }
}

export class EasyQuotes {
  readonly layer: Locator;
  readonly recorded: Locator;
  readonly failed: Locator;

  constructor(readonly page: Page) {
    this.layer = page.locator('[data-page="easy-quotes"]');
    this.recorded = this.layer.getByText('Decision recorded. Checking the saved result.');
    this.failed = this.layer.getByText(
      'Could not verify the result. Check current quotations before another decision.',
    );
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Compare quotations' }).last()).toBeVisible();
    await expect(this.layer.getByRole('button', { name: 'Read this quotation' }).first()).toBeVisible();
  }

  async read(provider: string): Promise<void> {
    await this.layer
      .locator('.MuiCard-root')
      .filter({ has: this.page.getByRole('heading', { name: provider }) })
      .getByRole('button', { name: 'Read this quotation' })
      .click();
    await expect(this.layer.getByRole('button', { name: 'Compare other quotations' })).toBeVisible();
  }

  /** Runs a decision through its review; `reason` is typed into the reason field when given. */
  async decide(button: string, confirm: string, reason?: string): Promise<void> {
    await this.layer.getByRole('button', { name: button }).click();
    const dialog = this.page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    if (reason !== undefined) await dialog.getByLabel('Reason / changes needed').fill(reason);
    await dialog.getByRole('button', { name: confirm }).click();
    await expect(dialog).toHaveCount(0);
  }

  state(): Locator {
    return this.layer.locator('.MuiCard-root [data-state]').first();
  }
}
