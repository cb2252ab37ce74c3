// The work records page, its record tables and the record detail page; and the record actions of the dashboard.
import { expectAccessible } from './screen_check';
import { expect, type Locator, type Page } from '@playwright/test';
import { totpAt } from '../../devserver/totp.ts';
import { PublicHome, WelcomeScreen, WorkHome } from './shell_screens';
import { demoPeople, type DemoPerson } from './demo_people';
import { SignInPage } from './sign_in_page';

/** A demo person of the work records; `secret` is the authenticator of a protected workspace. */
export type RecordsPerson = DemoPerson;

/** The demo people of the record pages. */
export const recordsPeople = {
  operator: demoPeople.operator,
  unitMember: demoPeople.unitCommittee,
  stateMember: demoPeople.stateCommittee,
  studioOwner: demoPeople.studioOwner,
} as const satisfies Record<string, RecordsPerson>;

/** Signs in (with a fresh authenticator code where the person has one) onto the work home of `workspace`. */
export async function signInToRecords(
  page: Page,
  person: RecordsPerson,
  workspace: string,
): Promise<WorkRecords> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  const form = new SignInPage(page);
  await form.signIn(person.email, person.password);
  if (person.secret) await form.enterCode(totpAt(person.secret, Date.now()));
  // The work home names the workspace under its greeting.
  await expect(new WorkHome(page).content).toContainText(workspace);
  return new WorkRecords(page);
}

/** Switches the app to Malayalam in the More sheet of the work home, and closes the sheet. */
export async function chooseMalayalamOnWorkHome(page: Page): Promise<void> {
  const home = new WorkHome(page);
  await home.more.click();
  await home.sheet.getByRole('button', { name: 'മലയാളം', exact: true }).click();
  await home.sheet.getByRole('button', { name: 'അടയ്ക്കുക' }).click();
  await expect(home.sheet).toHaveCount(0);
}

export class WorkRecords {
  readonly refresh: Locator;
  readonly next: Locator;
  readonly previous: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.refresh = page.getByRole('button', { name: /^(Refresh|പുതുക്കുക)$/ });
    this.next = page.getByRole('button', { name: /^(Next page|അടുത്ത പേജ്)$/ });
    this.previous = page.getByRole('button', { name: /^(Previous page|മുൻപത്തെ പേജ്)$/ });
    this.error = page.getByText('Could not check the latest records. Your entries are kept.');
  }

  /** Opens a record action from the work home: its card, else the entry in its More sheet. */
  async open(title: string): Promise<void> {
    const home = new WorkHome(this.page);
    const card = home.card(title);
    if ((await card.count()) > 0) {
      await card.click();
    } else {
      await home.more.click();
      await home.sheet.getByRole('button', { name: title, exact: true }).click();
    }
    await expect(this.page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await this.loaded();
  }

  async loaded(): Promise<void> {
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
  }

  /** The card of one record table, by its title. */
  table(title: string): Locator {
    return this.page
      .locator('section[data-table]')
      .filter({ has: this.page.getByRole('heading', { name: title }) });
  }

  tables(): Locator {
    return this.page.locator('section[data-table]');
  }

  headers(title: string): Locator {
    return this.table(title).getByRole('columnheader');
  }

  rows(title: string): Locator {
    return this.table(title).locator('tbody tr');
  }

  async view(title: string, rowText: string): Promise<void> {
    await this.rows(title)
      .filter({ hasText: rowText })
      .getByRole('button', { name: /^(View|കാണുക)$/ })
      .click();
  }

  detail(): Locator {
    return this.page.locator('[data-detail="record"]');
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  async expectAccessible(): Promise<void> {
    await expectAccessible(this.page, 'records', { again: true });
  }
}
