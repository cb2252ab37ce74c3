// PLACEHOLDER of VerificationReviewPage (the review of one profile verification case) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface VerificationReviewPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  readonly caseId: string;
}

export function VerificationReviewPage(props: VerificationReviewPageProps) {
  return (
    <PlaceholderPage
      name="VerificationReviewPage"
      title="Profile verification"
      titleMl="പ്രൊഫൈൽ പരിശോധന"
      args={{
        workspace: props.access.id,
        caseId: props.caseId,
      }}
      callbacks={{}}
    />
  );
}
