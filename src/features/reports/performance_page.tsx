// PLACEHOLDER of PerformancePage (the business report) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface PerformancePageProps {
  readonly client: OrvaApiClient;
  readonly workspaceId: string;
}

export function PerformancePage(props: PerformancePageProps) {
  return (
    <PlaceholderPage
      name="PerformancePage"
      title="Business results"
      titleMl="ബിസിനസ് ഫലങ്ങൾ"
      args={{
        workspaceId: props.workspaceId,
      }}
      callbacks={{}}
    />
  );
}
