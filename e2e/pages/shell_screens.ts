// The launch gate's welcome and the screens of the session shell (the public home and dashboard placeholders,
// "Choose where you work").
import { expect, type Locator, type Page } from '@playwright/test';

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
  }

  language(name: 'English' | 'മലയാളം'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async chooseLanguage(name: 'English' | 'മലയാളം'): Promise<void> {
    await this.language(name).click();
    await expect(this.language(name)).toHaveAttribute('aria-pressed', 'true');
  }
}

export class DashboardPlaceholder {
  readonly workspace: Locator;
  readonly signOut: Locator;

  constructor(readonly page: Page) {
    this.workspace = page.getByTestId('dashboard-workspace');
    this.signOut = page.getByRole('button', { name: 'Sign out', exact: true });
  }

  async expectWorkspace(text: string | RegExp): Promise<void> {
    await expect(this.workspace).toContainText(text);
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
  }
}
