// PLACEHOLDER of EasyDraftPage (the phone draft editor) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { JsonMap } from '../../platform/json';
import type { OrvaApiClient } from '../../generated/api_client';
import type { SessionStore } from '../../core/auth/session_store';
import type { SyncEngine } from '../../core/offline/sync_engine';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface EasyDraftPageProps {
  readonly client: OrvaApiClient;
  readonly sessionStore: SessionStore;
  readonly syncEngine: SyncEngine;
  readonly access: WorkspaceAccess;
  readonly userId: string;
  /** "enquiry" or "profile". */
  readonly kind: string;
  /** The stored draft to open. */
  readonly localId?: string | undefined;
  /** The content a new draft starts from. */
  readonly initialInput?: JsonMap | undefined;
}

export function EasyDraftPage(props: EasyDraftPageProps) {
  return (
    <PlaceholderPage
      name="EasyDraftPage"
      title="Phone draft"
      titleMl="ഫോൺ കരട്"
      args={{
        workspace: props.access.id,
        userId: props.userId,
        kind: props.kind,
        localId: props.localId,
        initialInput: props.initialInput === undefined ? undefined : JSON.stringify(props.initialInput),
      }}
      callbacks={{}}
    />
  );
}
