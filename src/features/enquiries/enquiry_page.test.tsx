/*
 * Drives the enquiry page through what is on the screen and checks both the texts shown and the
 * requests sent. Each test calls open, which hosts the page on a fake service and a fake clock
 * around one enquiry record that saves update and reads return. A test then replaces single
 * routes, and must do so before the click that triggers the request. Messages are observed through
 * a spy on the snack bars, which has to be in place before the page can speak. The tests of
 * waiting files also replace the timers, but not until the list has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setFilePicker } from '../../platform/file_picker';
import { overlays } from '../../platform/overlays';
import type { JsonMap } from '../../platform/json';
import { FakeClock } from '../../test/fake_clock';
import { FakeFilePicker, testFile } from '../../test/fake_file_picker';
import { jsonAnswer, networkFailure } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { connectionInterrupted, draftNotConfirmed, submissionKey } from './enquiry_rules';
import { EnquiryPage } from './enquiry_page';

/**
 * Builds one master data entry whose id joins the kind and the code. For a district with the code
 * kozhikode that gives district_kozhikode, the id that the draft's district and the locality's
 * parentId refer to, so the three fit together.
 */
const item = (kind: string, code: string, labelEn: string, parentId = '') => ({
  id: `${kind}_${code}`,
  code,
  labelEn,
  labelMl: `${labelEn} ml`,
  parentId,
});

/**
 * The defaults are complete enough to be saved and submitted: a date, a district, a service and a
 * language. The given fields are spread last, so a test overrides just what it is about, and
 * undefined blanks a field.
 */
const draft = (fields: JsonMap = {}): JsonMap => ({
  id: 'enq_1',
  version: 1,
  state: 'draft',
  eventType: 'wedding',
  eventDate: '2027-01-20',
  district: { id: 'district_kozhikode', labelEn: 'Kozhikode' },
  venue: 'Beach road',
  serviceCodes: ['candid'],
  languageCodes: ['ml'],
  attachments: [],
  ...fields,
});

/**
 * Registers the routes first and hosts the page last, because the page starts loading as soon as
 * it is rendered. The returned current is a function, since the record is replaced on each save
 * and a plain value would go stale.
 */
function open(enquiry: JsonMap = draft(), slug = '') {
  const service = fakeService();
  const clock = new FakeClock();
  // The route handlers share this variable. Those given as functions read it at the time of the
  // request, so a read after a save sees the saved fields.
  let record = enquiry;
  service.on('GET /v1/enquiries', () => ok({ items: [record] }));
  service.on('GET /v1/master-data/district', ok({ items: [item('district', 'kozhikode', 'Kozhikode')] }));
  service.on(
    'GET /v1/master-data/locality',
    ok({ items: [item('locality', 'vadakara', 'Vadakara', 'district_kozhikode')] }),
  );
  service.on(
    'GET /v1/master-data/profession',
    ok({ items: [item('profession', 'photographer', 'Photographer')] }),
  );
  service.on('GET /v1/master-data/category', ok({ items: [] }));
  service.on(
    'GET /v1/master-data/service',
    ok({ items: [item('service', 'candid', 'Candid'), item('service', 'drone', 'Drone')] }),
  );
  service.on(
    'GET /v1/master-data/language',
    ok({ items: [item('language', 'ml', 'Malayalam'), item('language', 'en', 'English')] }),
  );
  // Merges the sent fields over the record and sets the version last, one higher than before: the
  // first save turns version 1 into 2. The sent expectedVersion is not compared here, so tests
  // check it in the request body.
  service.on('PUT /v1/enquiries/enq_1', (request) => {
    const body = JSON.parse(String(request.body)) as JsonMap;
    record = { ...record, ...body, version: (record.version as number) + 1 };
    return jsonAnswer(200, record);
  });
  service.on('GET /v1/enquiries/enq_1', () => ok(record));
  const page = hostPage(<EnquiryPage client={service.client} targetProviderSlug={slug} clock={clock} />);
  return { service, page, clock, current: () => record };
}

/**
 * A string name must match the whole accessible name, so "All" does not find "All enquiries". No
 * match, or more than one, throws, which makes this usable inside waitFor.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Set anew before each test; said reads its calls.
 */
let snacks: MockInstance<typeof overlays.showSnackBar>;

/** Waits for a snack bar with the text; answers whether it was in the error colour. */
async function said(text: string): Promise<boolean> {
  // waitFor repeats the block until the expectation holds. The first call with the text counts, so
  // a message already shown earlier in the same test satisfies this at once; a repeat has to be
  // awaited in another way, such as by the number of requests.
  return waitFor(() => {
    const call = snacks.mock.calls.find(([message]) => message === text);
    expect(call, `snack bar "${text}"`).toBeDefined();
    return call![1]?.error === true;
  });
}

/**
 * Needs an enquiry in the list with the event type 'wedding', because the card is found by its
 * title. It returns once the heading of the brief is there, though the brief may still be busy
 * loading its choices.
 */
async function openBrief() {
  fireEvent.click(await screen.findByText('Wedding'));
  await screen.findByText('Event requirements');
}

describe('EnquiryPage', () => {
  const picker = new FakeFilePicker();
  beforeEach(() => {
    setFilePicker(picker);
    // The spy still calls the real method, so the snack bars do appear and have to be cleared
    // after the test.
    snacks = vi.spyOn(overlays, 'showSnackBar');
  });
  afterEach(() => {
    setFilePicker(undefined);
    snacks.mockRestore();
    // The overlays are shared by all the tests, so a bar left over would show up in the next one.
    // Removing a bar can bring up the next in line, so the state is read again after each removal
    // until none is left. The changes reach mounted components, hence act.
    act(() => {
      for (let bar = overlays.state.snackBar; bar !== undefined; bar = overlays.state.snackBar) {
        overlays.closeSnackBar(bar.id, 'dismissed');
        overlays.snackBarGone(bar.id);
      }
    });
  });

  // With a slug the body names the provider. Without one the body is an empty object: the slug is
  // left out, not sent as ''.
  it.each([
    [
      'malabar-frames-studio',
      { targetProviderSlug: 'malabar-frames-studio' },
      'Direct enquiry started. Eligibility checks still apply.',
    ],
    ['', {}, 'Private draft created.'],
  ])('starts a new draft (slug %j) with the body %j', async (slug, body, message) => {
    const { service } = open(draft(), slug);
    // The answer has no event type, which leads to the check at the end that the select falls back
    // to Wedding.
    service.on('POST /v1/enquiries', ok(draft({ id: 'enq_2', eventType: '', eventDate: '' }), 201));
    await screen.findByText('One brief. Verified matches.');
    if (slug !== '') expect(screen.getByText(`Direct request: ${slug}`)).toBeTruthy();
    fireEvent.click(button('Start private enquiry'));
    await said(message);
    expect(service.bodyOf('POST /v1/enquiries')).toEqual(body);
    // An empty event type opens with "wedding" chosen.
    expect(screen.getByRole('combobox', { name: 'Event type' }).textContent).toBe('Wedding');
  });

  it('starts a new draft with a key that a lost answer keeps and a known answer renews', async () => {
    const { service } = open();
    let creates = 0;
    // The first request gets no answer, the second succeeds and the later ones are refused. That
    // covers the three outcomes that decide whether the key is kept.
    service.on('POST /v1/enquiries', () => {
      creates += 1;
      if (creates === 1) return networkFailure();
      if (creates === 2) return ok(draft({ id: 'enq_2', eventType: '' }), 201);
      return refusal(403, 'WORKSPACE_NOT_GRANTED', 'Only a customer can send enquiries.');
    });
    await screen.findByText('One brief. Verified matches.');
    fireEvent.click(button('Start private enquiry'));
    // The answer never came: the page says so and the next tap repeats the same request.
    expect(await said(draftNotConfirmed)).toBe(true);
    expect(screen.getByText('One brief. Verified matches.')).toBeTruthy();
    // A click on a disabled button does nothing, so the test has to wait until the page is no
    // longer busy before it taps again.
    await waitFor(() => expect(button('Start private enquiry')).toHaveProperty('disabled', false));
    fireEvent.click(button('Start private enquiry'));
    await said('Private draft created.');
    const [lost, repeat] = service.requestsTo('POST /v1/enquiries');
    expect(lost!.headers['Idempotency-Key']).toMatch(/^mobile-[0-9a-f]{48}$/);
    expect(repeat!.headers['Idempotency-Key']).toBe(lost!.headers['Idempotency-Key']);

    // Once an answer is known, the next draft is a new request, and a refusal renews the key too. The brief's
    // "All" waits while its choices load.
    await waitFor(() => expect(button('All')).toHaveProperty('disabled', false));
    fireEvent.click(button('All'));
    fireEvent.click(await screen.findByRole('button', { name: 'Start private enquiry' }));
    await said('Only a customer can send enquiries.');
    await waitFor(() => expect(button('Start private enquiry')).toHaveProperty('disabled', false));
    fireEvent.click(button('Start private enquiry'));
    await waitFor(() => expect(service.requestsTo('POST /v1/enquiries')).toHaveLength(4));
    const keys = service
      .requestsTo('POST /v1/enquiries')
      .map((request) => request.headers['Idempotency-Key']);
    // Four requests carry three different keys: the first two share one because the first answer
    // was lost, the third is new after the success, and the fourth is new after the refusal.
    expect(new Set(keys).size).toBe(3);
    expect(keys[3]).not.toBe(keys[2]);
  });

  it('retries an unchanged brief with the same key and version and no save; any change saves and renews the key', async () => {
    const { service, clock } = open();
    let submits = 0;
    service.on('POST /v1/enquiries/enq_1/submit', () => {
      submits += 1;
      // Two submits are lost and the third is answered with a matched enquiry at version 3 and no
      // matches.
      return submits < 3
        ? networkFailure()
        : ok({ enquiry: draft({ state: 'matched', version: 3 }), matches: [] });
    });
    await openBrief();
    fireEvent.click(button('Submit and find matches'));
    expect(await said(connectionInterrupted)).toBe(true);
    const first = service.requestsTo('POST /v1/enquiries/enq_1/submit')[0]!;
    // The first submit saves the form beforehand. That one PUT raises the version from 1 to 2,
    // which is why the submit expects version 2.
    expect(service.requestsTo('PUT /v1/enquiries/enq_1')).toHaveLength(1);
    // The key depends on the enquiry id and the time of the clock. The fake clock has not moved
    // yet, so the test can compute the same key itself.
    const key = await submissionKey('enq_1', clock.nowMicros());
    expect(first.headers['Idempotency-Key']).toBe(key);
    expect(service.bodyOf('POST /v1/enquiries/enq_1/submit')).toEqual({ expectedVersion: 2 });

    // Unchanged: the same key and version, no PUT.
    clock.advance(5);
    fireEvent.click(
      await waitFor(() => {
        const submit = button('Submit and find matches');
        expect(submit).toHaveProperty('disabled', false);
        return submit;
      }),
    );
    await waitFor(() => expect(service.requestsTo('POST /v1/enquiries/enq_1/submit')).toHaveLength(2));
    expect(service.requestsTo('PUT /v1/enquiries/enq_1')).toHaveLength(1);
    // The clock has moved on by now, so a key made afresh would differ. Equality with the first
    // key shows that the old one was kept for the retry.
    expect(service.header('POST /v1/enquiries/enq_1/submit', 'Idempotency-Key')).toBe(key);

    // The same codes picked in another order: a save, a new version and a new key.
    await waitFor(() => expect(button('Submit and find matches')).toHaveProperty('disabled', false));
    // The services start as ['candid']. The three clicks make them [], then ['drone'], then
    // ['drone', 'candid'], because a code switched on again goes to the end of the list.
    fireEvent.click(screen.getByRole('button', { name: 'Candid · Candid ml' }));
    fireEvent.click(screen.getByRole('button', { name: 'Drone · Drone ml' }));
    fireEvent.click(screen.getByRole('button', { name: 'Candid · Candid ml' }));
    fireEvent.click(button('Submit and find matches'));
    await said('Submitted once and distributed to 0 eligible professionals.');
    expect(service.requestsTo('PUT /v1/enquiries/enq_1')).toHaveLength(2);
    expect((service.bodyOf('PUT /v1/enquiries/enq_1') as JsonMap).serviceCodes).toEqual(['drone', 'candid']);
    // The second save raised the version from 2 to 3, and the submit has to use the version that
    // this save returned.
    expect(service.bodyOf('POST /v1/enquiries/enq_1/submit')).toEqual({ expectedVersion: 3 });
    // The expected key is computed from the moved clock, so it proves the renewal: the key of the
    // first two attempts was made from the earlier time.
    expect(service.header('POST /v1/enquiries/enq_1/submit', 'Idempotency-Key')).toBe(
      await submissionKey('enq_1', clock.nowMicros()),
    );
    expect(screen.getByText('0 verified matches')).toBeTruthy();
    expect(
      screen.getByText(
        'No eligible provider is available right now. Your submitted enquiry is safely recorded.',
      ),
    ).toBeTruthy();
  });

  it('sends the draft body in its key order, leaving out budgets that are no whole number', async () => {
    const { service } = open();
    await openBrief();
    // The spaces around 50000 are dropped and the value is sent as a number. The other budget,
    // 75000.50, is not a whole number, so its key is missing from the body altogether.
    fireEvent.change(screen.getByLabelText('Budget from ₹'), { target: { value: ' 50000 ' } });
    fireEvent.change(screen.getByLabelText('Budget to ₹'), { target: { value: '75000.50' } });
    fireEvent.click(button('Save draft'));
    await said('Draft saved on all your devices.');
    const sent = service.requestsTo('PUT /v1/enquiries/enq_1')[0]!;
    // The raw text is compared, not the parsed object, because toEqual would accept the keys in
    // any order.
    expect(String(sent.body)).toBe(
      JSON.stringify({
        expectedVersion: 1,
        eventType: 'wedding',
        eventDate: '2027-01-20',
        districtId: 'district_kozhikode',
        localityId: '',
        venue: 'Beach road',
        budgetMin: 50000,
        professionCodes: [],
        categoryCodes: [],
        serviceCodes: ['candid'],
        languageCodes: ['ml'],
        notes: '',
      }),
    );
  });

  it.each([
    [
      'a "from" above the "to"',
      { budgetMin: 90000, budgetMax: 50000 },
      'Budget from must not exceed budget to.',
    ],
    ['no language', { languageCodes: [] }, 'Choose at least one service and language.'],
    ['no event date', { eventDate: '' }, 'Choose the event date.'],
    ['no district', { district: undefined }, 'Choose a district.'],
  ])('refuses %s without sending anything', async (_, fields, message) => {
    const { service } = open(draft(fields));
    await openBrief();
    fireEvent.click(button('Save draft'));
    // Some refusals appear as helper text at a field and others as a snack bar. Adding up both
    // counts lets one check cover all the rows.
    await waitFor(() =>
      expect(
        screen.queryAllByText(message).length + snacks.mock.calls.filter(([m]) => m === message).length,
      ).toBeGreaterThan(0),
    );
    // The refusal has been seen by this point, so a count of zero means that the check came before
    // the request.
    expect(service.requestsTo('PUT /v1/enquiries/enq_1')).toHaveLength(0);
  });

  // The boundary of the budget rule: 50000 to 50000 is accepted, while 90000 to 50000 is refused
  // in the table above.
  it('passes equal budgets', async () => {
    const { service } = open(draft({ budgetMin: 50000, budgetMax: 50000 }));
    await openBrief();
    fireEvent.click(button('Save draft'));
    await waitFor(() => expect(service.requestsTo('PUT /v1/enquiries/enq_1')).toHaveLength(1));
  });

  // The two buttons follow different rules. Adding depends on the number of files alone, with four
  // still allowed and five at the limit; submitting depends on their states, so one quarantined or
  // rejected file is enough to block it, and no files at all is fine.
  it.each([
    [[], false, true],
    [[{ originalFileName: 'a.pdf', state: 'available' }], false, true],
    [[{ originalFileName: 'a.pdf', state: 'quarantined' }], false, false],
    [[{ originalFileName: 'a.pdf', state: 'rejected' }], false, false],
    [
      Array.from({ length: 4 }, (_, i) => ({ originalFileName: `${i}.pdf`, state: 'available' })),
      false,
      true,
    ],
    [Array.from({ length: 5 }, (_, i) => ({ originalFileName: `${i}.pdf`, state: 'available' })), true, true],
  ])(
    'with attachments %j the add button is disabled: %s, submit enabled: %s',
    async (attachments, addDisabled, submitEnabled) => {
      open(draft({ attachments }));
      await openBrief();
      expect(button('Add private reference (max 10 MB)')).toHaveProperty('disabled', addDisabled);
      expect(button('Submit and find matches')).toHaveProperty('disabled', !submitEnabled);
    },
  );

  describe('a file waiting for its safety check', () => {
    // Taken before any test fakes the timers, so it keeps pointing at the real function while the
    // global one is replaced.
    const realTimeout = globalThis.setTimeout;
    /** Lets the page take the answers in, on the real event loop (the faked one only moves when told). */
    const settle = async () => {
      // An answer passes through several promises before the page shows it, and one turn of the
      // event loop may not be enough. Twenty turns without delay leave room for that and do not
      // move the faked time.
      for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => realTimeout(resolve, 0));
    };
    // Counts the reads of the single enquiry. Loading the list uses another route and is not
    // included.
    const reads = (service: ReturnType<typeof open>['service']) =>
      service.requestsTo('GET /v1/enquiries/enq_1').length;
    const waiting = { id: 'eat_1', originalFileName: 'Mandapam Plan.PDF', state: 'quarantined' };
    /** Opens the brief with the timers faked from then on. */
    const openBriefOnFakeTimers = async () => {
      // The list is awaited on real timers, because findByText polls with them. The timers are
      // faked before the click, so that the delay the page sets for its first read is already
      // under the test's control.
      const listed = await screen.findByText('Wedding');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.click(listed);
      await settle();
      expect(screen.getByText('Event requirements')).toBeInTheDocument();
    };
    // Runs after a failed test too, so neither the faked timers nor a hidden document leaks into
    // the next one. The property has to be configurable, or it could not be defined again.
    afterEach(() => {
      vi.useRealTimers();
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    });

    it('is read again on a growing delay until it is available, and Submit comes on', async () => {
      const { service } = open(draft({ attachments: [waiting] }));
      let state = 'quarantined';
      // The handler looks at state on each request, so changing the variable later changes the
      // next answer without a new route.
      service.on('GET /v1/enquiries/enq_1', () => ok(draft({ attachments: [{ ...waiting, state }] })));
      await openBriefOnFakeTimers();
      expect(button('Submit and find matches')).toHaveProperty('disabled', true);
      // Pins the first delay to the millisecond: nothing at 999, one read at 1000. The second
      // delay is checked the same way, with nothing new after 1999 more and the second read at
      // 2000.
      await vi.advanceTimersByTimeAsync(999);
      expect(reads(service)).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(reads(service)).toBe(1);
      // The next read waits twice as long.
      state = 'available';
      await vi.advanceTimersByTimeAsync(1999);
      await settle();
      expect(reads(service)).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(reads(service)).toBe(2);
      // waitFor relies on timers itself, so the real ones have to be back before it is used.
      vi.useRealTimers();
      await waitFor(() => expect(button('Submit and find matches')).toHaveProperty('disabled', false));
      expect(screen.getByText('Available')).toBeInTheDocument();
      // Settled, nothing is read any more.
      await new Promise((resolve) => realTimeout(resolve, 50));
      expect(reads(service)).toBe(2);
    });

    it('stops after a bounded number of reads, and reads again when the app comes back to the front', async () => {
      const { service } = open(draft({ attachments: [waiting] }));
      await openBriefOnFakeTimers();
      // The minutes pass one at a time with a settle in between, because the page has to take in
      // an answer before it can set the next delay. Ten minutes go by in all, far more than the
      // six reads need.
      for (let minute = 0; minute < 10; minute += 1) {
        await vi.advanceTimersByTimeAsync(60_000);
        await settle();
      }
      const bounded = reads(service);
      expect(bounded).toBe(6);
      // jsdom does not change the visibility by itself, so the test sets the property and sends
      // the event for both steps. Leaving and returning together cause exactly one read.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      await settle();
      expect(reads(service)).toBe(bounded + 1);
      // And the series starts again.
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      // The read comes 1000 ms after the return, which is the first delay of a new series and not
      // a continuation of the longer ones.
      expect(reads(service)).toBe(bounded + 2);
    });

    it('says so when the check refuses the file, and Submit stays off', async () => {
      const { service } = open(draft({ attachments: [waiting] }));
      // The first read already brings the refusal. The route is replaced before the brief opens,
      // while the list still reports the file as quarantined.
      service.on('GET /v1/enquiries/enq_1', () =>
        ok(draft({ attachments: [{ ...waiting, state: 'rejected' }] })),
      );
      await openBriefOnFakeTimers();
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      vi.useRealTimers();
      expect(await screen.findByText(/This file did not pass the safety check/)).toBeInTheDocument();
      expect(screen.getByText('Rejected')).toBeInTheDocument();
      expect(button('Submit and find matches')).toHaveProperty('disabled', true);
    });
  });

  it('says why a day before India today cannot be picked and keeps it in the picker', async () => {
    const { clock } = open(draft({ eventDate: '' }));
    // 19:00 UTC on 15 January is 00:30 on 16 January in India.
    clock.set(Date.UTC(2026, 0, 15, 19, 0));
    await openBrief();
    fireEvent.click(button('Choose the event date'));
    const picker = await screen.findByRole('dialog');
    // This picker is the dialog and hides the fake file picker of the same name inside this test.
    // The day input is found by its data attribute.
    const day = picker.querySelector<HTMLInputElement>('[data-date-picker="day"]')!;
    fireEvent.change(day, { target: { value: '2026-01-15' } });
    expect(within(picker).getByRole('alert')).toHaveTextContent('Choose a date from today on.');
    expect(day).toHaveValue('2026-01-15');
    // The refused day stays in the input with its reason, and the disabled OK button keeps it from
    // reaching the form.
    expect(within(picker).getByRole('button', { name: 'OK' })).toBeDisabled();
    // 16 January is already today in India, though the clock still reads 15 January in UTC.
    // Accepting it shows that the limit follows the Indian date and includes today.
    fireEvent.change(day, { target: { value: '2026-01-16' } });
    expect(within(picker).queryByRole('alert')).toBeNull();
    fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Event date' })).toHaveValue('2026-01-16'),
    );
  });

  it('uploads a private reference: save, session, PUT with its headers, completion and a fresh read', async () => {
    const { service, current } = open();
    // The session says where the file goes and which headers its upload needs. The file itself
    // then goes to that address, and completion is reported to the enquiry service afterwards.
    service.on(
      'POST /v1/enquiries/enq_1/attachments/upload-sessions',
      ok({
        uploadUrl: 'https://storage.orva.test/put/eat_1?token=t',
        headers: { 'Content-Type': 'application/pdf' },
        attachment: { id: 'eat_1', state: 'upload_pending' },
      }),
    );
    service.on('PUT /put/eat_1', ok());
    service.on('POST /v1/enquiries/enq_1/attachments/eat_1/complete', () =>
      ok({ id: 'eat_1', state: 'quarantined' }),
    );
    await openBrief();
    picker.choose(testFile('Mandapam Plan.PDF', '%PDF-'));
    // Replaces the read so that the file appears after the upload. The record is taken from
    // current() at the time of the request, so the answer includes the version raised by the save
    // that comes first.
    service.on('GET /v1/enquiries/enq_1', () =>
      ok({ ...current(), attachments: [{ originalFileName: 'Mandapam Plan.PDF', state: 'quarantined' }] }),
    );
    fireEvent.click(button('Add private reference (max 10 MB)'));
    await said('Attachment is private and waiting for its safety scan.');
    // Loading the list and the master data is filtered out, since just the order of the upload
    // steps matters. The save has to come first and the fresh read last, as that read brings the
    // file onto the page.
    expect(
      service
        .sent()
        .filter((route) => !route.startsWith('GET /v1/master-data') && route !== 'GET /v1/enquiries'),
    ).toEqual([
      'PUT /v1/enquiries/enq_1',
      'POST /v1/enquiries/enq_1/attachments/upload-sessions',
      'PUT /put/eat_1',
      'POST /v1/enquiries/enq_1/attachments/eat_1/complete',
      'GET /v1/enquiries/enq_1',
    ]);
    // The size is 5 because the test file consists of the five characters "%PDF-". The upper-case
    // extension makes no difference to the content type.
    expect(service.bodyOf('POST /v1/enquiries/enq_1/attachments/upload-sessions')).toEqual({
      fileName: 'Mandapam Plan.PDF',
      contentType: 'application/pdf',
      sizeBytes: 5,
    });
    const put = service.requestsTo('PUT /put/eat_1')[0]!;
    // The headers must be exactly those of the session, so nothing from the usual service requests
    // may be added to the upload.
    expect(put.headers).toEqual({ 'Content-Type': 'application/pdf' });
    expect(service.bodyOf('POST /v1/enquiries/enq_1/attachments/eat_1/complete')).toEqual({ actualBytes: 5 });
    expect(screen.getByText('Quarantined')).toBeTruthy();
    await waitFor(() => expect(button('Submit and find matches')).toHaveProperty('disabled', true));
  });

  it.each([
    ['refused by the storage', 'https://storage.orva.test/put/eat_1', () => refusal(403, 'DENIED', 'no')],
    ['an address the gate refuses', 'http://storage.orva.test/put/eat_1', undefined],
  ])('reports an upload %s as "Evidence upload failed."', async (_, uploadUrl, storage) => {
    const { service } = open();
    service.on(
      'POST /v1/enquiries/enq_1/attachments/upload-sessions',
      ok({ uploadUrl, headers: {}, attachment: { id: 'eat_1' } }),
    );
    // The second row has no storage answer, because its http address is refused before a request
    // is made.
    if (storage) service.on('PUT /put/eat_1', storage());
    await openBrief();
    picker.choose(testFile('venue.jpg', 10));
    fireEvent.click(button('Add private reference (max 10 MB)'));
    expect(await said('Evidence upload failed.')).toBe(true);
    // Completion must not be reported for a file that did not arrive, so a failed upload ends the
    // sequence.
    expect(service.sent()).not.toContain('POST /v1/enquiries/enq_1/attachments/eat_1/complete');
  });

  // The extension promises an accepted type in each row, but the content does not match it, so the
  // refusal has to come from looking at the bytes.
  it.each([
    ['a text file named .pdf', testFile('plan.pdf', 'Hall plan, in words only.')],
    ['an SVG named .png', testFile('stage.png', '<svg><script>alert(1)</script></svg>')],
    ['a program named .jpg', testFile('setup.jpg', 'MZ\u0090\u0000\u0003\u0000')],
  ])('refuses %s before anything is saved or sent', async (_name, file) => {
    const { service } = open();
    await openBrief();
    // The requests of opening the page are counted first. An equal count afterwards shows that not
    // even the save before an upload took place.
    const before = service.sent().length;
    picker.choose(file);
    fireEvent.click(button('Add private reference (max 10 MB)'));
    expect(await said('Attach a PDF, JPEG, PNG or WebP file.')).toBe(true);
    expect(service.sent()).toHaveLength(before);
  });

  it("shows a submitted enquiry's matches with their rules and opens the comparison", async () => {
    // The state 'matched' makes the same tap on the card lead to the matches instead of the brief.
    // The empty date is there for the check of the place line further down.
    const { service } = open(draft({ state: 'matched', eventDate: '' }));
    service.on(
      'GET /v1/enquiries/enq_1/matches',
      ok({
        items: [
          {
            profile: { displayName: 'Malabar Frames Studio' },
            score: 90,
            breakdown: { rules: [{ points: 40, message: 'Offers candid' }] },
            expiresAt: '2027-01-03T10:00:00Z',
          },
        ],
      }),
    );
    // The comparison loads the quotations when it opens, so this route has to exist before the
    // button is clicked.
    service.on('GET /v1/enquiries/enq_1/quotes', ok({ items: [] }));
    fireEvent.click(await screen.findByText('Wedding'));
    expect(await screen.findByText('1 verified matches')).toBeTruthy();
    const card = screen.getByTestId('match-card');
    expect(within(card).getByText('Malabar Frames Studio')).toBeTruthy();
    expect(within(card).getByText('Score 90')).toBeTruthy();
    expect(within(card).getByText('+40 Offers candid')).toBeTruthy();
    expect(within(card).getByText('Lead expires 3/1/2027 · 15:30 IST')).toBeTruthy();
    // With no date the line starts with a space and the separator. A plain text query trims that
    // space, so the raw text content is compared, and the tag name limits the match to the
    // paragraph itself.
    expect(
      screen.getByText((_, node) => node?.textContent === ' · Kozhikode' && node.tagName === 'P'),
    ).toBeTruthy();
    fireEvent.click(button('Compare quotations'));
    expect(await screen.findByText('No quotation yet. New offers will appear here.')).toBeTruthy();
  });

  it('lists an enquiry without date or place with its "not set" texts, and a failed load with its message', async () => {
    // The fallback texts belong to the list, which asks placeLine for them. The state 'submitted'
    // is shown with a label of its own and not as an upper-case code.
    open(draft({ eventType: '', eventDate: '', district: undefined, state: 'submitted' }));
    expect(await screen.findByText('New enquiry')).toBeTruthy();
    expect(screen.getByText('Date not set · Location not set')).toBeTruthy();
    expect(screen.getByText('Sent for checking')).toBeTruthy();
  });

  it.each([
    ['a service refusal', () => refusal(503, 'DOWN', 'Enquiries are resting.'), 'Enquiries are resting.'],
    ['a broken connection', () => networkFailure(), 'Could not load your enquiry workspace.'],
  ])('reports a failed load (%s) under the list and in an error snack bar', async (_, answer, message) => {
    const { service, page } = open();
    // open has already hosted a page with a working list, so the failing answer is set, that page
    // is removed and a new one is hosted to load again.
    service.on('GET /v1/enquiries', answer());
    page.unmount();
    hostPage(<EnquiryPage client={service.client} targetProviderSlug="" />);
    expect(await said(message)).toBe(true);
    // The same message has to appear in two places: as a snack bar that goes away and as a line
    // under the list that stays.
    expect((await screen.findByTestId('enquiry-message')).textContent).toBe(message);
    expect(screen.getByText('No enquiries yet. Your saved drafts will appear here.')).toBeTruthy();
  });
});
