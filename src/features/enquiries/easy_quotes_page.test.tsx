/*
 * Checks the simpler quotation page and its `quoteFacts` presentation by acting as a user against
 * a fake service. `withQuotes` registers the list and one detail per offer, `open` mounts the
 * page, `read` goes from a card into an offer, and `review` brings up the confirmation dialog.
 * Much of it turns on the page reading the offer again before a dialog opens, so tests swap the
 * service's answer between steps to play out a change. The language switch is shared state and is
 * reset after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../platform/json';
import { fakeService, ok, refusal, type FakeService } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { mobileMalayalam } from '../../app/kit';
import { EasyQuotesPage, quoteFacts } from './easy_quotes_page';
import { readQuotation } from './quotation_record';

const base = '/v1/enquiries/enq_0902/quotes';
/**
 * One card text covers a failed list read, a failed decision, and an offer that changed before the
 * decision.
 */
const failedText = 'Could not verify the result. Check current quotations before another decision.';

/**
 * The id picks the provider's name, so `quo_1` and any other offer can be told apart on screen.
 * The second line item has no total on purpose, to show what an absent amount reads as.
 */
function quote(id: string, state: string, version = 3, extra: JsonMap = {}): JsonMap {
  return {
    id,
    version,
    state,
    provider: {
      slug: 'rahul-nair-films',
      displayName: id === 'quo_1' ? 'Rahul Nair Films' : 'Malabar Frames Studio',
    },
    current: {
      packageName: 'Engagement film and candid stills',
      grandTotalMinor: 6293333,
      advanceAmountMinor: 2000000,
      validUntil: '2026-03-05T04:30:00.000Z',
      terms: 'Advance confirms the date.',
      lineItems: [
        { description: 'Cinematic film, 5 minutes', totalAmountMinor: 5310000 },
        { description: 'Candid photographer, hours' },
      ],
    },
    ...extra,
  };
}

/**
 * Each item also gets its own detail route. Registering a route again replaces its answer for
 * later requests, which the tests use to change an offer while the page is open.
 */
function withQuotes(items: JsonMap[]): FakeService {
  const service = fakeService();
  service.on(`GET ${base}`, () => ok({ items }));
  for (const item of items) service.on(`GET ${base}/${String(item.id)}`, () => ok(item));
  return service;
}

function open(service: FakeService) {
  hostPage(<EasyQuotesPage client={service.client} enquiryId="enq_0902" />);
  return userEvent.setup();
}

/**
 * Each card has a button with the same label, so the search is narrowed to the card around the
 * provider's name. The button for comparing others belongs to the reading view, so its arrival
 * means the offer is open.
 */
async function read(user: ReturnType<typeof userEvent.setup>, name: string) {
  const card = (await screen.findByText(name)).closest('.MuiCard-root') as HTMLElement;
  await user.click(within(card).getByRole('button', { name: 'Read this quotation' }));
  await screen.findByRole('button', { name: 'Compare other quotations' });
}

/**
 * The dialog has to be awaited because the page first fetches a fresh copy of the offer. Use this
 * only where the dialog is expected; the tests for a stopped decision click the button directly.
 */
async function review(user: ReturnType<typeof userEvent.setup>, button: string) {
  await user.click(await screen.findByRole('button', { name: button }));
  return screen.findByRole('dialog');
}

afterEach(() => {
  // `void` makes the callback return undefined instead of the assigned value, since `act` expects
  // no plain value back.
  act(() => void (mobileMalayalam.value = false));
});

describe('quoteFacts', () => {
  it('presents the quotation in English and Malayalam, with defaults for what is absent', () => {
    const facts = (value: JsonMap) => render(<>{quoteFacts(readQuotation(value))}</>);
    const { container, unmount } = facts(quote('quo_1', 'sent'));
    expect(container).toHaveTextContent('Rahul Nair Films');
    expect(container).toHaveTextContent('Package: Engagement film and candid stills');
    expect(container).toHaveTextContent('Total: ₹62933.33');
    expect(container).toHaveTextContent('Advance: ₹20000.00');
    // 04:30 UTC plus 5:30 hours is 10:00 in India, on the same day, written as day/month/year.
    expect(container).toHaveTextContent('Valid until: 5/3/2026 · 10:00 IST');
    expect(container).toHaveTextContent('Cinematic film, 5 minutes · ₹53100.00');
    expect(container).toHaveTextContent('Candid photographer, hours · ₹0.00');
    // The heading and its paragraph are separate elements, and their text content joins without a
    // space.
    expect(container).toHaveTextContent('TermsAdvance confirms the date.');
    unmount();
    act(() => void (mobileMalayalam.value = true));
    // With just an id and a state, amounts fall back to zero. The provider and the date fall back
    // to English words even while the labels are in Malayalam.
    const bare = facts({ id: 'quo_9', state: 'sent' }).container;
    expect(bare).toHaveTextContent('Professional');
    expect(bare).toHaveTextContent('പാക്കേജ്:');
    expect(bare).toHaveTextContent('മൊത്തം തുക: ₹0.00');
    expect(bare).toHaveTextContent('മുൻകൂർ തുക: ₹0.00');
    expect(bare).toHaveTextContent('അവസാന തീയതി: Date not recorded');
    expect(bare).toHaveTextContent('നിബന്ധനകൾ');
  });
});

describe('EasyQuotesPage', () => {
  it('shows the empty card only once the list has loaded', async () => {
    const service = fakeService();
    let answer: (value: ReturnType<typeof ok>) => void = () => {};
    // The request stays pending until the test calls `answer`, which holds the page in its loading
    // state long enough to check that the empty card is not shown too early.
    service.on(`GET ${base}`, () => new Promise((resolve) => (answer = resolve)));
    open(service);
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByText('No quotation recorded yet.')).toBeNull();
    // An answer without `items` counts as an empty list, not as a failure.
    act(() => answer(ok({})));
    expect(await screen.findByText('No quotation recorded yet.')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('reads a sent quotation without marking it viewed; decisions only while sent or viewed', async () => {
    const service = withQuotes([quote('quo_1', 'sent'), quote('quo_2', 'accepted')]);
    const user = open(service);
    await read(user, 'Rahul Nair Films');
    expect(screen.getByRole('button', { name: 'Review acceptance' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Ask for changes' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Review decline' })).toBeEnabled();
    // The exact list of requests shows that reading a `sent` offer is a plain GET, with no post to
    // a view route.
    expect(service.sent()).toEqual([`GET ${base}`, `GET ${base}/quo_1`]);

    await user.click(await screen.findByRole('button', { name: 'Compare other quotations' }));
    await read(user, 'Malabar Frames Studio');
    // The second offer is already accepted, so it can be read but offers no decision.
    expect(screen.queryByRole('button', { name: 'Review acceptance' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Review decline' })).toBeNull();
  });

  // Three reviews in a row: given room on a busy machine.
  it('accepts after the review with the fresh version and the same key every time; the status line stays', async () => {
    // The list holds version 3 while the detail route answers with version 4. The request body and
    // the key must therefore carry 4, which proves they come from the fresh copy and not from the
    // list.
    const service = withQuotes([quote('quo_1', 'viewed')]);
    const fresh = quote('quo_1', 'viewed', 4);
    service.on(`GET ${base}/quo_1`, () => ok(fresh));
    service.on(`POST ${base}/quo_1/accept`, () => ok(quote('quo_1', 'accepted', 5)));
    const user = open(service);
    await read(user, 'Rahul Nair Films');

    // Back to details sends nothing.
    let dialog = await review(user, 'Review acceptance');
    expect(dialog).toHaveTextContent('Check before accepting this quotation');
    expect(dialog).toHaveTextContent('This accepts the saved version and closes other active offers.');
    await user.click(within(dialog).getByRole('button', { name: 'Back to details' }));
    // Opening the review and leaving it must not send the acceptance.
    expect(service.requestsTo(`POST ${base}/quo_1/accept`)).toHaveLength(0);

    // The answer is lost: the card shows, and the second attempt carries the same key.
    service.on(`POST ${base}/quo_1/accept`, () => refusal(503, 'UNAVAILABLE', 'Try later'));
    dialog = await review(user, 'Review acceptance');
    await user.click(within(dialog).getByRole('button', { name: 'Accept this saved quotation' }));
    expect(await screen.findByText(failedText)).toBeVisible();
    // After the failure the page loads the list again, so the offer has to be opened once more
    // before a second attempt.
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    await read(user, 'Rahul Nair Films');

    const saved = quote('quo_1', 'accepted', 5);
    // The reads are switched inside the handler, at the moment the acceptance is answered.
    // Switched earlier, the fresh read before the dialog would find the offer already accepted and
    // stop the review.
    service.on(`POST ${base}/quo_1/accept`, () => {
      service.on(`GET ${base}/quo_1`, () => ok(saved));
      service.on(`GET ${base}`, () => ok({ items: [saved] }));
      return ok(saved);
    });
    dialog = await review(user, 'Review acceptance');
    await user.click(within(dialog).getByRole('button', { name: 'Accept this saved quotation' }));
    expect(await screen.findByText('Decision recorded. Checking the saved result.')).toBeVisible();
    const accepts = service.requestsTo(`POST ${base}/quo_1/accept`);
    // The key is built from the offer's id and version, so leaving the offer and opening it again
    // does not change it for the retry.
    expect(accepts.map((request) => request.headers['Idempotency-Key'])).toEqual([
      'mobile-accept-quo_1-4',
      'mobile-accept-quo_1-4',
    ]);
    expect(service.bodyOf(`POST ${base}/quo_1/accept`)).toEqual({ expectedVersion: 4 });
    await screen.findByText('Accepted');
    expect(screen.queryByRole('button', { name: 'Review acceptance' })).toBeNull();
    // After a decision the page reads the offer first and then the list, and takes the accepted
    // state from there.
    expect(service.sent().slice(-2)).toEqual([`GET ${base}/quo_1`, `GET ${base}`]);

    await user.click(await screen.findByRole('button', { name: 'Compare other quotations' }));
    expect(screen.getByText('Decision recorded. Checking the saved result.')).toBeVisible();
  }, 20_000);

  // The first row leaves the field untouched and still sends a reason, as an empty string; the
  // second is trimmed at both ends. This page sets no minimum length.
  it.each([
    ['Review decline', 'Decline this quotation', 'decline', '', ''],
    [
      'Ask for changes',
      'Send these changes',
      'revision-requests',
      '  Add a drone shot  ',
      'Add a drone shot',
    ],
  ])('%s sends the trimmed reason, also when empty', async (open_, confirm, path, typed, sent) => {
    const service = withQuotes([quote('quo_1', 'sent')]);
    service.on(`POST ${base}/quo_1/${path}`, () => ok(quote('quo_1', 'declined', 4)));
    const user = open(service);
    await read(user, 'Rahul Nair Films');
    const dialog = await review(user, open_);
    expect(dialog).toHaveTextContent('Check this quotation response');
    if (typed !== '') await user.type(within(dialog).getByLabelText('Reason / changes needed'), typed);
    await user.click(within(dialog).getByRole('button', { name: confirm }));
    await screen.findByText('Decision recorded. Checking the saved result.');
    expect(service.bodyOf(`POST ${base}/quo_1/${path}`)).toEqual({ reason: sent, expectedVersion: 3 });
    // Acceptance alone carries a key here; a decline or a revision request goes out without the
    // header.
    expect(service.header(`POST ${base}/quo_1/${path}`, 'Idempotency-Key')).toBeUndefined();
  });

  it('a quotation that left "sent" before deciding sends nothing and shows the card', async () => {
    const service = withQuotes([quote('quo_1', 'sent')]);
    const user = open(service);
    await read(user, 'Rahul Nair Films');
    // Swapped after the offer is on screen, so the page still shows the decision buttons and
    // learns of the change from the fresh read that the click starts.
    service.on(`GET ${base}/quo_1`, () => ok(quote('quo_1', 'declined', 4)));
    await user.click(screen.getByRole('button', { name: 'Review acceptance' }));
    expect(await screen.findByText(failedText)).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.sent().filter((route) => route.startsWith('POST'))).toEqual([]);
  });

  it('a fresh copy without current details stops too', async () => {
    const service = withQuotes([quote('quo_1', 'viewed')]);
    const user = open(service);
    await read(user, 'Rahul Nair Films');
    // The state alone would still allow a decision. The absent `current` is what stops it, so
    // nobody confirms an offer whose package and amounts cannot be shown.
    service.on(`GET ${base}/quo_1`, () => ok({ id: 'quo_1', state: 'viewed', version: 4 }));
    await user.click(screen.getByRole('button', { name: 'Review decline' }));
    expect(await screen.findByText(failedText)).toBeVisible();
    expect(service.sent().filter((route) => route.startsWith('POST'))).toEqual([]);
  });

  it('a failed list load shows the card; Try again loads again', async () => {
    const service = fakeService();
    service.on(`GET ${base}`, () => refusal(500, 'BROKEN', 'Broken'));
    const user = open(service);
    expect(await screen.findByText(failedText)).toBeVisible();
    // The answer is replaced before the retry, and the card must then give way to the loaded
    // offer.
    service.on(`GET ${base}`, () => ok({ items: [quote('quo_1', 'sent')] }));
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Rahul Nair Films')).toBeVisible();
    expect(screen.queryByText(failedText)).toBeNull();
  });
});
