// PLACEHOLDER of NativeCmsPage (brand colours, homepage design and logo) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface NativeCmsPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
}

export function NativeCmsPage(props: NativeCmsPageProps) {
  return (
    <PlaceholderPage
      name="NativeCmsPage"
      title="CMS & app appearance"
      titleMl="CMS / ആപ്പിന്റെ രൂപം"
      args={{
        workspace: props.access.id,
      }}
      callbacks={{}}
    />
  );
}
