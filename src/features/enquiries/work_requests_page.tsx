// PLACEHOLDER of WorkRequestsPage (the member's request inbox) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface WorkRequestsPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
}

export function WorkRequestsPage(props: WorkRequestsPageProps) {
  return (
    <PlaceholderPage
      name="WorkRequestsPage"
      title="Customer requests"
      titleMl="ഉപഭോക്തൃ ആവശ്യങ്ങൾ"
      args={{
        workspace: props.access.id,
      }}
      callbacks={{}}
    />
  );
}
