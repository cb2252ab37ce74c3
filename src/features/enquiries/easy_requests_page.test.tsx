import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { SessionStore } from '../../core/auth/session_store';
import { SyncEngine, type DraftTransport } from '../../core/offline/sync_engine';
import { WorkspaceAccess } from '../../generated/account_models';
import { MemorySecureStore } from '../../test/fake_secure_store';
import { networkFailure } from '../../test/fake_http';
import { fakeService } from '../../test/fake_service';
import { hostPage } from '../../test/page_host';
import { EasyRequestsPage } from './easy_requests_page';

const access = new WorkspaceAccess({
  id: 'ws_cust',
  type: 'customer',
  name: 'Anjali Menon',
  scopeType: 'user',
  scopeId: 'usr_me',
  positions: [],
  version: 1,
  capabilities: [],
});

const idle: DraftTransport = {
  permittedWorkspaces: () => Promise.resolve(new Set(['ws_cust'])),
  send: () => Promise.reject(networkFailure()),
};

describe('EasyRequestsPage', () => {
  it("lists this workspace's phone request drafts and opens one in the editor", async () => {
    const service = fakeService();
    for (const kind of ['district', 'service', 'profession', 'language', 'category']) {
      service.on(`GET /v1/master-data/${kind}`, networkFailure());
    }
    const sessionStore = new SessionStore({ prefix: 'orva', storage: new MemorySecureStore() });
    const vault = sessionStore.vault;
    await vault.bind('usr_me', { displayName: 'Anjali Menon', accountType: 'customer' });
    const base = { kind: 'enquiry', organizationId: '', resourceId: '', state: 'pending' };
    await vault.putDraft(
      {
        ...base,
        localId: 'd1',
        workspaceId: 'ws_cust',
        input: { eventType: 'engagement', eventDate: '2027-01-20', venue: 'Kochi Marriott' },
      },
      vault.generation,
    );
    await vault.putDraft(
      { ...base, localId: 'd2', workspaceId: 'ws_other', input: { eventType: 'portrait' } },
      vault.generation,
    );
    const engine = new SyncEngine({ vault, transport: idle });
    const page = hostPage(
      <EasyRequestsPage
        client={service.client}
        sessionStore={sessionStore}
        syncEngine={engine}
        access={access}
        userId="usr_me"
      />,
    );
    const row = screen.getByRole('button', { name: /Engagement/ });
    expect(row).toHaveTextContent('2027-01-20');
    expect(row).toHaveTextContent('Pending sync');
    expect(screen.queryByRole('button', { name: /Portrait/ })).toBeNull();
    await userEvent.setup().click(row);
    expect(await screen.findByLabelText('Venue or place (optional)')).toHaveValue('Kochi Marriott');
    act(() => page.navigator.pop());
    // A new request opens the editor without a stored draft.
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Start a customer request' }));
    expect(await screen.findByLabelText('Venue or place (optional)')).toHaveValue('');
    expect(screen.getByText('Step 1 of 3')).toBeInTheDocument();
  });
});
