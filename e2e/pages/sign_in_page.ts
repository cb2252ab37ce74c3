// The sign-in page: e-mail and password, then the authenticator code when the service asks for it.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './screen_check';
import { PublicHome, WelcomeScreen } from './shell_screens';

export class SignInPage {
  readonly email: Locator;
  readonly password: Locator;
  readonly code: Locator;
  readonly error: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByLabel('Email address');
    this.password = page.getByLabel('Password', { exact: true });
    this.code = page.getByLabel('Authenticator or recovery code');
    this.error = page.getByRole('alert');
  }

  async signIn(email: string, password: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name: /Welcome/ })).toBeVisible();
    await expectAccessible(this.page, 'sign-in');
    await this.email.fill(email);
    await this.password.fill(password);
    await this.page.getByRole('button', { name: 'Sign in', exact: true }).click();
  }

  async enterCode(code: string): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'One more step' })).toBeVisible();
    await expectAccessible(this.page, 'sign-in code');
    await this.code.fill(code);
    await this.page.getByRole('button', { name: 'Verify and continue' }).click();
  }

  /** After a code was sent: true when the service refused it and the code step is still shown. */
  async codeRefused(): Promise<boolean> {
    const refused = this.error.or(this.page.getByTestId('signed-in'));
    await expect(refused).toBeVisible();
    return this.error.isVisible();
  }
}

/** Opens the app on a first run, passes the welcome and signs in from the public home. */
export async function signInFromStart(
  page: Page,
  person: { email: string; password: string },
): Promise<void> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  await new PublicHome(page).signIn.click();
  await new SignInPage(page).signIn(person.email, person.password);
}
