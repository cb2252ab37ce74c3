// PLACEHOLDER of ReferenceUploadPage (the reference photos of one enquiry) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { LocalVault } from '../../core/offline/local_vault';
import type { OrvaApiClient } from '../../generated/api_client';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface ReferenceUploadPageProps {
  readonly client: OrvaApiClient;
  readonly vault: LocalVault;
  readonly enquiryId: string;
}

export function ReferenceUploadPage(props: ReferenceUploadPageProps) {
  return (
    <PlaceholderPage
      name="ReferenceUploadPage"
      title="Reference photos"
      titleMl="റഫറൻസ് ഫോട്ടോകൾ"
      args={{
        enquiryId: props.enquiryId,
      }}
      callbacks={{}}
    />
  );
}
