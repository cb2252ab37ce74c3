// PLACEHOLDER of GoogleInsightsPage (the web-analytics report) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface GoogleInsightsPageProps {
  readonly client: OrvaApiClient;
  readonly workspaceId: string;
}

export function GoogleInsightsPage(props: GoogleInsightsPageProps) {
  return (
    <PlaceholderPage
      name="GoogleInsightsPage"
      title="Website & Google"
      titleMl="വെബ്സൈറ്റും ഗൂഗിളും"
      args={{
        workspaceId: props.workspaceId,
      }}
      callbacks={{}}
    />
  );
}
