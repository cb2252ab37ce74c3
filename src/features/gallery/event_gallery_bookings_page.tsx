// PLACEHOLDER of EventGalleryBookingsPage (the bookings with event galleries) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface EventGalleryBookingsPageProps {
  readonly client: OrvaApiClient;
  /** The workspace's organisation; "" for a customer. */
  readonly organizationId: string;
  /** The person may edit (holds "customer.enquiry_manage"). */
  readonly canEdit: boolean;
}

export function EventGalleryBookingsPage(props: EventGalleryBookingsPageProps) {
  return (
    <PlaceholderPage
      name="EventGalleryBookingsPage"
      title="My gallery"
      titleMl="എന്റെ ഗാലറി"
      args={{
        organizationId: props.organizationId,
        canEdit: props.canEdit,
      }}
      callbacks={{}}
    />
  );
}
