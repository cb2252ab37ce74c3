/*
 * Drives the invitation form as an operator would, against a fake service whose answer for the one
 * route is swapped between clicks. Each case opens the form with a known identity version, fills
 * it in, saves, and then compares what is on screen with the requests the service recorded. The
 * central concern is the idempotency key: it must stay the same when an unchanged request is
 * repeated and must differ once the e-mail is edited or a fresh code is asked for.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TimeoutError } from '../../core/errors';
import { headerOf } from '../../test/fake_http';
import { fakeService, ok } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { MembershipInvitation } from './membership_invitation';

// Each case drives the whole screen through several answers; on a loaded machine that takes a while.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Serves both to register the answer and to look up the recorded requests. The "mid_1" in it must
 * match the identity given in open().
 */
const route = 'POST /v1/website-membership/identities/mid_1/link-invitations';
/**
 * India is 5 hours 30 minutes ahead of UTC, so 04:30Z is expected on screen as 10:00 IST on the
 * same day.
 */
const expiresAt = '2026-12-23T04:30:00.000Z';
const code = 'Zq3xV9k2Lm0PaR7sT1uW4yB6cD8eF5gH2jK0nM3pQ_-';

/**
 * The version is typed unknown so that a case can pass a malformed one, such as the text '3'.
 * Every value handed to onVersion is collected in order.
 */
function open(version: unknown = 3) {
  const service = fakeService();
  const versions: number[] = [];
  hostPage(
    <MembershipInvitation
      client={service.client}
      workspaceId="ws_unit"
      identity={{ id: 'mid_1', version }}
      onVersion={(next) => versions.push(next)}
    />,
  );
  return { service, versions };
}

/**
 * These are functions, not stored elements, because the form is taken away while a result is shown
 * and built anew afterwards; each call finds the element present at that moment.
 */
const email = () => screen.getByRole('textbox', { name: 'Member account email' });
const tick = () => screen.getByRole('checkbox', { name: /The member is present/ });
/**
 * Both labels are accepted since the button reads "Saving…" while a request is running.
 */
const save = () => screen.getByRole('button', { name: /^(Save|Saving…)$/ });

/**
 * The tick has to come last: each change of the e-mail clears it, so ticking first would leave
 * Save disabled.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, address = 'anoop.krishnan@example.in') {
  await user.click(screen.getByRole('button', { name: 'Link member account' }));
  await user.click(email());
  await user.paste(address);
  await user.click(tick());
}

describe('MembershipInvitation', () => {
  it('issues the code with the kept key and shows it once, then hands on the new version', async () => {
    const user = userEvent.setup({ delay: null });
    const { service, versions } = open();
    service.on(route, () => ok({ code, expiresAt, identityVersion: 4 }, 201));
    // The address is pasted with spaces around it, and the body expected below carries it without
    // them.
    await fill(user, '  anoop.krishnan@example.in ');
    await user.click(save());
    expect(await screen.findByText(code)).toBeInTheDocument();
    expect(screen.getByText('Private one-time code · give only to this member')).toBeInTheDocument();
    expect(screen.getByText('Expires: 23/12/2026 · 10:00 IST')).toBeInTheDocument();
    const [sent] = service.requestsTo(route);
    expect(new URL(sent!.url).search).toBe('?workspaceId=ws_unit');
    expect(service.bodyOf(route)).toEqual({
      email: 'anoop.krishnan@example.in',
      memberConfirmed: true,
      expectedVersion: 3,
      reason: 'Member present and account email confirmed at the Unit desk.',
    });
    expect(headerOf(sent!, 'Idempotency-Key')).toMatch(/^[0-9a-f]{32}$/);
    // Exactly one call is expected, with the version from the answer and not the 3 that was sent.
    expect(versions).toEqual([4]);
  });

  it('repeats a timed-out request with the same key, explains a saved retry, and starts afresh on request', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = open();
    // The handler yields a timeout, the case where the service may or may not have acted on the
    // request.
    service.on(route, () => new TimeoutError());
    await fill(user);
    await user.click(save());
    await screen.findByText('Could not confirm the invitation. Try the same request again.');
    expect(tick()).toBeChecked();
    expect(email()).toHaveValue('anoop.krishnan@example.in');
    // This answer has no code, which is how the screen recognises a saved retry; its
    // identityVersion of 4 is still taken over.
    service.on(route, () => ok({ expiresAt, identityVersion: 4 }, 201));
    await user.click(save());
    await screen.findByText(/This is a saved retry\. The private code is shown only when first created\./);
    const [first, second] = service.requestsTo(route);
    expect(headerOf(second!, 'Idempotency-Key')).toBe(headerOf(first!, 'Idempotency-Key'));

    await user.click(screen.getByRole('button', { name: 'Create a fresh code' }));
    // Asking for a fresh code drops the confirmation but keeps the address, so ticking again is
    // enough to save below.
    expect(tick()).not.toBeChecked();
    service.on(route, () => ok({ code, expiresAt, identityVersion: 5 }, 201));
    await user.click(tick());
    await user.click(save());
    await screen.findByText(code);
    const third = service.requestsTo(route)[2]!;
    expect(headerOf(third, 'Idempotency-Key')).not.toBe(headerOf(first!, 'Idempotency-Key'));
    // The version sent follows the last answer.
    expect(JSON.parse(third.body as string)).toMatchObject({ expectedVersion: 4 });
  });

  it('clears the tick and the key when the e-mail is edited', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = open();
    service.on(route, () => new TimeoutError());
    await fill(user);
    await user.click(save());
    await screen.findByText('Could not confirm the invitation. Try the same request again.');
    // One more character is enough: any edit makes this a different request, so neither the old
    // confirmation nor the old key may carry over.
    await user.type(email(), 'm');
    expect(tick()).not.toBeChecked();
    expect(save()).toBeDisabled();
    await user.click(tick());
    await user.click(save());
    // The click does not wait for the request to be recorded, so the count is polled until the
    // second one arrives.
    await waitFor(() => expect(service.requestsTo(route)).toHaveLength(2));
    const [first, second] = service.requestsTo(route);
    expect(headerOf(second!, 'Idempotency-Key')).not.toBe(headerOf(first!, 'Idempotency-Key'));
  });

  it('keeps Save disabled until ticked, and sends nothing for an e-mail without "@"', async () => {
    const user = userEvent.setup({ delay: null });
    const { service } = open();
    await user.click(screen.getByRole('button', { name: 'Link member account' }));
    await user.click(email());
    await user.paste('anoop.krishnan@example.in');
    expect(save()).toBeDisabled();
    await user.clear(email());
    await user.click(email());
    await user.paste('anoop.krishnan');
    // The box is ticked so that Save is enabled and the click really reaches the "@" check;
    // otherwise the empty request list would prove nothing about it.
    await user.click(tick());
    await user.click(save());
    expect(screen.getByText("Enter the member's account email.")).toBeInTheDocument();
    expect(service.sent()).toEqual([]);
  });
});

describe('MembershipInvitation without an integer version', () => {
  it('offers no Save, since the request could not name the version it saw', async () => {
    const user = userEvent.setup({ delay: null });
    // The text '3' is not a JSON integer, so no version is held. With the e-mail and tick filled
    // in, the version is the one thing left that can disable Save.
    const { service } = open('3');
    await fill(user);
    expect(save()).toBeDisabled();
    expect(service.sent()).toEqual([]);
  });
});
