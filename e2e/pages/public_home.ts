// The public home (classic body, feed and bottom bar), its place picker, and the stand-in pages it opens.
import { expect, type Locator, type Page } from '@playwright/test';
import { framesDrawn } from './page_frames';

export class PublicHomePage {
  readonly root: Locator;
  readonly selector: Locator;
  readonly strip: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('photography-home');
    this.selector = page.getByTestId('specialist-selector');
    this.strip = page.getByTestId('partner-login-strip');
  }

  async expectShown(access: 'signed-out' | 'customer' = 'signed-out'): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.root).toHaveAttribute('data-access', access);
  }

  featuredCard(slug: string): Locator {
    return this.page.getByTestId(`featured-${slug}`);
  }

  featuredCards(): Locator {
    return this.page.locator('[data-testid^="featured-"]');
  }

  post(id: string): Locator {
    return this.page.getByTestId(`feed-post-${id}`);
  }

  destination(key: string): Locator {
    return this.page.getByTestId(`reference-${key}`);
  }

  /**
   * Scrolls the home's list until the element is drawn, then brings it into view. Each turn scrolls on and
   * looks again once the page has drawn the scroll; a page of the feed still loading is met by the next turns.
   * The windowed list may draw a row afresh while it settles (its first parts, a signed-in feed replacing the
   * public one), so bringing it into view is part of the turn: a row taken off the page meanwhile is looked for
   * again.
   */
  async scrollTo(target: Locator): Promise<void> {
    await expect(async () => {
      if (!(await target.isVisible())) {
        await this.page.mouse.move(195, 400);
        await this.page.mouse.wheel(0, 500);
        await framesDrawn(this.page);
      }
      expect(await target.isVisible()).toBe(true);
      await target.scrollIntoViewIfNeeded({ timeout: 2000 });
    }).toPass({ intervals: [0] });
  }

  /** Chooses a district by name in the place picker. */
  async pickPlace(name: string): Promise<void> {
    await this.page.getByTestId('reference-location').click();
    const sheet = this.page.getByTestId('directory-location-picker');
    await this.page.getByTestId('directory-location-query').fill(name);
    await sheet.getByRole('button', { name: `${name} District`, exact: true }).click();
    await expect(sheet).toBeHidden();
  }

  async switchToMalayalam(): Promise<void> {
    await this.destination('profile').click();
    await this.page.getByRole('button', { name: 'മലയാളം', exact: true }).click();
    await this.page.goBack();
    await expect(this.root).toBeVisible();
  }
}
