// PLACEHOLDER of ProviderQuotePage (the member's quotation composer for one lead) until its own screen is built: it
// shows what it was opened with.
import type { OrvaApiClient } from '../../generated/api_client';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface ProviderQuotePageProps {
  readonly client: OrvaApiClient;
  readonly organizationId: string;
  readonly leadId: string;
  readonly quoteEligible: boolean;
}

export function ProviderQuotePage(props: ProviderQuotePageProps) {
  return (
    <PlaceholderPage
      name="ProviderQuotePage"
      title="Quotation composer"
      titleMl=""
      args={{
        organizationId: props.organizationId,
        leadId: props.leadId,
        quoteEligible: String(props.quoteEligible),
      }}
      callbacks={{}}
    />
  );
}
