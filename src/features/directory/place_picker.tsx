// PLACEHOLDER of the place picker until the directory search brings its own: a plain sheet of the service's
// places and "All locations"; it answers null when dismissed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { mobileLabel } from '../../app/mobile_language';
import type { OrvaApiClient } from '../../generated/api_client';
import type { DirectoryPlace } from '../../generated/models';
import { useLoad } from '../../platform/load';
import { showBottomSheet } from '../../platform/overlays';
import { DirectoryLocation } from './directory_location';

export async function chooseDirectoryLocation(client: OrvaApiClient): Promise<DirectoryLocation | null> {
  const chosen = await showBottomSheet<DirectoryLocation>(
    (close) => <PlaceList client={client} onChosen={close} />,
    { label: mobileLabel('Choose location', 'സ്ഥലം തിരഞ്ഞെടുക്കുക') },
  );
  return chosen ?? null;
}

function PlaceList({
  client,
  onChosen,
}: {
  client: OrvaApiClient;
  onChosen: (value: DirectoryLocation) => void;
}) {
  const places = useLoad((signal) => client.withSignal(signal).listDirectoryPlaces(), [client]);
  return (
    <Box data-placeholder="place-picker" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {mobileLabel('Choose location', 'സ്ഥലം തിരഞ്ഞെടുക്കുക')}
      </Typography>
      <Button variant="outlined" onClick={() => onChosen(new DirectoryLocation())}>
        {mobileLabel('All locations', 'എല്ലാ സ്ഥലങ്ങളും')}
      </Button>
      {places.failure !== undefined && (
        <Typography>{mobileLabel('Could not load places.', 'സ്ഥലങ്ങൾ ലഭ്യമായില്ല.')}</Typography>
      )}
      {(places.data ?? []).map((place: DirectoryPlace) => (
        <Button
          key={`${place.district}:${place.locality}`}
          variant="text"
          onClick={() => onChosen(new DirectoryLocation({ place }))}
        >
          {mobileLabel(place.labelEn, place.labelMl)}
        </Button>
      ))}
    </Box>
  );
}
