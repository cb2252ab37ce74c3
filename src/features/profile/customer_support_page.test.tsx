/*
 * Draws the support page against a scripted service and checks both what the customer reads and
 * which requests go out. Each test starts through open(), which sets the answer of the ticket list
 * and queues the answers for new tickets and messages. A queue that has run out answers with
 * success, so one queued failure and a second press make a complete retry case. The language is a
 * shared switch that a test sets before it opens the page and the cleanup turns back.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { TimeoutError } from '../../core/errors';
import { mobileMalayalam } from '../../app/mobile_language';
import type { FakeAnswer } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { CustomerSupportPage } from './customer_support_page';

/**
 * A finished ticket with a resolution, and the only item of the default list. The reply test
 * spreads it and overrides the state to get an open one.
 */
const resolved = {
  reference: 'ORVA-3F9A21C4-7B0E55D2',
  topic: 'payment',
  state: 'resolved',
  resolution: 'Your advance was recorded as paid on 3 March.',
};
/**
 * The extra fields are spread last, so a test can replace a single value, such as ownerUserId to
 * make the list somebody else's.
 */
const inbox = (items: unknown[] = [resolved], fields: Record<string, unknown> = {}) =>
  ok({ ownerUserId: 'usr_anjali', items, intakeAvailable: true, teamReady: true, ...fields });
/**
 * One message from each side. The tags in the second show how a body is drawn: read as HTML they
 * would vanish from the screen, as text they stay readable.
 */
const conversation = () =>
  ok({
    messages: [
      { sender: 'customer', body: 'The checkout page closed before I saw the result.' },
      { sender: 'support', body: '<b>Paid</b> in full.' },
    ],
  });

afterEach(() => {
  // The page goes before the switch, so nothing on screen redraws outside the test.
  cleanup();
  // The switch outlives a test; left on, it would carry Malayalam into the next one, which looks
  // its buttons up by their English names.
  mobileMalayalam.value = false;
});

/**
 * Opens the page for usr_anjali. The ticket and message answers are used up from the front, one
 * for each POST: with one TimeoutError under ticket, the first opening fails and the second gets
 * ORVA-NEW-0001.
 */
function open(
  { compose = false, deletion = false, list = inbox() as FakeAnswer } = {},
  answers: { ticket?: FakeAnswer[]; message?: FakeAnswer[] } = {},
) {
  const service = fakeService();
  service.on('GET /v1/help/requests', list);
  // Copied, because shift() takes the entries out of the array.
  const tickets = [...(answers.ticket ?? [])];
  const messages = [...(answers.message ?? [])];
  service.on(
    'POST /v1/help/requests',
    () => tickets.shift() ?? ok({ reference: 'ORVA-NEW-0001', state: 'open' }, 201),
  );
  // Selecting a ticket loads its conversation, so the ticket a successful opening gives and the
  // one in the default list both need message routes. The two share one queue of message answers.
  for (const reference of ['ORVA-NEW-0001', resolved.reference]) {
    service.on(`GET /v1/help/requests/${reference}/messages`, () => conversation());
    service.on(`POST /v1/help/requests/${reference}/messages`, () => messages.shift() ?? ok({}, 201));
  }
  const page = hostPage(
    <CustomerSupportPage client={service.client} userId="usr_anjali" compose={compose} deletion={deletion} />,
    'support',
  );
  // The keys of one route in the order its requests went out, so neighbouring entries compare an
  // attempt with its retry.
  const keysOf = (route: string) =>
    service.requestsTo(route).map((request) => request.headers['Idempotency-Key']);
  return { service, page, keysOf };
}

/**
 * Goes by the English name, so tests in Malayalam look up their own button.
 */
const send = () => userEvent.click(screen.getByRole('button', { name: 'Send to ORVA Support' }));
const messageField = () => screen.getByRole('textbox', { name: 'How can we help?' });

describe('CustomerSupportPage', () => {
  // Blanks alone count as empty, since the page trims the text before it checks.
  it.each(['', '   '])(
    'sends nothing for the message %j and says what is needed at the field',
    async (typed) => {
      const { service } = open({ compose: true });
      // The button is disabled until a list with open intake has arrived. A click before that
      // would do nothing, and the check that nothing was sent would pass for the wrong reason.
      await waitFor(() => expect(screen.getByRole('button', { name: 'Send to ORVA Support' })).toBeEnabled());
      fireEvent.change(messageField(), { target: { value: typed } });
      await send();
      expect(service.sent()).toEqual(['GET /v1/help/requests']);
      expect(screen.getByRole('alert')).toHaveTextContent('Write your message first.');
      expect(messageField()).toHaveAccessibleDescription('Write your message first.');
      expect(messageField()).toHaveFocus();
      // Typing takes the line away.
      fireEvent.change(messageField(), { target: { value: 'Where is my album?' } });
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  // A pasted text is never cut: the count shows, and past the limit nothing is sent until it is shortened.
  it.each([
    ['en', 1000, '1000 / 1000', true],
    ['en', 1001, '1001 / 1000 · A message can be up to 1000 characters. Shorten this one to send it.', false],
    ['en', 4000, '4000 / 1000 · A message can be up to 1000 characters.', false],
    ['ml', 1200, '1200 / 1000 · സന്ദേശത്തിൽ 1000 അക്ഷരങ്ങൾ വരെയാകാം. അയയ്ക്കാൻ ഇത് ചുരുക്കുക.', false],
  ])('(%s) a message of %d characters reads %j and is sent: %s', async (language, length, line, sent) => {
    mobileMalayalam.value = language === 'ml';
    const { service } = open({ compose: true });
    const sendName = language === 'ml' ? 'ORVA സപ്പോർട്ടിന് അയയ്ക്കുക' : 'Send to ORVA Support';
    await waitFor(() => expect(screen.getByRole('button', { name: sendName })).toBeEnabled());
    const field = screen.getByRole('textbox', {
      name: language === 'ml' ? 'എങ്ങനെ സഹായിക്കാം?' : 'How can we help?',
    });
    // This letter is one UTF-16 unit, so 1000 repeats have a length of exactly 1000.
    const pasted = 'ക'.repeat(length);
    fireEvent.change(field, { target: { value: pasted } });
    // Compared by its beginning, so a row may give just the first part of the explanation, as the
    // one with 4000 does.
    expect(screen.getByText((text) => text.startsWith(line))).toBeInTheDocument();
    // Length does not disable the button; it is the press that is refused.
    await userEvent.click(screen.getByRole('button', { name: sendName }));
    if (sent) {
      await waitFor(() =>
        expect(service.requestsTo('POST /v1/help/requests/ORVA-NEW-0001/messages')).toHaveLength(1),
      );
      expect(service.bodyOf('POST /v1/help/requests/ORVA-NEW-0001/messages')).toMatchObject({ body: pasted });
    } else {
      expect(service.sent()).toEqual(['GET /v1/help/requests']);
      expect(field).toHaveValue(pasted);
    }
  });

  it('retries the same message with both keys kept, and an edited one with both renewed', async () => {
    // One timeout for each of the three presses: no reference ever arrives, so every press has to
    // ask for the ticket again.
    const { keysOf, service } = open(
      { compose: true },
      { ticket: [new TimeoutError('late'), new TimeoutError('late'), new TimeoutError('late')] },
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send to ORVA Support' })).toBeEnabled());
    fireEvent.change(messageField(), { target: { value: 'Where is my album?' } });
    await send();
    // The second press waits for the first failure, since a press during a running send is
    // ignored.
    expect(await screen.findByText('Request could not be confirmed. Try again.')).toBeInTheDocument();
    await send();
    await waitFor(() => expect(keysOf('POST /v1/help/requests')).toHaveLength(2));
    fireEvent.change(messageField(), { target: { value: 'Where is my album?!' } });
    await send();
    await waitFor(() => expect(keysOf('POST /v1/help/requests')).toHaveLength(3));
    const [first, second, third] = keysOf('POST /v1/help/requests');
    // The page is given no key source of its own, so this is the form of a key from commandKey.
    expect(first).toMatch(/^mobile-[0-9a-f]{48}$/);
    expect(second).toBe(first);
    expect(third).not.toBe(first);
    expect(service.bodyOf('POST /v1/help/requests')).toEqual({
      workspaceId: '',
      topic: 'customer_support',
      problem: 'need_guidance',
      locale: 'en',
      diagnosticReference: '',
    });
  });

  it('after the ticket was made but its message failed, the retry sends only the message with its key', async () => {
    // The opening has nothing queued and succeeds. The first message gets the 500, the second the
    // default success.
    const { keysOf, service } = open({ compose: true }, { message: [refusal(500, 'INTERNAL', 'Down.')] });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send to ORVA Support' })).toBeEnabled());
    fireEvent.change(messageField(), { target: { value: 'Where is my album?' } });
    await send();
    await screen.findByText('Request could not be confirmed. Try again.');
    await send();
    expect(await screen.findByText('Request recorded · ORVA-NEW-0001')).toBeInTheDocument();
    // One opening for two presses: the kept reference made the retry skip that call.
    expect(service.requestsTo('POST /v1/help/requests')).toHaveLength(1);
    const sent = keysOf('POST /v1/help/requests/ORVA-NEW-0001/messages');
    expect(sent).toHaveLength(2);
    expect(sent[1]).toBe(sent[0]);
    expect(service.bodyOf('POST /v1/help/requests/ORVA-NEW-0001/messages')).toEqual({
      body: 'Where is my album?',
    });
    // A finished send leads from the chat form back to the list.
    expect(screen.getByRole('heading', { name: 'My support tickets' })).toBeInTheDocument();
  });

  it('sends a deletion request as a ticket without a message, in Malayalam with locale "ml"', async () => {
    mobileMalayalam.value = true;
    const { service } = open({ deletion: true });
    const button = screen.getByRole('button', { name: 'ഡിലീറ്റ് അഭ്യർത്ഥന അയയ്ക്കുക' });
    await waitFor(() => expect(button).toBeEnabled());
    await userEvent.click(button);
    expect(await screen.findByText('അഭ്യർത്ഥന രേഖപ്പെടുത്തി · ORVA-NEW-0001')).toBeInTheDocument();
    expect(service.bodyOf('POST /v1/help/requests')).toMatchObject({
      topic: 'account_deletion',
      locale: 'ml',
    });
    // The deletion text is empty, so the opening is the only thing posted.
    expect(service.sent().filter((route) => route.endsWith('/messages') && route.startsWith('POST'))).toEqual(
      [],
    );
  });

  it('shows a resolved ticket with its conversation and resolution as text, without a reply field', async () => {
    open();
    await userEvent.click(await screen.findByRole('button', { name: /ORVA-3F9A21C4-7B0E55D2 · Resolved/ }));
    expect(await screen.findByText('<b>Paid</b> in full.')).toBeInTheDocument();
    expect(screen.getByText('ORVA Support')).toBeInTheDocument();
    expect(screen.getByText('You')).toBeInTheDocument();
    expect(screen.getByText('Your advance was recorded as paid on 3 March.')).toBeInTheDocument();
    // The conversation is on screen by now, so the field is missing because of the state and not
    // because the messages are still loading.
    expect(screen.queryByRole('textbox', { name: 'Write a reply' })).toBeNull();
  });

  it('retries a reply with its key kept, and reads an unknown state as Closed', async () => {
    // Takes the reference ORVA-NEW-0001 because open() sets up message routes for it.
    const open_ = { ...resolved, reference: 'ORVA-NEW-0001', state: 'open', topic: 'customer_support' };
    // The second ticket has neither topic nor resolution, which readInbox fills with empty texts.
    // It has no message routes, so the test only reads its card and never selects it.
    const { keysOf } = open(
      { list: inbox([open_, { reference: 'ORVA-OLD', state: 'archived' }]) },
      { message: [new TimeoutError('late')] },
    );
    expect(await screen.findByRole('button', { name: /ORVA-OLD · Closed/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /ORVA-NEW-0001 · Open/ }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Write a reply' }), {
      target: { value: 'Thank you' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Send reply' }));
    await screen.findByText('Reply could not be confirmed. Refresh the ticket and try again.');
    await userEvent.click(screen.getByRole('button', { name: 'Send reply' }));
    // The field is emptied only after a successful send, so this waits until the retry is through.
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Write a reply' })).toHaveValue(''));
    const keys = keysOf('POST /v1/help/requests/ORVA-NEW-0001/messages');
    // Comparing the list with its own first entry checks two things at once: there were exactly
    // two requests, and both carried the same key.
    expect(keys).toEqual([keys[0], keys[0]]);
  });

  // Both cases end at the same disabled button but under different words: the first is treated as
  // a failed load, the second is a valid answer that says no.
  it.each([
    [
      'a list of another user',
      inbox([], { ownerUserId: 'usr_arjun' }),
      'Tickets could not be loaded. Try refreshing.',
    ],
    ['closed intake', inbox([], { intakeAvailable: false }), 'New tickets are temporarily unavailable.'],
  ])('keeps new tickets closed for %s', async (_, list, text) => {
    open({ list });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start a support ticket' })).toBeDisabled();
  });

  it('tells that no team is assigned yet, and still opens tickets', async () => {
    // teamReady only adds a line of text; whether a ticket can be started depends on
    // intakeAvailable alone.
    open({ list: inbox([], { teamReady: false }) });
    expect(
      await screen.findByText('Requests can be recorded. A support team has yet to be assigned.'),
    ).toBeInTheDocument();
    expect(screen.getByText('No support tickets yet.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start a support ticket' }));
    expect(screen.getByRole('heading', { name: 'Support chat' })).toBeInTheDocument();
  });
});
