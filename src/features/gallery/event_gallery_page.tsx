// PLACEHOLDER of the event gallery of one booking until its own screen is built: it shows the booking it was
// opened for.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import type { OrvaApiClient } from '../../generated/api_client';

export interface EventGalleryPageProps {
  readonly client: OrvaApiClient;
  readonly bookingId: string;
}

export function EventGalleryPage({ bookingId }: EventGalleryPageProps) {
  return (
    <Box data-placeholder="event-gallery">
      <OrvaScaffold
        appBar={titleBar('Event gallery', 'പരിപാടിയുടെ ഗാലറി')}
        body={
          <Box sx={{ p: 2 }}>
            <Typography>{`Event gallery · booking ${bookingId}`}</Typography>
          </Box>
        }
      />
    </Box>
  );
}
