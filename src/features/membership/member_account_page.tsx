// PLACEHOLDER of MemberAccountPage (the member's website membership) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { OrvaUser } from '../../generated/account_models';
import type { SessionStore } from '../../core/auth/session_store';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface MemberAccountPageProps {
  readonly client: OrvaApiClient;
  readonly sessionStore: SessionStore;
  readonly user: OrvaUser;
}

export function MemberAccountPage(props: MemberAccountPageProps) {
  return (
    <PlaceholderPage
      name="MemberAccountPage"
      title="Website membership"
      titleMl="വെബ്സൈറ്റ് അംഗത്വം"
      args={{
        user: props.user.id,
      }}
      callbacks={{}}
    />
  );
}
