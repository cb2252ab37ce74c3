// PLACEHOLDER of MembershipReportPage (the members-and-collections report) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface MembershipReportPageProps {
  readonly client: OrvaApiClient;
  readonly workspaceId: string;
}

export function MembershipReportPage(props: MembershipReportPageProps) {
  return (
    <PlaceholderPage
      name="MembershipReportPage"
      title="Members & collections"
      titleMl="അംഗങ്ങളും വരവും"
      args={{
        workspaceId: props.workspaceId,
      }}
      callbacks={{}}
    />
  );
}
