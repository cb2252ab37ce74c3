// The launch gate's welcome and the screens of the session shell (the public home, the member dashboard's work
// home, "Choose where you work").
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './screen_check';

export class WelcomeScreen {
  readonly headline: Locator;
  readonly getStarted: Locator;
  readonly status: Locator;

  constructor(readonly page: Page) {
    this.headline = page.getByRole('heading', { name: /Every frame/ });
    this.getStarted = page.getByRole('button', { name: 'Get started' });
    this.status = page.getByRole('status').filter({ hasText: /Lumora ready|Ready when you are/ });
  }

  async expectShown(): Promise<void> {
    await expect(this.headline).toBeVisible();
    await expect(this.getStarted).toBeEnabled();
    await expectAccessible(this.page, 'welcome');
  }

  async getStartedNow(): Promise<void> {
    await this.expectShown();
    await this.getStarted.click();
  }
}

export class PublicHome {
  readonly title: Locator;
  readonly signIn: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', {
      name: /^(Find your specialist\.|നിങ്ങൾക്കാവശ്യമായ വിദഗ്ധരെ കണ്ടെത്താം\.)$/,
    });
    // Signed out, the partner strip's "Login" opens sign-in.
    this.signIn = page.getByTestId('partner-login-link');
  }

  async expectSignedOut(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.page.getByTestId('photography-home')).toHaveAttribute('data-access', 'signed-out');
    await expectAccessible(this.page, 'public home');
  }

  language(name: 'English' | 'മലയാളം'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async chooseLanguage(name: 'English' | 'മലയാളം'): Promise<void> {
    await this.language(name).click();
    await expect(this.language(name)).toHaveAttribute('aria-pressed', 'true');
  }

  /** The home has its language switch on the account page: opens it from the bottom bar, chooses, comes back. */
  async switchLanguage(name: 'English' | 'മലയാളം'): Promise<void> {
    await this.page.getByTestId('reference-profile').click();
    await this.chooseLanguage(name);
    await this.page.goBack();
    await expect(this.page.getByTestId('photography-home')).toBeVisible();
  }
}

/** The member dashboard's work-design home, with its sheets. */
export class WorkHome {
  readonly greeting: Locator;
  readonly content: Locator;
  readonly navigation: Locator;
  readonly more: Locator;
  readonly notifications: Locator;
  readonly account: Locator;
  readonly lockedLine: Locator;
  readonly chooseWorkspace: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.greeting = page.getByRole('heading', { level: 1 });
    this.content = page.getByTestId('work-dashboard-content');
    this.navigation = page.getByRole('navigation', { name: /^(Main|പ്രധാന മെനു)$/ });
    this.more = page.getByRole('button', { name: /^(More|കൂടുതൽ)$/ });
    this.notifications = page.getByRole('button', { name: /^(Notifications|അറിയിപ്പുകൾ)/ });
    this.account = page.getByRole('button', { name: /^(Your account|നിങ്ങളുടെ അക്കൗണ്ട്)$/ });
    this.lockedLine = page.getByText('Choose your current workspace to continue.');
    this.chooseWorkspace = page.getByRole('button', { name: 'Choose workspace', exact: true });
    this.sheet = page.getByRole('dialog');
  }

  /** The home greets the person by first name ("Hello, Fathima"). */
  async expectShown(firstName: string): Promise<void> {
    await expect(this.greeting).toHaveText(new RegExp(`^(Hello|സ്വാഗതം), ${firstName}$`));
    await expectAccessible(this.page, 'dashboard');
  }

  /** The primary action cards' codes, in order. */
  cardCodes(): Promise<string[]> {
    return this.content
      .locator('[data-action]')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-action') ?? ''));
  }

  card(title: string): Locator {
    return this.content.getByRole('button', { name: title, exact: true });
  }

  /** The entries of the bottom navigation, by their labels. */
  async navigationLabels(): Promise<string[]> {
    return (await this.navigation.getByRole('button').allInnerTexts()).map((text) => text.trim());
  }

  /** The unread count on the bell, or 0 when the badge is hidden. */
  async unread(): Promise<number> {
    const name = (await this.notifications.getAttribute('aria-label')) ?? '';
    const found = /\((\d+)\)$/.exec(name);
    return found ? Number(found[1]) : 0;
  }

  /** A drag down from the top of the content: the pull to refresh. */
  async pullToRefresh(): Promise<void> {
    const box = await this.content.boundingBox();
    if (!box) throw new Error('The home has no content box');
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 20);
    await this.page.mouse.down();
    await this.page.mouse.move(x, box.y + 220, { steps: 8 });
    await this.page.mouse.up();
  }

  /** Opens the account sheet and signs out through its question. */
  async signOut(confirm = true): Promise<void> {
    await this.account.click();
    await this.sheet.getByRole('button', { name: /^(Sign out|പുറത്തുകടക്കുക)$/ }).click();
    const review = this.page.getByRole('dialog');
    await review
      .getByRole('button', {
        name: confirm ? /^(Sign out|പുറത്തുകടക്കുക)$/ : /^(Back to details|വിവരങ്ങളിലേക്ക് മടങ്ങുക)$/,
      })
      .click();
  }
}

export class ChooseWhereYouWork {
  readonly heading: Locator;
  readonly choosePlace: Locator;
  readonly signOut: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByText('Choose where you work', { exact: true });
    this.choosePlace = page.getByRole('button', { name: 'Choose place' });
    this.signOut = page.getByRole('button', { name: 'Sign out', exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
    await expect(this.page.getByText('Connect to check the places assigned to your account.')).toBeVisible();
    await expectAccessible(this.page, 'choose where you work');
  }
}
