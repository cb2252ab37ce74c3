/*
 * Drives the requests page through a fake service and checks both what is drawn and which requests
 * were sent. Most tests use `open`, which answers the list read from an array of pages, and add
 * handlers for the single lead they touch. Counting the list reads is how the tests tell whether
 * the page reloaded. The snack bar spy and the language switch are shared between tests and are
 * put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { mobileMalayalam } from '../../app/mobile_language';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { overlays } from '../../platform/overlays';
import { fakeService, ok } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { settle } from '../../test/settle';
import { WorkRequestsPage } from './work_requests_page';

const base = '/v1/organizations/org_malabar_frames/leads';

/**
 * Builds a workspace from bare capability codes, the one thing that varies between the tests.
 */
const access = (capabilities: string[]) =>
  new WorkspaceAccess({
    id: 'ws_fathima_studio',
    type: 'studio',
    scopeType: 'organization',
    scopeId: 'org_malabar_frames',
    organizationId: 'org_malabar_frames',
    positions: ['studio_owner'],
    capabilities: capabilities.map((code) => ({ code })),
  });

const owner = access(['lead.read', 'lead.respond']);

const summary = (id: string, state: string, eventType = 'wedding'): JsonMap => ({
  id,
  state,
  requirement: {
    eventType,
    eventDate: '2027-01-24',
    district: { labelEn: 'Kozhikode', labelMl: 'കോഴിക്കോട്' },
  },
});

/**
 * Version 3 is what the accept test expects to be sent back. `fields` is spread last and replaces
 * whole top-level entries, so passing `permissions` drops the default list rather than adding to
 * it.
 */
const detail = (id: string, state: string, fields: JsonMap = {}): JsonMap => ({
  lead: { id, state, version: 3, availabilityConflict: false, requirement: { eventType: 'wedding' } },
  permissions: ['lead.respond', 'lead.note'],
  assignees: [],
  notes: [],
  followUps: [],
  activity: [],
  ...fields,
});

/**
 * Hosts the page over the given answers. A read without a cursor gets the page chosen by `next`,
 * at first index 0, so a test can change what a reload returns.
 */
function open(pages: JsonMap[], grant = owner) {
  const service = fakeService();
  let page = 0;
  service.on(`GET ${base}`, (request) => {
    const cursor = new URL(request.url).searchParams.get('cursor');
    // The cursor doubles as an index: `nextCursor: '1'` on the first page makes the following read
    // return `pages[1]`.
    return ok(cursor ? pages[Number(cursor)] : pages[page]);
  });
  const hosted = hostPage(<WorkRequestsPage client={service.client} access={grant} />);
  return { service, hosted, next: (index: number) => (page = index) };
}

const cards = () => screen.queryAllByRole('article');
/**
 * The assertion hides a null for an id that is not drawn, so wait for the cards before calling
 * this.
 */
const card = (id: string) => document.querySelector<HTMLElement>(`[data-lead="${id}"]`)!;

let snacks: MockInstance<typeof overlays.showSnackBar>;

describe('WorkRequestsPage', () => {
  beforeEach(() => {
    // The spy still calls the real function; it only records the calls.
    snacks = vi.spyOn(overlays, 'showSnackBar');
  });
  afterEach(() => {
    snacks.mockRestore();
    // The language is a value shared by the whole module, and a test that leaves it on Malayalam
    // would break the English queries of the next one.
    act(() => (mobileMalayalam.value = false));
  });

  // The second page repeats l2 with another state and adds l3, so four items must give three
  // cards.
  it('asks for 50, appends a further page without held ids, and counts the pills over the loaded leads', async () => {
    const { service } = open([
      { items: [summary('l1', 'distributed'), summary('l2', 'converted')], nextCursor: '1', unread: 4 },
      { items: [summary('l2', 'accepted'), summary('l3', 'declined')] },
    ]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const first = new URL(service.requestsTo(`GET ${base}`)[0]!.url);
    expect(first.searchParams.get('limit')).toBe('50');
    expect(first.searchParams.has('cursor')).toBe(false);
    expect(screen.getByTestId('unread-badge').textContent).toBe('4 New');
    fireEvent.click(screen.getByRole('button', { name: 'More requests' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(new URL(service.requestsTo(`GET ${base}`)[1]!.url).searchParams.get('cursor')).toBe('1');
    expect(cards().map((item) => item.dataset.lead)).toEqual(['l1', 'l2', 'l3']);
    // This chip belongs to the first reading, `converted`; the repeated l2 with `accepted` was
    // dropped.
    expect(within(card('l2')).getByTestId('lead-chip').textContent).toBe('Updated');
    // The second page carries no `nextCursor`, which ends the paging.
    expect(screen.queryByRole('button', { name: 'More requests' })).toBeNull();
    // The one lead counted is l2, so a converted lead falls under this pill.
    expect(screen.getByRole('button', { name: 'Accepted (1)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Viewed (0)' }));
    expect(await screen.findByText('No requests in this view.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All (3)' })).toBeTruthy();
    // Still the two reads of the paging: choosing a pill sent nothing.
    expect(service.requestsTo(`GET ${base}`)).toHaveLength(2);
  });

  it('shows Accept only with the capability and for new or viewed leads; a missing unread reads 0', async () => {
    open([{ items: [summary('l1', 'distributed'), summary('l2', 'viewed'), summary('l3', 'accepted')] }]);
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(within(card('l1')).queryByRole('button', { name: 'Accept' })).toBeTruthy();
    expect(within(card('l2')).queryByRole('button', { name: 'Accept' })).toBeTruthy();
    expect(within(card('l3')).queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.getByTestId('unread-badge').textContent).toBe('0 New');
  });

  it('offers View only to a workspace without lead.respond', async () => {
    open([{ items: [summary('l1', 'distributed')] }], access(['lead.read']));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(within(card('l1')).getByRole('button', { name: 'View' })).toBeTruthy();
    expect(within(card('l1')).queryByRole('button', { name: 'Accept' })).toBeNull();
  });

  it('accepts at the fresh version, then reloads', async () => {
    const { service } = open([{ items: [summary('l1', 'viewed')] }]);
    service.on(`GET ${base}/l1`, ok(detail('l1', 'viewed')));
    service.on(`POST ${base}/l1/respond`, ok(detail('l1', 'accepted')));
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(card('l1')).getByRole('button', { name: 'Accept' }));
    // The second list read begins only after the response was posted, so waiting for it makes the
    // body below available.
    await waitFor(() => expect(service.requestsTo(`GET ${base}`)).toHaveLength(2));
    // The list's summary has no version; the 3 can only come from the fresh read of the lead.
    expect(service.bodyOf(`POST ${base}/l1/respond`)).toEqual({
      action: 'accept',
      reason: '',
      expectedVersion: 3,
    });
    expect(snacks).toHaveBeenCalledWith('Request accepted.', undefined);
  });

  it('sends nothing when the fresh read lacks lead.respond, and shows the error card', async () => {
    const { service } = open([{ items: [summary('l1', 'viewed')] }]);
    // The workspace still has the capability and the card still offers Accept; only the lead's own
    // permissions refuse.
    service.on(`GET ${base}/l1`, ok(detail('l1', 'viewed', { permissions: ['lead.note'] })));
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(card('l1')).getByRole('button', { name: 'Accept' }));
    expect(
      await screen.findByText('Could not check the latest records. Your entries are kept.'),
    ).toBeTruthy();
    expect(service.requestsTo(`POST ${base}/l1/respond`)).toHaveLength(0);
    // One read means that the refusal did not trigger a reload, and the card stays.
    expect(service.requestsTo(`GET ${base}`)).toHaveLength(1);
    expect(cards()).toHaveLength(1);
  });

  it('asks on an availability conflict; Back sends nothing and does not reload', async () => {
    const { service } = open([{ items: [summary('l1', 'distributed')] }]);
    const conflict = detail('l1', 'distributed');
    // Set on the nested object because `detail` can override only top-level entries.
    (conflict.lead as JsonMap).availabilityConflict = true;
    service.on(`GET ${base}/l1`, ok(conflict));
    // Switched before the cards are queried, so every button name from here on is the Malayalam
    // one.
    act(() => (mobileMalayalam.value = true));
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(card('l1')).getByRole('button', { name: 'സ്വീകരിക്കുക' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('ലഭ്യത പരിശോധിക്കുക')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'തിരികെ' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // An enabled View button shows that the action has ended. Counting the requests before that
    // could miss one still to come.
    await waitFor(() =>
      expect(within(card('l1')).getByRole('button', { name: 'കാണുക' })).toHaveProperty('disabled', false),
    );
    expect(service.requestsTo(`POST ${base}/l1/respond`)).toHaveLength(0);
    expect(service.requestsTo(`GET ${base}`)).toHaveLength(1);
  });

  it('opening a new lead posts the view, shows the detail, and reloads after it closes', async () => {
    const { service, hosted, next } = open([
      { items: [summary('l1', 'distributed')] },
      { items: [summary('l1', 'viewed')] },
    ]);
    // The view post is the only handler for this lead, as its answer also serves as the detail.
    service.on(`POST ${base}/l1/view`, ok(detail('l1', 'viewed')));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Chosen before the click, so that the reload after closing finds the lead as viewed.
    next(1);
    fireEvent.click(within(card('l1')).getByRole('button', { name: 'View' }));
    expect(await screen.findByText('Customer requirement')).toBeTruthy();
    expect(service.requestsTo(`GET ${base}/l1`)).toHaveLength(0);
    // Closing the detail ends the wait inside the page's open action, and that starts the reload.
    act(() => void hosted.navigator.pop());
    await waitFor(() => expect(within(card('l1')).getByTestId('lead-chip').textContent).toBe('Viewed'));
    expect(service.requestsTo(`GET ${base}`)).toHaveLength(2);
  });

  it('applies only the newest of two overlapping loads', async () => {
    const service = fakeService();
    // Holding the resolvers lets the test answer the two reads in whichever order it needs.
    const answers: Array<(value: ReturnType<typeof ok>) => void> = [];
    service.on(`GET ${base}`, () => new Promise((resolve) => answers.push(resolve)));
    hostPage(<WorkRequestsPage client={service.client} access={owner} />);
    await waitFor(() => expect(answers).toHaveLength(1));
    // A pull from 0 to 200 starts a second read while the first is still unanswered.
    fireEvent.touchStart(screen.getByRole('heading', { name: 'Customer Requests' }), {
      touches: [{ clientY: 0 }],
    });
    fireEvent.touchEnd(screen.getByRole('heading', { name: 'Customer Requests' }), {
      changedTouches: [{ clientY: 200 }],
    });
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(ok({ items: [summary('new', 'viewed')] }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The older answer comes last and holds two leads, so applying it by mistake would show in the
    // ids.
    answers[0]!(ok({ items: [summary('old1', 'viewed'), summary('old2', 'viewed')] }));
    // Gives the late answer time to arrive; without it the check could pass before that answer had
    // any effect.
    await act(settle);
    expect(cards().map((item) => item.dataset.lead)).toEqual(['new']);
  });
});
