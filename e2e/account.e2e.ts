// The customer account page and its support tickets against the stand-in, signed out and as the customer.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectAccessible } from './pages/screen_check';
import { AccountScreen, SupportScreen, accountWords } from './pages/account_pages';
import { PublicHome, WelcomeScreen } from './pages/shell_screens';
import type { Language } from './pages/store_pages';
import { demoPeople } from './pages/demo_people';

const customer = demoPeople.customer;
const resolvedTicket = 'ORVA-3F9A21C4-7B0E55D2';

async function axe(page: Page): Promise<void> {
  await expectAccessible(page, 'this screen', { again: true });
}

const back = (page: Page, lang: Language) =>
  page.getByRole('button', { name: lang === 'en' ? 'Back' : 'തിരികെ' }).click();

async function startHome(page: Page, lang: Language): Promise<PublicHome> {
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  const home = new PublicHome(page);
  await home.expectSignedOut();
  if (lang === 'ml') await home.switchLanguage('മലയാളം');
  return home;
}

async function signInHere(page: Page, lang: Language, button: Locator): Promise<void> {
  await button.click();
  await page.getByLabel(lang === 'en' ? 'Email address' : 'ഇമെയിൽ വിലാസം').fill(customer.email);
  await page.getByLabel(lang === 'en' ? 'Password' : 'പാസ്വേഡ്', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: accountWords.signIn[lang], exact: true }).click();
  await expect(page.getByTestId('photography-home')).toHaveAttribute('data-access', 'customer');
}

for (const lang of ['en', 'ml'] as const satisfies readonly Language[]) {
  test(`the account page signed out, then as the customer, and a sign-out cancelled then confirmed (${lang})`, async ({
    page,
  }) => {
    const w = (key: keyof typeof accountWords) => accountWords[key][lang];
    const home = await startHome(page, lang);
    const account = new AccountScreen(page, lang);
    await account.open();
    await expect(account.layer.getByText(w('signedOut'))).toBeVisible();
    expect(await account.tiles()).toEqual([w('directory'), w('orders'), w('cart'), w('help')]);
    await axe(page);

    // Sign-in from here returns the app to its first screen: the customer's home.
    await signInHere(page, lang, account.layer.getByRole('button', { name: w('signIn'), exact: true }));
    await account.open();
    await expect(account.layer.getByText('anjali.menon@example.in')).toBeVisible();
    const tiles = await account.tiles();
    // The shortcuts follow the switch, in catalogue order; bookings live on the home's own tab.
    expect(tiles[0]).toBe(w('workspace'));
    expect(tiles.indexOf(w('requests'))).toBeGreaterThan(0);
    expect(tiles.indexOf(w('payments'))).toBeGreaterThan(tiles.indexOf(w('requests')));
    expect(tiles).not.toContain(lang === 'en' ? 'Bookings' : 'ബുക്കിംഗുകൾ');
    expect(tiles.slice(-9)).toEqual([
      w('orders'),
      w('cart'),
      w('chat'),
      w('tickets'),
      w('help'),
      w('security'),
      w('licences'),
      w('deletion'),
      w('signOut'),
    ]);
    await axe(page);

    // Sign-in & security lists the account's security notices.
    await account.tile('security').click();
    await expect(page.getByRole('list', { name: 'Security activity' })).toBeVisible();
    await axe(page);
    await page.goBack();
    await expect(account.layer.getByText('anjali.menon@example.in')).toBeVisible();

    await account.tile('signOut').click();
    await page.getByRole('button', { name: w('backToDetails') }).click();
    await expect(account.layer.getByText('anjali.menon@example.in')).toBeVisible();
    await account.tile('signOut').click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: w('signOut'), exact: true })
      .click();
    await home.expectSignedOut();
  });

  test(`a support message past 1000 characters is kept whole, counted and not sent (${lang})`, async ({
    page,
  }, testInfo) => {
    const w = (key: keyof typeof accountWords) => accountWords[key][lang];
    const home = await startHome(page, lang);
    await signInHere(page, lang, home.signIn);
    const account = new AccountScreen(page, lang);
    await account.open();
    await account.tile('chat').click();
    const chat = new SupportScreen(page, lang);
    const field = chat.layer.getByRole('textbox', { name: w('messageField') });
    const pasted = 'Delivery to Kottayam? '.repeat(55).trim();
    await field.fill(pasted);
    await expect(chat.layer.getByText(`${String(pasted.length)} / 1000 · `, { exact: false })).toBeVisible();
    const posts: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && sent.url().includes('/v1/help/')) posts.push(sent.url());
    });
    await chat.layer.getByRole('button', { name: w('send') }).click();
    await expect(field).toHaveValue(pasted);
    await page.screenshot({
      path: testInfo.outputPath(`support-over-limit-${lang}.png`),
      animations: 'disabled',
    });
    expect(posts).toEqual([]);
    // Shortened to the limit, it goes.
    await field.fill(pasted.slice(0, 1000));
    await expect(chat.layer.getByText('1000 / 1000', { exact: true })).toBeVisible();
    await chat.layer.getByRole('button', { name: w('send') }).click();
    await expect(chat.recorded).toContainText(`${w('recorded')} · ORVA-`);
  });

  test(`support chat retried into one ticket, a deletion request and a resolved ticket (${lang})`, async ({
    page,
    standin,
  }) => {
    const w = (key: keyof typeof accountWords) => accountWords[key][lang];
    const home = await startHome(page, lang);
    await signInHere(page, lang, home.signIn);
    const account = new AccountScreen(page, lang);
    await account.open();

    // The first message is refused once; the retry makes one ticket with one message.
    await standin.fault({ pathPrefix: '/v1/help/requests/', method: 'POST', status: 500, remaining: 1 });
    await account.tile('chat').click();
    const chat = new SupportScreen(page, lang);
    await chat.layer
      .getByRole('textbox', { name: w('messageField') })
      .fill('Can the mug be delivered to Kottayam?');
    await chat.layer.getByRole('button', { name: w('send') }).click();
    await expect(chat.layer.getByRole('alert')).toHaveText(w('ticketFailed'));
    await chat.layer.getByRole('button', { name: w('send') }).click();
    await expect(chat.recorded).toContainText(`${w('recorded')} · ORVA-`);
    const reference = (await chat.recorded.innerText()).split(' · ')[1]!;
    await expect(chat.ticket(reference)).toHaveCount(1);
    await expect(chat.messages).toHaveCount(1);
    await expect(chat.messages.first()).toContainText(w('you'));
    await expect(chat.messages.first()).toContainText('Can the mug be delivered to Kottayam?');
    await axe(page);
    await back(page, lang);

    await account.tile('deletion').click();
    const deletion = new SupportScreen(page, lang, 'account-deletion');
    await deletion.layer.getByRole('button', { name: w('sendDeletion') }).click();
    await expect(deletion.recorded).toContainText(w('recorded'));
    await expect(deletion.layer.getByRole('button', { name: new RegExp(w('deletionTicket')) })).toHaveCount(
      1,
    );
    await back(page, lang);

    await account.tile('tickets').click();
    const tickets = new SupportScreen(page, lang, 'support-tickets');
    await tickets.ticket(resolvedTicket).click();
    await expect(tickets.messages).toHaveCount(2);
    await expect(tickets.layer.getByText(/recorded as paid on 3 March/)).toBeVisible();
    await expect(tickets.layer.getByRole('textbox', { name: w('reply') })).toHaveCount(0);
  });
}
