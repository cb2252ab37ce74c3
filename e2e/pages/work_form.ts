// The checked work form: fields by label, the "More" section, the tick and the save button, in either language.
import { expect, type Locator, type Page } from '@playwright/test';

export class WorkForm {
  readonly tick: Locator;
  readonly save: Locator;
  readonly more: Locator;
  readonly blocked: Locator;
  readonly facts: Locator;

  constructor(readonly page: Page) {
    this.tick = page.getByRole('checkbox', { name: /^(I checked these details\.|ഈ വിവരങ്ങൾ പരിശോധിച്ചു\.)$/ });
    this.save = page.getByRole('button', { name: /^(Save|സൂക്ഷിക്കുക)$/ });
    this.more = page.getByRole('button', { name: /^(More|കൂടുതൽ)$/ });
    this.blocked = page.getByText('Close this form and refresh the records before trying again.');
    this.facts = page.locator('[data-facts="decision"]');
  }

  async opened(title: string): Promise<void> {
    await expect(this.page.getByRole('heading', { level: 1, name: title })).toBeVisible();
  }

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  async fill(label: string, text: string): Promise<void> {
    await this.field(label).fill(text);
  }

  async choose(label: string, option: string): Promise<void> {
    await this.page.getByRole('combobox', { name: label, exact: true }).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
    // The list closes with a fade; until it is gone its half-faded options are on the page.
    await expect(this.page.locator('.MuiMenu-root')).toHaveCount(0);
  }

  /** The choices a drop-down offers; closes it again. */
  async options(label: string): Promise<string[]> {
    await this.page.getByRole('combobox', { name: label, exact: true }).click();
    const names = await this.page.getByRole('option').allTextContents();
    await this.page.keyboard.press('Escape');
    return names;
  }

  async openMore(): Promise<void> {
    await this.more.click();
  }

  async tickAndSave(): Promise<void> {
    await this.tick.check();
    await this.save.click();
  }
}
