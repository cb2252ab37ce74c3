// The Unit membership desk with its link-code card, and the member register; both bilingual, so every control is
// found by its English or Malayalam name.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './screen_check';
import { WorkHome } from './shell_screens';

/**
 * The anchors make the whole name count. "Save" must not match "Saved applications and payments",
 * and "Refresh" must not match "Refresh applications", which are other buttons of these screens.
 */
const either = (english: string, malayalam: string) =>
  new RegExp(`^(${escape(english)}|${escape(malayalam)})$`);
/**
 * Puts a backslash before each character with a meaning in a pattern, so a label is matched as
 * plain text: "Plan (1+1)" becomes `Plan \(1\+1\)`.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Opens a dashboard action of the work home: its card, else its entry in the More sheet. */
export async function openWorkAction(page: Page, title: RegExp): Promise<void> {
  // Presses the action but does not wait for the screen it leads to. Follow it with that screen's
  // `expectOpen`. The home must be drawn beforehand, as the count below does not wait for a card.
  const home = new WorkHome(page);
  const card = home.content.getByRole('button', { name: title });
  if ((await card.count()) > 0) {
    await card.first().click();
  } else {
    await home.more.click();
    await home.sheet.getByRole('button', { name: title }).click();
  }
}

export class UnitDesk {
  readonly heading: Locator;
  readonly idField: Locator;
  readonly find: Locator;
  readonly plan: Locator;
  readonly confirm: Locator;
  readonly save: Locator;
  readonly checkSaved: Locator;
  readonly uncertain: Locator;
  readonly closed: Locator;
  readonly testNotice: Locator;
  readonly memberCard: Locator;
  readonly application: Locator;
  /** The state line of the shown application's facts (its payment card follows below it). */
  readonly applicationState: Locator;
  readonly applications: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', {
      level: 1,
      name: either('Unit membership desk', 'യൂണിറ്റ് അംഗത്വം'),
    });
    this.idField = page.getByRole('textbox', { name: either('ORVA membership ID', 'ORVA അംഗത്വ നമ്പർ') });
    this.find = page.getByRole('button', { name: either('Find member', 'അംഗത്തെ കണ്ടെത്തുക') });
    this.plan = page.getByRole('combobox', { name: either('Membership plan', 'അംഗത്വ പ്ലാൻ') });
    // Found by its key, so neither the language nor the wording of the confirmation matters.
    this.confirm = page.locator('[data-key="membership-confirm"] input');
    // The search starts at the member card and goes up one level, so a Save button beside the card
    // is found too. A search of the whole page could also reach the Save of the link-code card,
    // which has the same name.
    this.save = page
      .locator('[data-card="member"]')
      .locator('..')
      .getByRole('button', { name: either('Save', 'സൂക്ഷിക്കുക') });
    this.checkSaved = page.getByRole('button', {
      name: either('Check saved result', 'സൂക്ഷിച്ച ഫലം പരിശോധിക്കുക'),
    });
    // Notices are told apart by their attribute, so a change of wording or language does not
    // affect the tests.
    this.uncertain = page.locator('[data-notice="uncertain"]');
    this.closed = page.locator('[data-notice="closed"]');
    this.testNotice = page.locator('[data-notice="test"]');
    this.memberCard = page.locator('[data-card="member"]');
    this.application = page.locator('[data-card="application"]');
    this.applicationState = this.application.locator('[data-state]').first();
    this.applications = page.locator('[data-list="applications"]');
  }

  async expectOpen(): Promise<void> {
    // The heading comes first: without it, a page that has not begun to load would pass for having
    // no progress bar.
    await expect(this.heading).toBeVisible();
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
  }

  /**
   * For members that exist. An ID that brings up no card fails on the last line, so a test of an
   * unknown ID has to use the field and the button directly.
   */
  async findMember(membershipId: string): Promise<void> {
    await this.idField.fill(membershipId);
    await this.find.click();
    await expect(this.memberCard).toBeVisible();
  }

  async choosePlan(name: string): Promise<void> {
    await this.plan.click();
    // The name is escaped but not anchored, so it may be a part of the option: "Annual" finds
    // "Annual, ₹500". As a pattern it minds upper and lower case, which a plain string here would
    // not.
    await this.page.getByRole('option', { name: new RegExp(escape(name)) }).click();
  }

  /** Opens "Saved applications and payments" and refreshes it. */
  async refreshApplications(): Promise<void> {
    await this.page
      .getByRole('button', { name: either('Saved applications and payments', 'സൂക്ഷിച്ച അപേക്ഷകളും പണമടയ്ക്കലും') })
      .click();
    await this.page.getByRole('button', { name: either('Refresh applications', 'അപേക്ഷകൾ പുതുക്കുക') }).click();
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
  }

  /**
   * The returned object holds only locators and no state, so calling this again gives an
   * equivalent card.
   */
  invitation(): LinkCodeCard {
    return new LinkCodeCard(this.page);
  }

  async expectAccessible(): Promise<void> {
    // The bare name is the imported check and not this method, which can be reached only through
    // `this`, so the call does not recurse.
    await expectAccessible(this.page, 'unit membership desk');
  }
}

export class LinkCodeCard {
  readonly card: Locator;
  readonly email: Locator;
  readonly present: Locator;
  readonly save: Locator;
  readonly code: Locator;

  constructor(readonly page: Page) {
    // Everything else in this class is searched for inside this card, which keeps its Save apart
    // from the desk's own.
    this.card = page.locator('[data-card="membership-invitation"]');
    this.email = this.card.getByRole('textbox', {
      name: either('Member account email', 'അംഗത്തിന്റെ അക്കൗണ്ട് ഇമെയിൽ'),
    });
    // Needs no name as long as the card holds a single checkbox. A second one would make `check()`
    // fail for matching twice.
    this.present = this.card.getByRole('checkbox');
    this.save = this.card.getByRole('button', { name: either('Save', 'സൂക്ഷിക്കുക') });
    this.code = this.card.locator('[data-link-code]');
  }

  /** Issues a code for the member's login e-mail and answers it. */
  async issue(email: string): Promise<string> {
    // This button comes first, as the steps after it fill in and save the form for the code.
    await this.card
      .getByRole('button', { name: either('Link member account', 'അംഗത്തിന്റെ അക്കൗണ്ട് ബന്ധിപ്പിക്കുക') })
      .click();
    await this.email.fill(email);
    await this.present.check();
    await this.save.click();
    // Waits until the text is a complete code of 43 letters, digits, underscores or hyphens.
    // textContent() below reads just once, so without this wait it could return an empty or
    // unfinished text.
    await expect(this.code).toHaveText(/^[A-Za-z0-9_-]{43}$/);
    return (await this.code.textContent()) ?? '';
  }
}

export class MemberRegister {
  readonly heading: Locator;
  readonly search: Locator;
  readonly findMembers: Locator;
  readonly refresh: Locator;
  readonly syncNow: Locator;
  readonly running: Locator;
  readonly lastSynced: Locator;
  readonly members: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', {
      level: 1,
      name: either('Interested members', 'താൽപര്യമുള്ള അംഗങ്ങൾ'),
    });
    this.search = page.getByRole('textbox', {
      name: either('Name or membership number', 'പേര് അല്ലെങ്കിൽ അംഗത്വ നമ്പർ'),
    });
    this.findMembers = page.getByRole('button', { name: either('Find members', 'അംഗങ്ങളെ കണ്ടെത്തുക') });
    this.refresh = page.getByRole('button', { name: either('Refresh', 'പുതുക്കുക') });
    this.syncNow = page.getByRole('button', { name: either('Sync now', 'ഇപ്പോൾ പുതുക്കുക') });
    // The two sync locators read the state from an attribute, so a test can follow a run without
    // knowing the wording in either language.
    this.running = page.locator('[data-sync="running"]');
    this.lastSynced = page.locator('[data-sync="last"]');
    this.members = page.locator('[data-member]');
    // Given in English only, unlike the labels above, so a test that uses it has to show the
    // register in English.
    this.error = page.getByText('Could not check the latest records. Your entries are kept.');
  }

  async expectOpen(): Promise<void> {
    await expect(this.heading).toBeVisible();
    // The total shows that the register has drawn its content, which the absence of a progress bar
    // alone would not.
    await expect(this.page.locator('[data-total]')).toBeVisible();
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
  }

  /**
   * Typing alone is not relied on to start the search; the button is pressed each time. An empty
   * result is no failure here, so tests check `members` or `member` afterwards.
   */
  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.findMembers.click();
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
  }

  /** The card of one member, by membership ID, and its "Add to website" button. */
  member(membershipId: string): Locator {
    // Finds the element that contains the ID and answers its parent, so that the button beside it
    // is included. The ID matches as a part of the text: "ORVA-1" would also find "ORVA-10", so
    // pass one that no other shown member's text contains.
    return this.page.locator('[data-member]', { hasText: membershipId }).locator('..');
  }

  /**
   * Goes through `member`, because each listed person may have a button with this same name.
   */
  addToWebsite(membershipId: string): Locator {
    return this.member(membershipId).getByRole('button', {
      name: either('Add to website', 'വെബ്സൈറ്റിലേക്ക് ചേർക്കുക'),
    });
  }

  async expectAccessible(): Promise<void> {
    await expectAccessible(this.page, 'member register');
  }
}
