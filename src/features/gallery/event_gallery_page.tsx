// PLACEHOLDER of EventGalleryPage (the event gallery of one booking) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { OrvaApiClient } from '../../generated/api_client';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface EventGalleryPageProps {
  readonly client: OrvaApiClient;
  readonly bookingId: string;
}

export function EventGalleryPage(props: EventGalleryPageProps) {
  return (
    <PlaceholderPage
      name="EventGalleryPage"
      title="Event photos"
      titleMl="ഇവന്റ് ഫോട്ടോകൾ"
      args={{
        bookingId: props.bookingId,
      }}
      callbacks={{}}
    />
  );
}
