/*
 * Mounts the dashboard for a customer and checks which actions reach the navigator when they are
 * opened. The mocked home renders nothing and keeps the props it was handed, so the test calls
 * `onOpenAction` itself and reads the result from the navigator's routes. The first refresh has to
 * run through before the routes are counted.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../core/auth/session_store';
import { SyncEngine, type DraftTransport } from '../../core/offline/sync_engine';
import { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { FakeLifecycle } from '../../test/fake_lifecycle';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { fakeService, ok } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import type { PhotographyHomeProps } from '../portfolio/photography_home';
import { EasyDashboard } from './easy_dashboard';
import { mobileDashboardAction } from '../../app/models/mobile_dashboard_actions';

// The public home stands in for a customer's dashboard: what the dashboard hands it is kept here.
const handed: { props?: PhotographyHomeProps } = {};
// The factory runs before the dashboard renders; its component overwrites `handed.props` on each
// render, so a test always calls the latest callbacks.
vi.mock('../portfolio/photography_home', () => ({
  PhotographyHome: (props: PhotographyHomeProps) => {
    handed.props = props;
    return null;
  },
}));

/**
 * The single capability decides the test: it is what makes some actions permitted and the rest
 * refused.
 */
const customer: JsonMap = {
  id: 'ws_customer',
  type: 'customer',
  name: 'Anjali Menon',
  scopeType: 'self',
  scopeId: 'usr_anjali',
  positions: [],
  assignmentIds: [],
  version: 1,
  capabilities: [{ code: 'customer.enquiry_manage' }],
};

class QuietTransport implements DraftTransport {
  permittedWorkspaces(): Promise<ReadonlySet<string>> {
    return Promise.resolve(new Set<string>());
  }
  send(): Promise<JsonMap> {
    return Promise.resolve({});
  }
}

describe('openAction', () => {
  it('opens nothing for an action the workspace is not permitted, and a permitted one once', async () => {
    const service = fakeService();
    service.on('GET /v1/access/workspaces', ok({ workspaces: [customer] }));
    service.on('GET /v1/bookings', ok({ items: [] }));
    service.on('POST /v1/automatic-help/install', ok({}));
    const sessionStore = new SessionStore({ prefix: 'orva', storage: new MemorySecureStore() });
    await sessionStore.vault.bind('usr_anjali', { displayName: 'Anjali Menon', accountType: 'customer' });
    const hosted = hostPage(
      <EasyDashboard
        client={service.client}
        sessionStore={sessionStore}
        syncEngine={new SyncEngine({ vault: sessionStore.vault, transport: new QuietTransport() })}
        user={
          new OrvaUser({
            id: 'usr_anjali',
            email: 'a@example.in',
            displayName: 'Anjali',
            accountType: 'customer',
          })
        }
        access={new WorkspaceAccess(customer)}
        mode="test"
        workUi={false}
        onReconnect={() => Promise.resolve(true)}
        onSignOut={() => Promise.resolve()}
        onChooseWorkspace={() => Promise.resolve()}
        lifecycle={new FakeLifecycle()}
      />,
    );
    // A connected refresh asks for this installation after loading the day's work, so seeing it
    // means the first load has already gone through.
    await waitFor(() => expect(service.sent()).toContain('POST /v1/automatic-help/install'));
    const depth = hosted.navigator.routes.length;
    for (const code of ['cms', 'bookings', 'settings', 'lumora']) {
      // A refused action returns before anything is pushed, so its promise settles at once and can
      // be awaited.
      await act(() => handed.props!.onOpenAction(mobileDashboardAction(code)!));
    }
    expect(hosted.navigator.routes).toHaveLength(depth);

    let closed = false;
    // Not awaited here: for a permitted action the promise settles when the pushed screen closes,
    // and waiting for it now would hang the test.
    void Promise.resolve(handed.props!.onOpenAction(mobileDashboardAction('directory')!)).then(() => {
      closed = true;
    });
    await waitFor(() => expect(hosted.navigator.routes).toHaveLength(depth + 1));
    expect(hosted.navigator.top?.name).toBe('directory');
    expect(closed).toBe(false);
    // Closing the screen settles the navigator's push, and with it the promise of `openAction`.
    act(() => void hosted.navigator.pop());
    await waitFor(() => expect(closed).toBe(true));
  });
});
