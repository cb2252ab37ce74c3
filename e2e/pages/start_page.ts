// The first page after the welcome: the public home, switched to Malayalam.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './screen_check';

export const malayalamLine = 'നിങ്ങൾക്കാവശ്യമായ വിദഗ്ധരെ കണ്ടെത്താം.';

export class StartPage {
  readonly title: Locator;
  readonly malayalam: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByTestId('photography-home');
    this.malayalam = page.getByText(malayalamLine, { exact: true });
  }

  /** Opens the app, passes the welcome of a first run and switches the app to Malayalam. */
  async open(): Promise<void> {
    await this.page.goto('/');
    const getStarted = this.page.getByRole('button', { name: 'Get started' });
    await expect(getStarted.or(this.title)).toBeVisible();
    if (await getStarted.isVisible()) {
      await expect(getStarted).toBeEnabled();
      await getStarted.click();
    }
    await expect(this.title).toBeVisible();
    // The language switch is on the account page that the home's Profile destination opens.
    await this.page.getByTestId('reference-profile').click();
    await this.page.getByRole('button', { name: 'മലയാളം', exact: true }).click();
    await this.page.goBack();
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.malayalam).toBeVisible();
    await expectAccessible(this.page, 'public home in Malayalam');
  }

  /** Waits for the fonts the page asked for, and tells which faces loaded and whether Malayalam text is ready to draw. */
  async malayalamFontLoaded(): Promise<{ check: boolean; loadedFaces: string[] }> {
    return this.page.evaluate(async () => {
      await document.fonts.ready;
      const loadedFaces = [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => `${face.family.replaceAll('"', '')} ${face.weight}`);
      return { check: document.fonts.check('16px "ORVA Malayalam"', 'എ'), loadedFaces };
    });
  }

  /** The family the browser drew the Malayalam line's text with, as reported by the layout. */
  async malayalamFontFamily(): Promise<string> {
    return this.malayalam.evaluate((element) => getComputedStyle(element).fontFamily);
  }
}
