/*
 * Exercises the action bar of a feed post and the comments sheet it opens, against a fake service
 * instead of a network. A test calls open to render the bar, then registers the answer it needs
 * under a "METHOD path" string, acts through the shared user, and checks both the screen and the
 * requests the service recorded. The comments tests go through openSheet, which waits for the
 * first page before handing out the controls. Overlays live in one module-level controller and the
 * share tests replace navigator, so the cleanup after each test has to undo both.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError } from '../../core/errors';
import { OrvaApiClient } from '../../generated/api_client';
import { growingClient } from '../../generated/api_public_reads';
import { overlays } from '../../platform/overlays';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { enter } from '../../test/user_input';
import { PhotoPostActions } from './post_actions';

/**
 * These strings both register an answer and look up recorded requests, so the post id in them has
 * to match the postId that open renders.
 */
const like = 'PUT /v1/feed/posts/post_1/like';
const comments = 'GET /v1/public/feed/posts/post_1/comments';
const add = 'POST /v1/feed/posts/post_1/comments';
/**
 * Serves as the feed's engagement prop and as the engagement inside the comments answer, so
 * opening the sheet leaves the bar's counts at 3 and 1.
 */
const engagement = { liked: false, likeCount: 3, commentCount: 1 };

function open(
  options: {
    engagement?: Record<string, unknown>;
    onSignIn?: () => Promise<void>;
    /** The home's client as it starts: its public reads only, the rest loaded when first needed. */
    readsFirst?: boolean;
  } = {},
) {
  // Returned to the caller so that a test can register further answers after rendering and count
  // what was sent.
  const service = fakeService();
  // The growing client gets the same baseUrl and httpClient as the complete one, so its requests
  // land in the same fake service.
  const client = options.readsFirst
    ? growingClient<OrvaApiClient>(
        { baseUrl: service.client.baseUrl, httpClient: service.client.httpClient },
        async () => OrvaApiClient,
      )
    : service.client;
  // A nextOffset of 0 marks this as the last page. The markup in the text is there for the
  // plain-text check.
  service.on(
    comments,
    ok({
      items: [{ id: 'c1', author: 'Meera', text: '<b>Lovely</b> light', canDelete: false }],
      nextOffset: 0,
      engagement,
    }),
  );
  hostPage(
    <PhotoPostActions
      client={client}
      postId="post_1"
      engagement={options.engagement}
      onSignIn={options.onSignIn}
    />,
  );
  return service;
}

/**
 * Without pointerEventsCheck: 0, user-event would throw when a test clicks a disabled Material UI
 * button, which has pointer-events: none; the second tap on the heart is such a click.
 */
const user = userEvent.setup({ pointerEventsCheck: 0, delay: null });

/** Closes what a test left open on the one overlay controller. */
function clearOverlays() {
  act(() => {
    while (overlays.dismissTop());
    // Reads the state again after each removal, so a snack bar that moves up from behind is closed
    // too; the loop ends when none is left.
    for (let snack = overlays.state.snackBar; snack; snack = overlays.state.snackBar) {
      overlays.closeSnackBar(snack.id, 'dismissed');
      overlays.snackBarGone(snack.id);
    }
    overlays.dropLeaving();
  });
}

afterEach(() => {
  clearOverlays();
  vi.unstubAllGlobals();
});

describe('likes', () => {
  it('sends {"liked": true} for a post without engagement and shows the answer, once for two taps', async () => {
    const service = open();
    let answer!: () => void;
    // Holds the answer back until the test calls answer(), so the second tap falls while the first
    // request is still open.
    service.on(
      like,
      () => new Promise((done) => (answer = () => done(ok({ liked: true, likeCount: 8, commentCount: 2 })))),
    );
    const heart = screen.getByTestId('photo-like-post_1');
    expect(heart).toHaveTextContent('0');
    await user.click(heart);
    await user.click(heart);
    answer();
    await waitFor(() => expect(heart).toHaveTextContent('8'));
    expect(service.requestsTo(like)).toHaveLength(1);
    expect(service.bodyOf(like)).toEqual({ liked: true });
    // The comment count moves from 0 to 2 as well, because the like answer replaces the bar's
    // whole engagement.
    expect(screen.getByRole('button', { name: /^Comments 2$/ })).toBeInTheDocument();
  });

  // The true case starts with a client that has only its public reads, so the like must wait for
  // clientComplete before it can be sent.
  it.each([false, true])(
    'asks a visitor to sign in, with the sign-in action (reads first: %s)',
    async (readsFirst) => {
      const onSignIn = vi.fn(async () => undefined);
      const service = open({ engagement, onSignIn, readsFirst });
      service.on(like, refusal(401, 'UNAUTHENTICATED', 'Sign in first.'));
      await user.click(screen.getByTestId('photo-like-post_1'));
      expect(await screen.findByText('Sign in to like this post.')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Sign in' }));
      expect(onSignIn).toHaveBeenCalledOnce();
      // A refused like never reaches setStats, so the count stays at the feed's 3.
      expect(screen.getByTestId('photo-like-post_1')).toHaveTextContent('3');
    },
  );
});

describe('comments', () => {
  // The default argument is evaluated on each call, so the bar is rendered here unless a test
  // passes a service it opened itself with other options.
  async function openSheet(service = open({ engagement })) {
    await user.click(screen.getByRole('button', { name: /^Comments/ }));
    const sheet = await screen.findByTestId('comments-post_1');
    // Waiting for a row matters: the send button is disabled while the first page loads.
    await within(sheet).findByText('Meera');
    return {
      service,
      sheet,
      field: within(sheet).getByRole('textbox'),
      send: within(sheet).getByRole('button', { name: 'Post comment' }),
    };
  }

  it('shows comments as text and sends nothing for spaces', async () => {
    const { service, sheet, field, send } = await openSheet();
    // The query matches the literal tags; had they been parsed as HTML, no element would hold this
    // text.
    expect(within(sheet).getByText('<b>Lovely</b> light')).toBeInTheDocument();
    await enter(user, field, '   ');
    await user.click(send);
    expect(service.requestsTo(add)).toHaveLength(0);
  });

  it('keeps the key for a retry of the same words, and renews it for edited words', async () => {
    const { service, field, send } = await openSheet();
    service.on(add, new ConnectionError('The connection dropped.'));
    await enter(user, field, 'Beautiful frames');
    await user.click(send);
    expect(await screen.findByText('Could not update comments.')).toBeInTheDocument();
    await user.click(send);
    await waitFor(() => expect(service.requestsTo(add)).toHaveLength(2));
    const [first, second] = service.requestsTo(add).map((request) => request.headers['Idempotency-Key']);
    expect(first).toMatch(/^mobile-[0-9a-f]{48}$/);
    expect(second).toBe(first);

    // Adds to the words still in the field after the two failures, giving "Beautiful frames!" and
    // so a new key.
    await enter(user, field, '!');
    await user.click(send);
    await waitFor(() => expect(service.requestsTo(add)).toHaveLength(3));
    expect(service.header(add, 'Idempotency-Key')).not.toBe(first);
    expect(service.bodyOf(add)).toEqual({ text: 'Beautiful frames!' });
  });

  it('renews the key after a success, even for the same words', async () => {
    const { service, field, send } = await openSheet();
    service.on(add, ok({ id: 'c2' }, 201));
    await enter(user, field, 'Beautiful frames!');
    await user.click(send);
    // The field empties only after the add and the reload have finished; typing earlier would meet
    // a disabled field.
    await waitFor(() => expect(field).toHaveValue(''));
    const sent = service.header(add, 'Idempotency-Key');
    await enter(user, field, 'Beautiful frames!');
    await user.click(send);
    await waitFor(() => expect(service.requestsTo(add)).toHaveLength(2));
    expect(service.header(add, 'Idempotency-Key')).not.toBe(sent);
  });

  it.each([
    [401, 'Sign in to comment.', true],
    [429, 'Comment limit reached. Try again later.', false],
    [500, 'Could not update comments.', false],
  ])('tells a %i refusal', async (status, message, signIn) => {
    const onSignIn = vi.fn(async () => undefined);
    const { service, sheet, field, send } = await openSheet(open({ engagement, onSignIn }));
    service.on(add, refusal(status, 'REFUSED', 'Refused.'));
    await enter(user, field, 'Hello');
    await user.click(send);
    expect(await within(sheet).findByText(message)).toBeInTheDocument();
    expect(field).toHaveValue('Hello');
    const button = within(sheet).queryByRole('button', { name: 'Sign in' });
    expect(button !== null).toBe(signIn);
    if (button) {
      await user.click(button);
      // One request from opening the sheet and one after signing in; the refused comment itself
      // triggers no reload.
      await waitFor(() => expect(service.requestsTo(comments)).toHaveLength(2));
      expect(within(sheet).queryByText(message)).toBeNull();
    }
  });
});

describe('share', () => {
  it.each([
    ['without a share sheet', undefined],
    ['when the sheet is cancelled', () => Promise.reject(new DOMException('Cancelled', 'AbortError'))],
  ])('copies the link %s', async (_case, share) => {
    const writeText = vi.fn(async () => undefined);
    // Stubbed before the click, since sharing reads navigator only then; afterEach restores the
    // real one.
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } });
    open({ engagement });
    await user.click(screen.getByRole('button', { name: 'Share post' }));
    expect(await screen.findByText('Post link copied.')).toBeInTheDocument();
    expect(writeText).toHaveBeenCalledWith(`${location.origin}/inspiration/post_1`);
  });

  it('does nothing more when the sheet took the link', async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } });
    open({ engagement });
    await user.click(screen.getByRole('button', { name: 'Share post' }));
    // The sharing code is imported on the click, so the call has to be awaited before the
    // clipboard can be checked for silence.
    await waitFor(() => expect(share).toHaveBeenCalledOnce());
    expect(writeText).not.toHaveBeenCalled();
  });
});
