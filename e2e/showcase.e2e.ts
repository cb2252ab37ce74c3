// The studio owner's public showcase against the stand-in at phone size: editing with a phone copy that survives
// a reload, saving, publishing to the public profile and hiding it; the portfolio manager's direct uploads with a
// retry, settings, order and deletion; and a refused showcase read that removes the workspace's phone copies.
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DeviceStorage } from './pages/device_storage';
import { DirectorySearch } from './pages/directory_search';
import { PublicHome, WelcomeScreen, WorkHome } from './pages/shell_screens';
import { PortfolioManager, ShowcaseEditor, showcaseWords, type Language } from './pages/showcase_editor';
import { SignInPage } from './pages/sign_in_page';
import { chooseMalayalamOnWorkHome } from './pages/work_records';
import { expectAccessible } from './pages/screen_check';
import { demoPeople } from './pages/demo_people';

const owner = demoPeople.studioOwner;
const studio = 'Malabar Frames Studio';
const draftKey = 'ws_fathima_studio:org_malabar_frames';

async function openEditor(page: Page, language: Language, signIn = true): Promise<ShowcaseEditor> {
  if (signIn) {
    await page.goto('/');
    await new WelcomeScreen(page).getStartedNow();
    await new PublicHome(page).signIn.click();
    await new SignInPage(page).signIn(owner.email, owner.password);
  }
  const home = new WorkHome(page);
  await home.expectShown('Fathima');
  if (language === 'ml' && signIn) await chooseMalayalamOnWorkHome(page);
  await home.card(showcaseWords.card[language]).click();
  return new ShowcaseEditor(page, language);
}

/** The vault's showcase drafts, read from the encrypted store as the app keeps them. */
async function phoneCopies(
  page: Page,
): Promise<Record<string, { version: number; content: Record<string, unknown> }>> {
  const stored = await new DeviceStorage(page).readSealed('orva.mobile.v1');
  const document = JSON.parse(stored ?? '{}') as { showcaseDrafts?: Record<string, never> };
  return document.showcaseDrafts ?? {};
}

/** What a visitor finds: the studio's public profile opened from the directory, in a browser of its own. */
async function visitorSees(browser: Browser, baseURL: string, text: string): Promise<void> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto('/');
  await new WelcomeScreen(page).getStartedNow();
  const directory = new DirectorySearch(page);
  await directory.open();
  await directory.text.fill(studio);
  await directory.searchButton.click();
  await directory.settled();
  await directory.results.filter({ hasText: studio }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: studio })).toBeVisible();
  await page.getByRole('navigation').getByRole('button', { name: 'Projects', exact: true }).click();
  await expect(page.getByText(text).first()).toBeVisible();
  await context.close();
}

for (const language of ['en', 'ml'] as const) {
  test(`the owner edits, recovers, saves, publishes and hides the showcase (${language})`, async ({
    page,
    browser,
    baseURL,
    request,
  }, testInfo) => {
    test.setTimeout(120_000);
    const title = language === 'en' ? 'Kappad beach wedding story' : 'കാപ്പാട് ബീച്ച് വിവാഹം';
    let editor = await openEditor(page, language);
    await editor.expectWorkLayout();
    await editor.openCollections();
    await editor.button('addWork').click();
    const card = editor.card(editor.word('item1'));
    await expect(card).toBeVisible();
    await card.getByLabel(editor.word('projectName')).fill(title);
    await editor.pickMedia(editor.card(title), 'Kappad beach wedding at sunset');
    await page.screenshot({
      path: testInfo.outputPath(`work-layout-${language}.png`),
      animations: 'disabled',
    });

    // The phone copy lands in the vault shortly after the last edit; a reload finds it and offers it.
    await expect.poll(async () => Object.keys(await phoneCopies(page))).toEqual([draftKey]);
    await page.reload();
    editor = await openEditor(page, language, false);
    await editor.expectWorkLayout();
    await editor.button('recover').click();
    await editor.openCollections();
    await expect(editor.top.getByLabel(editor.word('projectName'))).toHaveValue(title);

    await editor.button('saveWork').click();
    await editor.confirm('saveConfirm');
    await expect(editor.top.getByText(editor.word('savedWork'))).toBeVisible();
    expect(await phoneCopies(page)).toEqual({});

    await editor.more('preview');
    await expect(editor.top.getByText(title).first()).toBeVisible();
    await editor.top.getByRole('checkbox', { name: editor.word('permission') }).check();
    await editor.button('publish').click();
    await editor.confirm('publish');
    await expect(editor.top.getByText(editor.word('saved'))).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`published-${language}.png`), animations: 'disabled' });
    await expectAccessibleAgain(editor);

    await visitorSees(browser, baseURL!, title);

    await editor.button('hide').click();
    await editor.confirm('hideConfirm');
    await expect(editor.button('hide')).toHaveCount(0);
    expect((await request.get('/v1/public/profiles/malabar-frames-studio')).status()).toBe(404);
  });
}

async function expectAccessibleAgain(editor: ShowcaseEditor): Promise<void> {
  await expectAccessible(editor.page, `showcase preview ${editor.language}`);
}

for (const language of ['en', 'ml'] as const) {
  test(`the owner manages the portfolio: an interrupted upload retried, settings, order, deletion (${language})`, async ({
    page,
    standin,
  }, testInfo) => {
    test.setTimeout(90_000);
    const caption = 'Kozhikode beach at dusk';
    const editor = await openEditor(page, language);
    await editor.expectWorkLayout();
    await editor.openCollections();
    await editor.button('media').click();
    const portfolio = new PortfolioManager(page);
    await portfolio.expectShown();
    expect((await portfolio.titles()).slice(0, 2)).toEqual([
      'Kappad beach wedding at sunset',
      'Mishkal Mosque, Kuttichira',
    ]);

    // Storage refuses the first PUT; the retry sends the whole file again to the same address.
    await standin.fault({
      pathPrefix: '/upload-storage/portfolio/',
      method: 'PUT',
      status: 403,
      remaining: 1,
    });
    const puts: string[] = [];
    page.on('request', (sent) => {
      if (sent.method() === 'PUT' && sent.url().includes('/upload-storage/portfolio/')) puts.push(sent.url());
    });
    await portfolio.upload('kozhikode-beach.jpg');
    await expect(portfolio.error).toHaveText(
      'Direct upload was interrupted. Retry while this session is valid.',
    );
    await portfolio.retry.click();
    await expect(portfolio.notice).toHaveText(
      'Upload complete. Scanning and safe preview processing started.',
    );
    expect(puts).toHaveLength(2);
    expect(puts[1]).toBe(puts[0]);
    await expect(portfolio.item('kozhikode-beach.jpg')).toBeVisible();

    // The first item moves down; the mosque is deleted with a reason.
    await portfolio.item('Kappad beach wedding at sunset').getByRole('button', { name: 'Move down' }).click();
    await expect
      .poll(() => portfolio.titles().then((titles) => titles.slice(0, 2)))
      .toEqual(['Mishkal Mosque, Kuttichira', 'Kappad beach wedding at sunset']);
    await portfolio.item('Mishkal Mosque, Kuttichira').getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByLabel('Deletion reason').fill('Duplicate of the Kuttichira series');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(portfolio.notice).toHaveText('Item hidden and scheduled for retention cleanup.');
    await expect(portfolio.item('Mishkal Mosque, Kuttichira')).toHaveCount(0);

    // The prepared upload gets a caption and goes to the public feed with the publishing permission.
    const upload = portfolio.item('kozhikode-beach.jpg');
    await expect(upload.getByLabel('ready')).toBeVisible();
    await upload.getByRole('button', { name: 'Edit' }).click();
    const sheet = page.getByRole('dialog', { name: 'Portfolio settings' });
    await sheet.getByLabel('Caption').fill(caption);
    await sheet.getByRole('checkbox', { name: editor.word('feed') }).check();
    const save = sheet.getByRole('button', { name: 'Save settings' });
    await expect(save).toBeDisabled();
    await sheet.getByRole('checkbox', { name: editor.word('rights') }).check();
    await save.click();
    await expect(portfolio.notice).toHaveText('Saved. This item can appear in your published profile feed.');
    await expect(portfolio.item(caption)).toContainText('public');
    await page.screenshot({ path: testInfo.outputPath(`portfolio-${language}.png`), animations: 'disabled' });

    // Back in the editor, the library offers the upload.
    await page
      .getByRole('button', { name: language === 'en' ? 'Back' : 'തിരികെ' })
      .first()
      .click();
    await editor.expectWorkLayout();
    await editor.button('addWork').click();
    const card = editor.card(editor.word('item1'));
    await card.getByRole('button', { name: new RegExp(`^${editor.word('choose')}`) }).click();
    await expect(card.getByRole('checkbox', { name: caption })).toBeVisible();
    await expect(card.getByRole('checkbox', { name: 'Mishkal Mosque, Kuttichira' })).toHaveCount(0);
  });

  test(`a refused showcase read removes the workspace’s phone copies (${language})`, async ({
    page,
    standin,
  }) => {
    test.setTimeout(60_000);
    let editor = await openEditor(page, language);
    await editor.expectWorkLayout();
    await editor.openCollections();
    await editor.button('addWork').click();
    await editor.card(editor.word('item1')).getByLabel(editor.word('projectName')).fill('Beypore uru');
    await expect.poll(async () => Object.keys(await phoneCopies(page))).toEqual([draftKey]);

    // Leaving asks first; the phone copy stays.
    await page
      .getByRole('button', { name: language === 'en' ? 'Back' : 'തിരികെ' })
      .first()
      .click();
    await editor.confirm('leave');
    await new WorkHome(page).expectShown('Fathima');
    expect(Object.keys(await phoneCopies(page))).toEqual([draftKey]);

    await standin.fault({
      pathPrefix: '/v1/organizations/org_malabar_frames/showcase',
      method: 'GET',
      status: 403,
      code: 'FORBIDDEN',
      remaining: 1,
    });
    editor = await openEditor(page, language, false);
    await expect(editor.top.getByText(editor.word('failed'))).toBeVisible();
    await expect.poll(async () => Object.keys(await phoneCopies(page))).toEqual([]);
    await expectAccessible(page, `showcase refused ${language}`);
    await editor.button('tryAgain').click();
    await editor.expectWorkLayout();
    await expect(editor.button('recover')).toHaveCount(0);
  });
}
