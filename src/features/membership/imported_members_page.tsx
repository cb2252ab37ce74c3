// PLACEHOLDER of ImportedMembersPage (the association's member register) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface ImportedMembersPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  /** The environment label of the build. */
  readonly mode: string;
}

export function ImportedMembersPage(props: ImportedMembersPageProps) {
  return (
    <PlaceholderPage
      name="ImportedMembersPage"
      title="ORVA member directory"
      titleMl="ഓർവ അംഗ പട്ടിക"
      args={{
        workspace: props.access.id,
        mode: props.mode,
      }}
      callbacks={{}}
    />
  );
}
