/*
 * Drives the place picker through the real overlay host, with a fake service and a fake
 * geolocation in place of the network and the phone. A shared helper opens the sheet and hands
 * back the pending answer, so a test can tap, type or dismiss first and then await what the picker
 * resolved to. Rows are compared as plain button texts in screen order, which checks content,
 * order and hidden rows at once. Language and open sheets are state outside the component, so they
 * are put back after each test. The height rule is checked separately, as a pure function.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost, overlays } from '../../platform/overlays';
import { mobileMalayalam } from '../../app/kit';
import { FakeGeolocation } from '../../test/fake_geolocation';
import { fakeService, ok, refusal } from '../../test/fake_service';
import type { DirectoryLocation } from '../../app/models/directory_location';
import { chooseDirectoryLocation, pickerListHeight } from './place_picker';

const placesRoute = 'GET /v1/public/directory/places';
/**
 * Three shapes of place: a district (empty locality), a locality with its district's labels, and a
 * locality without them. The last one shows a row with no subtitle.
 */
const places = [
  { labelEn: 'Ernakulam', labelMl: 'എറണാകുളം', district: 'ernakulam', locality: '' },
  {
    labelEn: 'Aluva',
    labelMl: 'ആലുവ',
    district: 'ernakulam',
    locality: 'aluva',
    districtLabelEn: 'Ernakulam',
    districtLabelMl: 'എറണാകുളം',
  },
  { labelEn: 'Munnar', labelMl: 'മൂന്നാർ', district: 'idukki', locality: 'munnar' },
];

/**
 * The defaults are evaluated on each call, so every test that passes no geolocation gets a fresh
 * fake with an empty request list.
 */
function open(geolocation = new FakeGeolocation(), placesAnswer = ok({ items: places })) {
  const service = fakeService();
  service.on(placesRoute, placesAnswer);
  render(<OverlayHost />);
  let chosen: Promise<DirectoryLocation | null> | undefined;
  // Opening the sheet updates the mounted host, so it runs inside `act`. The callback runs
  // synchronously, which is why `chosen` is already set when it is returned below.
  act(() => {
    chosen = chooseDirectoryLocation(service.client, { geolocation });
  });
  return { service, geolocation, chosen: chosen! };
}

const sheet = () => screen.getByTestId('directory-location-picker');
/**
 * `textContent` joins a row's title and subtitle without a space, hence "AluvaErnakulam" in the
 * expectations.
 */
const rows = () =>
  within(sheet())
    .getAllByRole('button')
    .map((row) => row.textContent);
const failure = 'Could not get your location. Check location access or search for a place.';

afterEach(() => {
  mobileMalayalam.value = false;
  // Sheets live outside the rendered tree's own state, so one left open would show up in the next
  // test. The loop ends when there is nothing left to dismiss.
  while (overlays.dismissTop()) {
    // Every sheet a test left open is dismissed.
  }
});

describe('the place picker', () => {
  it('lists "All locations" then every place with its subtitle; a search hides it and finds by district', async () => {
    const { chosen, service } = open();
    await screen.findByText('Aluva');
    expect(rows()).toEqual([
      'Use current location',
      'All locations',
      'ErnakulamDistrict',
      'AluvaErnakulam',
      'Munnar',
    ]);
    const field = screen.getByTestId('directory-location-query');
    // Spaces alone count as no search, so "All locations" stays.
    await userEvent.type(field, '   ');
    expect(rows()).toContain('All locations');
    await userEvent.clear(field);
    // The leading space and the capitals are ignored, and Aluva is found through its district.
    await userEvent.type(field, ' ERNAK');
    expect(rows()).toEqual(['Use current location', 'ErnakulamDistrict', 'AluvaErnakulam']);
    await userEvent.clear(field);
    await userEvent.type(field, 'kochi');
    expect(rows()).toEqual(['Use current location', 'No matching places']);
    // This row has no action: the sheet stays open, as the typing that follows shows.
    await userEvent.click(screen.getByRole('button', { name: 'No matching places' }));
    await userEvent.clear(field);
    // Malayalam text finds a place even while the labels are shown in English.
    await userEvent.type(field, 'ആലു');
    await userEvent.click(screen.getByRole('button', { name: /Aluva/ }));
    const location = await chosen;
    expect([location?.label, location?.district, location?.locality]).toEqual([
      'Aluva',
      'ernakulam',
      'aluva',
    ]);
    // One request in total: filtering works on the loaded list and does not ask the service again.
    expect(service.sent()).toEqual([placesRoute]);
  });

  it('offers a retry when the places fail, and asks afresh at every opening', async () => {
    const first = open(new FakeGeolocation(), refusal(503, 'UNAVAILABLE', 'Down'));
    await userEvent.click(await screen.findByRole('button', { name: 'Could not load places. Retry' }));
    expect(rows()).toEqual(['Use current location', 'Could not load places. Retry']);
    first.service.on(placesRoute, ok({ items: places }));
    await userEvent.click(await screen.findByRole('button', { name: 'Could not load places. Retry' }));
    await userEvent.click(await screen.findByRole('button', { name: 'All locations' }));
    expect((await first.chosen)?.place).toBeNull();
    // The first sheet has to be gone before the second opens, or the two could not be told apart.
    await waitFor(() => expect(screen.queryByTestId('directory-location-picker')).toBeNull());
    act(() => void chooseDirectoryLocation(first.service.client));
    // Four requests: the first opening, the retry that fails, the retry that succeeds, and the
    // second opening.
    await waitFor(() =>
      expect(first.service.sent()).toEqual([placesRoute, placesRoute, placesRoute, placesRoute]),
    );
  });

  it('answers null when dismissed, and a position that arrives afterwards changes nothing', async () => {
    const { chosen, geolocation } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Use current location' }));
    await userEvent.keyboard('{Escape}');
    await expect(chosen).resolves.toBeNull();
    // The position request is still pending when Escape closes the sheet, so this answer reaches a
    // picker that is gone.
    await act(async () => geolocation.answer(10, 76));
    await expect(chosen).resolves.toBeNull();
  });

  it('closes with the rounded position; taps while locating start nothing', async () => {
    const { chosen, geolocation } = open();
    const row = await screen.findByRole('button', { name: 'Use current location' });
    await userEvent.click(row);
    expect(screen.getByRole('button', { name: 'Finding location…' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Finding location…' }));
    // The second tap adds no request, and the one sent carries a ten-second limit.
    expect(geolocation.requests).toEqual([{ timeoutMs: 10_000 }]);
    await act(async () => geolocation.answer(12.34567, 45.67849));
    const location = await chosen;
    // Coordinates are rounded to three decimals: 12.34567 becomes 12.346 and 45.67849 becomes
    // 45.678. A position carries no district.
    expect([location?.latitude, location?.longitude, location?.label, location?.district]).toEqual([
      12.346,
      45.678,
      'Near you',
      '',
    ]);
  });

  // The last column is the number of position requests expected: a denied permission fails before
  // asking, a timeout after one request.
  it.each([
    ['refused for good, at once and without asking', 'denied', () => undefined, 0],
    ['timed out', 'prompt', (geo: FakeGeolocation) => geo.fail('timeout'), 1],
  ] as const)(
    'shows the failure when the position is %s, and lets the row run again',
    async (_, permission, end, asked) => {
      const geolocation = new FakeGeolocation(permission);
      open(geolocation);
      await userEvent.click(await screen.findByRole('button', { name: 'Use current location' }));
      await act(async () => end(geolocation));
      expect(await screen.findByRole('alert')).toHaveTextContent(failure);
      expect(geolocation.requests).toHaveLength(asked);
      expect(screen.getByRole('button', { name: 'Use current location' })).toBeInTheDocument();
      geolocation.permissionState = 'granted';
      await userEvent.click(screen.getByRole('button', { name: 'Use current location' }));
      // Starting the action again clears the earlier failure, even though the new position has not
      // arrived yet.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('follows Malayalam', async () => {
    mobileMalayalam.value = true;
    open();
    await screen.findByText('ആലുവ');
    expect(rows()).toEqual(['നിലവിലെ സ്ഥലം ഉപയോഗിക്കുക', 'എല്ലാ സ്ഥലങ്ങളും', 'എറണാകുളംജില്ല', 'ആലുവഎറണാകുളം', 'മൂന്നാർ']);
  });

  // With 800 and 300, 500 px remain and three quarters is 375. With 400, the remaining 400 is
  // under 420 and is used whole. A keyboard taller than the sheet gives 0, not a negative height.
  it.each([
    [800, 0, 600],
    [800, 300, 375],
    [800, 400, 400],
    [800, 900, 0],
  ])('a sheet of %d with a keyboard of %d gives the list %d', (max, keyboard, height) => {
    expect(pickerListHeight(max, keyboard)).toBe(height);
  });
});
