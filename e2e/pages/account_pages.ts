// The customer account page ("My Profile") and the support tickets page, in either language.
import { expect, type Locator, type Page } from '@playwright/test';
import type { Language } from './store_pages';

/**
 * Each key holds the same label in both languages, and the page models below find elements by it.
 * The texts have to match the app's wording exactly where a lookup is exact. With as const the
 * keys form a closed set, so a mistyped key fails to compile.
 */
export const accountWords = {
  profile: { en: 'Profile', ml: 'പ്രൊഫൈൽ' },
  title: { en: 'My Profile', ml: 'എന്റെ പ്രൊഫൈൽ' },
  signedOut: { en: 'Sign in to view your profile', ml: 'പ്രൊഫൈൽ കാണാൻ പ്രവേശിക്കുക' },
  signIn: { en: 'Sign in', ml: 'പ്രവേശിക്കുക' },
  directory: { en: 'Find professionals', ml: 'പ്രൊഫഷണലുകളെ കണ്ടെത്തുക' },
  workspace: { en: 'Switch workspace', ml: 'പ്രവർത്തനസ്ഥലം മാറുക' },
  requests: { en: 'My requests', ml: 'എന്റെ ആവശ്യങ്ങൾ' },
  payments: { en: 'Payments', ml: 'പണമടയ്ക്കലുകൾ' },
  orders: { en: 'My orders', ml: 'എന്റെ ഓർഡറുകൾ' },
  cart: { en: 'Cart', ml: 'കാർട്ട്' },
  chat: { en: 'Support chat', ml: 'സപ്പോർട്ട് ചാറ്റ്' },
  tickets: { en: 'My support tickets', ml: 'എന്റെ സപ്പോർട്ട് ടിക്കറ്റുകൾ' },
  help: { en: 'Help Centre', ml: 'സഹായ കേന്ദ്രം' },
  security: { en: 'Sign-in & security', ml: 'പ്രവേശനവും സുരക്ഷയും' },
  licences: { en: 'Open-source licences', ml: 'ഓപ്പൺ സോഴ്സ് ലൈസൻസുകൾ' },
  deletion: { en: 'Delete account', ml: 'അക്കൗണ്ട് ഡിലീറ്റ് ചെയ്യുക' },
  signOut: { en: 'Sign out', ml: 'പുറത്തുകടക്കുക' },
  backToDetails: { en: 'Back to details', ml: 'വിവരങ്ങളിലേക്ക് മടങ്ങുക' },
  messageField: { en: 'How can we help?', ml: 'എങ്ങനെ സഹായിക്കാം?' },
  send: { en: 'Send to ORVA Support', ml: 'ORVA സപ്പോർട്ടിന് അയയ്ക്കുക' },
  sendDeletion: { en: 'Send deletion request', ml: 'ഡിലീറ്റ് അഭ്യർത്ഥന അയയ്ക്കുക' },
  ticketFailed: {
    en: 'Request could not be confirmed. Try again.',
    ml: 'അഭ്യർത്ഥന സ്ഥിരീകരിക്കാനായില്ല. വീണ്ടും ശ്രമിക്കുക.',
  },
  recorded: { en: 'Request recorded', ml: 'അഭ്യർത്ഥന രേഖപ്പെടുത്തി' },
  you: { en: 'You', ml: 'നിങ്ങൾ' },
  reply: { en: 'Write a reply', ml: 'മറുപടി എഴുതുക' },
  deletionTicket: { en: 'Account deletion request', ml: 'അക്കൗണ്ട് ഡിലീറ്റ് അഭ്യർത്ഥന' },
  conversation: { en: 'Conversation', ml: 'സംഭാഷണം' },
} as const;

/**
 * Finds the customer account page by its data-page attribute, which does not depend on the
 * language, and its contents by the words of the chosen language. The language passed in must be
 * the one the app is showing, since this class does not switch it.
 */
export class AccountScreen {
  readonly layer: Locator;

  constructor(
    readonly page: Page,
    readonly lang: Language = 'en',
  ) {
    this.layer = page.locator('[data-page="customer-account"]');
  }

  word(key: keyof typeof accountWords): string {
    return accountWords[key][this.lang];
  }

  /** Opens the page from the public home's bottom bar. */
  async open(): Promise<void> {
    // The button belongs to the public home, so it is looked up on the whole page and not in the
    // layer, which is the page being opened. Waiting for the heading makes the layer ready for the
    // lookups that follow.
    await this.page.getByTestId('reference-profile').click();
    await expect(this.layer.getByRole('heading', { name: this.word('title') })).toBeVisible();
  }

  tile(key: keyof typeof accountWords): Locator {
    // Without exact, Playwright matches part of a name and ignores case, so Profile would also
    // match a button called My Profile.
    return this.layer.getByRole('button', { name: this.word(key), exact: true });
  }

  /** The titles of the tiles shown, in order. */
  async tiles(): Promise<string[]> {
    // allInnerTexts does not wait for elements and returns an empty list if none are there yet, so
    // call this after open() has seen the heading.
    return this.layer.locator('.MuiListItemButton-root').allInnerTexts();
  }
}

/**
 * Serves more than one support page: the name picks the data-page layer, with support-chat as the
 * default, and every lookup stays inside that layer. Locators are resolved at each use, so the
 * model can be built before its page is shown.
 */
export class SupportScreen {
  readonly layer: Locator;
  readonly recorded: Locator;
  readonly messages: Locator;

  constructor(
    readonly page: Page,
    readonly lang: Language = 'en',
    name = 'support-chat',
  ) {
    this.layer = page.locator(`[data-page="${name}"]`);
    this.recorded = this.layer.getByRole('status');
    this.messages = this.layer.getByTestId('support-message');
  }

  word(key: keyof typeof accountWords): string {
    return accountWords[key][this.lang];
  }

  ticket(reference: string): Locator {
    // The reference may stand anywhere in the button's name, next to other text. It is used as a
    // regular expression, so characters such as a dot or a bracket keep their special meaning, and
    // upper and lower case count.
    return this.layer.getByRole('button', { name: new RegExp(reference) });
  }
}
