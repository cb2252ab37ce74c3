// The three association reports: members and collections, business results, and the website's Google figures.
import { expect, type Locator, type Page } from '@playwright/test';
import { WorkHome } from './shell_screens';
import { expectAccessible } from './screen_check';

/** The India date (UTC + 5:30) of now, moved by whole days, as YYYY-MM-DD. */
export function indiaDate(days = 0): string {
  return new Date(Date.now() + 19_800_000 + days * 86_400_000).toISOString().slice(0, 10);
}

/** The UTC date of now, moved by whole days, as YYYY-MM-DD. */
export function utcDate(days = 0): string {
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

/** A YYYY-MM-DD day as the app shows it: "1/12/2026". */
export function shownDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return `${date}/${month}/${year}`;
}

export class ReportScreen {
  readonly progress: Locator;
  readonly period: Locator;

  constructor(
    readonly page: Page,
    readonly name: string,
  ) {
    this.progress = page.getByRole('progressbar');
    this.period = page.getByText(/^\d{1,2}\/\d{1,2}\/\d{4} → \d{1,2}\/\d{1,2}\/\d{4}$/);
  }

  /** Opens a report from the work home: its card, else its entry in the More sheet. */
  static async open(page: Page, action: string, heading: string, name: string): Promise<ReportScreen> {
    const home = new WorkHome(page);
    const card = home.card(action);
    if ((await card.count()) > 0) {
      await card.click();
    } else {
      await home.more.click();
      await home.sheet.getByRole('button', { name: action, exact: true }).click();
    }
    const screen = new ReportScreen(page, name);
    await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    await screen.loaded();
    return screen;
  }

  async loaded(): Promise<void> {
    await expect(this.progress).toHaveCount(0);
  }

  async expectAccessible(again = false): Promise<void> {
    await expectAccessible(this.page, this.name, { again });
  }

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: typeof name === 'string' });
  }

  /** Presses a button once the report is loaded: a report asked for while one loads is ignored, as a person sees. */
  async press(name: string | RegExp): Promise<void> {
    await this.loaded();
    await this.button(name).first().click();
    await this.loaded();
  }

  /** Opens a folded section by its title. */
  async unfold(title: string): Promise<void> {
    await this.page.getByRole('button', { name: title, exact: true }).click();
  }

  section(name: string): Locator {
    return this.page.locator(`[data-section="${name}"]`);
  }

  figure(name: string): Locator {
    return this.page.locator(`[data-figure="${name}"] p`);
  }

  /** Picks a day in one of the date fields through its picker. */
  async pickDate(field: 'from' | 'through', day: string): Promise<void> {
    await this.page.locator(`[data-date-field="${field}"]`).click();
    const dialog = this.page.getByRole('dialog');
    await dialog.locator('[data-date-picker="day"]').fill(day);
    await dialog.getByRole('button', { name: /^(OK|ശരി)$/ }).click();
    await expect(dialog).toHaveCount(0);
    await expect(this.page.locator(`[data-date-field="${field}"]`)).toHaveValue(day);
  }

  /** Switches the screen's language picker. */
  async chooseLanguage(malayalam: boolean): Promise<void> {
    await this.page
      .getByRole('group', { name: /^(Language|ഭാഷ)$/ })
      .getByRole('button', { name: malayalam ? 'മലയാളം' : 'English', exact: true })
      .click();
  }
}
