// PLACEHOLDER of MobileAutomaticHelp (the automatic-help settings) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface MobileAutomaticHelpProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
}

export function MobileAutomaticHelp(props: MobileAutomaticHelpProps) {
  return (
    <PlaceholderPage
      name="MobileAutomaticHelp"
      title="Automatic help"
      titleMl="സ്വയമേവ ചെയ്യുന്ന സഹായങ്ങൾ"
      args={{
        workspace: props.access.id,
      }}
      callbacks={{}}
    />
  );
}
