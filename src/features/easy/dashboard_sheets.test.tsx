/*
 * Tests the dashboard's profile action and notifications sheet, along with the small functions
 * behind the notice rows and the More sheet. `host` builds a dashboard around a fake service and
 * an in-memory store; a test registers the service's answers, runs the action and then looks at
 * the pushed pages, the requests sent or the shared overlay state. Because that overlay state
 * outlives a single test, it is emptied after each one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../core/auth/session_store';
import type { SyncEngine } from '../../core/offline/sync_engine';
import { OrvaUser, SecurityNotification, WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { OverlayHost, overlays } from '../../platform/overlays';
import { PageNavigator } from '../../platform/navigator';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { networkFailure } from '../../test/fake_http';
import { fakeService, ok, refusal } from '../../test/fake_service';
import {
  moreAccent,
  moreSheetHeight,
  noticeActionCode,
  noticeRow,
  openNotifications,
  openProfile,
  type DashboardHost,
} from './dashboard_sheets';
import { mobileDashboardAction } from '../../app/models/mobile_dashboard_actions';
import { mobileMalayalam } from '../../app/kit';

/**
 * The grant most tests start from. Its capabilities matter: "booking.read" lets a booking notice
 * open its action, and no entry covers leads. A test that needs another workspace spreads this
 * object and overrides fields.
 */
const studio: JsonMap = {
  id: 'ws_studio',
  type: 'studio',
  name: 'Malabar Frames Studio',
  scopeType: 'organization',
  scopeId: 'org_malabar',
  organizationId: 'org_malabar',
  positions: ['studio_owner'],
  version: 5,
  capabilities: [{ code: 'booking.read' }, { code: 'studio.manage_profile' }],
};
const user = new OrvaUser({
  id: 'usr_me',
  email: 'me@example.in',
  displayName: 'Fathima',
  accountType: 'member',
});

/**
 * Returns the host object together with the spies and stores behind it, so a test can act through
 * `value` and check the effects separately.
 */
async function host(grant: JsonMap = studio) {
  const service = fakeService();
  const sessionStore = new SessionStore({ prefix: 'orva', storage: new MemorySecureStore() });
  // The vault is bound to the same id as `user` before the host is handed out, so a test can store
  // a draft straight away.
  await sessionStore.vault.bind('usr_me', { displayName: 'Fathima', accountType: 'member' });
  const pushed: ReactElement[] = [];
  // Records the page and resolves at once, as if the user had already left it. Code that waits for
  // the page to close goes on immediately.
  const go = vi.fn(async (page: unknown) => void pushed.push(page as ReactElement));
  const openAction = vi.fn(() => Promise.resolve());
  const onChooseWorkspace = vi.fn(() => Promise.resolve());
  const value: DashboardHost = {
    client: service.client,
    sessionStore,
    syncEngine: {} as SyncEngine,
    user,
    access: new WorkspaceAccess(grant),
    workUi: true,
    shown: () => true,
    // Reads the language setting at each call, so a change of language during a test takes effect.
    label: (text, textMl) => (mobileMalayalam.value ? textMl : text),
    go,
    openAction,
    push: () => Promise.resolve(),
    navigator: new PageNavigator(),
    onChooseWorkspace,
    onSignOut: () => Promise.resolve(),
  };
  return { service, sessionStore, value, go, pushed, openAction, onChooseWorkspace };
}

/**
 * Reads the shared overlay state directly, so a message can be checked without rendering an
 * overlay host.
 */
const snackBar = () => overlays.state.snackBar?.message;

// Without this, a snack bar or sheet left by one test would still be there in the next. The id is
// read once first, because both the closing call and the "gone" call need it.
afterEach(() => {
  const id = overlays.state.snackBar?.id;
  if (id !== undefined) {
    overlays.closeSnackBar(id, 'dismissed');
    overlays.snackBarGone(id);
  }
  // `dismissTop` is called until it reports nothing left to close, so the loop needs no body.
  while (overlays.dismissTop()) {
    // every open sheet is closed
  }
});

describe('the profile action', () => {
  it('opens the stored profile draft of the organisation without asking the service', async () => {
    const page = await host();
    const vault = page.sessionStore.vault;
    // The draft carries the kind, workspace and organisation of the studio grant, so it belongs to
    // the profile that is about to be opened.
    await vault.putDraft(
      {
        localId: 'p1',
        kind: 'profile',
        workspaceId: 'ws_studio',
        organizationId: 'org_malabar',
        resourceId: '',
        commandKey: 'mobile-p1',
        state: 'pending',
        updatedAt: new Date().toISOString(),
        input: { businessName: 'Malabar Frames' },
      },
      vault.generation,
    );
    await openProfile(page.value);
    // No answer is registered for the onboarding profile, and the empty list proves that it was
    // not asked for: the stored draft is enough.
    expect(page.service.sent()).toEqual([]);
    // The page is given the draft's id and no initial input, so the draft's contents are not
    // copied into the props.
    expect(page.pushed[0]!.props).toMatchObject({ kind: 'profile', localId: 'p1', initialInput: undefined });
  });

  it('starts a new draft from the onboarding profile as received', async () => {
    const page = await host();
    page.service.on(
      'GET /v1/organizations/org_malabar/onboarding',
      ok({
        id: 'org_malabar',
        state: 'draft',
        version: 4,
        profileType: 'studio',
        businessName: 'Malabar Frames Studio',
        professionIds: ['profession_photographer'],
        extra: 'not copied',
      }),
    );
    await openProfile(page.value);
    // The received version 4 becomes `expectedVersion` 4, and the district, which the answer
    // lacks, becomes an empty string.
    expect(page.pushed[0]!.props).toMatchObject({
      localId: undefined,
      initialInput: {
        expectedVersion: 4,
        profileType: 'studio',
        businessName: 'Malabar Frames Studio',
        professionIds: ['profession_photographer'],
        districtId: '',
      },
    });
    // `toMatchObject` ignores additional properties, so the check above would pass even if unknown
    // fields were copied. This line rules that out for `extra`.
    expect(page.pushed[0]!.props).not.toHaveProperty('initialInput.extra');
  });

  // A lost connection and a refusal from the service both stop the action, but with different
  // messages. The connection case rejects the call itself; the other one answers with status 500.
  it.each([
    [
      'no connection',
      () => Promise.reject(networkFailure()),
      'A new profile draft needs an online check first. Saved phone drafts remain available.',
    ],
    [
      'a refusal',
      () => refusal(500, 'INTERNAL', 'Down.'),
      'Connect to check the current profile before making a draft.',
    ],
  ])('stops with a snack bar on %s', async (_name, answer, message) => {
    const page = await host();
    page.service.on('GET /v1/organizations/org_malabar/onboarding', answer);
    await openProfile(page.value);
    expect(page.go).not.toHaveBeenCalled();
    expect(snackBar()).toBe(message);
  });

  // Unlike the 500 above, a 404 is an answer: there is no profile yet. The draft page opens with
  // neither a stored draft nor initial input.
  it('starts an empty draft when the organisation has no profile (404)', async () => {
    const page = await host();
    page.service.on('GET /v1/organizations/org_malabar/onboarding', refusal(404, 'NOT_FOUND', 'None.'));
    await openProfile(page.value);
    expect(page.pushed[0]!.props).toMatchObject({
      kind: 'profile',
      initialInput: undefined,
      localId: undefined,
    });
  });

  it('sends a professional without organisation to onboarding, then to the workspace chooser', async () => {
    // The null organisation replaces the studio's id from the spread grant, which is what leads to
    // onboarding instead of a profile draft.
    const page = await host({ ...studio, type: 'professional', scopeType: 'self', organizationId: null });
    await openProfile(page.value);
    expect(page.pushed[0]!.props).toMatchObject({
      userId: 'usr_me',
      profileType: 'independent_professional',
    });
    expect(page.onChooseWorkspace).toHaveBeenCalledTimes(1);
  });
});

describe('the notifications sheet', () => {
  // Two unread notices that differ in what the studio may open: its grant covers the booking but
  // not the lead.
  const notices = {
    notifications: [
      {
        id: 'n1',
        title: 'Booking confirmed',
        occurredAt: '2026-01-14T05:30:00.000Z',
        resourceType: 'booking',
        readAt: null,
      },
      {
        id: 'n2',
        title: 'New request',
        occurredAt: '2026-01-13T05:30:00.000Z',
        resourceType: 'lead',
        readAt: null,
      },
    ],
  };

  it('opens nothing when the notice cannot be marked read, and keeps the sheet', async () => {
    const page = await host();
    page.service.on('GET /v1/auth/notifications', ok(notices));
    page.service.on('PATCH /v1/auth/notifications/n1/read', refusal(500, 'INTERNAL', 'Down.'));
    render(<OverlayHost />);
    // Not awaited, because the sheet stays open in this test and the promise would hold it up. The
    // cleanup after the test closes the sheet.
    void openNotifications(page.value);
    await userEvent.click(await screen.findByRole('button', { name: /Booking confirmed/ }));
    // Waits until the failing request has gone out. Checked any earlier, the absence of an opened
    // action would prove nothing.
    await waitFor(() => expect(page.service.sent()).toContain('PATCH /v1/auth/notifications/n1/read'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(page.openAction).not.toHaveBeenCalled();
  });

  it("opens the notice's action when permitted", async () => {
    const page = await host();
    page.service.on('GET /v1/auth/notifications', ok(notices));
    page.service.on('PATCH /v1/auth/notifications/n1/read', ok({}, 204));
    page.service.on('PATCH /v1/auth/notifications/n2/read', ok({}, 204));
    render(<OverlayHost />);
    // The promise is kept while the test clicks and awaited afterwards, so the check runs once the
    // sheet has finished its work.
    const first = openNotifications(page.value);
    await userEvent.click(await screen.findByRole('button', { name: /Booking confirmed/ }));
    await first;
    expect(page.openAction).toHaveBeenCalledWith(mobileDashboardAction('bookings'));
  });

  it('only closes the sheet for a notice whose action the workspace is not permitted', async () => {
    // The studio grant holds no "lead.read".
    const page = await host();
    page.service.on('GET /v1/auth/notifications', ok(notices));
    page.service.on('PATCH /v1/auth/notifications/n2/read', ok({}, 204));
    render(<OverlayHost />);
    const sheet = openNotifications(page.value);
    await userEvent.click(await screen.findByRole('button', { name: /New request/ }));
    // The sheet finishes although no action follows, which shows that it closed and did not wait
    // for another choice.
    await sheet;
    expect(page.openAction).not.toHaveBeenCalled();
  });

  // Several resource types can share one action, as the two website types do. A notice without a
  // resource type falls back to "security".
  it.each([
    ['lead', 'requests'],
    ['studio_task', 'tasks'],
    ['booking', 'bookings'],
    ['website_membership', 'collections'],
    ['website_application', 'collections'],
    ['session', 'security'],
    [undefined, 'security'],
  ])('maps the resource type %j to %j', (resourceType, code) => {
    expect(noticeActionCode(resourceType)).toBe(code);
  });

  it('shows "പുതിയ അറിയിപ്പ്" for a notice without a Malayalam title', () => {
    const row = noticeRow(
      new SecurityNotification({ id: 'n', title: 'Signed in', occurredAt: 'not a time' }),
    );
    // A time that cannot be parsed becomes an empty string, so the row does not show an invalid
    // date.
    expect(row).toMatchObject({ titleMl: 'പുതിയ അറിയിപ്പ്', occurredAt: '' });
    const named = noticeRow(
      new SecurityNotification({ id: 'n', title: 'x', metadata: { titleMl: 'പുതിയ സൈൻ ഇൻ' } }),
    );
    expect(named.titleMl).toBe('പുതിയ സൈൻ ഇൻ');
  });

  // The sheet starts at 80 % of an 844 px screen. A drag of 84.4 px is 10 % and gives 90. A drag
  // of 844 px would give 180 and is held at 95, and one of -844 px would give -20 and is held at
  // 40.
  it.each([
    [0, 80],
    [844 * 0.1, 90],
    [844, 95],
    [-844 * 0.3, 50],
    [-844, 40],
  ])('drags the More sheet by %d px up to %d%% of the screen', (dragged, height) => {
    expect(moreSheetHeight(80, dragged, 844)).toBeCloseTo(height);
  });

  it('gives bookings, finance and collections the second accent in the More sheet', () => {
    // The numbers follow the order of the codes: the first three get accent 1, and "requests" and
    // "cms" stay at 0.
    expect(['bookings', 'finance', 'collections', 'requests', 'cms'].map(moreAccent)).toEqual([
      1, 1, 1, 0, 0,
    ]);
  });
});
