// PLACEHOLDER of WorkCalendarPage (the work calendar) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface WorkCalendarPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
}

export function WorkCalendarPage(props: WorkCalendarPageProps) {
  return (
    <PlaceholderPage
      name="WorkCalendarPage"
      title="Work calendar"
      titleMl="ജോലി കലണ്ടർ"
      args={{
        workspace: props.access.id,
      }}
      callbacks={{}}
    />
  );
}
