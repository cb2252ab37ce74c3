// PLACEHOLDER of ShowcaseEditorPage (the member's showcase editor) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { LocalVault } from '../../core/offline/local_vault';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface ShowcaseEditorPageProps {
  readonly client: OrvaApiClient;
  readonly vault: LocalVault;
  readonly userId: string;
  readonly access: WorkspaceAccess;
  /** The dashboard's profile action; completes when its screens have closed. */
  readonly onEditProfile?: (() => Promise<unknown>) | undefined;
}

export function ShowcaseEditorPage(props: ShowcaseEditorPageProps) {
  return (
    <PlaceholderPage
      name="ShowcaseEditorPage"
      title="Public profile"
      titleMl="പൊതുപ്രൊഫൈൽ"
      args={{
        workspace: props.access.id,
        userId: props.userId,
      }}
      callbacks={{
        'Edit profile': props.onEditProfile,
      }}
    />
  );
}
