/*
 * Drives the phone draft editor through its visible labels, with the session store, vault and sync
 * engine running on a fake service, secure store, clock and draft transport. `open` builds these
 * around one page and returns them, so a test can script answers, act, and then compare the screen
 * with the stored draft and the envelopes sent. A save takes two steps: the review button opens a
 * dialog, and `confirm` accepts it and waits until it is gone. The clock, the language and the
 * overlays are shared by all tests and are put back after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../core/auth/session_store';
import type { DraftEnvelope } from '../../core/offline/local_vault';
import { SyncEngine, type DraftTransport } from '../../core/offline/sync_engine';
import { WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { overlays } from '../../platform/overlays';
import { FakeClock } from '../../test/fake_clock';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { mobileMalayalam } from '../../app/kit';
import { headerOf, networkFailure } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { enter } from '../../test/user_input';
import { EasyDraftPage } from './easy_draft_page';

// The quotation decisions are a screen of their own; here it only has to open.
vi.mock('../enquiries/easy_quotes_page', () => ({ EasyQuotesPage: () => <p>Quotations</p> }));

/**
 * One day in milliseconds, the unit of the clock and of the cache's age limit.
 */
const day = 86_400_000;
const clock = new FakeClock();
/**
 * Kept so that a test which advances the shared clock can be undone afterwards.
 */
const start = clock.now();

/**
 * Its id is the one used by `draft` and by the transport's permitted workspaces; the three have to
 * agree for a draft to be sent.
 */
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

/**
 * Ids and codes differ in every row, so a test can tell which of the two was stored. Languages
 * have a second row to show that a default ticks one and leaves the other.
 */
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
  /**
   * Taken from the front, one for each send; once the list is empty, sends succeed again.
   */
  readonly failures: Error[] = [];
  /**
   * The version the next acknowledgement reports: 1 for the first send, 2 for the second, unless a
   * test sets another start.
   */
  version = 1;
  permittedWorkspaces(): Promise<ReadonlySet<string>> {
    return Promise.resolve(new Set(['ws_cust']));
  }
  send(envelope: DraftEnvelope): Promise<JsonMap> {
    // Recorded before a failure is looked up, so `sent` also counts the attempts that were
    // rejected.
    this.sent.push(envelope);
    const failure = this.failures.shift();
    if (failure !== undefined) return Promise.reject(failure);
    return Promise.resolve({ resourceId: 'enq_1', version: this.version++ });
  }
}

/**
 * Opens the editor on an enquiry: a new one, or the stored draft named by `localId`. Answers for
 * single enquiries are left to the tests, which may add them after opening because the page asks
 * for them when a button is pressed.
 */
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
  // The vault is bound to its user before any draft is put into it, and the page gets the same
  // user id.
  await vault.bind('usr_me', { displayName: 'Anjali Menon', accountType: 'customer' });
  for (const draft of options.drafts ?? []) await vault.putDraft(draft, vault.generation);
  const transport = new Transport();
  // The vault and the engine share one clock, so advancing it ages the cached lists and the drafts
  // together.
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

/**
 * Without a delay, user-event does not wait on a timer between its steps.
 */
const user = () => userEvent.setup({ delay: null });
/**
 * `hidden` also matches buttons in a part of the page marked as hidden from assistive technology,
 * as the page behind an open modal dialog is.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true });
/**
 * Waiting for the dialog to go keeps the next `findByRole('dialog')` from picking up the one that
 * is still closing.
 */
async function confirm(name: string) {
  const dialog = await screen.findByRole('dialog');
  await user().click(within(dialog).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}
/**
 * The state is read from an attribute, so it does not depend on the language or the wording of the
 * card.
 */
const stateCard = () => document.querySelector('[data-draft-state]')?.getAttribute('data-draft-state');
/**
 * A stored draft, acknowledged unless told otherwise. `fields` replaces whole properties, so a
 * test that changes part of `input` has to spread `draft('d1').input` itself. The command key
 * follows the id: `d1` gives `mobile-d1`, which later tests compare with the key that was sent.
 */
const draft = (id: string, fields: Partial<DraftEnvelope> = {}): DraftEnvelope => ({
  localId: id,
  kind: 'enquiry',
  workspaceId: 'ws_cust',
  organizationId: '',
  resourceId: '',
  commandKey: `mobile-${id}`,
  state: 'saved',
  updatedAt: new Date(clock.now()).toISOString(),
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
  // Dialogs live outside the tested page, so one left open would be found by the next test.
  while (overlays.dismissTop()) {
    // close what a test left open
  }
  clock.set(start);
  mobileMalayalam.value = false;
  vi.useRealTimers();
});

/** India's date is 27 December 2026 (at 04:00 IST the phone's UTC day is still the 26th). */
function indiaTodayIs27December() {
  // Only `Date` is faked. Timers stay real, because `waitFor` and the page's own waits would
  // otherwise stand still.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 22:30 UTC plus five and a half hours is 04:00 on the next day in India, so code that took the
  // UTC date would be one day behind.
  vi.setSystemTime(new Date('2026-12-26T22:30:00Z'));
}

describe('EasyDraftPage', () => {
  it('starts a new request with its defaults ticked where the lists hold them', async () => {
    await open();
    await user().click(button('Next step'));
    expect(await screen.findByRole('checkbox', { name: 'Wedding photography' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Photographer' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Malayalam' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'English' })).not.toBeChecked();
    // A service has no default, which is why the tests that send a request have to add one.
    expect(screen.getByRole('checkbox', { name: 'Video' })).not.toBeChecked();
  });

  it('saves as pending and shows saved once acknowledged, keeping the acknowledged version', async () => {
    const { vault, transport } = await open();
    await enter(user(), screen.getByLabelText('Venue or place (optional)'), 'Lulu Convention Centre');
    await user().click(button('Next step'));
    await user().click(button('Next step'));
    await enter(user(), screen.getByLabelText('Minimum budget in rupees (optional)'), '80000');
    await user().click(button('Review and save draft'));
    await confirm('Save draft and sync');
    await waitFor(() => expect(stateCard()).toBe('saved'));
    // Rupees are typed and paise are sent: 80000 times 100 is 8000000.
    expect(transport.sent[0]?.input).toMatchObject({ venue: 'Lulu Convention Centre', budgetMin: 8000000 });
    // Acknowledged: the card says "Saved on ORVA", and the line that it waits for ORVA is gone.
    expect(screen.queryByText('Saved on this phone. Waiting for ORVA confirmation.')).toBeNull();
    // The page makes up the local id of a new draft, so it is read back from the vault.
    const id = vault.drafts[0]!.localId;
    // The acknowledgement's id and version are written into the stored input. The next save then
    // updates enquiry `enq_1` from version 1 instead of creating a second one.
    expect(vault.draft(id)).toMatchObject({
      state: 'saved',
      resourceId: 'enq_1',
      input: { expectedVersion: 1, enquiryId: 'enq_1' },
    });
  });

  it('sends the next save of an acknowledged request with its version under a new key', async () => {
    // A draft the service already knows: it has a resource id, and its input carries the
    // acknowledged version.
    const acknowledged = draft('d1', {
      resourceId: 'enq_1',
      input: { ...draft('d1').input, expectedVersion: 1, enquiryId: 'enq_1' },
    });
    const { transport, page } = await open({ drafts: [acknowledged], localId: 'd1' });
    await user().click(button('Next step'));
    await user().click(button('Next step'));
    await enter(user(), screen.getByLabelText('What do you need? (optional)'), 'Candid and traditional');
    // Sending works on the saved request, so it is off while there are edits the service has not
    // received.
    expect(button('Review and send saved request')).toBeDisabled();
    await user().click(button('Review and save draft'));
    await confirm('Save draft and sync');
    await waitFor(() => expect(transport.sent).toHaveLength(1));
    expect(transport.sent[0]?.input).toMatchObject({
      expectedVersion: 1,
      enquiryId: 'enq_1',
      notes: 'Candid and traditional',
    });
    // A command key stands for one exact content. Changed content under the old key could be taken
    // for a repeat of the earlier save.
    expect(transport.sent[0]?.commandKey).not.toBe('mobile-d1');
    expect(page.isOpen()).toBe(true);
  });

  it('says it waits for ORVA while the save has no answer', async () => {
    const { transport } = await open();
    // `fetch` rejects with a TypeError when no answer arrives, so the page cannot know whether the
    // save was received.
    transport.failures.push(new TypeError('Failed to fetch'));
    await user().click(button('Review and save draft'));
    await confirm('Save draft and sync');
    expect(
      await screen.findByText('Saved on this phone. Waiting for ORVA confirmation.'),
    ).toBeInTheDocument();
    await waitFor(() => expect(transport.sent).toHaveLength(1));
    // The attempt was made, but without an answer the draft stays pending and can be sent again.
    expect(stateCard()).toBe('pending');
  });

  // The two cases differ only in `error`. Its presence marks a draft that was sent at least once,
  // which may have reached the service; without it the draft never left the phone.
  it.each([
    ['never sent', {}],
    ['whose send was interrupted', { error: 'Connection interrupted. Retry will use the same command.' }],
  ])(
    'a draft waiting to be sent (%s) opens editable; newer edits go after the pending send',
    async (_name, fields) => {
      const pending = draft('d1', { state: 'pending', ...fields });
      const { vault, transport } = await open({ drafts: [pending], localId: 'd1' });
      // The district drop-down appears once the lists have loaded, so finding it means the page
      // has settled before the typing starts.
      await screen.findByRole('combobox', { name: 'District' });
      const venue = screen.getByLabelText('Venue or place (optional)');
      expect(venue).toBeEnabled();
      await user().clear(venue);
      await user().type(venue, 'Bolgatty Palace');
      await user().click(button('Review and save draft'));
      await confirm('Save draft and sync');
      await waitFor(() => expect(stateCard()).toBe('saved'));
      const sent = transport.sent.map((envelope) => [envelope.commandKey, envelope.input.venue]);
      // The number of sends is part of the check: one when nothing had gone out, two when an
      // earlier attempt is still unanswered.
      if (!('error' in fields)) {
        // Never sent: the newer version simply replaces it.
        expect(sent).toEqual([[expect.not.stringMatching(/^mobile-d1$/), 'Bolgatty Palace']]);
      } else {
        // The interrupted send goes again with its own key first; the edits follow as the next version.
        expect(sent).toEqual([
          ['mobile-d1', 'Kovilakam Hall'],
          [expect.not.stringMatching(/^mobile-d1$/), 'Bolgatty Palace'],
        ]);
        // The stored draft had version 0 and no enquiry id. Both values here come from the
        // acknowledgement of the first send, so the edits update that enquiry.
        expect(transport.sent[1]?.input).toMatchObject({ expectedVersion: 1, enquiryId: 'enq_1' });
      }
      // In both cases the vault ends with the newer venue, not with the one from the repeated
      // send.
      expect(vault.draft('d1')?.input.venue).toBe('Bolgatty Palace');
    },
  );

  // `input` belongs to the send in progress and `queuedInput` to the edits behind it. The editor
  // has to show the queued one, or saving again would bring back the older venue.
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
    // Three decimals cannot be expressed in whole paise, so the amount is refused before the
    // review dialog opens.
    await enter(user(), field, '12.505');
    await user().click(button('Review and save draft'));
    expect(await screen.findByText('Use a positive amount with at most two decimals.')).toBeInTheDocument();
    // The field shows the typed text and not a parsed amount, so there is something left to
    // correct.
    expect(field).toHaveValue('12.505');
  });

  it.each([
    ['en', '"What do you need? (optional)" has 10000 characters. This phone saves at most 5000'],
    ['ml', '"എന്താണ് ആവശ്യം? (ആവശ്യമെങ്കിൽ)" എന്നതിൽ 10000 അക്ഷരങ്ങളുണ്ട്. ഈ ഫോണിൽ 5000 അക്ഷരങ്ങൾ'],
  ])(
    'names a text over its limit and the limit (%s), keeping it and saving nothing',
    async (language, line) => {
      const { vault } = await open();
      // The page is already mounted and redraws when the language changes, so the change is
      // wrapped in `act`.
      act(() => void (mobileMalayalam.value = language === 'ml'));
      try {
        await user().click(button(language === 'ml' ? 'അടുത്ത ഘട്ടം' : 'Next step'));
        await user().click(button(language === 'ml' ? 'അടുത്ത ഘട്ടം' : 'Next step'));
        const notes = screen.getByLabelText(
          language === 'ml' ? 'എന്താണ് ആവശ്യം? (ആവശ്യമെങ്കിൽ)' : 'What do you need? (optional)',
        );
        // One change event sets the whole text; typing 10,000 characters would fire events for
        // each. The letter is a single UTF-16 unit, so its repeat count equals the length named in
        // the message.
        fireEvent.change(notes, { target: { value: 'ന'.repeat(10_000) } });
        await user().click(button(language === 'ml' ? 'പരിശോധിച്ച് കരട് സൂക്ഷിക്കുക' : 'Review and save draft'));
        // Only the start of the message is compared, up to the limit it names.
        expect(await screen.findByText((text) => text.startsWith(line))).toBeInTheDocument();
        expect(screen.queryByRole('dialog')).toBeNull();
        // The length is checked before the review, so there is neither a dialog nor a stored
        // draft.
        expect(vault.drafts).toHaveLength(0);
        expect(notes).toHaveValue('ന'.repeat(10_000));
      } finally {
        act(() => void (mobileMalayalam.value = false));
      }
    },
  );

  it('with 20 drafts on the phone shows the limit and keeps the edits', async () => {
    // These fill the vault to its limit. The page opens without a `localId`, so its own save would
    // be number 21.
    const drafts = Array.from({ length: 20 }, (_, n) => draft(`d${n}`, { state: 'pending' }));
    const { vault } = await open({ drafts });
    await enter(user(), screen.getByLabelText('Venue or place (optional)'), 'Guruvayur');
    await user().click(button('Review and save draft'));
    // The review still opens; the limit is met when the confirmed draft is stored.
    await confirm('Save draft and sync');
    expect(
      await screen.findByText('Keep at most 20 drafts on this phone. Sync or remove an old draft.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Venue or place (optional)')).toHaveValue('Guruvayur');
    // The full vault keeps its 20 drafts: none is dropped to make room for the new one.
    expect(vault.drafts).toHaveLength(20);
  });

  it.each(['blocked'])(
    'disables every field, drop-down and check row in the locked state %s',
    async (state) => {
      await open({ drafts: [draft('d1', { state })], localId: 'd1' });
      // Without this wait the district drop-down could be missing from the count below.
      await screen.findByRole('combobox', { name: 'District' });
      // A Material UI select shows an element that has no `disabled` property and marks itself
      // with `aria-disabled`, so both forms are accepted.
      const off = (control: HTMLElement) =>
        control.matches(':disabled') || control.getAttribute('aria-disabled') === 'true';
      const controls = () => [...screen.queryAllByRole('textbox'), ...screen.queryAllByRole('combobox')];
      // The first step of an enquiry has two drop-downs, event and district, and two text fields,
      // date and venue.
      expect(controls()).toHaveLength(4);
      for (const control of controls()) expect(off(control)).toBe(true);
      expect(button('Review and save draft')).toBeDisabled();
      // The step buttons keep working while the draft is locked, so its content can still be read.
      await user().click(button('Next step'));
      for (const box of await screen.findAllByRole('checkbox')) expect(box).toBeDisabled();
      await user().click(button('Next step'));
      // The last step has the two budget fields and the notes.
      expect(controls()).toHaveLength(3);
      for (const control of controls()) expect(off(control)).toBe(true);
    },
  );

  // Cached lists may be used for seven days: at six they still fill the check rows, at eight they
  // are too old and the page reports an error.
  it.each([
    [6, false],
    [8, true],
  ])('offline with a master copy %i days old shows the error card: %s', async (age, card) => {
    const first = await open();
    // The first page is left only after its lists are in the vault, since the second one has
    // nothing else to show offline.
    await waitFor(() => expect(first.vault.cached('ws_cust', 'master', 7 * day)).toBeDefined());
    first.page.unmount();
    // The same vault a few days later, with the service out of reach.
    const service = fakeService();
    // Every list fails, so whatever the second page shows comes from the cached copy.
    for (const kind of Object.keys(master)) service.on(`GET /v1/master-data/${kind}`, networkFailure());
    clock.advance(age * day);
    const engine = new SyncEngine({ vault: first.vault, transport: first.transport, clock });
    // The vault is the part of the session store this page needs here; reusing it carries the
    // cached lists over to the second page.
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

  // The draft was based on version 3 while the service is at 7. Saving stays blocked until the
  // person has seen the service's record and accepted it as the new base.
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
    // Checked before comparing: the conflict alone is enough to keep the button off.
    expect(button('Review and save draft')).toBeDisabled();
    await user().click(button('Compare current saved details'));
    expect(await screen.findByText('Venue or place: Town Hall')).toBeInTheDocument();
    await confirm('Use this saved version for review');
    await waitFor(() => expect(button('Review and save draft')).toBeEnabled());
    await user().click(button('Review and save draft'));
    await confirm('Save draft and sync');
    await waitFor(() => expect(vault.draft('d1')?.commandKey).not.toBe('mobile-d1'));
    // The phone's content goes out against version 7. With the old version 3 the service would
    // find the same conflict again.
    expect(transport.sent[0]?.input).toMatchObject({ expectedVersion: 7, enquiryId: 'enq_1' });
    expect(transport.sent[0]?.commandKey).not.toBe('mobile-d1');
    expect(page.isOpen()).toBe(true);
  });

  it.each([
    [
      false,
      [
        'Event: Engagement',
        'Event date: 2026-05-14',
        'District: Thrissur',
        'Services: Video',
        'Language: Malayalam, English',
      ],
      ['Event: Wedding', 'Venue or place: Kovilakam Hall', 'Minimum budget: ₹80000.00', 'Services: None'],
    ],
    [
      true,
      ['പരിപാടി: വിവാഹ നിശ്ചയം', 'ജില്ല: തൃശൂർ', 'സേവനങ്ങൾ: വീഡിയോ', 'ഭാഷ: മലയാളം, ഇംഗ്ലീഷ്'],
      ['പരിപാടി: വിവാഹം', 'കുറഞ്ഞ ബജറ്റ്: ₹80000.00', 'സേവനങ്ങൾ: ഒന്നുമില്ല'],
    ],
  ])(
    'compares by field labels, listed names and rupees (Malayalam %s)',
    async (malayalam, onOrva, onPhone) => {
      // The amount is stored in paise, so 8000000 has to be shown as ₹80000.00, and the empty list
      // of services as the word for none.
      const conflict = draft('d1', {
        state: 'conflict',
        resourceId: 'enq_1',
        input: { ...draft('d1').input, expectedVersion: 3, budgetMin: 8000000, serviceCodes: [] },
      });
      const { service } = await open({ drafts: [conflict], localId: 'd1' });
      service.on(
        'GET /v1/enquiries/enq_1',
        ok({
          id: 'enq_1',
          version: 7,
          state: 'draft',
          eventType: 'engagement',
          eventDate: '2026-05-14',
          district: { id: 'dist_thrissur', code: 'thrissur', labelEn: 'Thrissur', labelMl: 'തൃശൂർ' },
          serviceCodes: ['video'],
          languageCodes: ['ml', 'en'],
          budgetMin: 80000,
        }),
      );
      // The comparison takes its names from the loaded lists, for example Video for `video`, so
      // they have to be there before it opens.
      await screen.findByRole('combobox', { name: 'District' });
      act(() => void (mobileMalayalam.value = malayalam));
      try {
        await user().click(
          button(malayalam ? 'നിലവിലെ സൂക്ഷിച്ച വിവരങ്ങൾ താരതമ്യം ചെയ്യുക' : 'Compare current saved details'),
        );
        const dialog = await screen.findByRole('dialog');
        // The lines of both records are gathered into one list, and each expected line has to
        // match one of them in full.
        const lines = [...dialog.querySelectorAll('p')].map((line) => line.textContent ?? '');
        for (const line of [...onOrva, ...onPhone]) expect(lines).toContain(line);
        // No raw keys, codes, objects or paise.
        expect(dialog.textContent).not.toMatch(/Codes|districtId|localityId|\{|\[|8000000|engagement/);
      } finally {
        act(() => void (mobileMalayalam.value = false));
      }
    },
  );

  // A submitted enquiry can be compared but not adopted: the check comes after the confirmation,
  // and the refusal leaves the draft in conflict with saving still off.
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
    // This draft has no resource id, so there is no record on the service to compare it with.
    const { service } = await open({ drafts: [draft('d1', { state: 'conflict' })], localId: 'd1' });
    // Any successful answer will do, even an empty list: the request only shows that the service
    // can be reached.
    service.on('GET /v1/access/workspaces', ok({ workspaces: [] }));
    await user().click(button('Compare current saved details'));
    await waitFor(() => expect(button('Review and save draft')).toBeEnabled());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends a saved request with the same key on a retry, and opens quotations once it is sent', async () => {
    // The default draft has a language but no service, and a request needs both before it can be
    // sent.
    const ready = { ...draft('d1').input, serviceCodes: ['video'] };
    const { service } = await open({
      drafts: [draft('d1', { resourceId: 'enq_1', input: ready })],
      localId: 'd1',
    });
    // The handler reads this on each request, so the enquiry changes to submitted for the page as
    // soon as the second attempt succeeds.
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
    // The draft has no event date, so the summary says that one is needed.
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
    // The key is built from the enquiry's id and the version the service reports, here `enq_1` and
    // 4. The failed attempt left the version unchanged, so the retry carries the same key and can
    // be recognised as the same submission.
    expect(keys).toEqual(['mobile-submit-enq_1-4', 'mobile-submit-enq_1-4']);
    // The same button now finds an enquiry that is no longer a draft and goes straight to the
    // quotations without asking.
    await user().click(button('Review and send saved request'));
    expect(await screen.findByText('Quotations')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('says which step to fix before sending a request without a service, then sends it once fixed', async () => {
    const { service, transport } = await open({
      drafts: [draft('d1', { resourceId: 'enq_1' })],
      localId: 'd1',
    });
    // The next save is acknowledged with version 3, in line with the version the enquiry reports
    // below.
    transport.version = 3;
    service.on('GET /v1/enquiries/enq_1', () =>
      ok({ id: 'enq_1', version: 3, state: 'draft', eventType: 'wedding' }),
    );
    service.on('POST /v1/enquiries/enq_1/submit', ok({ id: 'enq_1', version: 4, state: 'submitted' }));
    await user().click(button('Next step'));
    await user().click(button('Next step'));
    // Pressed on the third step, so that the move back to the second one can be seen.
    await user().click(button('Review and send saved request'));
    expect(
      await screen.findByText('Choose at least one service and language in step 2.'),
    ).toBeInTheDocument();
    // The step named is shown, and nothing went to the service.
    expect(screen.getByText('Step 2 of 3')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The missing service is found on the phone, before a submission is attempted.
    expect(service.requestsTo('POST /v1/enquiries/enq_1/submit')).toHaveLength(0);

    await user().click(await screen.findByRole('checkbox', { name: 'Video' }));
    await user().click(button('Review and save draft'));
    await confirm('Save draft and sync');
    // The button comes back once the edited draft has been acknowledged.
    await waitFor(() => expect(button('Review and send saved request')).toBeEnabled());
    expect(transport.sent[0]?.input).toMatchObject({ serviceCodes: ['video'] });
    await user().click(button('Review and send saved request'));
    await confirm('Send saved request');
    expect(await screen.findByText('Request sent. Open quotations to check responses.')).toBeInTheDocument();
    // The earlier refusal must not stay on the screen beside the success message.
    expect(screen.queryByText('Choose at least one service and language in step 2.')).toBeNull();
  });

  // The date rule concerns requests that are still to be sent. Here the event lies months before
  // today, but the enquiry is already matched, so the page skips the check and opens the
  // quotations.
  it('opens the quotations of a request already sent, even one whose date has passed', async () => {
    indiaTodayIs27December();
    const sent = { ...draft('d1').input, eventDate: '2026-05-14' };
    const { service } = await open({
      drafts: [draft('d1', { resourceId: 'enq_1', input: sent })],
      localId: 'd1',
    });
    service.on(
      'GET /v1/enquiries/enq_1',
      ok({ id: 'enq_1', version: 5, state: 'matched', eventType: 'wedding' }),
    );
    await user().click(button('Review and send saved request'));
    expect(await screen.findByText('Quotations')).toBeInTheDocument();
    expect(screen.queryByText('Choose a date from today on.')).toBeNull();
  });

  it("shows the service's own words when it refuses the request's content", async () => {
    const ready = { ...draft('d1').input, serviceCodes: ['video'] };
    const { service } = await open({
      drafts: [draft('d1', { resourceId: 'enq_1', input: ready })],
      localId: 'd1',
    });
    service.on(
      'GET /v1/enquiries/enq_1',
      ok({ id: 'enq_1', version: 4, state: 'draft', eventType: 'wedding' }),
    );
    // A 422 answer names something the person can correct, so its own text is shown. The 503 in
    // the earlier test gets the general message.
    service.on('POST /v1/enquiries/enq_1/submit', refusal(422, 'VALIDATION_FAILED', 'Choose a district.'));
    await user().click(button('Review and send saved request'));
    await confirm('Send saved request');
    expect(await screen.findByText('Choose a district.')).toBeInTheDocument();
    expect(screen.queryByText('Could not complete this step. Your entries are kept.')).toBeNull();
  });

  it.each([
    [false, 'Choose a date from today on.'],
    [true, 'ഇന്നോ അതിനു ശേഷമോ ഉള്ള ഒരു തീയതി തിരഞ്ഞെടുക്കുക.'],
  ])('refuses to save a date before India today (Malayalam %s) and keeps it', async (ml, words) => {
    indiaTodayIs27December();
    // Set before the page is mounted, so nothing has to redraw and `act` is not needed.
    mobileMalayalam.value = ml;
    // The picker does not accept a past date, so it is put in through the initial input. A service
    // is included so that the date is the only thing wrong.
    const { transport } = await open({
      initialInput: { ...draft('d1').input, eventDate: '2026-05-14', serviceCodes: ['video'] },
    });
    // Moving on one step first shows that the refusal leads back to the step with the date.
    await user().click(button(ml ? 'അടുത്ത ഘട്ടം' : 'Next step'));
    await user().click(button(ml ? 'പരിശോധിച്ച് കരട് സൂക്ഷിക്കുക' : 'Review and save draft'));
    expect(await screen.findByText(words)).toBeInTheDocument();
    // Back on the step of the date, as it was typed; nothing was saved.
    expect(screen.getByLabelText(ml ? 'പരിപാടിയുടെ തീയതി തിരഞ്ഞെടുക്കുക' : 'Choose event date')).toHaveValue(
      '2026-05-14',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(transport.sent).toHaveLength(0);
  });

  it('keeps India today itself, and its picker says why a day before it cannot be chosen', async () => {
    indiaTodayIs27December();
    const { transport } = await open();
    await user().click(screen.getByLabelText('Choose event date'));
    const picker = await screen.findByRole('dialog');
    // Inside this test `day` is the picker's input and hides the constant of the same name.
    const day = within(picker).getByLabelText('Date');
    // The picker starts on India's date, the 27th, although the UTC day is still the 26th.
    expect(day).toHaveValue('2026-12-27');
    await user().clear(day);
    await user().type(day, '2026-12-26');
    expect(within(picker).getByRole('alert')).toHaveTextContent('Choose a date from today on.');
    // A date that is too early is explained but not replaced, so the person sees what the message
    // refers to.
    expect(day).toHaveValue('2026-12-26');
    await user().clear(day);
    await user().type(day, '2026-12-27');
    expect(within(picker).queryByRole('alert')).toBeNull();
    await user().click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByLabelText('Choose event date')).toHaveValue('2026-12-27'));
    await user().click(button('Review and save draft'));
    await confirm('Save draft and sync');
    await waitFor(() => expect(transport.sent).toHaveLength(1));
    // Today itself is the earliest date that passes, both in the picker and in the check made when
    // saving.
    expect(transport.sent[0]?.input).toMatchObject({ eventDate: '2026-12-27' });
  });

  it('asks before leaving with unsaved edits', async () => {
    const { page } = await open();
    // Imitates the browser's notice before a tab closes. A page that wants the browser to ask
    // cancels the event, so the result is true when there is something to lose.
    const unload = () => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // An untouched new request does not hold the person back, even though its defaults are already
    // ticked.
    expect(unload()).toBe(false);
    await enter(user(), screen.getByLabelText('Venue or place (optional)'), 'Kochi');
    // Closing or reloading the tab asks through the browser too.
    expect(unload()).toBe(true);
    // Not awaited, because the page first asks in a dialog that the next line has to answer.
    void page.navigator.maybePop();
    await confirm('Leave this page');
    await waitFor(() => expect(page.isOpen()).toBe(false));
  });
});
