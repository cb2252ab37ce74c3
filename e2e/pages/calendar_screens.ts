// The work calendar with its resource catalogue, the booking schedule editor and the money page.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Page objects that drive three screens through Playwright: the month calendar with its resources,
 * the schedule editor and the money page. Constructors only build locators, which are looked up
 * anew at each use, so an object can be made before its screen is open. In the calendar, month
 * navigation clicks one month at a time and waits for loading to end between clicks, and the
 * resource methods work through a menu and a dialog.
 */
export class WorkCalendar {
  readonly month: Locator;
  readonly next: Locator;
  readonly previous: Locator;
  readonly sheet: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.month = page.getByTestId('calendar-month');
    this.next = page.getByRole('button', { name: /^(Next month|അടുത്ത മാസം)$/ });
    this.previous = page.getByRole('button', { name: /^(Previous month|മുൻ മാസം)$/ });
    // The sheet and the dialog are the same role query under two names, so either one matches
    // whichever dialog is open.
    this.sheet = page.getByRole('dialog');
    this.dialog = page.getByRole('dialog');
  }

  async expectLoaded(): Promise<void> {
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
  }

  /** Steps from the current India-time month to the given month (0-based month index). */
  async goTo(year: number, monthIndex: number): Promise<void> {
    // Shifts the clock by 5 h 30 min so that the UTC getters read India's calendar: 31 December
    // 19:00 UTC already counts as January.
    const india = new Date(Date.now() + 19_800_000);
    // The calendar must still show the current month, since the distance is counted from there.
    // From December 2026 to goTo(2027, 1) it is 12 + (1 - 11) = 2 clicks on next; a negative
    // result clicks previous.
    const steps = (year - india.getUTCFullYear()) * 12 + (monthIndex - india.getUTCMonth());
    for (let i = 0; i < Math.abs(steps); i += 1) {
      await (steps > 0 ? this.next : this.previous).click();
      await this.expectLoaded();
    }
  }

  /** Steps to the month of an India day, YYYY-MM-DD. */
  async goToMonthOf(day: string): Promise<void> {
    await this.goTo(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1);
  }

  /** The day's button in the month grid, named as the grid names it ("December 29, 2026"). */
  day(day: string): Locator {
    // Parsing and formatting both use UTC, so the machine's own time zone cannot move the date to
    // a neighbouring day.
    const name = new Date(`${day}T00:00:00Z`).toLocaleDateString('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
      timeZone: 'UTC',
    });
    return this.page.getByRole('button', { name: new RegExp(name) });
  }

  booking(title: string): Locator {
    return this.page.locator('[data-booking]').filter({ hasText: title }).first();
  }

  resourceRow(name: string): Locator {
    return this.page.locator('[data-resource]').filter({ hasText: name });
  }

  async resourceAction(name: string, action: string): Promise<void> {
    await this.page.getByRole('button', { name: `Actions for ${name}` }).click();
    await this.page.getByRole('menuitem', { name: action }).click();
  }

  async fillResource(name: string, kind?: string): Promise<void> {
    const field = this.dialog.getByLabel('Name');
    await field.fill(name);
    if (kind) {
      await this.dialog.getByLabel('Type').click();
      // The option is looked up on the whole page, not inside the dialog. Without a kind the type
      // field stays untouched.
      await this.page.getByRole('option', { name: kind }).click();
    }
    await this.dialog.getByRole('button', { name: 'Save' }).click();
    // A save that leaves the dialog open fails here.
    await expect(this.dialog).toHaveCount(0);
    await this.expectLoaded();
  }
}

export class ScheduleEditor {
  readonly save: Locator;

  constructor(readonly page: Page) {
    this.save = page.getByRole('button', { name: 'Check and save' });
  }

  resource(name: string): Locator {
    return this.page.getByRole('checkbox', { name: new RegExp(name) });
  }
}

export class MoneyPage {
  readonly errorCard: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.errorCard = page.getByText(
      'Payment status could not be verified. Check the current record before retrying; no success is assumed.',
    );
    this.dialog = page.getByRole('dialog');
  }

  button(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async prepareThroughReview(): Promise<void> {
    await expect(this.dialog.getByText('Check before opening checkout')).toBeVisible();
    await this.dialog.getByRole('button', { name: 'Prepare checkout' }).click();
  }

  /** The phone leaves the app for the browser and comes back to it. */
  async leaveAndReturn(): Promise<void> {
    await this.page.evaluate(() => {
      const set = (state: string) => {
        // An own property on the document hides the browser's getter. It must be configurable, or
        // the second call could not redefine it and would throw.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    });
  }
}
