// PLACEHOLDER of EasyMoneyPage (money and payments) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface EasyMoneyPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  /** The environment label of the build. */
  readonly mode: string;
  /** The booking whose payment record to show; none for the overview. */
  readonly bookingId?: string | undefined;
}

export function EasyMoneyPage(props: EasyMoneyPageProps) {
  return (
    <PlaceholderPage
      name="EasyMoneyPage"
      title="Money & payments"
      titleMl="പണവും പണമടയ്ക്കലും"
      args={{
        workspace: props.access.id,
        mode: props.mode,
        bookingId: props.bookingId,
      }}
      callbacks={{}}
    />
  );
}
