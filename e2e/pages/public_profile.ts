// The public profile page and what it opens: the customer-design view with its tabs, the media viewer, the
// project dialog, the saved profiles list and the enquiry placeholder.
import { expectAccessible } from './screen_check';
import { expect, type Locator, type Page } from '@playwright/test';

export type Language = 'en' | 'ml';

const labels = {
  en: {
    demoBadge: 'Demo profile',
    verifiedBadge: 'ORVA Verified',
    portfolio: 'Portfolio',
    projects: 'Projects',
    save: 'Save profile',
    saved: 'Saved',
    share: 'Copy share link',
    planEvent: 'Plan an event',
    bookEnquiry: 'Book enquiry',
    back: 'Back',
    next: 'Next',
    previous: 'Previous',
    closeProject: 'Close project',
    copied: 'Profile link copied.',
    full: 'Save up to 12 profiles. Remove one first.',
    savedHeading: 'Saved profiles',
    remove: 'Remove',
  },
  ml: {
    demoBadge: 'ഡെമോ പ്രൊഫൈൽ',
    verifiedBadge: 'ORVA പരിശോധിച്ചത്',
    portfolio: 'പോർട്ട്ഫോളിയോ',
    projects: 'പ്രോജക്ടുകൾ',
    save: 'പ്രൊഫൈൽ സൂക്ഷിക്കുക',
    saved: 'സൂക്ഷിച്ചു',
    share: 'പങ്കിടാനുള്ള ലിങ്ക് പകർത്തുക',
    planEvent: 'പരിപാടി ഒരുക്കാം',
    bookEnquiry: 'ലഭ്യത അന്വേഷിക്കുക',
    back: 'തിരികെ',
    next: 'അടുത്തത്',
    previous: 'മുമ്പത്തേത്',
    closeProject: 'പ്രോജക്ട് അടയ്ക്കുക',
    copied: 'പ്രൊഫൈൽ ലിങ്ക് പകർത്തി.',
    full: '12 പ്രൊഫൈലുകൾ വരെ സൂക്ഷിക്കാം. ആദ്യം ഒന്ന് നീക്കുക.',
    savedHeading: 'സൂക്ഷിച്ച പ്രൊഫൈലുകൾ',
    remove: 'നീക്കുക',
  },
} as const;

export class PublicProfile {
  readonly text: (typeof labels)[Language];
  readonly badge: Locator;
  readonly strip: Locator;
  readonly name: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {
    this.text = labels[language];
    this.badge = page.getByTestId('profile-badge');
    this.strip = page.getByTestId('portfolio-strip');
    this.name = page.getByRole('heading', { level: 1 });
  }

  /** The shown page's layer (pages below stay mounted, hidden). */
  get top(): Locator {
    return this.page.locator('[data-page]:not([aria-hidden="true"])').last();
  }

  button(name: string, exact = true): Locator {
    return this.top.getByRole('button', { name, exact });
  }

  tab(name: string): Locator {
    return this.top.getByRole('navigation').getByRole('button', { name, exact: true });
  }

  async expectOverview(name: string): Promise<void> {
    await expect(this.top.locator('[data-profile-tab="overview"]')).toBeVisible();
    await expect(this.top.getByRole('heading', { level: 1, name })).toBeVisible();
  }

  async expectTab(tab: string): Promise<void> {
    await expect(this.top.locator(`[data-profile-tab="${tab}"]`)).toBeVisible();
  }

  snackBar(text: string): Locator {
    return this.page
      .getByRole('alert')
      .filter({ hasText: text })
      .or(this.page.getByText(text, { exact: true }));
  }

  /** Drags across the viewer's pager: a swipe to the next page (left) or the previous one (right). */
  async swipe(direction: 'left' | 'right'): Promise<void> {
    const pager = this.page.getByTestId('media-pager');
    const box = await pager.boundingBox();
    if (!box) throw new Error('The pager is not shown.');
    const y = box.y + box.height / 3;
    const from = direction === 'left' ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
    const to = direction === 'left' ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move((from + to) / 2, y, { steps: 4 });
    await this.page.mouse.move(to, y, { steps: 4 });
    await this.page.mouse.up();
  }

  viewerTitle(): Locator {
    return this.top.getByRole('heading', { level: 1 });
  }

  /** Plants a shortlist on the phone as the app stores it (the plain store, a JSON array of slugs). */
  async plantShortlist(slugs: readonly string[]): Promise<void> {
    await this.page.evaluate(async (value) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('orva-default-store');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      try {
        await new Promise<void>((resolve, reject) => {
          const transaction = db.transaction('values', 'readwrite');
          transaction.objectStore('values').put(value, 'orva.public.shortlist.v1');
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      } finally {
        db.close();
      }
    }, JSON.stringify(slugs));
  }

  async expectAccessible(): Promise<void> {
    // A tooltip left by the pointer is on its way out; it is no part of the screen.
    await this.page.mouse.move(1, 1);
    await expect(this.page.locator('.MuiTooltip-popper')).toHaveCount(0);
    await expectAccessible(this.page, 'public profile', { again: true });
  }
}
