/*
 * Drives the private gallery page against a fake service and checks both what the user sees and
 * what is sent. The helper `open` answers the project and picture routes and mounts the page; a
 * test that saves adds its own answer for the save route before clicking. Elements are mostly
 * found by role and label, so the wording is tested along with the behaviour. Labels are English
 * unless a test turns on the Malayalam flag, which is shared state and is reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { mobileMalayalam } from '../../app/mobile_language';
import type { JsonMap } from '../../platform/json';
import { bytesAnswer } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { PhotoProjectPage } from './photo_project_page';

const projectRoute = 'GET /v1/photo-projects/pp_1';
const saveRoute = 'PUT /v1/photo-projects/pp_1/selection';
/**
 * The three photos differ on purpose: one has a key, one only a sourceId, one only its digest, so
 * their selection keys are K1, S2 and cc. `canEdit` false gives the client's side; 'missing'
 * leaves the field out altogether.
 */
const project = (selection?: JsonMap, canEdit: unknown = false): JsonMap => ({
  project: { name: 'Guruvayur wedding', ...(canEdit !== 'missing' ? { canEdit } : {}) },
  photos: [{ sha256: 'aa', key: 'K1' }, { sha256: 'bb', sourceId: 'S2' }, { sha256: 'cc' }],
  ...(selection ? { selection } : {}),
});

function open(first: JsonMap = project()) {
  const service = fakeService();
  service.on(projectRoute, () => ok(first));
  for (const sha of ['aa', 'bb', 'cc']) {
    service.on(`GET /v1/photo-projects/pp_1/photos/${sha}`, () =>
      bytesAnswer(200, new Uint8Array([1]), { 'content-type': 'image/jpeg' }),
    );
  }
  const page = hostPage(<PhotoProjectPage client={service.client} projectId="pp_1" />);
  // The service is handed back so that a test can add the save route, or replace the project
  // answer, after the page is mounted.
  return { service, page };
}

/**
 * Waits for the checkbox to appear, so the first call in a test also waits for the load. The
 * number counts from 1 in project order.
 */
const tick = (n: number) => screen.findByRole('checkbox', { name: `Select photograph ${String(n)}` });
const saveButton = () => screen.findByTestId('gallery-save-selection');

describe('PhotoProjectPage', () => {
  afterEach(() => {
    act(() => void (mobileMalayalam.value = false));
  });

  it('names the album button, the tiles and their ticks in Malayalam', async () => {
    act(() => void (mobileMalayalam.value = true));
    open();
    expect(await screen.findByRole('checkbox', { name: 'ചിത്രം 2 തിരഞ്ഞെടുക്കുക' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ചിത്രം 1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ആൽബം പ്രൂഫ്' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Photograph|Album proof/ })).toBeNull();
  });

  it('saves an empty first selection at version 0 and fetches photos by digest with the bearer', async () => {
    const { service } = open();
    // The project came without a selection, so the page starts from no saved keys at version 0 and
    // still lets an empty choice be saved.
    service.on(saveRoute, () => ok({ version: 1, photoKeys: [] }));
    await userEvent.click(await saveButton());
    await waitFor(() => expect(service.bodyOf(saveRoute)).toEqual({ photoKeys: [], expectedVersion: 0 }));
    await screen.findByText('Selection saved');
    // The answer moved the page to version 1 with the same empty keys, which leaves nothing to
    // save.
    expect(await saveButton()).toHaveProperty('disabled', true);
    const photo = service.requestsTo('GET /v1/photo-projects/pp_1/photos/bb')[0]!;
    expect(photo.headers.Authorization).toBe('Bearer token-1');
    expect(photo.cache).toBe('no-store');
  });

  it('keys by key, sourceId and digest; tick then untick is clean', async () => {
    const { service } = open(project({ version: 2, photoKeys: ['K1'] }));
    service.on(saveRoute, () => ok({ version: 3, photoKeys: ['K1', 'S2', 'cc'] }));
    await userEvent.click(await tick(2));
    await screen.findByText('Unsaved changes');
    // The second click takes S2 out again, so the ticks equal the saved ['K1'] and the status
    // returns to saved without a request.
    await userEvent.click(await tick(2));
    await screen.findByText('Selection saved');
    await userEvent.click(await tick(2));
    await userEvent.click(await tick(3));
    await userEvent.click(await saveButton());
    await waitFor(() =>
      expect(service.bodyOf(saveRoute)).toEqual({ photoKeys: ['K1', 'S2', 'cc'], expectedVersion: 2 }),
    );
  });

  it('keeps the ticks after a failed save and replaces them on "Reload saved selection"', async () => {
    const { service } = open(project({ version: 2, photoKeys: ['K1'] }));
    service.on(saveRoute, () =>
      refusal(409, 'VERSION_CONFLICT', 'Your saved selection was changed by someone else.'),
    );
    await userEvent.click(await tick(3));
    await userEvent.click(await saveButton());
    await screen.findByText('Your saved selection was changed by someone else.');
    expect(await tick(3)).toHaveProperty('checked', true);
    // Replaces the first answer for this route, so the reload brings version 3 with only S2
    // chosen.
    service.on(projectRoute, () => ok(project({ version: 3, photoKeys: ['S2'] })));
    await userEvent.click(screen.getByRole('button', { name: 'Reload saved selection' }));
    await waitFor(async () => expect(await tick(2)).toHaveProperty('checked', true));
    expect(await tick(3)).toHaveProperty('checked', false);
    expect(screen.queryByText('Your saved selection was changed by someone else.')).toBeNull();
  });

  it('asks before leaving with unsaved ticks; "Discard changes" leaves', async () => {
    const { page } = open();
    await userEvent.click(await tick(1));
    // The pop is started but not awaited, because the leave guard stays pending until the dialog
    // is answered.
    await act(async () => void page.navigator.maybePop());
    const dialog = await screen.findByRole('alertdialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Keep choosing' }));
    expect(page.isOpen()).toBe(true);
    await act(async () => void page.navigator.maybePop());
    await userEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Discard changes' }),
    );
    await waitFor(() => expect(page.isOpen()).toBe(false));
  });

  it('opens the photographer’s side without ticks or save bar when canEdit is missing', async () => {
    open(project({ version: 1, photoKeys: ['K1'] }, 'missing'));
    await screen.findByRole('button', { name: 'Photograph 1' });
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByTestId('gallery-save-selection')).toBeNull();
    // The saved K1 belongs to the first photo, which therefore carries the mark in place of a tick
    // box.
    expect(screen.getByLabelText('Photograph 1 selected')).toBeTruthy();
  });

  it('filters to the selected photos, keeping their positions, and previews within them', async () => {
    open(project({ version: 1, photoKeys: ['cc'] }));
    await userEvent.click(await screen.findByRole('button', { name: 'Selected' }));
    expect(screen.queryByRole('button', { name: 'Photograph 1' })).toBeNull();
    // The only tile left is still called 3, its place in the whole project.
    await userEvent.click(screen.getByRole('button', { name: 'Photograph 3' }));
    const preview = await screen.findByRole('dialog');
    // The preview counts within the filtered list instead, so the same photo is 1 of 1 here and
    // its tick box is named 1.
    expect(within(preview).getByText('1 / 1')).toBeTruthy();
    expect(within(preview).getByRole('button', { name: 'Next photograph' })).toHaveProperty('disabled', true);
    await userEvent.click(within(preview).getByRole('checkbox', { name: 'Select photograph 1' }));
    // Unticking empties the filter behind the dialog, yet the preview stays on the photo because
    // it keeps the list it was opened with.
    expect(within(preview).getByText('0 selected · Unsaved changes')).toBeTruthy();
  });
});
