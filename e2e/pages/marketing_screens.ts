// The marketing page with its item page and kind chooser, the automatic-help page and the CMS page; and the demo
// people who use them.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './screen_check';
import { WorkHome } from './shell_screens';
import { demoPeople } from './demo_people';
import type { RecordsPerson } from './work_records';

/**
 * `satisfies` checks each entry against RecordsPerson, while `as const` keeps the exact keys, so a
 * misspelt role in a test fails to compile.
 */
export const marketingPeople = {
  maker: demoPeople.marketingMaker,
  checker: demoPeople.operator,
  reviewer: demoPeople.marketingReviewer,
  siteAdmin: demoPeople.siteAdmin,
  studioOwner: demoPeople.studioOwner,
} as const satisfies Record<string, RecordsPerson>;

/**
 * Opens a dashboard action by its title (its card on the work home, else its entry in the More sheet), onto the
 * screen headed `heading` (the title unless given).
 */
export async function openWorkAction(page: Page, title: string, heading = title): Promise<void> {
  const home = new WorkHome(page);
  const card = home.card(title);
  // count() answers at once and does not wait for a card to appear. The work home must already be
  // drawn when this is called, or a card that is still loading sends the call to the More sheet.
  if ((await card.count()) > 0) {
    await card.click();
  } else {
    await home.more.click();
    await home.sheet.getByRole('button', { name: title, exact: true }).click();
  }
  // Waiting for the heading keeps the caller from acting on the old screen. Pass `heading` when
  // the screen's own title differs from the one on the card.
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
}

export class MarketingScreens {
  readonly newWork: Locator;
  readonly search: Locator;
  readonly progress: Locator;

  constructor(readonly page: Page) {
    // Both languages stand in one anchored pattern, so the locator works in either language and
    // does not match a longer name that merely contains the label.
    this.newWork = page.getByRole('button', { name: /^(New marketing work|പുതിയ മാർക്കറ്റിംഗ് ജോലി)$/ });
    this.search = page.getByLabel(/^(Search marketing records|മാർക്കറ്റിംഗ് രേഖകൾ തിരയുക)$/);
    this.progress = page.getByRole('progressbar');
  }

  async loaded(): Promise<void> {
    // The accessibility check reads the page as it stands, so it has to come after the progress
    // bars have gone.
    await expect(this.progress).toHaveCount(0);
    await expectAccessible(this.page, 'marketing');
  }

  /**
   * Only buttons inside an element with the role `group` count, which leaves out a button of the
   * same name elsewhere. With `exact`, a chip named "Draft 2" is not found by "Draft".
   */
  chip(label: string): Locator {
    return this.page.getByRole('group').getByRole('button', { name: label, exact: true });
  }

  /** The card of an item, by its title. */
  item(title: string): Locator {
    // The text may stand anywhere in the button and case is ignored: "Poster" also finds a card
    // titled "Poster for May". Give test items distinct titles, since a click on two matches
    // fails.
    return this.page.getByRole('button').filter({ hasText: title });
  }

  /** Chooses a kind in the guided layout's kind chooser. */
  async chooseKind(name: string): Promise<void> {
    await this.newWork.click();
    const sheet = this.page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    // The check has to run while the chooser is open, before the choice below, and it is limited
    // to the dialog so that the page behind it is not judged again.
    await expectAccessible(this.page, 'kind chooser', { include: '[role="dialog"]' });
    await sheet.getByRole('button', { name, exact: true }).click();
  }

  action(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** The item page's status line. */
  status(): Locator {
    return this.page.getByRole('status').first();
  }
}

export class AutomaticHelpScreen {
  constructor(readonly page: Page) {}

  /** The card of a rule, by its name. */
  rule(name: string): Locator {
    // The heading is written from the page but `has` looks for it inside each card, so a card
    // qualifies only by a heading of its own.
    return this.page.locator('.MuiCard-root').filter({ has: this.page.getByRole('heading', { name }) });
  }

  async loaded(): Promise<void> {
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(this.page, 'automatic help');
  }

  review(): Locator {
    return this.page.getByRole('dialog');
  }

  /**
   * The review dialog must already be open. Nothing here opens it.
   */
  async confirm(): Promise<void> {
    const review = this.review();
    await expectAccessible(this.page, 'reminder review', { include: '[role="dialog"]' });
    await review.getByRole('button', { name: /^(Save this choice|ഈ തീരുമാനം സൂക്ഷിക്കുക)$/ }).click();
    // The dialog closing is the sign that the choice was taken. If it stays open, for example to
    // show an error, the call fails here.
    await expect(review).toHaveCount(0);
  }
}

export class CmsScreen {
  readonly primary: Locator;
  readonly accent: Locator;
  readonly saveColours: Locator;
  readonly publishLogo: Locator;
  readonly upload: Locator;
  readonly message: Locator;

  constructor(readonly page: Page) {
    this.primary = page.getByRole('textbox', { name: 'Primary colour' });
    this.accent = page.getByRole('textbox', { name: 'Accent colour' });
    this.saveColours = page.getByRole('button', { name: 'Save app colours' });
    this.publishLogo = page.getByRole('button', { name: 'Publish logo' });
    this.upload = page.getByRole('button', { name: 'Upload logo' });
    // Status elements without visible text are skipped, so an empty live region is not taken for
    // the message.
    this.message = page.getByRole('status').filter({ hasText: /\S/ });
  }

  async loaded(): Promise<void> {
    // The wait covers both the button being drawn and its becoming enabled, so the fields are not
    // used too early.
    await expect(this.saveColours).toBeEnabled();
    await expectAccessible(this.page, 'cms');
  }

  /**
   * Replaces what the two fields hold but saves nothing. The test presses `saveColours` itself, so
   * it can look at the unsaved state first.
   */
  async colours(primary: string, accent: string): Promise<void> {
    await this.primary.fill(primary);
    await this.accent.fill(accent);
  }

  async uploadLogo(name: string, mimeType: string, buffer: Buffer): Promise<void> {
    // The listener has to be in place before the click, because the event fires once. It is not
    // awaited here: it resolves only after the click below, so awaiting it now would block until
    // the timeout.
    const chooser = this.page.waitForEvent('filechooser');
    await this.upload.click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }
}
