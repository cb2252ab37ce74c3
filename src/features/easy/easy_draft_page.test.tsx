import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../core/auth/session_store';
import type { DraftEnvelope } from '../../core/offline/local_vault';
import { SyncEngine, type DraftTransport } from '../../core/offline/sync_engine';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { overlays } from '../../platform/overlays';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { headerOf, networkFailure } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { EasyDraftPage } from './easy_draft_page';

// The quotation decisions are a screen of their own; here it only has to open.
vi.mock('../enquiries/easy_quotes_page', () => ({ EasyQuotesPage: () => <p>Quotations</p> }));

const day = 86_400_000;
let now = Date.now();
const clock = { now: () => now, nowMicros: () => now * 1000 };

const customer = new WorkspaceAccess({
  id: 'ws_cust',
  type: 'customer',
  name: 'Anjali Menon',
  scopeType: 'user',
  scopeId: 'usr_me',
  positions: [],
  version: 1,
  capabilities: [],
});

const master: Record<string, JsonMap[]> = {
  district: [{ id: 'dist_thrissur', code: 'thrissur', labelEn: 'Thrissur', labelMl: 'തൃശൂർ' }],
  service: [{ id: 'svc_video', code: 'video', labelEn: 'Video', labelMl: 'വീഡിയോ' }],
  profession: [{ id: 'prf_photo', code: 'photographer', labelEn: 'Photographer', labelMl: 'ഫോട്ടോഗ്രാഫർ' }],
  language: [
    { id: 'lng_ml', code: 'ml', labelEn: 'Malayalam', labelMl: 'മലയാളം' },
    { id: 'lng_en', code: 'en', labelEn: 'English', labelMl: 'ഇംഗ്ലീഷ്' },
  ],
  category: [
    { id: 'cat_wedding', code: 'wedding', labelEn: 'Wedding photography', labelMl: 'വിവാഹ ഫോട്ടോഗ്രാഫി' },
  ],
};

/** A transport that acknowledges every send with the next version, or answers a scripted failure. */
class Transport implements DraftTransport {
  readonly sent: DraftEnvelope[] = [];
  readonly failures: Error[] = [];
  version = 1;
  permittedWorkspaces(): Promise<ReadonlySet<string>> {
    return Promise.resolve(new Set(['ws_cust']));
  }
  send(envelope: DraftEnvelope): Promise<JsonMap> {
    this.sent.push(envelope);
    const failure = this.failures.shift();
    if (failure !== undefined) return Promise.reject(failure);
    return Promise.resolve({ resourceId: 'enq_1', version: this.version++ });
  }
}

async function open(
  options: {
    drafts?: DraftEnvelope[];
    masterOnline?: boolean;
    localId?: string;
    initialInput?: JsonMap;
  } = {},
) {
  const service = fakeService();
  for (const [kind, rows] of Object.entries(master)) {
    service.on(
      `GET /v1/master-data/${kind}`,
      options.masterOnline === false ? networkFailure() : ok({ items: rows }),
    );
  }
  const sessionStore = new SessionStore({ prefix: 'orva', storage: new MemorySecureStore(), clock });
  const vault = sessionStore.vault;
  await vault.bind('usr_me', { displayName: 'Anjali Menon', accountType: 'customer' });
  for (const draft of options.drafts ?? []) await vault.putDraft(draft, vault.generation);
  const transport = new Transport();
  const engine = new SyncEngine({ vault, transport, clock });
  const page = hostPage(
    <EasyDraftPage
      client={service.client}
      sessionStore={sessionStore}
      syncEngine={engine}
      access={customer}
      userId="usr_me"
      kind="enquiry"
      localId={options.localId}
      initialInput={options.initialInput}
    />,
  );
  return { service, vault, transport, engine, page };
}

const user = () => userEvent.setup();
const button = (name: string) => screen.getByRole('button', { name, hidden: true });
async function confirm(name: string) {
  const dialog = await screen.findByRole('dialog');
  await user().click(within(dialog).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}
const stateCard = () => document.querySelector('[data-draft-state]')?.getAttribute('data-draft-state');
const draft = (id: string, fields: Partial<DraftEnvelope> = {}): DraftEnvelope => ({
  localId: id,
  kind: 'enquiry',
  workspaceId: 'ws_cust',
  organizationId: '',
  resourceId: '',
  commandKey: `mobile-${id}`,
  state: 'saved',
  updatedAt: new Date(now).toISOString(),
  input: {
    expectedVersion: 0,
    enquiryId: '',
    eventType: 'wedding',
    venue: 'Kovilakam Hall',
    languageCodes: ['ml'],
  },
  ...fields,
});

afterEach(() => {
  while (overlays.dismissTop()) {
    // close what a test left open
  }
  now = Date.now();
});

describe('EasyDraftPage', () => {
  it('starts a new request with its defaults ticked where the lists hold them', async () => {
    await open();
    await user().click(button('Next step'));
    expect(await screen.findByRole('checkbox', { name: 'Wedding photography' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Photographer' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Malayalam' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'English' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Video' })).not.toBeChecked();
  });

  it('saves as pending, shows saved once acknowledged, and the next save carries the acknowledged version', async () => {
    const { vault, transport, page } = await open();
    await user().type(screen.getByLabelText('Venue or place (optional)'), 'Lulu Convention Centre');
    await user().click(button('Next step'));
    await user().click(button('Next step'));
    await user().type(screen.getByLabelText('Minimum budget in rupees (optional)'), '80000');
    await user().click(button('Review and save draft'));
    await confirm('Save draft and sync');
    await waitFor(() => expect(stateCard()).toBe('saved'));
    expect(transport.sent[0]?.input).toMatchObject({ venue: 'Lulu Convention Centre', budgetMin: 8000000 });
    expect(screen.getByText('Saved on this phone. Waiting for ORVA confirmation.')).toBeInTheDocument();
    const id = vault.drafts[0]!.localId;
    expect(vault.draft(id)?.input.expectedVersion).toBe(1);

    await user().type(screen.getByLabelText('What do you need? (optional)'), 'Candid and traditional');
    expect(button('Review and send saved request')).toBeDisabled();
    await user().click(button('Review and save draft'));
    await confirm('Save draft and sync');
    await waitFor(() => expect(transport.sent).toHaveLength(2));
    expect(transport.sent[1]?.input).toMatchObject({ expectedVersion: 1, enquiryId: 'enq_1' });
    expect(transport.sent[1]?.commandKey).not.toBe(transport.sent[0]?.commandKey);
    expect(page.isOpen()).toBe(true);
  });

  it.each([
    ['never sent', {}],
    ['whose send was interrupted', { error: 'Connection interrupted. Retry will use the same command.' }],
  ])(
    'a draft waiting to be sent (%s) opens editable; newer edits go after the pending send',
    async (_name, fields) => {
      const pending = draft('d1', { state: 'pending', ...fields });
      const { vault, transport } = await open({ drafts: [pending], localId: 'd1' });
      await screen.findByRole('combobox', { name: 'District' });
      const venue = screen.getByLabelText('Venue or place (optional)');
      expect(venue).toBeEnabled();
      await user().clear(venue);
      await user().type(venue, 'Bolgatty Palace');
      await user().click(button('Review and save draft'));
      await confirm('Save draft and sync');
      await waitFor(() => expect(stateCard()).toBe('saved'));
      const sent = transport.sent.map((envelope) => [envelope.commandKey, envelope.input.venue]);
      if (!('error' in fields)) {
        // Never sent: the newer version simply replaces it.
        expect(sent).toEqual([[expect.not.stringMatching(/^mobile-d1$/), 'Bolgatty Palace']]);
      } else {
        // The interrupted send goes again with its own key first; the edits follow as the next version.
        expect(sent).toEqual([
          ['mobile-d1', 'Kovilakam Hall'],
          [expect.not.stringMatching(/^mobile-d1$/), 'Bolgatty Palace'],
        ]);
        expect(transport.sent[1]?.input).toMatchObject({ expectedVersion: 1, enquiryId: 'enq_1' });
      }
      expect(vault.draft('d1')?.input.venue).toBe('Bolgatty Palace');
    },
  );

  it('reopens a draft with the edits that wait behind its pending send', async () => {
    const queued = draft('d1', {
      state: 'pending',
      error: 'Connection interrupted. Retry will use the same command.',
      queuedInput: { ...draft('d1').input, venue: 'Bolgatty Palace' },
    });
    await open({ drafts: [queued], localId: 'd1' });
    expect(await screen.findByLabelText('Venue or place (optional)')).toHaveValue('Bolgatty Palace');
  });

  it('refuses an unreadable amount in the error card and keeps what was typed', async () => {
    await open();
    await user().click(button('Next step'));
    await user().click(button('Next step'));
    const field = screen.getByLabelText('Minimum budget in rupees (optional)');
    await user().type(field, '12.505');
    await user().click(button('Review and save draft'));
    expect(await screen.findByText('Use a positive amount with at most two decimals.')).toBeInTheDocument();
    expect(field).toHaveValue('12.505');
  });

  it('with 20 drafts on the phone shows the limit and keeps the edits', async () => {
    const drafts = Array.from({ length: 20 }, (_, n) => draft(`d${n}`, { state: 'pending' }));
    const { vault } = await open({ drafts });
    await user().type(screen.getByLabelText('Venue or place (optional)'), 'Guruvayur');
    await user().click(button('Review and save draft'));
    await confirm('Save draft and sync');
    expect(
      await screen.findByText('Keep at most 20 drafts on this phone. Sync or remove an old draft.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Venue or place (optional)')).toHaveValue('Guruvayur');
    expect(vault.drafts).toHaveLength(20);
  });

  it.each(['blocked'])(
    'disables every field, drop-down and check row in the locked state %s',
    async (state) => {
      await open({ drafts: [draft('d1', { state })], localId: 'd1' });
      await screen.findByRole('combobox', { name: 'District' });
      const off = (control: HTMLElement) =>
        control.matches(':disabled') || control.getAttribute('aria-disabled') === 'true';
      const controls = () => [...screen.queryAllByRole('textbox'), ...screen.queryAllByRole('combobox')];
      expect(controls()).toHaveLength(4);
      for (const control of controls()) expect(off(control)).toBe(true);
      expect(button('Review and save draft')).toBeDisabled();
      await user().click(button('Next step'));
      for (const box of await screen.findAllByRole('checkbox')) expect(box).toBeDisabled();
      await user().click(button('Next step'));
      expect(controls()).toHaveLength(3);
      for (const control of controls()) expect(off(control)).toBe(true);
    },
  );

  it.each([
    [6, false],
    [8, true],
  ])('offline with a master copy %i days old shows the error card: %s', async (age, card) => {
    const first = await open();
    await waitFor(() => expect(first.vault.cached('ws_cust', 'master', 7 * day)).toBeDefined());
    first.page.unmount();
    // The same vault a few days later, with the service out of reach.
    const service = fakeService();
    for (const kind of Object.keys(master)) service.on(`GET /v1/master-data/${kind}`, networkFailure());
    now += age * day;
    const engine = new SyncEngine({ vault: first.vault, transport: first.transport, clock });
    const sessionStore = { vault: first.vault } as unknown as SessionStore;
    hostPage(
      <EasyDraftPage
        client={service.client}
        sessionStore={sessionStore}
        syncEngine={engine}
        access={customer}
        userId="usr_me"
        kind="enquiry"
      />,
    );
    await user().click(button('Next step'));
    if (card) {
      expect(
        await screen.findByText('Could not complete this step. Your entries are kept.'),
      ).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('checkbox', { name: 'Photographer' })).toBeInTheDocument();
      expect(screen.queryByText('Could not complete this step. Your entries are kept.')).toBeNull();
    }
  });

  it('in conflict saves only after a confirmed comparison, adopting the service version under a new key', async () => {
    const conflict = draft('d1', {
      state: 'conflict',
      resourceId: 'enq_1',
      input: { ...draft('d1').input, expectedVersion: 3 },
    });
    const { service, vault, transport, page } = await open({ drafts: [conflict], localId: 'd1' });
    service.on(
      'GET /v1/enquiries/enq_1',
      ok({ id: 'enq_1', version: 7, state: 'draft', eventType: 'wedding', venue: 'Town Hall' }),
    );
    expect(button('Review and save draft')).toBeDisabled();
    await user().click(button('Compare current saved details'));
    expect(await screen.findByText('venue: Town Hall')).toBeInTheDocument();
    await confirm('Use this saved version for review');
    await waitFor(() => expect(button('Review and save draft')).toBeEnabled());
    await user().click(button('Review and save draft'));
    await confirm('Save draft and sync');
    await waitFor(() => expect(vault.draft('d1')?.commandKey).not.toBe('mobile-d1'));
    expect(transport.sent[0]?.input).toMatchObject({ expectedVersion: 7, enquiryId: 'enq_1' });
    expect(transport.sent[0]?.commandKey).not.toBe('mobile-d1');
    expect(page.isOpen()).toBe(true);
  });

  it('refuses a comparison against a sent enquiry and keeps the version', async () => {
    const conflict = draft('d1', {
      state: 'conflict',
      resourceId: 'enq_1',
      input: { ...draft('d1').input, expectedVersion: 3 },
    });
    const { service } = await open({ drafts: [conflict], localId: 'd1' });
    service.on(
      'GET /v1/enquiries/enq_1',
      ok({ id: 'enq_1', version: 7, state: 'submitted', eventType: 'wedding' }),
    );
    await user().click(button('Compare current saved details'));
    await confirm('Use this saved version for review');
    expect(
      await screen.findByText('This record is no longer editable. Your local draft is kept.'),
    ).toBeInTheDocument();
    expect(button('Review and save draft')).toBeDisabled();
  });

  it('a conflict on a request never created only needs a reachable service', async () => {
    const { service } = await open({ drafts: [draft('d1', { state: 'conflict' })], localId: 'd1' });
    service.on('GET /v1/access/workspaces', ok({ workspaces: [] }));
    await user().click(button('Compare current saved details'));
    await waitFor(() => expect(button('Review and save draft')).toBeEnabled());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends a saved request with the same key on a retry, and opens quotations once it is sent', async () => {
    const { service } = await open({ drafts: [draft('d1', { resourceId: 'enq_1' })], localId: 'd1' });
    let state = 'draft';
    service.on('GET /v1/enquiries/enq_1', () =>
      ok({ id: 'enq_1', version: 4, state, eventType: 'wedding', venue: 'Kovilakam Hall' }),
    );
    let attempts = 0;
    service.on('POST /v1/enquiries/enq_1/submit', () => {
      attempts += 1;
      if (attempts === 1) return refusal(503, 'UNAVAILABLE', 'Try later');
      state = 'submitted';
      return ok({ id: 'enq_1', version: 5, state });
    });
    await user().click(button('Review and send saved request'));
    expect(await screen.findByText('wedding · Date needed')).toBeInTheDocument();
    await confirm('Send saved request');
    expect(
      await screen.findByText('Could not complete this step. Your entries are kept.'),
    ).toBeInTheDocument();
    await user().click(button('Review and send saved request'));
    await confirm('Send saved request');
    expect(await screen.findByText('Request sent. Open quotations to check responses.')).toBeInTheDocument();
    const keys = service
      .requestsTo('POST /v1/enquiries/enq_1/submit')
      .map((r) => headerOf(r, 'Idempotency-Key'));
    expect(keys).toEqual(['mobile-submit-enq_1-4', 'mobile-submit-enq_1-4']);
    await user().click(button('Review and send saved request'));
    expect(await screen.findByText('Quotations')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks before leaving with unsaved edits', async () => {
    const { page } = await open();
    const unload = () => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(unload()).toBe(false);
    await user().type(screen.getByLabelText('Venue or place (optional)'), 'Kochi');
    // Closing or reloading the tab asks through the browser too.
    expect(unload()).toBe(true);
    void page.navigator.maybePop();
    await confirm('Leave this page');
    await waitFor(() => expect(page.isOpen()).toBe(false));
  });
});
