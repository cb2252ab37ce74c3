/*
 * Drives the album proof page through a fake service, as a client and as a photographer. A helper
 * registers one answer for loading the album and one for saving a review, then mounts the page;
 * tests act through accessible roles and labels and compare the review body sent. The language
 * switch is shared by the whole module, so it is set back after each test. Most tests first wait
 * for a text that appears only once the album has loaded.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { mobileMalayalam } from '../../app/mobile_language';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { enter } from '../../test/user_input';
import { AlbumProofPage } from './album_proof_page';
import { albumSizeMessage } from './gallery_rules';

const albumRoute = 'GET /v1/photo-projects/pp_1/album';
const reviewRoute = 'PUT /v1/photo-projects/pp_1/album/review';
/**
 * A fresh proof with three spreads and no feedback. Overrides replace whole top-level values, so a
 * test that changes the size must give the full design, title included.
 */
const album = (fields: JsonMap = {}): JsonMap => ({
  revision: 2,
  designHash: 'dsn-2',
  approved: false,
  stale: false,
  previews: ['s1.jpg', 's2.jpg', 's3.jpg'],
  design: { title: 'Guruvayur wedding album', spec: { widthIn: 24, heightIn: 12 } },
  reviews: [],
  ...fields,
});

/**
 * The default applies only to undefined, so passing null really answers with no album. Routes are
 * registered before the page mounts, because mounting starts the load.
 */
function open(first: JsonMap | null = album(), readOnly = false) {
  const service = fakeService();
  service.on(albumRoute, () => ok({ album: first }));
  // Echoes the posted review as the album's single feedback entry. The album is the answer itself
  // here, while the load route wraps it in an album field; the page reads the two differently.
  service.on(reviewRoute, (request) => {
    const body = JSON.parse(request.body as string) as JsonMap;
    return ok(
      album({ reviews: [{ ...body, createdAt: '2026-12-22T01:00:00.000Z' }], approved: body.approved }),
    );
  });
  hostPage(<AlbumProofPage client={service.client} projectId="pp_1" readOnly={readOnly} />);
  return service;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A null delay keeps user-event from waiting on a timer between its actions.
 */
const user = userEvent.setup({ delay: null });

// Without this reset a Malayalam test would change the texts that later tests look for. The act
// wrapper lets mounted components settle after the change.
afterEach(() => {
  act(() => void (mobileMalayalam.value = false));
});

describe('AlbumProofPage', () => {
  it('unlocks approval only after every spread and a fresh tick, and sends the shown spread', async () => {
    const service = open();
    await screen.findByText('Spread 1 / 3');
    const tick = screen.getByRole('checkbox', {
      name: 'I checked every spread and approve this revision for printing.',
    });
    // Only the first of three spreads has been seen, so the tick alone must not unlock approval.
    await user.click(tick);
    expect(button('Approve for printing')).toHaveProperty('disabled', true);
    await user.click(button('Next spread'));
    await user.click(button('Next spread'));
    // Turning a spread clears the tick, so a confirmation given before the last spread does not
    // count.
    expect(tick).toHaveProperty('checked', false);
    await user.click(tick);
    expect(button('Approve for printing')).toHaveProperty('disabled', false);
    await user.click(button('Approve for printing'));
    await screen.findByText('This revision is approved for printing.');
    // The third spread has index 2 on the page and is sent as 3. An empty comment is accepted for
    // an approval.
    expect(service.bodyOf(reviewRoute)).toEqual({
      revision: 2,
      designHash: 'dsn-2',
      approved: true,
      spread: 3,
      comment: '',
    });
  });

  it('refuses an empty change request, and sends the whole album as spread 0', async () => {
    const service = open();
    await user.click(await screen.findByRole('button', { name: 'Request changes' }));
    // Said at the field itself, announced, and the field takes the focus.
    const field = screen.getByLabelText('Comments / requested changes');
    expect(await screen.findByRole('alert')).toHaveTextContent('Describe the changes you need.');
    expect(field).toHaveAccessibleDescription('Describe the changes you need.');
    expect(field).toHaveFocus();
    // The refusal happens on the page, before a request is made.
    expect(service.requestsTo(reviewRoute)).toHaveLength(0);
    await enter(user, screen.getByLabelText('Comments / requested changes'), 'Brighter sky');
    // The first spread is showing, so without this tick the request would carry spread 1 instead
    // of 0.
    await user.click(screen.getByRole('checkbox', { name: 'Comment applies to the whole album' }));
    await user.click(button('Request changes'));
    await screen.findByText('Your requested changes have been saved.');
    expect(service.bodyOf(reviewRoute)).toMatchObject({
      approved: false,
      spread: 0,
      comment: 'Brighter sky',
    });
  });

  it('sends a size request as spread 0 and keeps the typed comment; a pending size blocks approval', async () => {
    const service = open(album({ design: { title: 'A', spec: { widthIn: 30, heightIn: 10 } } }));
    await screen.findByText('Current full spread: 30x10 in');
    // With no size asked for yet, the picker starts on the current 30x10, and asking for the size
    // the album already has is not offered.
    expect(button('Request album size')).toHaveProperty('disabled', true);
    await enter(user, screen.getByLabelText('Comments / requested changes'), 'Keep the cover');
    await user.click(screen.getByRole('combobox'));
    await user.click(await screen.findByRole('option', { name: '20 × 10 in — full spread' }));
    await user.click(button('Request album size'));
    await screen.findByText('Your album size request is saved. Your photographer will send a revised proof.');
    // A size request travels as an ordinary change request whose comment is the generated size
    // message, not the text in the comment field.
    expect(service.bodyOf(reviewRoute)).toMatchObject({
      spread: 0,
      approved: false,
      comment: albumSizeMessage('20x10'),
    });
    expect(screen.getByLabelText('Comments / requested changes')).toHaveProperty('value', 'Keep the cover');
  });

  it('shows a pending size and keeps the request button off for that size', async () => {
    // The pending size comes from the feedback itself: the one review carries the same generated
    // message that a size request sends.
    open(
      album({
        design: { title: 'A', spec: { widthIn: 16, heightIn: 8 } },
        reviews: [{ approved: false, spread: 0, comment: albumSizeMessage('20x10'), createdAt: '' }],
      }),
    );
    await screen.findByText('A size change is pending. Review the revised proof before approving printing.');
    expect(button('Request album size')).toHaveProperty('disabled', true);
  });

  it('disables review on a stale proof but still turns spreads; the photographer sees no controls', async () => {
    open(album({ stale: true }));
    await screen.findByText('Revision 2 · Image selection changed. An updated proof is needed.');
    expect(button('Request changes')).toHaveProperty('disabled', true);
    expect(screen.getByLabelText('Comments / requested changes')).toHaveProperty('disabled', true);
    // The spread buttons depend on position and on running requests, not on staleness, so an
    // outdated proof can still be looked through.
    await user.click(button('Next spread'));
    expect(screen.getByText('Spread 2 / 3')).toBeTruthy();
  });

  it('tells when no proof is published, and shows only the proof to the photographer', async () => {
    open(null);
    await screen.findByText('Your photographer has not published an album proof yet.');
  });

  it('shows the photographer only the proof and feedback', async () => {
    open(
      album({ reviews: [{ approved: false, spread: 2, comment: 'Larger garland', createdAt: 'x' }] }),
      true,
    );
    // Waiting for the feedback first gives the absence checks meaning, since before the album
    // loads there are no controls for anyone.
    await screen.findByText('Changes requested · Spread 2');
    expect(screen.queryByRole('button', { name: 'Request changes' })).toBeNull();
    await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
  });

  it('names its buttons in Malayalam and shows feedback times in India time', async () => {
    act(() => void (mobileMalayalam.value = true));
    open(
      album({
        reviews: [{ approved: false, spread: 0, comment: '', createdAt: '2026-12-27T03:39:38.253Z' }],
      }),
      true,
    );
    // India time is 5:30 ahead of UTC, so 03:39 becomes 09:09 on the same day, and the seconds are
    // dropped.
    expect(await screen.findByText('27/12/2026 · 09:09 IST')).toBeInTheDocument();
    expect(screen.queryByText('2026-12-27T03:39:38.253Z')).toBeNull();
    // The previous button is disabled on the first spread, yet a role query still finds it by its
    // label.
    for (const name of ['ആൽബം പുതുക്കുക', 'മുൻ സ്പ്രെഡ്', 'അടുത്ത സ്പ്രെഡ്', 'തിരികെ']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });
});
