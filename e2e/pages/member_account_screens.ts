// The member's own "Website membership" page and the payment card of one application, in either language.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './screen_check';

/** One label in English and Malayalam, as a pattern matching either whole text. */
const either = (english: string, malayalam: string) =>
  new RegExp(
    `^(${english.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}|${malayalam.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})$`,
  );

export class MemberAccountScreen {
  readonly title: Locator;
  readonly code: Locator;
  readonly agree: Locator;
  readonly reviewLink: Locator;
  readonly profile: Locator;
  readonly reviewProfile: Locator;
  readonly testing: Locator;
  readonly testOnly: Locator;
  readonly dialog: Locator;

  /**
   * Locators look nothing up until they are used, and look again at each use. The object can
   * therefore be built before the page is open and stays valid when the page redraws.
   */
  constructor(readonly page: Page) {
    // The title may be drawn more than once, and an assertion on several matches would fail, so
    // the first in document order is taken.
    this.title = page.getByText(either('Website membership', 'വെബ്സൈറ്റ് അംഗത്വം')).first();
    this.code = page.getByLabel(either('Private invitation code', 'സ്വകാര്യ ക്ഷണ കോഡ്'));
    this.agree = page.getByRole('checkbox', {
      name: either(
        'This is my ORVA record. I agree to link this account.',
        'ഇത് എന്റെ ORVA രേഖയാണ്. ഈ അക്കൗണ്ട് ബന്ധിപ്പിക്കാൻ സമ്മതിക്കുന്നു.',
      ),
    });
    this.reviewLink = page.getByRole('button', {
      name: either('Review account link', 'അക്കൗണ്ട് ബന്ധം പരിശോധിക്കുക'),
    });
    this.profile = page.getByRole('combobox', { name: either('Profile you own', 'നിങ്ങൾ ഉടമയായ പ്രൊഫൈൽ') });
    this.reviewProfile = page.getByRole('button', {
      name: either('Review profile link', 'പ്രൊഫൈൽ ബന്ധം പരിശോധിക്കുക'),
    });
    this.testing = page.getByRole('button', { name: either('Testing options', 'പരീക്ഷണ സൗകര്യങ്ങൾ') });
    this.testOnly = page.getByRole('switch', {
      name: either('Show test membership only', 'പരീക്ഷണ അംഗത്വം മാത്രം കാണിക്കുക'),
    });
    this.dialog = page.getByRole('dialog');
  }

  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(this.page, 'website membership');
  }

  /**
   * Goes the whole way from the code to the confirmed link, so it needs an account that is not
   * linked yet. Consent is ticked before the review is asked for, and the review is checked while
   * its dialog is open.
   */
  async linkAccount(code: string): Promise<void> {
    await this.code.fill(code);
    await this.agree.check();
    await this.reviewLink.click();
    await expectAccessible(this.page, 'account link review', { include: '[role="dialog"]' });
    await this.dialog
      .getByRole('button', { name: either('Confirm my account link', 'എന്റെ അക്കൗണ്ട് ബന്ധം സ്ഥിരീകരിക്കുക') })
      .click();
    // The code field leaving the page is what shows that the link was made. A refused code leaves
    // it in place and fails here.
    await expect(this.code).toHaveCount(0);
  }

  async linkProfile(name: string): Promise<void> {
    await this.profile.click();
    // The options are looked up from the page because MUI draws an open list outside its field.
    // The name may be a part of the option's text, so it must fit one option only.
    await this.page.getByRole('option', { name }).click();
    await this.reviewProfile.click();
    await this.dialog
      .getByRole('button', { name: either('Confirm profile link', 'പ്രൊഫൈൽ ബന്ധം സ്ഥിരീകരിക്കുക') })
      .click();
    await expect(this.profile).toHaveCount(0);
  }

  async showTestMemberships(): Promise<void> {
    await this.testing.click();
    // check() turns the switch on and does not toggle it, so a switch that is already on stays on.
    await this.testOnly.check();
    await expect(
      this.page.getByText(either('TEST · no live benefits', 'പരീക്ഷണം · യഥാർത്ഥ ആനുകൂല്യങ്ങളില്ല')).first(),
    ).toBeVisible();
    // The notice alone does not tell that loading has ended, so the progress bars are awaited as
    // well.
    await expect(this.page.getByRole('progressbar')).toHaveCount(0);
  }

  /** The payment card of the open application row. */
  card(): PaymentCardModel {
    return new PaymentCardModel(this.page);
  }
}

/**
 * These locators search the whole page and are not tied to one card element. They serve one open
 * payment card at a time; with two, an action would match twice and fail.
 */
export class PaymentCardModel {
  readonly payUsing: Locator;
  readonly payNow: Locator;
  readonly openPayment: Locator;
  readonly check: Locator;
  readonly caution: Locator;
  readonly failure: Locator;
  readonly copyReceipt: Locator;
  readonly receiptHeading: Locator;
  readonly attemptFailed: Locator;

  constructor(readonly page: Page) {
    this.payUsing = page.getByRole('combobox', { name: either('Pay using', 'പണമടയ്ക്കാനുള്ള സംവിധാനം') });
    this.payNow = page.getByRole('button', { name: either('Pay now', 'ഇപ്പോൾ അടയ്ക്കുക') });
    this.openPayment = page.getByRole('button', { name: either('Open payment', 'പണമടയ്ക്കൽ തുറക്കുക') });
    this.check = page.getByRole('button', {
      name: either('Check payment status', 'പണമടയ്ക്കൽ നില പരിശോധിക്കുക'),
    });
    // Only the beginning is fixed, unlike with `either`, which needs the whole text. The sentence
    // on the screen may go on after these words.
    this.caution = page.getByText(
      /^(Check status before paying again|വീണ്ടും പണമടയ്ക്കുന്നതിന് മുമ്പ് നില പരിശോധിക്കുക)/,
    );
    this.failure = page.getByText(/^(Could not confirm payment|പണമടയ്ക്കൽ സ്ഥിരീകരിക്കാനായില്ല)/);
    this.copyReceipt = page.getByRole('button', { name: either('Copy receipt', 'രസീത് പകർത്തുക') });
    this.receiptHeading = page.getByText(either('Verified receipt', 'സ്ഥിരീകരിച്ച രസീത്'));
    this.attemptFailed = page.getByText(
      either(
        'This payment failed and nothing was collected. You can try again.',
        'ഈ പണമടയ്ക്കൽ പരാജയപ്പെട്ടു; പണമൊന്നും ഈടാക്കിയിട്ടില്ല. വീണ്ടും ശ്രമിക്കാം.',
      ),
    );
  }

  async choose(provider: 'Razorpay' | 'Easebuzz'): Promise<void> {
    await this.payUsing.click();
    await this.page.getByRole('option', { name: provider }).click();
  }

  async fillPayer(name: string, email: string, phone: string): Promise<void> {
    await this.page.getByLabel(either('Payment name', 'പണമടയ്ക്കുന്ന പേര്')).fill(name);
    await this.page.getByLabel(either('Payment email', 'പണമടയ്ക്കൽ ഇമെയിൽ')).fill(email);
    await this.page.getByLabel(either('Payment phone', 'പണമടയ്ക്കൽ ഫോൺ')).fill(phone);
  }

  /** Ticks the payment confirmation and presses "Pay now". */
  async pay(fee: string): Promise<void> {
    // The fee is part of the checkbox's name, so this also checks the amount shown: another amount
    // leaves nothing to tick and the call fails. Pass it exactly as drawn. With "₹500.00" the
    // English half becomes `Pay ₹500\.00 to ORVA Union\.`, where the dots match only dots.
    await this.page
      .getByRole('checkbox', { name: either(`Pay ${fee} to ORVA Union.`, `ORVA യൂണിയനിലേക്ക് ${fee} അടയ്ക്കുക.`) })
      .check();
    await this.payNow.click();
  }

  async checkStatus(): Promise<void> {
    await expect(this.check).toBeEnabled();
    await this.check.click();
    // The button being enabled again leaves the card ready for another check. The result is not
    // judged here; tests read it through `attemptState`, `failure` or the receipt.
    await expect(this.check).toBeEnabled();
  }

  /** The attempt's state line on the card. */
  attemptState(code: string): Locator {
    // The state is read from attributes and not from the wording, so one code serves both
    // languages.
    return this.page.locator(`[data-attempt] [data-state="${code}"]`);
  }
}

/** The stand-in's record of one application: attempts, payments and verification requests. */
export async function membershipPayments(
  request: APIRequestContext,
  applicationId: string,
): Promise<{ attempts: number; payments: number; verifications: number }> {
  // The path is relative, so the request context needs a base URL. The counts come from the server
  // and not from the screen, which lets a test tell one payment from two even when the card looks
  // the same.
  const answer = await request.post('/__test__/membership-payments', { data: { applicationId } });
  return (await answer.json()) as { attempts: number; payments: number; verifications: number };
}

/** The stand-in's in-page Razorpay sheet. */
export class RazorpaySheet {
  readonly root: Locator;
  constructor(readonly page: Page) {
    // The name tells this sheet from the app's own dialogs, which have the same role.
    this.root = page.getByRole('dialog', { name: 'Razorpay test checkout' });
  }
  async press(name: 'Pay' | 'Fail' | 'Close'): Promise<void> {
    // `exact` matters for the short names: without it "Pay" would also match any longer button
    // name that contains it.
    await this.root.getByRole('button', { name, exact: true }).click();
  }

  /** Whether the app behind the sheet takes no input (and is left out of what assistive technology reads). */
  async expectAppInert(inert: boolean): Promise<void> {
    // `inert` covers everything below the element that carries it, so one attribute on the app's
    // root speaks for the whole app. The sheet has to stand outside this element to stay usable.
    const app = this.page.locator('body > #root');
    // Given a name alone, the assertion asks only whether the attribute is there. That suits
    // `inert`, which works by its presence whatever its value.
    if (inert) await expect(app).toHaveAttribute('inert');
    else await expect(app).not.toHaveAttribute('inert');
  }
}
