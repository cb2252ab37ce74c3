// The place picker: a bottom sheet with a search over the service's places, the phone's position and "All
// locations". It answers the chosen `DirectoryLocation`, or null when it is dismissed.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import MyLocationOutlined from '@mui/icons-material/MyLocationOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import { useEffect, useState } from 'react';
import type { OrvaApiClient } from '../../generated/api_client';
import { browserGeolocation, currentPosition, type Geolocation } from '../../platform/geolocation';
import { useAction, useLoad } from '../../platform/load';
import { showBottomSheet } from '../../platform/overlay_controller';
import { defineTexts, InlineError, useLabel, useTexts } from '../../app/kit';
import { textNow } from '../../app/mobile_language';
import {
  DirectoryLocation,
  matchingPlaces,
  placeChoice,
  placeQuery,
} from '../../app/models/directory_location';

const texts = defineTexts({
  search: ['Search for a place', 'സ്ഥലം തിരയുക'],
  useLocation: ['Use current location', 'നിലവിലെ സ്ഥലം ഉപയോഗിക്കുക'],
  locating: ['Finding location…', 'സ്ഥലം കണ്ടെത്തുന്നു…'],
  all: ['All locations', 'എല്ലാ സ്ഥലങ്ങളും'],
  noMatch: ['No matching places', 'ചേരുന്ന സ്ഥലങ്ങളില്ല'],
  district: ['District', 'ജില്ല'],
  retry: ['Could not load places. Retry', 'സ്ഥലങ്ങൾ ലഭ്യമാക്കാനായില്ല. വീണ്ടും ശ്രമിക്കുക'],
  locationFailed: [
    'Could not get your location. Check location access or search for a place.',
    'നിങ്ങളുടെ സ്ഥലം കണ്ടെത്താനായില്ല. ലൊക്കേഷൻ അനുമതി പരിശോധിക്കുക, അല്ലെങ്കിൽ ഒരു സ്ഥലം തിരയുക.',
  ],
  sheet: ['Choose location', 'സ്ഥലം തിരഞ്ഞെടുക്കുക'],
});

export interface ChooseLocationOptions {
  /** The phone's position; the browser's unless given. */
  readonly geolocation?: Geolocation;
}

/** Opens the picker; answers the chosen place, or null when the sheet was dismissed. */
export async function chooseDirectoryLocation(
  client: OrvaApiClient,
  { geolocation = browserGeolocation }: ChooseLocationOptions = {},
): Promise<DirectoryLocation | null> {
  // The sheet's name is read in the language shown when it opens.
  const chosen = await showBottomSheet<DirectoryLocation>(
    (close) => <LocationPicker client={client} geolocation={geolocation} close={close} />,
    { label: textNow(texts.sheet), maxWidth: 640 },
  );
  // A dismissed sheet yields no place, and callers test for null, so a missing value is turned
  // into null here.
  return chosen ?? null;
}

/** How far the on-screen keyboard reaches into the window, in px (0 without one). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without the visual viewport API the inset stays 0 and the sheet is laid out as if no
    // keyboard were open.
    if (!viewport) return;
    // The part of the window below the visible area: a window of 800 with a visible height of 500
    // at offset 0 gives 300, and at offset 50 gives 250. A negative difference becomes 0, because
    // the result is used as a margin and is subtracted from the height.
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    // Measured once right away, since the listeners report later changes only and a keyboard may
    // already be open.
    update();
    viewport.addEventListener('resize', update);
    // The visible area can also move without changing size, which alters `offsetTop` and so the
    // inset.
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** The list's height: all of what the keyboard leaves when that is under 420 px, else three quarters of it. */
export function pickerListHeight(maxHeight: number, keyboard: number): number {
  // Clamped to between 0 and `maxHeight`, so neither an oversized nor a negative keyboard value
  // takes the height out of range.
  const available = Math.min(Math.max(maxHeight - keyboard, 0), maxHeight);
  // The height steps at the limit: 419 px left gives 419, while 420 gives 315. Small screens keep
  // all the room there is.
  return available < 420 ? available : available * 0.75;
}

interface LocationPickerProps {
  readonly client: OrvaApiClient;
  readonly geolocation: Geolocation;
  /**
   * Takes a place only. Dismissal does not come through here; it is handled by the sheet, and
   * `chooseDirectoryLocation` turns it into null.
   */
  readonly close: (location: DirectoryLocation) => void;
}

function LocationPicker({ client, geolocation, close }: LocationPickerProps) {
  const t = useTexts(texts);
  const label = useLabel();
  const [text, setText] = useState('');
  const keyboard = useKeyboardInset();
  // The list is loaded when the picker mounts, so each opening asks the service afresh. The signal
  // ties the request to this load, and `placeChoice` converts the items once per load instead of
  // at each keystroke.
  const places = useLoad(
    async (signal) => (await client.withSignal(signal).listDirectoryPlaces()).map(placeChoice),
    [client],
  );
  // The normalised search text. The checks below use it rather than `text`, so that typing only
  // spaces still counts as an empty search.
  const query = placeQuery(text);

  // A position that arrives after the sheet closed changes nothing: the action answers undefined then.
  const locate = useAction(async () => currentPosition(geolocation));
  const locating = locate.busy;
  const locationFailed = locate.failure !== undefined;
  // A failed request leaves `position` undefined just as a closed sheet does, so one check covers
  // both. After a failure the sheet stays open with the error shown and the row ready to run
  // again.
  const locateThisPhone = async () => {
    const position = await locate.run();
    if (position !== undefined) close(DirectoryLocation.near(position.latitude, position.longitude));
  };

  // The sheet may take 90% of the window. In a window of 1000 px that is 900, giving a list of 675
  // without a keyboard, or 450 with one of 300.
  const maxHeight = window.innerHeight * 0.9;
  // Empty until the places have loaded. The branches below test loading and failure first, so this
  // empty list is not mistaken for a search without matches.
  const matches = places.data === undefined ? [] : matchingPlaces(places.data, query);
  let section;
  // Only this section depends on the places. The search field and the current-location row are
  // drawn outside it, so the phone's position can be used while the list loads or after it failed.
  if (places.loading) {
    section = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label={t('search')} />
      </Box>
    );
  } else if (places.failure !== undefined) {
    section = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <Button variant="text" onClick={places.reload}>
          {t('retry')}
        </Button>
      </Box>
    );
  } else {
    // "All locations" shows for an empty search and "No matching places" for a search without
    // hits, so the two exclude each other. The index in the row key keeps keys unique if two
    // places share district and locality. A place with an empty locality is itself a district, so
    // its subtitle is the word "District" instead of a district's name.
    section = (
      <>
        {query === '' && (
          <ListItemButton onClick={() => close(DirectoryLocation.all)}>
            <ListItemIcon>
              <PublicOutlined />
            </ListItemIcon>
            <ListItemText primary={t('all')} />
          </ListItemButton>
        )}
        {query !== '' && matches.length === 0 && (
          <ListItemButton>
            <ListItemText primary={t('noMatch')} />
          </ListItemButton>
        )}
        {matches.map((place, index) => (
          <ListItemButton
            key={`${place.district}/${place.locality}/${index}`}
            onClick={() => close(DirectoryLocation.of(place))}
          >
            <ListItemIcon>
              <PlaceOutlined />
            </ListItemIcon>
            <ListItemText
              primary={label(place.labelEn, place.labelMl)}
              secondary={
                place.locality !== '' ? label(place.districtLabelEn, place.districtLabelMl) : t('district')
              }
            />
          </ListItemButton>
        ))}
      </>
    );
  }

  // The bottom margin lifts the box above the keyboard while the height shrinks to fit what is
  // left. The location row is marked `aria-disabled` but still receives taps, so ignoring a tap
  // while locating is up to the action and not the button.
  return (
    <Box
      data-testid="directory-location-picker"
      sx={{
        height: pickerListHeight(maxHeight, keyboard),
        overflowY: 'auto',
        mb: `${keyboard}px`,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <List component="div" sx={{ pt: 2 }}>
        <Box sx={{ px: 2, pb: 1 }}>
          <TextField
            fullWidth
            label={t('search')}
            value={text}
            onChange={(event) => setText(event.target.value)}
            slotProps={{
              htmlInput: { 'data-testid': 'directory-location-query', enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <ListItemButton aria-disabled={locating} onClick={() => void locateThisPhone()}>
          <ListItemIcon>
            <MyLocationOutlined />
          </ListItemIcon>
          <ListItemText primary={locating ? t('locating') : t('useLocation')} />
        </ListItemButton>
        {locationFailed && (
          <Box sx={{ px: 2, py: 1 }}>
            <InlineError message={t('locationFailed')} />
          </Box>
        )}
        {section}
      </List>
    </Box>
  );
}
