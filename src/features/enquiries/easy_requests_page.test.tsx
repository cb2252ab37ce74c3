/*
 * Checks the request rules on plain data, then the requests page in a hosted navigator with a
 * session store, vault and sync engine wired together over a memory store. `setUp` seeds four
 * drafts in the vault, a test registers its answers on the fake service, and `show` renders the
 * page; the answers must come before `show`, since the page loads its list as soon as it mounts.
 * The editor and the quotation page are replaced by components that record their props in the
 * shared `opened` list, which is emptied before each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../core/auth/session_store';
import { SyncEngine, type DraftTransport } from '../../core/offline/sync_engine';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { useNavigator } from '../../platform/navigator';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { networkFailure } from '../../test/fake_http';
import { fakeService, ok, type FakeService } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { rupeeText } from '../easy/draft_rules';
import { mobileMalayalam } from '../../app/mobile_language';
import { phoneRequestDrafts, readSavedRequests, requestEditorInput } from './customer_request_rules';
import { EasyRequestsPage } from './easy_requests_page';

// The editor and the decisions are screens of their own: stand-ins record how they were opened and close on a tap.
const opened: Array<{ page: string; props: JsonMap }> = [];
/**
 * Popping the navigator settles the page's awaited `push`, which is what lets the code after it
 * run, such as the reload of the list.
 */
function Closing({ page }: { page: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      Close {page}
    </button>
  );
}
// Vitest hoists this call above the imports. That works because `opened` and `Closing` are touched
// when the component renders, long after the module has been set up. An entry is added on each
// render, so a test comparing the whole list also relies on a single render.
vi.mock('../easy/easy_draft_page', () => ({
  EasyDraftPage: (props: JsonMap) => {
    opened.push({ page: 'editor', props });
    return <Closing page="editor" />;
  },
}));
// The page imports this module when a request is opened; the mock applies to such a dynamic import
// too.
vi.mock('./easy_quotes_page', () => ({
  EasyQuotesPage: (props: JsonMap) => {
    opened.push({ page: 'quotes', props });
    return <Closing page="quotes" />;
  },
}));

/**
 * The id ties the fixtures together: it is the workspace of the seeded drafts and the one that the
 * transport permits.
 */
const access = new WorkspaceAccess({
  id: 'ws_anjali_customer',
  type: 'customer',
  name: 'Anjali Menon',
  scopeType: 'self',
  scopeId: 'usr_anjali',
  positions: [],
  version: 1,
  capabilities: [],
});

/**
 * Each send fails like a lost network, so a draft seeded as pending does not get through to the
 * service during a test.
 */
const idle: DraftTransport = {
  permittedWorkspaces: () => Promise.resolve(new Set(['ws_anjali_customer'])),
  send: () => Promise.reject(networkFailure()),
};

/**
 * Budgets stand in rupees here, as the service gives them, while the editor input expected below
 * holds paise.
 */
const savedDraft: JsonMap = {
  id: 'enq_0901',
  version: 2,
  state: 'draft',
  eventType: 'wedding',
  eventDate: '2026-05-14',
  district: { id: 'district_thrissur', code: 'thrissur', labelEn: 'Thrissur', labelMl: 'തൃശ്ശൂർ' },
  venue: 'Vadakkunnathan temple grounds, Thrissur',
  budgetMin: 80000,
  budgetMax: 150000,
  professionCodes: ['photographer'],
  languageCodes: ['ml', 'en'],
  notes: 'Morning muhurtham at 10:30.',
};
/**
 * Three cases for a card: a draft that also has a phone copy, a draft with neither event type nor
 * date, and a matched request that leads to the quotations.
 */
const requests: JsonMap[] = [
  savedDraft,
  { id: 'enq_0903', version: 1, state: 'draft' },
  { id: 'enq_0902', version: 4, state: 'matched', eventType: 'engagement', eventDate: '2027-02-06' },
];

async function setUp(service: FakeService = fakeService()) {
  const sessionStore = new SessionStore({ prefix: 'orva', storage: new MemorySecureStore() });
  const vault = sessionStore.vault;
  // The vault is bound to the customer first; each `put` below then hands over the generation
  // current at that moment.
  await vault.bind('usr_anjali', { displayName: 'Anjali Menon', accountType: 'customer' });
  // `fields` is spread last, so each draft states merely how it differs from a pending wedding
  // request in this workspace.
  const put = (localId: string, fields: JsonMap) =>
    vault.putDraft(
      {
        kind: 'enquiry',
        workspaceId: access.id,
        organizationId: '',
        resourceId: '',
        state: 'pending',
        updatedAt: '2026-03-05T04:30:00.000Z',
        input: { eventType: 'wedding' },
        localId,
        ...fields,
      },
      vault.generation,
    );
  // Of the four drafts the page may list two. `elsewhere` has another workspace and `profile`
  // another kind, so they prove the filter.
  await put('phone-1', {});
  // `resourceId` names the saved request this draft is a copy of, which is how the page finds it
  // for `enq_0901`.
  await put('phone-copy', { resourceId: 'enq_0901', state: 'saved', input: { venue: 'Phone venue' } });
  await put('elsewhere', { workspaceId: 'ws_arjun_customer' });
  await put('profile', { kind: 'profile', input: { businessName: 'Malabar Frames' } });
  // The engine works on the same vault as the page, so what it saves turns up among the phone
  // drafts.
  const engine = new SyncEngine({ vault, transport: idle });
  return { sessionStore, vault, engine, service };
}

/**
 * Returns the user for the clicks. The list is still loading when this returns, so the tests wait
 * for saved requests but can query phone drafts at once.
 */
function show({ sessionStore, engine, service }: Awaited<ReturnType<typeof setUp>>) {
  hostPage(
    <EasyRequestsPage
      client={service.client}
      sessionStore={sessionStore}
      syncEngine={engine}
      access={access}
      userId="usr_anjali"
    />,
  );
  return userEvent.setup();
}

function card(node: HTMLElement): HTMLElement {
  return node.closest('.MuiCard-root') as HTMLElement;
}

// Emptied in place, because the mocks hold on to this same array.
beforeEach(() => {
  opened.length = 0;
});
// The language is a module-wide value and would leak into the next test. `void` keeps the
// assignment's result from being returned to `act`.
afterEach(() => {
  act(() => void (mobileMalayalam.value = false));
});

describe('customer request rules', () => {
  it('lists only the request drafts of this workspace', () => {
    const drafts = [
      { localId: 'a', kind: 'enquiry', workspaceId: 'ws_1', input: {} },
      { localId: 'b', kind: 'profile', workspaceId: 'ws_1', input: {} },
      { localId: 'c', kind: 'enquiry', workspaceId: 'ws_2', input: {} },
      { localId: 'd', kind: 'enquiry', workspaceId: 'ws_1', input: {} },
    ];
    // `b` fails on its kind and `c` on its workspace; the remaining two keep their order.
    expect(phoneRequestDrafts(drafts, 'ws_1').map((draft) => draft.localId)).toEqual(['a', 'd']);
  });

  it('reads a saved request for its card; a field of the wrong type reads as empty', () => {
    // The version of the first request is absent from the result, and `toEqual` would reject it if
    // it were there. That is why the page reads a request again before editing it.
    expect(
      readSavedRequests([
        { id: 'enq_1', state: 'submitted', eventType: 'wedding', eventDate: '2027-01-20', version: 3 },
        { id: 7, state: null, eventType: ['wedding'] },
      ]),
    ).toEqual([
      { id: 'enq_1', state: 'submitted', eventType: 'wedding', eventDate: '2027-01-20' },
      { id: '', state: '', eventType: '', eventDate: '' },
    ]);
  });

  it('opens a saved request at its version, with budgets in paise (80000 rupees read 80000.00)', () => {
    const input = requestEditorInput(savedDraft);
    // The district object shrinks to its id, absent code lists become empty arrays and the absent
    // locality an empty string. 80000 rupees times 100 gives 8,000,000 paise.
    expect(input).toEqual({
      enquiryId: 'enq_0901',
      expectedVersion: 2,
      eventType: 'wedding',
      districtId: 'district_thrissur',
      localityId: '',
      venue: 'Vadakkunnathan temple grounds, Thrissur',
      notes: 'Morning muhurtham at 10:30.',
      eventDate: '2026-05-14',
      budgetMin: 8_000_000,
      budgetMax: 15_000_000,
      professionCodes: ['photographer'],
      categoryCodes: [],
      serviceCodes: [],
      languageCodes: ['ml', 'en'],
    });
    expect(rupeeText(input.budgetMin)).toBe('80000.00');
    // An empty date, a budget that is not a whole number and a missing budget leave their
    // properties out, so the editor is not handed an empty date or a made-up amount.
    const bare = requestEditorInput({ id: 'enq_1', version: 1, eventDate: '', budgetMin: 12.5 });
    expect(bare).not.toHaveProperty('eventDate');
    expect(bare).not.toHaveProperty('budgetMin');
    expect(bare).not.toHaveProperty('budgetMax');
  });
});

describe('EasyRequestsPage', () => {
  it('lists the phone drafts above the saved requests, each saved request with its one button', async () => {
    const world = await setUp();
    world.service.on('GET /v1/enquiries', () => ok({ items: requests }));
    show(world);
    // Queried without waiting: the phone drafts come from the vault and do not depend on the
    // service's answer.
    const phone = screen.getAllByRole('heading', { name: 'My phone draft' });
    expect(phone).toHaveLength(2);
    expect(card(phone[0]!)).toHaveTextContent('Pending sync');
    // The draft was updated at 04:30 UTC; India is 5 hours 30 minutes ahead, which gives 10:00.
    expect(card(phone[0]!)).toHaveTextContent('Last saved here: 5/3/2026 · 10:00 IST');
    await screen.findByRole('heading', { name: 'engagement' });
    const headings = screen.getAllByRole('heading', { level: 2 });
    // Phone drafts first, then the requests in the service's order. `enq_0903` has no event type
    // and so carries the general title.
    expect(headings.map((heading) => heading.textContent)).toEqual([
      'My phone draft',
      'My phone draft',
      'wedding',
      'Customer request',
      'engagement',
    ]);
    const matched = card(screen.getByRole('heading', { name: 'engagement' }));
    expect(matched).toHaveTextContent('6/2/2027');
    expect(within(matched).getByRole('button', { name: 'Compare quotations' })).toBeVisible();
    expect(within(card(headings[3]!)).getByRole('button', { name: 'Continue saved request' })).toBeVisible();
    // The page passes no limit itself, so this pins the one that the client adds.
    expect(world.service.requestsTo('GET /v1/enquiries')[0]!.url).toContain('limit=20');

    act(() => void (mobileMalayalam.value = true));
    // In Malayalam the three saved requests share the general title, whatever their event type.
    // The phone drafts have a different heading and are not counted.
    expect(screen.getAllByRole('heading', { name: 'ഉപഭോക്താവിന്റെ ആവശ്യം' })).toHaveLength(3);
    // The node found in English still serves, because the change of language updates the card in
    // place.
    expect(card(phone[0]!)).toHaveTextContent('ഫോണിൽ അവസാനം സൂക്ഷിച്ചത്: 5/3/2026 · 10:00 IST');
  });

  it('shows the empty card once loaded without requests', async () => {
    const world = await setUp();
    world.service.on('GET /v1/enquiries', () => ok({ items: [] }));
    show(world);
    // Has to be awaited, as the page holds this card back while the list is loading.
    expect(await screen.findByText('No current request recorded.')).toBeVisible();
  });

  it('keeps the phone drafts listed and continuable while the service load fails', async () => {
    const world = await setUp();
    world.service.on('GET /v1/enquiries', () => networkFailure());
    const user = show(world);
    expect(
      await screen.findByText('Could not check current requests. Phone drafts remain available.'),
    ).toBeVisible();
    // The failure takes the place of the saved requests, while the phone drafts and the start
    // button lie outside it.
    expect(screen.queryByRole('heading', { name: 'wedding' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Start a customer request' })).toBeEnabled();
    await user.click(screen.getAllByRole('button', { name: 'Continue this draft' })[0]!);
    await screen.findByRole('button', { name: 'Close editor' });
    // No initial input: a phone draft opens from its local id alone, without a read that would
    // fail here.
    expect(opened).toEqual([
      {
        page: 'editor',
        props: expect.objectContaining({ kind: 'enquiry', localId: 'phone-1', initialInput: undefined }),
      },
    ]);
  });

  it('a saved draft opens its phone copy; one without a phone copy opens the service copy at its version', async () => {
    const world = await setUp();
    world.service.on('GET /v1/enquiries', () => ok({ items: requests }));
    world.service.on('GET /v1/enquiries/enq_0901', () => ok(savedDraft));
    // The list gives version 1 for this request and the single read gives 7, so the expectation
    // below shows which of them the editor receives.
    world.service.on('GET /v1/enquiries/enq_0903', () => ok({ id: 'enq_0903', version: 7, state: 'draft' }));
    const user = show(world);
    const [withCopy, withoutCopy] = await screen.findAllByRole('button', { name: 'Continue saved request' });
    await user.click(withCopy!);
    // The editor must be closed before the next tap, since the page opens one screen at a time.
    await user.click(await screen.findByRole('button', { name: 'Close editor' }));
    await user.click(withoutCopy!);
    await screen.findByRole('button', { name: 'Close editor' });
    // The first request passes both its phone copy's id and the service's version 2; the second
    // has no local id and starts from version 7.
    expect(
      opened.map(({ props }) => [props.localId, (props.initialInput as JsonMap).expectedVersion]),
    ).toEqual([
      ['phone-copy', 2],
      [undefined, 7],
    ]);
    expect((opened[1]!.props.initialInput as JsonMap).enquiryId).toBe('enq_0903');
  });

  it('reloads after the editor closes, not after the decisions close', async () => {
    const world = await setUp();
    world.service.on('GET /v1/enquiries', () => ok({ items: requests }));
    const user = show(world);
    const lists = () => world.service.requestsTo('GET /v1/enquiries').length;
    await user.click(await screen.findByRole('button', { name: 'Compare quotations' }));
    expect(opened.at(-1)).toEqual({
      page: 'quotes',
      props: expect.objectContaining({ enquiryId: 'enq_0902' }),
    });
    await user.click(await screen.findByRole('button', { name: 'Close quotes' }));
    // Waits until the requests page is back before counting, so that a reload on return would have
    // had its chance to show.
    await screen.findByRole('button', { name: 'Start a customer request' });
    expect(lists()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'Start a customer request' }));
    // A new request has neither a local id nor an input to start from.
    expect(opened.at(-1)!.props).toMatchObject({ localId: undefined, initialInput: undefined });
    await user.click(await screen.findByRole('button', { name: 'Close editor' }));
    // The reload starts after the editor's `push` has settled, so the second request has to be
    // waited for.
    await vi.waitFor(() => expect(lists()).toBe(2));
  });

  it('redraws the phone drafts on every notice of the sync engine', async () => {
    const world = await setUp();
    world.service.on('GET /v1/enquiries', () => ok({ items: [] }));
    show(world);
    await screen.findByText('No current request recorded.');
    // Saved through the engine and not put into the vault directly, because the engine's notice is
    // what redraws the page. Two seeded drafts and this one make three.
    await act(() => world.engine.save('phone-new', 'enquiry', access.id, '', { eventType: 'portrait' }));
    expect(screen.getAllByRole('heading', { name: 'My phone draft' })).toHaveLength(3);
  });
});
