// PLACEHOLDER of NativeMarketingPage (marketing items and offers) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import type { OrvaUser } from '../../generated/account_models';
import type { WorkspaceAccess } from '../../generated/account_models';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface NativeMarketingPageProps {
  readonly client: OrvaApiClient;
  readonly access: WorkspaceAccess;
  readonly user: OrvaUser;
  /** Only the SEO work. */
  readonly seoOnly: boolean;
  /** The first kind filter: "all" or "seo". */
  readonly initialKind: string;
}

export function NativeMarketingPage(props: NativeMarketingPageProps) {
  return (
    <PlaceholderPage
      name="NativeMarketingPage"
      title="Marketing & offers"
      titleMl="മാർക്കറ്റിംഗും ഓഫറുകളും"
      args={{
        workspace: props.access.id,
        user: props.user.id,
        seoOnly: props.seoOnly,
        initialKind: props.initialKind,
      }}
      callbacks={{}}
    />
  );
}
