// PLACEHOLDER of WorkRecordsPage (the work records of studios, committees and operations) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { OrvaUser } from '../../generated/account_models';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface WorkRecordsPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  readonly user: OrvaUser;
  /** The dashboard action's code, title and Malayalam title. */
  readonly code: string;
  readonly title: string;
  readonly titleMl: string;
}

export function WorkRecordsPage(props: WorkRecordsPageProps) {
  return (
    <PlaceholderPage
      name="WorkRecordsPage"
      title="Work records"
      titleMl="ജോലി രേഖകൾ"
      args={{
        workspace: props.access.id,
        user: props.user.id,
        code: props.code,
        title: props.title,
        titleMl: props.titleMl,
      }}
      callbacks={{}}
    />
  );
}
