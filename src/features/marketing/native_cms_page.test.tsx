/*
 * Runs the CMS page against a fake service, file picker and image decoder, and checks what is
 * shown and exactly what is sent. Each test calls open, which registers the answers and mounts the
 * page, and those that edit then wait in loaded until the published brand can be changed. Answers
 * can be replaced in the middle of a test, which is how failed and stale saves are played through.
 * The picker and decoder are global settings, installed before each test and removed after it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkspaceAccess } from '../../generated/account_models';
import { setFilePicker } from '../../platform/file_picker';
import { setImageDecoder } from '../../platform/image_decoder';
import type { JsonMap } from '../../platform/json';
import { FakeFilePicker } from '../../test/fake_file_picker';
import { craftedJpeg, craftedPng, HeaderImageDecoder } from '../../test/fake_image_decoder';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { NativeCmsPage } from './native_cms_page';

/**
 * A workspace that may manage the brand. The 'cms.manage' capability is what counts here: the
 * first test drops it and the page refuses.
 */
const grant: JsonMap = {
  id: 'ws_meera_site_cms',
  type: 'operations',
  name: 'ORVA web site and app content',
  scopeType: 'assigned',
  scopeId: 'site-cms',
  positions: ['site_admin'],
  assignmentIds: ['asg_meera_site_cms'],
  version: 2,
  privileged: true,
  capabilities: [{ code: 'workspace.view' }, { code: 'cms.manage' }],
};
const logoPath = `/v1/public/brand-logo/${'ab12'.repeat(16)}`;
/**
 * Has no palettes of its own, so the colours expected for designs other than classic don't come
 * from this answer.
 */
const published: JsonMap = { primary: '#1F3A5F', accent: '#C9A227', version: 3, logoPath };
const put = 'PUT /v1/platform/brand-theme';

let picker: FakeFilePicker;
// A new picker for each test keeps a file chosen in one test from turning up in the next.
beforeEach(() => {
  picker = new FakeFilePicker();
  setFilePicker(picker);
  setImageDecoder(new HeaderImageDecoder());
});
afterEach(() => {
  setFilePicker(undefined);
  setImageDecoder(undefined);
});

/**
 * brand is a function called for each request, so a test can change what the next load returns
 * without mounting the page again.
 */
function open(brand: () => JsonMap = () => published, access: JsonMap = grant) {
  const service = fakeService();
  service.on('GET /v1/access/workspaces', () => ok({ workspaces: [access], lastWorkspaceId: '' }));
  service.on('GET /v1/public/brand-theme', () => ok(brand()));
  service.on('GET /v1/public/homepage', () => ok({ template: 'classic' }));
  // Acts as a successful publish: it echoes the body with version 4, one above the published 3.
  // Only an empty logoBase64 gives a null logo path; a body without that key keeps the path.
  service.on(put, (request) => {
    const body = JSON.parse(String(request.body)) as JsonMap;
    return ok({ ...body, version: 4, logoPath: body.logoBase64 === '' ? null : logoPath });
  });
  hostPage(<NativeCmsPage client={service.client} access={new WorkspaceAccess(access)} />);
  return service;
}

const field = (name: string) => screen.getByRole('textbox', { name });
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The two waits are separate because the colours are filled in while the load is still finishing,
 * and the button stays disabled until it has ended.
 */
async function loaded() {
  await waitFor(() => expect(field('Primary colour')).toHaveValue('#1F3A5F'));
  await waitFor(() => expect(button('Save app colours')).toBeEnabled());
}

/**
 * The options exist only while the list is open, so the list is awaited first and the option is
 * then looked up inside it.
 */
async function chooseDesign(browser: ReturnType<typeof userEvent.setup>, name: string) {
  await browser.click(screen.getByRole('combobox', { name: 'Homepage design' }));
  await browser.click(within(await screen.findByRole('listbox')).getByRole('option', { name }));
}

describe('NativeCmsPage', { timeout: 30_000 }, () => {
  it('sends nothing and says so without CMS rights', () => {
    const service = open(undefined, { ...grant, capabilities: [{ code: 'workspace.view' }] });
    expect(screen.getByText('This workspace cannot manage CMS settings.')).toBeInTheDocument();
    // Not even the public brand is requested, because the load checks the permission before any
    // call.
    expect(service.sent()).toEqual([]);
  });

  it('sends colours trimmed and upper-cased without a logo key, and refuses a short colour', async () => {
    const browser = userEvent.setup();
    const service = open();
    await loaded();
    // The design on screen is still the published one, so there is nothing to publish.
    expect(button('Publish homepage design')).toBeDisabled();
    await browser.clear(field('Accent colour'));
    // Three digits instead of six: the page must stop this itself, and the request count below
    // proves that nothing went out.
    await browser.type(field('Accent colour'), '#fff');
    await browser.click(button('Save app colours'));
    expect(await screen.findByText('Use a colour such as #18201E.')).toBeInTheDocument();
    expect(service.requestsTo(put)).toHaveLength(0);
    await browser.clear(field('Primary colour'));
    await browser.type(field('Primary colour'), '#0b6e4f');
    await browser.clear(field('Accent colour'));
    await browser.type(field('Accent colour'), '#b88425');
    await browser.click(button('Save app colours'));
    expect(await screen.findByText('Published settings saved.')).toBeInTheDocument();
    // The whole body is compared, so a logo value sent by accident would fail here. Version 3 is
    // the one that was loaded.
    expect(service.bodyOf(put)).toEqual({
      primary: '#0B6E4F',
      accent: '#B88425',
      expectedVersion: 3,
      template: 'classic',
    });
    expect(new URL(service.requestsTo(put)[0]!.url).search).toBe(
      '?workspaceId=ws_meera_site_cms&scopeType=assigned&scopeId=site-cms',
    );
  });

  it('keeps the colours typed for each design while switching', async () => {
    const browser = userEvent.setup();
    const service = open();
    await loaded();
    await browser.clear(field('Primary colour'));
    await browser.type(field('Primary colour'), '#123456');
    await chooseDesign(browser, '2 · Studio Editorial');
    // These are the second design's own colours. The #123456 typed for classic must not carry
    // over.
    expect(field('Primary colour')).toHaveValue('#202725');
    expect(field('Accent colour')).toHaveValue('#B88425');
    expect(button('Publish homepage design')).toBeEnabled();
    await chooseDesign(browser, '1 · Classic');
    // The unsaved colour comes back because switching away stored it for classic. The untouched
    // accent is stored along with it.
    expect(field('Primary colour')).toHaveValue('#123456');
    expect(field('Accent colour')).toHaveValue('#C9A227');
    await chooseDesign(browser, '3 · Velmora Map');
    await browser.click(button('Publish homepage design'));
    await waitFor(() => expect(service.requestsTo(put)).toHaveLength(1));
    // The colours sent belong to the design being published, not to classic, whose typed #123456
    // is still unsaved.
    expect(service.bodyOf(put)).toMatchObject({ template: 'velmora-map', primary: '#18201E' });
  });

  it('publishes a checked logo, and "" after "Use default logo"', async () => {
    const browser = userEvent.setup();
    const service = open();
    await loaded();
    expect(button('Publish logo')).toBeDisabled();
    // 4000 pixels wide breaks the limit of 2048 although the height of 100 is fine, so one side
    // too long is enough for a refusal.
    picker.choose(new File([new Uint8Array(craftedPng(4000, 100))], 'wide.png'));
    await browser.click(button('Upload logo'));
    expect(
      await screen.findByText('Choose a PNG or JPG up to 512 KB and 2048 pixels per side.'),
    ).toBeInTheDocument();
    expect(button('Publish logo')).toBeDisabled();
    // A JPEG in a file named .png is judged by its bytes.
    const jpeg = craftedJpeg(600, 200);
    picker.choose(new File([new Uint8Array(jpeg)], 'logo.png'));
    await browser.click(button('Upload logo'));
    await waitFor(() => expect(button('Publish logo')).toBeEnabled());
    expect(screen.getByRole('img', { name: 'Logo preview' })).toBeInTheDocument();
    await browser.click(button('Publish logo'));
    await waitFor(() => expect(service.requestsTo(put)).toHaveLength(1));
    const sent = service.bodyOf(put) as JsonMap;
    // Decoding the text gives back as many bytes as the file had, so the picture was sent in full.
    expect(atob(String(sent.logoBase64)).length).toBe(jpeg.length);

    // The message appears once the answer has been applied and the pending logo cleared, so the
    // next steps start from a stored logo.
    await screen.findByText('Published settings saved.');
    await browser.click(button('Use default logo'));
    expect(screen.getByText('Default Photographer Lumora logo')).toBeInTheDocument();
    await browser.click(button('Publish logo'));
    await waitFor(() => expect(service.requestsTo(put)).toHaveLength(2));
    expect((service.bodyOf(put) as JsonMap).logoBase64).toBe('');
  });

  it('reloads the stored brand after a stale save and warns; other failures keep what was typed', async () => {
    const browser = userEvent.setup();
    // Changed further down to play the part of another administrator's save.
    let brand = published;
    const service = open(() => brand);
    await loaded();
    // Replaces the successful answer registered in open.
    service.on(put, () => refusal(500, 'INTERNAL', 'Down'));
    await browser.clear(field('Primary colour'));
    await browser.type(field('Primary colour'), '#123456');
    await browser.click(button('Save app colours'));
    expect(
      await screen.findByText('The change was not confirmed. Reload before trying again.'),
    ).toBeInTheDocument();
    expect(field('Primary colour')).toHaveValue('#123456');

    // Must be in place before the click, because the 409 answer makes the page read the brand
    // again at once.
    brand = { ...published, primary: '#0B6E4F', version: 5 };
    service.on(put, () => refusal(409, 'VERSION_CONFLICT', 'Moved'));
    await browser.click(button('Save app colours'));
    expect(
      await screen.findByText(
        'Another administrator changed these settings. Review the reloaded values before saving.',
      ),
    ).toBeInTheDocument();
    // After a conflict the stored colour replaces the typed #123456, unlike after the 500 above.
    expect(field('Primary colour')).toHaveValue('#0B6E4F');
  });

  // 'gold' is not a hex colour. The page must reject the whole brand instead of showing the part
  // it could read.
  it('refuses a brand answer it cannot read, and leaves only the reload', async () => {
    open(() => ({ ...published, accent: 'gold' }));
    expect(await screen.findByText('Could not load CMS settings. Retry.')).toBeInTheDocument();
    expect(button('Save app colours')).toBeDisabled();
    expect(button('Upload logo')).toBeDisabled();
    expect(button('Reload published settings')).toBeEnabled();
  });
});
