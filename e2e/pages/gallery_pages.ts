// The gallery screens: event galleries list, event gallery, photo projects, one client gallery and its album proof.
import { type Locator, type Page } from '@playwright/test';

/**
 * Supplies the gallery screens' wording in two languages and the actions that use it. A screen
 * object is fixed to one language when it is made, and its lookups turn a word key into the text
 * of that language, so the same journey can run in either. Opening an invitation and picking files
 * end with the click or the file choice; checking the outcome is left to the caller.
 */
export type Language = 'en' | 'ml';

/**
 * The keys are also the parameter type of the lookups below, so an unknown key does not compile
 * and a new text needs both languages. The uploaded text names a count of 3, so it fits a pick of
 * three files only.
 */
export const galleryWords = {
  gallery: { en: 'Gallery', ml: 'ഗാലറി' },
  heading: { en: 'Event Galleries', ml: 'പരിപാടികളുടെ ഗാലറികൾ' },
  select: { en: 'Select & save photos', ml: 'ചിത്രങ്ങൾ തിരഞ്ഞെടുത്ത് സൂക്ഷിക്കുക' },
  moments: { en: 'Event moments', ml: 'പരിപാടിയുടെ നിമിഷങ്ങൾ' },
  openInvitation: { en: 'Open invitation link', ml: 'ക്ഷണ ലിങ്ക് തുറക്കുക' },
  open: { en: 'Open', ml: 'തുറക്കുക' },
  refusedLink: {
    en: 'Paste the complete private gallery invitation from your photographer.',
    ml: 'ഫോട്ടോഗ്രാഫർ അയച്ച സ്വകാര്യ ഗാലറി ക്ഷണം മുഴുവനായി പേസ്റ്റ് ചെയ്യുക.',
  },
  save: { en: 'Save selection', ml: 'തിരഞ്ഞെടുപ്പ് സേവ് ചെയ്യുക' },
  saved: { en: 'Selection saved', ml: 'തിരഞ്ഞെടുപ്പ് സേവ് ചെയ്തു' },
  reload: { en: 'Reload saved selection', ml: 'സേവ് ചെയ്ത തിരഞ്ഞെടുപ്പ് വീണ്ടും ലോഡ് ചെയ്യുക' },
  discard: { en: 'Discard changes', ml: 'മാറ്റങ്ങൾ ഒഴിവാക്കുക' },
  approve: { en: 'Approve for printing', ml: 'പ്രിന്റിംഗിനായി അംഗീകരിക്കുക' },
  requestSize: { en: 'Request album size', ml: 'ആൽബം വലുപ്പം ആവശ്യപ്പെടുക' },
  pending: {
    en: 'A size change is pending. Review the revised proof before approving printing.',
    ml: 'വലുപ്പ മാറ്റം ബാക്കിയുണ്ട്. പ്രിന്റിംഗ് അംഗീകരിക്കുന്നതിന് മുമ്പ് പുതിയ പ്രൂഫ് പരിശോധിക്കുക.',
  },
  confirm: {
    en: 'I checked every spread and approve this revision for printing.',
    ml: 'എല്ലാ സ്പ്രെഡുകളും പരിശോധിച്ചു, ഈ പതിപ്പ് പ്രിന്റിംഗിനായി അംഗീകരിക്കുന്നു.',
  },
  add: { en: 'Add photos / videos', ml: 'ഫോട്ടോ / വീഡിയോ ചേർക്കുക' },
  uploaded: { en: '3 uploaded. Photos are being prepared. Refresh in a moment.', ml: '3 ഫയലുകൾ ചേർത്തു.' },
  interrupted: {
    en: 'Upload interrupted. Refresh and choose the remaining files again.',
    ml: 'അപ്‌ലോഡ് തടസ്സപ്പെട്ടു. പുതുക്കി ബാക്കി ഫയലുകൾ വീണ്ടും തിരഞ്ഞെടുക്കുക.',
  },
  tooMany: { en: 'Choose up to 20 files at a time.', ml: 'ഒരേസമയം 20 ഫയലുകൾ വരെ തിരഞ്ഞെടുക്കുക.' },
  share: { en: 'Share with customer', ml: 'ഉപഭോക്താവിന് പങ്കിടുക' },
  shareSave: { en: 'Save', ml: 'സൂക്ഷിക്കുക' },
  shared: {
    en: 'Gallery shared with this booking’s customer.',
    ml: 'ഈ ബുക്കിംഗിന്റെ ഉപഭോക്താവിന് ഗാലറി പങ്കിട്ടു.',
  },
  manage: { en: 'Manage uploaded files', ml: 'ചേർത്ത ഫയലുകൾ ക്രമീകരിക്കുക' },
  remove: { en: 'Remove', ml: 'നീക്കുക' },
  // The names of the icon buttons, for assistive technology.
  back: { en: 'Back', ml: 'തിരികെ' },
  albumProof: { en: 'Album proof', ml: 'ആൽബം പ്രൂഫ്' },
  nextSpread: { en: 'Next spread', ml: 'അടുത്ത സ്പ്രെഡ്' },
  refreshPhotos: { en: 'Refresh photos', ml: 'ഫോട്ടോകൾ പുതുക്കുക' },
  removeFile: { en: 'Remove file', ml: 'ഫയൽ നീക്കുക' },
  photograph: { en: 'Photograph', ml: 'ചിത്രം' },
} as const;

export class GalleryScreens {
  constructor(
    readonly page: Page,
    readonly lang: Language,
  ) {}

  w(key: keyof typeof galleryWords): string {
    return galleryWords[key][this.lang];
  }

  button(key: keyof typeof galleryWords): Locator {
    // The exact match matters because some words begin others: "Save" would otherwise also find
    // "Save selection", and "Open" would find "Open invitation link".
    return this.page.getByRole('button', { name: this.w(key), exact: true });
  }

  row(bookingId: string): Locator {
    // Matches the row by its whole booking id, independent of language and of the visible title.
    return this.page.locator(`[data-gallery-row="${bookingId}"]`);
  }

  project(projectId: string): Locator {
    return this.page.locator(`[data-project="${projectId}"]`);
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: this.w('back') }).click();
  }

  /** Pastes the link into the invitation dialog and presses Open; a refused link leaves the dialog open. */
  async pasteInvitation(link: string, { dialogOpen = false } = {}): Promise<void> {
    // Pass dialogOpen for another try after a refused link, since the dialog is then still open
    // and the button that opens it lies behind it. The fill below replaces the earlier link.
    if (!dialogOpen) await this.button('openInvitation').click();
    const dialog = this.page.getByRole('dialog');
    // This label is the same English text in both languages, so it is not taken from the word
    // table.
    await dialog.getByLabel('Private gallery link').fill(link);
    await dialog.getByRole('button', { name: this.w('open'), exact: true }).click();
  }

  tick(n: number): Locator {
    // The number sits inside the Malayalam phrase but at the end of the English one, so the name
    // is built here and not from a fixed word.
    const name = this.lang === 'ml' ? `ചിത്രം ${String(n)} തിരഞ്ഞെടുക്കുക` : `Select photograph ${String(n)}`;
    return this.page.getByRole('checkbox', { name });
  }

  async pickFiles(files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
    // Listening begins before the click so that the chooser event cannot be missed.
    const chooser = this.page.waitForEvent('filechooser');
    await this.button('add').click();
    // Hands over all files as one choice, so a limit on the number of files sees the full count:
    // 21 files arrive as 21, not as separate picks.
    await (await chooser).setFiles(files);
  }
}
