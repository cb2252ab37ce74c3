// The placeholder first page: the product names and a Malayalam line.
import { expect, type Locator, type Page } from '@playwright/test';

export const malayalamLine = 'എന്റെ ഫോട്ടോഗ്രാഫർ';

export class StartPage {
  readonly title: Locator;
  readonly workTitle: Locator;
  readonly malayalam: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: 'Photographer Lumora' });
    this.workTitle = page.getByRole('heading', { name: 'ORVA Work' });
    this.malayalam = page.getByText(malayalamLine);
  }

  async open(): Promise<void> {
    await this.page.goto('/');
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.workTitle).toBeVisible();
    await expect(this.malayalam).toBeVisible();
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
