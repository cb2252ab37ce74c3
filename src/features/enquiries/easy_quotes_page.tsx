// PLACEHOLDER of EasyQuotesPage (the customer's quotation decisions for one enquiry) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface EasyQuotesPageProps {
  readonly client: OrvaApiClient;
  readonly enquiryId: string;
}

export function EasyQuotesPage(props: EasyQuotesPageProps) {
  return (
    <PlaceholderPage
      name="EasyQuotesPage"
      title="Quotations"
      titleMl="ക്വട്ടേഷനുകൾ"
      args={{
        enquiryId: props.enquiryId,
      }}
      callbacks={{}}
    />
  );
}
