// The showcase editor ("My public profile") in both its layouts, and the portfolio manager it opens.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './screen_check';

export type Language = 'en' | 'ml';

export const showcaseWords = {
  card: { en: 'Public profile', ml: 'പൊതുപ്രൊഫൈൽ' },
  workTitle: { en: 'My Public Profile', ml: 'എന്റെ പൊതുപ്രൊഫൈൽ' },
  collections: { en: 'Photos & work collections', ml: 'ഫോട്ടോകളും വർക്ക് ശേഖരങ്ങളും' },
  addWork: { en: 'Add work', ml: 'വർക്ക് ചേർക്കുക' },
  item1: { en: 'Item 1', ml: 'ഇനം 1' },
  projectName: { en: 'Project name', ml: 'പ്രോജക്ടിന്റെ പേര്' },
  choose: { en: 'Choose photos / videos', ml: 'ഫോട്ടോ / വീഡിയോ തിരഞ്ഞെടുക്കുക' },
  recover: { en: 'Recover my changes', ml: 'എന്റെ മാറ്റങ്ങൾ വീണ്ടെടുക്കുക' },
  saveWork: { en: 'Save changes', ml: 'മാറ്റങ്ങൾ സൂക്ഷിക്കുക' },
  saveConfirm: { en: 'Save my changes', ml: 'എന്റെ മാറ്റങ്ങൾ സൂക്ഷിക്കുക' },
  savedWork: { en: 'Your changes are saved.', ml: 'നിങ്ങളുടെ മാറ്റങ്ങൾ സൂക്ഷിച്ചു.' },
  saved: {
    en: 'Saved. Check the current public status below.',
    ml: 'സൂക്ഷിച്ചു. നിലവിലെ പൊതു നില താഴെ പരിശോധിക്കുക.',
  },
  more: { en: 'More', ml: 'കൂടുതൽ' },
  preview: { en: 'Preview & publish', ml: 'പരിശോധിച്ച് പ്രസിദ്ധീകരിക്കുക' },
  work: { en: 'Work', ml: 'വർക്കുകൾ' },
  permission: {
    en: 'I have permission to publish this work and the selected team details.',
    ml: 'ഈ വർക്കും തിരഞ്ഞെടുത്ത സംഘ വിവരങ്ങളും പ്രസിദ്ധീകരിക്കാൻ എനിക്ക് അനുമതിയുണ്ട്.',
  },
  publish: { en: 'Publish my profile', ml: 'എന്റെ പ്രൊഫൈൽ പ്രസിദ്ധീകരിക്കുക' },
  hide: { en: 'Hide my public profile', ml: 'എന്റെ പൊതുപ്രൊഫൈൽ മറയ്ക്കുക' },
  hideConfirm: { en: 'Hide my profile', ml: 'എന്റെ പ്രൊഫൈൽ മറയ്ക്കുക' },
  media: { en: 'Photos & videos', ml: 'ഫോട്ടോകളും വീഡിയോകളും' },
  failed: {
    en: 'Could not check the latest records. Your entries are kept.',
    ml: 'നിലവിലെ രേഖകൾ പരിശോധിക്കാനായില്ല. നൽകിയ വിവരങ്ങൾ നിലനിൽക്കും.',
  },
  leave: { en: 'Leave editor', ml: 'എഡിറ്റർ വിടുക' },
  tryAgain: { en: 'Try again', ml: 'വീണ്ടും ശ്രമിക്കുക' },
  feed: { en: 'Show in public portfolio feed', ml: 'പൊതു പോർട്ട്ഫോളിയോയിൽ കാണിക്കുക' },
  rights: {
    en: 'I have permission to publish these photos / videos.',
    ml: 'ഈ ഫോട്ടോ / വീഡിയോ പ്രസിദ്ധീകരിക്കാൻ എനിക്ക് അനുമതിയുണ്ട്.',
  },
} as const;

export class ShowcaseEditor {
  constructor(
    readonly page: Page,
    readonly language: Language,
  ) {}

  word(key: keyof typeof showcaseWords): string {
    return showcaseWords[key][this.language];
  }

  /** The shown page's layer (pages below stay mounted, hidden). */
  get top(): Locator {
    return this.page.locator('[data-page]:not([aria-hidden="true"])').last();
  }

  button(key: keyof typeof showcaseWords): Locator {
    return this.top.getByRole('button', { name: this.word(key), exact: true });
  }

  /** The review dialog's confirm button. */
  async confirm(key: keyof typeof showcaseWords): Promise<void> {
    await this.page
      .getByRole('dialog')
      .getByRole('button', { name: this.word(key), exact: true })
      .click();
    await expect(this.page.getByRole('dialog')).toHaveCount(0);
  }

  /** The work layout is shown, loaded. */
  async expectWorkLayout(): Promise<void> {
    await expect(this.top.getByRole('heading', { level: 1, name: this.word('workTitle') })).toBeVisible();
    await expect(this.top.getByRole('progressbar')).toHaveCount(0);
    await expectAccessible(this.page, `showcase work layout ${this.language}`);
  }

  /** Opens "Photos & work collections" in the work layout. */
  async openCollections(): Promise<void> {
    await this.top.getByRole('button', { name: this.word('collections') }).click();
  }

  /** The collection card whose title is shown. */
  card(title: string): Locator {
    return this.top.locator('[data-card]').filter({
      has: this.page.getByRole('button', { name: title, exact: true }),
    });
  }

  /** Ticks a library item in the card's media check list. */
  async pickMedia(card: Locator, caption: string): Promise<void> {
    await card.getByRole('button', { name: new RegExp(`^${this.word('choose')}`) }).click();
    await card.getByRole('checkbox', { name: caption }).check();
  }

  /** Switches to a section through the work layout's "More" menu. */
  async more(section: 'preview'): Promise<void> {
    await this.button('more').click();
    await this.page.getByRole('menuitem', { name: this.word(section) }).click();
  }
}

export class PortfolioManager {
  readonly addMedia: Locator;
  readonly retry: Locator;
  readonly error: Locator;
  readonly notice: Locator;

  constructor(readonly page: Page) {
    this.addMedia = page.getByRole('button', { name: 'Add media' });
    this.retry = page.getByRole('button', { name: 'Retry direct upload' });
    this.error = page.getByRole('alert');
    this.notice = page.getByRole('status');
  }

  async expectShown(): Promise<void> {
    await expect(
      this.page.getByRole('heading', { name: 'Private originals, safe public variants' }),
    ).toBeVisible();
    await expect(this.addMedia).toBeEnabled();
    await expectAccessible(this.page, 'portfolio manager');
  }

  /** The card of the item with this title (caption or file name). */
  item(title: string): Locator {
    return this.page.getByRole('article', { name: title, exact: true });
  }

  /** Picks one file in the browser's chooser through "Add media". */
  async upload(name: string, bytes = 2048): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.addMedia.click();
    // A JPEG's first bytes, then filler: the app and the storage read the type from the bytes.
    const buffer = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 7)]);
    await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
  }

  titles(): Promise<string[]> {
    return this.page
      .getByRole('article')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
  }
}
