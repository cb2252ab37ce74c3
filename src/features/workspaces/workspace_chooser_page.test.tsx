/*
 * Drives the workspace chooser through its cards against a fake service, checking which requests
 * go out, in what order, and what the page closes with. The shared open() hosts the page with the
 * last-workspace call already answered; a test then adds or replaces answers by route, clicks a
 * card and reads the page's result or its alert. A protected grant passes an assurance check, and
 * if need be the code dialog, before that call, while other grants go straight to it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TimeoutError } from '../../core/errors';
import { WorkspaceAccess, WorkspaceResolution } from '../../generated/models';
import type { JsonMap } from '../../platform/json';
import { mobileMalayalam } from '../../app/kit';
import { fakeService, ok, refusal } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { WorkspaceChooserPage } from './workspace_chooser_page';

/**
 * The given fields are spread last, so a test can override the scope and version filled in here.
 */
const grant = (json: JsonMap) =>
  new WorkspaceAccess({ scopeType: 'organization', scopeId: 'o1', version: 1, ...json });

/**
 * The file's one protected grant: the tests that expect GET /v1/auth/me all click its card.
 */
const unit = grant({
  id: 'ws_unit',
  type: 'association',
  name: 'Kochi City Unit committee',
  privileged: true,
});
const studio = grant({ id: 'ws_studio', type: 'studio', name: 'Malabar Frames' });
const professional = grant({ id: 'ws_pro', type: 'professional', name: 'Arjun Nair Photography' });

/**
 * Functions, so that the minute is counted from the moment of the call; stepUp below calls
 * future() once, as the file loads.
 */
const future = () => new Date(Date.now() + 60_000).toISOString();
const past = () => new Date(Date.now() - 60_000).toISOString();

function open(workspaces: WorkspaceAccess[], lastWorkspaceId = '') {
  const service = fakeService();
  // Answers success by default. A test that needs a failure or a delay registers the same route
  // again after open().
  service.on('PUT /v1/access/last-workspace', ok({}, 204));
  const page = hostPage<WorkspaceAccess>(
    <WorkspaceChooserPage
      client={service.client}
      resolution={new WorkspaceResolution({ workspaces, lastWorkspaceId })}
    />,
  );
  return { service, page };
}

/**
 * Matches a part of the accessible name, since a card's name also takes in its other texts.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const stepUp = {
  accessToken: 'token-2',
  sessionId: 's1',
  accessExpiresAt: future(),
  assuredAt: new Date().toISOString(),
  assuranceExpiresAt: future(),
};

describe('WorkspaceChooserPage', () => {
  it('shows one card per grant with its icon, the last-used line and the protected mark', () => {
    const { page } = open([professional, unit], 'ws_unit');
    // Found in document order, so cards[0] is the professional grant and cards[1] the unit, as
    // they were passed to open().
    const cards = screen.getAllByRole('button', { name: /Photography|committee/ });
    expect(cards).toHaveLength(2);
    expect(page.container.querySelector('[data-icon="professional"]')).not.toBeNull();
    expect(within(cards[0]!).getByTestId('ChevronRightIcon')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('Last used on this account')).toBeInTheDocument();
    expect(within(cards[1]!).getByTitle('Protected workspace')).toBeInTheDocument();
  });

  it('opens an unprotected workspace with only the last-workspace call', async () => {
    const { service, page } = open([studio]);
    await userEvent.click(card('Malabar Frames'));
    // toBe checks identity: the page closes with the very grant it was given, not with a copy.
    await expect(page.result).resolves.toBe(studio);
    // Compares the full list of requests, which also proves that no assurance check was made.
    expect(service.sent()).toEqual(['PUT /v1/access/last-workspace']);
    expect(service.bodyOf('PUT /v1/access/last-workspace')).toEqual({ workspaceId: 'ws_studio' });
  });

  it('opens a protected workspace with fresh assurance without asking for a code', async () => {
    const { service, page } = open([unit]);
    service.on('GET /v1/auth/me', ok({ assuranceLevel: 'mfa', assuranceExpiresAt: future() }));
    await userEvent.click(card('committee'));
    await expect(page.result).resolves.toBe(unit);
    expect(service.sent()).toEqual(['GET /v1/auth/me', 'PUT /v1/access/last-workspace']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('steps up with the trimmed code when the assurance has expired, then opens the workspace', async () => {
    const { service, page } = open([unit]);
    // The level is still "mfa" and only the time has passed, so it is the expiry that brings up
    // the dialog.
    service.on('GET /v1/auth/me', ok({ assuranceLevel: 'mfa', assuranceExpiresAt: past() }));
    service.on('POST /v1/auth/mfa/step-up', ok(stepUp));
    await userEvent.click(card('committee'));
    // The dialog is named by its title.
    const dialog = await screen.findByRole('dialog', { name: 'Verify your access' });
    const field = within(dialog).getByLabelText('Authenticator or recovery code');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    await userEvent.type(field, '  123456 ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Verify' }));
    await expect(page.result).resolves.toBe(unit);
    expect(service.bodyOf('POST /v1/auth/mfa/step-up')).toEqual({ code: '123456', clientType: 'mobile' });
    // The client has taken over the access token from the step-up answer.
    expect(service.client.accessToken).toBe('token-2');
    expect(service.sent()).toEqual([
      'GET /v1/auth/me',
      'POST /v1/auth/mfa/step-up',
      'PUT /v1/access/last-workspace',
    ]);
  });

  // Three ways to leave without a code: the Cancel button, blanks that trim to nothing, and
  // Escape. All must end alike, with no step-up request, no alert and the page still open.
  it.each([
    [
      'cancelled',
      async (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })),
    ],
    [
      'empty',
      async (dialog: HTMLElement) => {
        await userEvent.type(within(dialog).getByRole('textbox'), '   ');
        await userEvent.click(within(dialog).getByRole('button', { name: 'Verify' }));
      },
    ],
    ['dismissed', async () => userEvent.keyboard('{Escape}')],
  ])('sends nothing after a %s code and lets the person choose again', async (_, answer) => {
    const { service, page } = open([unit]);
    service.on('GET /v1/auth/me', ok({ assuranceLevel: 'password' }));
    await userEvent.click(card('committee'));
    await answer(await screen.findByRole('dialog'));
    // The cards are disabled while a choice runs, so waiting for this one to come back shows that
    // the choice has ended before the requests are compared.
    await waitFor(() => expect(card('committee')).not.toHaveAttribute('aria-disabled', 'true'));
    expect(service.sent()).toEqual(['GET /v1/auth/me']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(page.isOpen()).toBe(true);
  });

  // A refusal by the service, 422 or 401, blames the verification; a lost connection or a time-out
  // says only that the workspace could not be opened.
  it.each([
    [
      'a refused code',
      refusal(422, 'MFA_CODE_INVALID', 'That code is not right.'),
      'Could not verify access. Sign in or check your code and try again.',
    ],
    [
      'an expired session',
      refusal(401, 'TOKEN_EXPIRED', 'Renew.'),
      'Could not verify access. Sign in or check your code and try again.',
    ],
    ['no connection', new TypeError('Failed to fetch'), 'Could not open this workspace. Try again.'],
    ['a time-out', new TimeoutError('late'), 'Could not open this workspace. Try again.'],
  ])('stays open with a message after %s', async (_, failure, message) => {
    const { service, page } = open([unit]);
    // "mfa" without an expiry time is not enough either: the dialog still appears.
    service.on('GET /v1/auth/me', ok({ assuranceLevel: 'mfa' }));
    service.on('POST /v1/auth/mfa/step-up', failure);
    await userEvent.click(card('committee'));
    await userEvent.type(within(await screen.findByRole('dialog')).getByRole('textbox'), '123456{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(page.isOpen()).toBe(true);
    expect(card('committee')).not.toHaveAttribute('aria-disabled', 'true');
    expect(service.requestsTo('PUT /v1/access/last-workspace')).toHaveLength(0);
  });

  it.each([
    ['a server error', refusal(500, 'INTERNAL', 'Try later.')],
    ['a refusal', refusal(403, 'WORKSPACE_NOT_GRANTED', 'No.')],
    ['a time-out', new TimeoutError('late')],
  ])('on an unprotected workspace says it could not open after %s', async (_, failure) => {
    const { service, page } = open([studio]);
    // Replaces the success that open() registered for this route.
    service.on('PUT /v1/access/last-workspace', failure);
    await userEvent.click(card('Malabar Frames'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not open this workspace. Try again.');
    expect(page.isOpen()).toBe(true);
  });

  it('disables every card while a choice runs', async () => {
    const { service } = open([studio, professional]);
    // Receives the resolver of the pending answer, which keeps the choice running until the test
    // calls it.
    let answer: (value: ReturnType<typeof ok>) => void = () => undefined;
    service.on('PUT /v1/access/last-workspace', () => new Promise((resolve) => (answer = resolve)));
    await userEvent.click(card('Malabar Frames'));
    expect(card('Malabar Frames')).toHaveAttribute('aria-disabled', 'true');
    expect(card('Photography')).toHaveAttribute('aria-disabled', 'true');
    // Lets the choice finish inside act, so its state updates are applied before the test ends.
    await act(async () => answer(ok({}, 204)));
  });

  it('leaves out a grant it cannot read and still offers the others', async () => {
    // Its name could be read, so the missing text below shows that the whole grant was dropped,
    // not just the unreadable fields.
    const broken = new WorkspaceAccess({ name: 'No id or type' });
    const { page } = open([broken, studio]);
    expect(screen.queryByText('No id or type')).toBeNull();
    await userEvent.click(card('Malabar Frames'));
    await expect(page.result).resolves.toBe(studio);
  });

  it('shows its texts in Malayalam', () => {
    // The language switch is shared by the whole file; the finally puts it back even after a
    // failed expectation, as the other tests look for English texts.
    act(() => void (mobileMalayalam.value = true));
    try {
      open([unit], 'ws_unit');
      expect(screen.getByText('ഇന്ന് എവിടെയാണ് പ്രവർത്തിക്കുന്നത്?')).toBeInTheDocument();
      expect(screen.getByText('ഈ അക്കൗണ്ടിൽ അവസാനം ഉപയോഗിച്ചത്')).toBeInTheDocument();
    } finally {
      act(() => void (mobileMalayalam.value = false));
    }
  });
});
