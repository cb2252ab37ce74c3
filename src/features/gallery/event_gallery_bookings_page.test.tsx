/*
 * Mounts the bookings list against a fake service and checks the request it sends, the text of a
 * row and the two forms of the empty state. Each test goes through `open`, which answers the list
 * route and hands back the service, so requests can be read and more routes added later.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { EventGalleryBookingsPage } from './event_gallery_bookings_page';

/**
 * The route is registered before the page is hosted, because the page asks for its list as soon as
 * it mounts.
 */
function open(organizationId: string, items: JsonMap[], canEdit = false) {
  const service = fakeService();
  service.on('GET /v1/event-galleries', () => ok({ items }));
  hostPage(
    <EventGalleryBookingsPage client={service.client} organizationId={organizationId} canEdit={canEdit} />,
  );
  return service;
}

/**
 * `fields` is spread last, so a test's flags win over these defaults.
 */
const row = (fields: JsonMap): JsonMap => ({
  id: 'bk_1',
  title: 'Alappuzha backwater shoot',
  startsAt: '2027-01-10T00:30:00.000Z',
  photoCount: 7,
  ...fields,
});

describe('EventGalleryBookingsPage', () => {
  // The space becomes "+" and "&" becomes "%26", so an id cannot start a second query parameter.
  it('sends the bare key for a customer and the encoded id for a member', async () => {
    const customer = open('', []);
    await waitFor(() => expect(customer.http.requests).toHaveLength(1));
    expect(customer.http.last.url).toBe('https://api.orva.test/v1/event-galleries?organizationId');
    const member = open('org malabar&1', []);
    await waitFor(() => expect(member.http.requests).toHaveLength(1));
    expect(member.http.last.url).toBe(
      'https://api.orva.test/v1/event-galleries?organizationId=org+malabar%261',
    );
  });

  // Either flag alone is enough to show the count; with both false the 7 files stay unmentioned.
  it.each([
    [{ available: false, canEdit: true }, /7 photos \/ videos/],
    [{ available: true, canEdit: false }, /7 photos \/ videos/],
    [{ available: false, canEdit: false }, /Not shared yet/],
  ])('a row with %o reads %s', async (flags, text) => {
    open('', [row(flags)]);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the empty state with "Book an event" only when enquiries may be managed', async () => {
    open('', [], true);
    await screen.findByText('No confirmed events yet.');
    expect(screen.getByRole('button', { name: 'Book an event' })).toBeTruthy();
  });

  it('shows the empty state without the button otherwise, and opens the client galleries', async () => {
    const service = open('org_1', []);
    await screen.findByText('No confirmed events yet.');
    expect(screen.queryByRole('button', { name: 'Book an event' })).toBeNull();
    // Added before the click, so the pushed page finds its route answered.
    service.on('GET /v1/photo-projects', () => ok({ items: [] }));
    await userEvent.click(screen.getByText('Select & save photos'));
    await screen.findByText('Your private client galleries');
  });
});
