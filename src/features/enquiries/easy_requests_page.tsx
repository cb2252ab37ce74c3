// PLACEHOLDER of EasyRequestsPage (the customer's request list) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { SessionStore } from '../../core/auth/session_store';
import type { SyncEngine } from '../../core/offline/sync_engine';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface EasyRequestsPageProps {
  readonly client: OrvaApiClient;
  readonly sessionStore: SessionStore;
  readonly syncEngine: SyncEngine;
  readonly access: WorkspaceAccess;
  readonly userId: string;
}

export function EasyRequestsPage(props: EasyRequestsPageProps) {
  return (
    <PlaceholderPage
      name="EasyRequestsPage"
      title="My requests"
      titleMl="എന്റെ ആവശ്യങ്ങൾ"
      args={{
        workspace: props.access.id,
        userId: props.userId,
      }}
      callbacks={{}}
    />
  );
}
