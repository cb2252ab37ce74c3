/*
 * Drives the whole help page through its visible texts and buttons, with fakes standing in for the
 * service, the device's voices and the app lifecycle. Each test opens the page through one helper
 * that registers default answers and lets the test replace them, then acts as a person would and
 * checks both the screen and what the service received. The first group covers guides, read-aloud
 * and practice, mostly without a client; the second covers loading, sending and retrying help
 * requests. The shown language is global state, so it is put back after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { TimeoutError } from '../../core/errors';
import { WorkspaceAccess } from '../../generated/models';
import { FakeLifecycle } from '../../test/fake_lifecycle';
import { FakeSpeech } from '../../test/fake_speech';
import { fakeService, ok, refusal, type FakeService } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { mobileMalayalam } from '../../app/kit';
import { MobileHelpPage, type MobileHelpPageProps } from './mobile_help_page';

/**
 * A reference the page accepts; "ORVA-1" and "orva-lowercase" further down are ones it must
 * refuse.
 */
const ref1 = 'ORVA-0A1B2C3D-4E5F6A7B';
/**
 * The owner matches the default user id of `open`, because the page rejects a summary that belongs
 * to someone else. `extra` is spread last, so it can override any field.
 */
const summary = (items: unknown[] = [], extra: Record<string, unknown> = {}) =>
  ok({ ownerUserId: 'usr_1', intakeAvailable: true, teamReady: true, items, ...extra });

function open(
  props: Partial<MobileHelpPageProps> = {},
  setUp: (service: FakeService) => void = () => undefined,
) {
  // The default list answer is registered before `setUp` runs, so a test can replace it before the
  // page makes its first load.
  const service = fakeService();
  service.on('GET /v1/help/requests', summary());
  setUp(service);
  const speech = props.speech ?? new FakeSpeech(['en']);
  // The client is tested with `in`, not `??`: an explicit `client: undefined` means signed out,
  // while leaving it out gives the fake service's client. With `??` the two could not be told
  // apart.
  hostPage(
    <MobileHelpPage
      client={'client' in props ? props.client : service.client}
      userId={props.userId ?? 'usr_1'}
      topic={props.topic ?? 'start'}
      diagnosticReference={props.diagnosticReference ?? ''}
      access={props.access}
      speech={speech}
      lifecycle={props.lifecycle}
    />,
  );
  return { service, speech };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

async function prepareRequest() {
  // Review stays disabled until a summary with open intake has loaded, so a click made earlier
  // would do nothing.
  await waitFor(() => expect(button('Review help request')).toBeEnabled());
  await userEvent.click(button('Review help request'));
}

afterEach(() => {
  // The value outlives a test, and one left in Malayalam would break the English look-ups of the
  // next. `act` covers pages that are still mounted and redraw on the change.
  act(() => void (mobileMalayalam.value = false));
});

describe('MobileHelpPage guides', () => {
  // Topics the page doesn't list must fall back to the start guide instead of showing an empty or
  // hidden one.
  it.each(['customer_support', 'account_deletion', 'nothing'])('opens "%s" as the start guide', (topic) => {
    open({ topic, client: undefined });
    expect(screen.getByRole('heading', { name: 'Start one task' })).toBeInTheDocument();
    const options = within(screen.getByLabelText('Help topic')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).not.toContain('Customer support');
    expect(options).toHaveLength(8);
  });

  it('without a client shows the sign-in hint and asks the service nothing', () => {
    const { service } = open({ client: undefined, topic: 'sign_in' });
    expect(screen.getByRole('heading', { name: 'Sign in again safely' })).toBeInTheDocument();
    expect(
      screen.getByText(/To request help or read its reply, sign in and open More, then Help./),
    ).toBeInTheDocument();
    expect(screen.queryByText('Request ORVA help')).toBeNull();
    // The fake still has its routes, but the load returns before any call when there is no client.
    expect(service.sent()).toEqual([]);
  });

  it('reads the steps aloud in the shown language, and stops when the language changes', async () => {
    const speech = new FakeSpeech(['en']);
    open({ client: undefined, topic: 'field', speech });
    // The button is enabled only after the voice list has arrived.
    await waitFor(() => expect(button('Listen to this guide')).toBeEnabled());
    expect(
      screen.getByText('Uses a voice on this device. It reads only these instructions.'),
    ).toBeInTheDocument();
    await userEvent.click(button('Listen to this guide'));
    expect(await screen.findByText('Device audio started.')).toBeInTheDocument();
    expect(speech.spoken[0]?.language).toBe('en');
    // The anchors check that the text begins with the first step and ends with the last, with no
    // title or note read along.
    expect(speech.spoken[0]?.text).toMatch(
      /^Find the field named in the message\. .* Read the saved version before replacing changed details\.$/,
    );
    // Counted just before the switch, so the check sees only the stop caused by the language
    // change.
    const stopsBefore = speech.stops;
    act(() => void (mobileMalayalam.value = true));
    expect(speech.stops).toBe(stopsBefore + 1);
    // The phone has no Malayalam voice: the button is disabled and the guide stays readable.
    expect(button('ഈ മാർഗനിർദേശം കേൾക്കുക')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'ശബ്ദം നിർത്തുക' })).toBeNull();
  });

  it('stops the audio when the app leaves the foreground', async () => {
    const speech = new FakeSpeech(['en']);
    const lifecycle = new FakeLifecycle();
    open({ client: undefined, speech, lifecycle });
    await waitFor(() => expect(button('Listen to this guide')).toBeEnabled());
    await userEvent.click(button('Listen to this guide'));
    const stopsBefore = speech.stops;
    // No language or topic changes here, so the extra stop can come only from the page's lifecycle
    // listener.
    act(() => lifecycle.pause());
    expect(speech.stops).toBe(stopsBefore + 1);
  });

  it.each([
    ['no voice at all', new FakeSpeech([])],
    ['a failing voice list', Object.assign(new FakeSpeech(['en']), { voicesError: new Error('no channel') })],
  ])('disables listening with %s', async (_, speech) => {
    open({ client: undefined, speech });
    // The button is also disabled before the list arrives. Waiting for the call makes sure that
    // the voices were really asked for.
    await waitFor(() => expect(speech.voiceCalls).toBe(1));
    expect(button('Listen to this guide')).toBeDisabled();
    expect(
      screen.getByText('A device voice for this language is unavailable. Read the same instructions above.'),
    ).toBeInTheDocument();
  });

  it('enables listening in Malayalam only with a Malayalam voice, and says when the audio fails', async () => {
    const speech = new FakeSpeech(['ml']);
    speech.speakResult = false;
    // Set before the page opens, so it mounts in Malayalam and looks for an "ml" voice from the
    // start.
    act(() => void (mobileMalayalam.value = true));
    open({ client: undefined, speech });
    await waitFor(() => expect(button('ഈ മാർഗനിർദേശം കേൾക്കുക')).toBeEnabled());
    await userEvent.click(button('ഈ മാർഗനിർദേശം കേൾക്കുക'));
    await waitFor(() => expect(speech.spoken).toHaveLength(1));
    expect(speech.spoken[0]?.language).toBe('ml');
    // The Malayalam note is the same for every audio state, so only the English text can show the
    // failure. The status survives the language switch, and its line differs from the one for a
    // missing English voice.
    act(() => void (mobileMalayalam.value = false));
    expect(
      await screen.findByText('Device audio is unavailable. Read the instructions above.'),
    ).toBeInTheDocument();
  });

  it('counts the practice of the workspace from 1 to 3, then completes; a topic change ends it', async () => {
    // An association workspace scoped to a unit selects the committee practice.
    const committee = new WorkspaceAccess({
      id: 'ws_unit',
      type: 'association',
      scopeType: 'unit',
      scopeId: 'u1',
    });
    open({ client: undefined, access: committee });
    await userEvent.click(button('Try a short practice'));
    // Moves are awaited with `find` because the page scrolls and pauses before it sets the step.
    // The step counts from 0 and the label from 1: the walk 0, 1, 0, 1, 2 reads 1, 2, 1, 2, 3, and
    // finishing sets 3.
    expect(await screen.findByText('Step 1 of 3')).toBeInTheDocument();
    expect(screen.getByText('Practice: check committee work')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Previous step' })).toBeNull();
    await userEvent.click(button('Next practice step'));
    expect(await screen.findByText('Step 2 of 3')).toBeInTheDocument();
    await userEvent.click(button('Previous step'));
    expect(await screen.findByText('Step 1 of 3')).toBeInTheDocument();
    await userEvent.click(button('Next practice step'));
    await screen.findByText('Step 2 of 3');
    await userEvent.click(button('Next practice step'));
    expect(await screen.findByText('Step 3 of 3')).toBeInTheDocument();
    await userEvent.click(button('Finish practice'));
    expect(await screen.findByText('Practice complete. No real records changed.')).toBeInTheDocument();
    // A topic change clears the step at once, without the scroll, so the start button can be
    // looked up directly.
    await userEvent.selectOptions(screen.getByLabelText('Help topic'), 'payment');
    expect(screen.getByRole('heading', { name: 'Check an uncertain payment' })).toBeInTheDocument();
    expect(button('Try a short practice')).toBeInTheDocument();
  });
});

describe('MobileHelpPage requests', () => {
  it('lists the requests with their state lines, asking who is signed in when no user id is given', async () => {
    // With an empty id the page must learn the owner first, since the summary's owner is checked
    // against it.
    const { service } = open({ userId: '' }, (s) => {
      s.on('GET /v1/auth/me', ok({ user: { id: 'usr_1' }, assuranceLevel: 'password' }));
      s.on(
        'GET /v1/help/requests',
        summary([{ reference: ref1, state: 'investigating', resolution: 'We are checking the gateway.' }]),
      );
    });
    expect(await screen.findByText(ref1)).toBeInTheDocument();
    expect(screen.getByText('Being checked')).toBeInTheDocument();
    expect(screen.getByText('We are checking the gateway.')).toBeInTheDocument();
    // The exact list proves the order and that each route was called once.
    expect(service.sent()).toEqual(['GET /v1/auth/me', 'GET /v1/help/requests']);
  });

  it.each([
    ["another owner's summary", summary([], { ownerUserId: 'usr_2' })],
    [
      'a request with a bad reference',
      summary([
        { reference: ref1, state: 'open', resolution: '' },
        { reference: 'ORVA-1', state: 'open', resolution: '' },
      ]),
    ],
  ])('rejects %s as a whole', async (_, answer) => {
    // In the second case the first request is valid, yet it must not be shown: one bad entry
    // discards the whole summary.
    open({}, (s) => s.on('GET /v1/help/requests', answer));
    expect(
      await screen.findByText(
        'Could not check this request. It is not confirmed as sent. The guides remain available.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText(ref1)).toBeNull();
    // No summary means intake isn't known to be open, so no request can be prepared.
    expect(button('Review help request')).toBeDisabled();
  });

  it('tells intake and team states apart', async () => {
    // Intake stays open here, so the page says only that no team is assigned.
    open({}, (s) => s.on('GET /v1/help/requests', summary([], { teamReady: false })));
    expect(await screen.findByText(/a support team has not been assigned yet/)).toBeInTheDocument();
    expect(screen.getByText('No help request recorded yet.')).toBeInTheDocument();
  });

  it('sends the prepared request with its key and shows the recorded reference', async () => {
    const studio = new WorkspaceAccess({
      id: 'ws_studio',
      type: 'studio',
      scopeType: 'organization',
      scopeId: 'o1',
    });
    const { service } = open({ topic: 'save', diagnosticReference: 'req_abc-1', access: studio }, (s) => {
      s.on('POST /v1/help/requests', ok({ reference: ref1, state: 'open' }, 201));
    });
    await userEvent.selectOptions(await screen.findByLabelText('What happened?'), 'pending');
    await prepareRequest();
    expect(screen.getByText('Check before sending')).toBeInTheDocument();
    expect(screen.getByText('Reference: req_abc-1')).toBeInTheDocument();
    // Replaced before the click, because the page reloads the list as soon as the send is
    // answered. The state line at the end of the test comes from that reload.
    service.on('GET /v1/help/requests', summary([{ reference: ref1, state: 'open', resolution: '' }]));
    await userEvent.click(button('Send this help request'));
    expect(await screen.findByText(`Help request recorded: ${ref1}`)).toBeInTheDocument();
    // `toEqual` also fails on extra fields, which keeps the promise on screen that only the topic,
    // problem and error reference are sent as the person's input.
    expect(service.bodyOf('POST /v1/help/requests')).toEqual({
      workspaceId: 'ws_studio',
      topic: 'save',
      problem: 'pending',
      locale: 'en',
      diagnosticReference: 'req_abc-1',
    });
    expect(service.header('POST /v1/help/requests', 'Idempotency-Key')).toMatch(/^mobile-[0-9a-f]{48}$/);
    expect(await screen.findByText('Waiting for help')).toBeInTheDocument();
  });

  it('after a time-out offers "Retry this same help request" and resends the same key', async () => {
    // A time-out leaves open whether the request was recorded, so the page keeps the prepared
    // request and its key.
    const { service } = open({}, (s) => s.on('POST /v1/help/requests', new TimeoutError('late')));
    await prepareRequest();
    await userEvent.click(button('Send this help request'));
    expect(await screen.findByRole('button', { name: 'Retry this same help request' })).toBeEnabled();
    expect(screen.getByText(/The result is uncertain/)).toBeInTheDocument();
    expect(button('Check recorded requests')).toBeInTheDocument();
    // Read before the retry, since `header` gives the latest request's value afterwards.
    const firstKey = service.header('POST /v1/help/requests', 'Idempotency-Key');
    service.on('POST /v1/help/requests', ok({ reference: ref1 }, 201));
    await userEvent.click(button('Retry this same help request'));
    expect(await screen.findByText(`Help request recorded: ${ref1}`)).toBeInTheDocument();
    // An equal key marks the retry as the same request; a new one could leave two copies.
    expect(service.header('POST /v1/help/requests', 'Idempotency-Key')).toBe(firstKey);
  });

  it('marks an answer without a valid reference uncertain, but not a 429 refusal', async () => {
    // A 429 is a clear refusal: nothing was recorded, so the button keeps its "Send" wording.
    const { service } = open({}, (s) =>
      s.on('POST /v1/help/requests', refusal(429, 'HELP_RATE_LIMITED', 'Too many.')),
    );
    await prepareRequest();
    await userEvent.click(button('Send this help request'));
    expect(
      await screen.findByText(
        'Five requests were recorded in the last 24 hours. Check your existing requests.',
      ),
    ).toBeInTheDocument();
    expect(button('Send this help request')).toBeInTheDocument();
    // A 201 without a usable reference may still have been recorded, so this one does count as
    // uncertain.
    service.on('POST /v1/help/requests', ok({ reference: 'orva-lowercase' }, 201));
    await userEvent.click(button('Send this help request'));
    expect(await screen.findByRole('button', { name: 'Retry this same help request' })).toBeInTheDocument();
  });

  it('asks a 401 to sign in again', async () => {
    // The failure comes from loading the list, so the line appears without anything being sent.
    open({}, (s) => s.on('GET /v1/help/requests', refusal(401, 'TOKEN_EXPIRED', 'Renew.')));
    expect(
      await screen.findByText('Sign in again to request help or read replies. The guides remain available.'),
    ).toBeInTheDocument();
  });

  // One value has spaces, the other is 101 characters long. `%j` quotes the value, which keeps the
  // leading space visible in the test's name.
  it.each([' req 1', 'x'.repeat(101)])(
    'never sends or shows the malformed reference %j',
    async (reference) => {
      const { service } = open({ diagnosticReference: reference }, (s) =>
        s.on('POST /v1/help/requests', ok({ reference: ref1 }, 201)),
      );
      await prepareRequest();
      expect(screen.queryByText(/^Reference: /)).toBeNull();
      await userEvent.click(button('Send this help request'));
      await screen.findByText(`Help request recorded: ${ref1}`);
      // The malformed reference is replaced by an empty one and the request still goes through.
      expect(service.bodyOf('POST /v1/help/requests')).toMatchObject({ diagnosticReference: '' });
    },
  );

  it('"Back to choices" drops the prepared request and a later review makes a new key', async () => {
    // The kind of error `fetch` rejects with when no answer arrives, so the outcome is uncertain.
    const { service } = open({}, (s) => s.on('POST /v1/help/requests', new TypeError('Failed to fetch')));
    await prepareRequest();
    await userEvent.click(button('Send this help request'));
    const firstKey = await waitFor(() => service.header('POST /v1/help/requests', 'Idempotency-Key'));
    // The same button as "Back to choices"; it carries this label while the result is uncertain.
    await userEvent.click(await screen.findByRole('button', { name: 'Check recorded requests' }));
    // Going back reloads the list, and review is disabled during that load, so the helper's wait
    // matters here too.
    await prepareRequest();
    await userEvent.click(button('Send this help request'));
    await screen.findByRole('button', { name: 'Retry this same help request' });
    // Keys are made at review time, not at send time: a retry repeats its key, while a new review
    // counts as a new request.
    expect(service.header('POST /v1/help/requests', 'Idempotency-Key')).not.toBe(firstKey);
  });
});
