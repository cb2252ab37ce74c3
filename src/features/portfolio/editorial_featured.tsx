// The editorial home's featured professionals: the heading, the loading, failed and empty states, and the cards.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import { AdaptiveCardGrid } from '../../app/adaptive_layout';
import { UserPhoto } from '../../app/kit';
import { useLabel } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import type { DirectorySearchResult } from '../../generated/models';
import type { EditorialHomeProps } from './editorial_home';
import { pictureAddress, placeLabel } from './home_rules';
import { editorialInk as ink, editorialMuted as muted } from './use_editorial_home';

/**
 * The progress line, the retry button and the cards are independent of each other, so items
 * already in `featured` stay on screen during a reload or after a failure. Only the empty line
 * excludes the rest: it needs no loading, no failure and no items. The heading's "View all" goes
 * to the same `onSearch` as the hero's search button.
 */
export function EditorialFeatured(props: EditorialHomeProps) {
  const label = useLabel();
  // A missing response counts as an empty list, so the empty line also shows when `featured` is
  // undefined and both flags are false.
  const items = props.featured?.items ?? [];
  // The retry handler is wrapped in an arrow so that the click event does not arrive as the
  // `options` argument of `onRetryFeatured`. The card key joins slug and index because a slug may
  // be missing or repeated: two cards without one get "undefined-0" and "undefined-1". The price
  // is that a card whose position changes is mounted anew.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="h2" sx={{ flex: 1, m: 0, fontSize: 20, fontWeight: 700 }}>
          {label('Meet your photographer', 'നിങ്ങളുടെ ഫോട്ടോഗ്രാഫറെ പരിചയപ്പെടാം')}
        </Box>
        <Button onClick={props.onSearch} sx={{ fontSize: 12, textTransform: 'none', color: ink }}>
          {label('View all', 'എല്ലാം കാണുക')}
        </Button>
      </Box>
      {props.featuredLoading && <LinearProgress sx={{ height: 2, my: 1 }} />}
      {props.featuredFailed && (
        <Button onClick={() => void props.onRetryFeatured()} sx={{ textTransform: 'none' }}>
          {label('Could not load photographers. Retry.', 'ഫോട്ടോഗ്രാഫർമാരെ ലോഡ് ചെയ്യാനായില്ല. വീണ്ടും ശ്രമിക്കുക.')}
        </Button>
      )}
      {!props.featuredLoading && !props.featuredFailed && items.length === 0 && (
        <Box sx={{ color: muted, my: 1 }}>
          {label(
            'No photographers here yet. Try another location.',
            'ഇവിടെ പ്രൊഫൈലുകൾ ലഭ്യമല്ല. മറ്റൊരു സ്ഥലം തിരഞ്ഞെടുക്കാം.',
          )}
        </Box>
      )}
      <AdaptiveCardGrid minTileWidth={360} spacing={14} maxColumns={2}>
        {items.map((item, index) => (
          <EditorialCard key={`${String(item.profile.json.slug)}-${index}`} item={item} {...props} />
        ))}
      </AdaptiveCardGrid>
    </>
  );
}

/**
 * Takes the home's props whole beside its own `item`. It keeps no state, so everything it shows
 * follows from the item, the props, the theme and the language.
 */
function EditorialCard({ item, ...props }: EditorialHomeProps & { item: DirectorySearchResult }) {
  const colours = userColors(useTheme());
  const label = useLabel();
  // The profile's fields are checked one by one below, since nothing here assumes that a given
  // field is present or is a string.
  const json = item.profile.json;
  // A slug that is not a string becomes empty text. The same value then goes into the test id, the
  // saved lookup and both callbacks, so they all speak of the same profile.
  const slug = typeof json.slug === 'string' ? json.slug : '';
  // Without a string name the heading is rendered empty; no "undefined" or other raw value reaches
  // the screen.
  const name = typeof json.displayName === 'string' ? json.displayName : '';
  // Asked afresh on each render and not copied into state. After `onToggleSaved` the bookmark
  // changes only when the parent renders again with an `isSaved` that answers differently.
  const saved = props.isSaved(slug);
  // One wording serves both states, as tooltip and as accessible name. `aria-pressed` tells a
  // screen reader whether the profile is saved, so a name that also changed would say it twice.
  const saveLabel = label('Save profile', 'പ്രൊഫൈൽ സൂക്ഷിക്കുക');
  // Photo and text share the width equally. `minWidth: 0` on both halves lets them shrink below
  // their content, so a long name cannot push the photo out of its half. The photo's box has a
  // fixed height of 190 and hides its overflow, which also clips the picture to the rounded
  // corners. The demo line keeps its box even when empty, so the bookmark stays at the right edge.
  return (
    <Box
      data-testid={`editorial-card-${slug}`}
      sx={{
        border: `1px solid ${colours.line.hex}`,
        borderRadius: '14px',
        p: 1.5,
        my: 1,
        bgcolor: '#FFFFFF',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '14px' }}>
        <Box sx={{ flex: 1, minWidth: 0, height: 190, borderRadius: '10px', overflow: 'hidden' }}>
          <UserPhoto url={pictureAddress(item.coverUrl, props.apiBaseUrl)} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1, fontSize: 10, color: muted }}>
              {item.profile.demo ? label('Sample profile', 'മാതൃകാ പ്രൊഫൈൽ') : ''}
            </Box>
            <Tooltip title={saveLabel}>
              <IconButton
                aria-label={saveLabel}
                aria-pressed={saved}
                onClick={() => void props.onToggleSaved(slug)}
              >
                {saved ? (
                  <Bookmark aria-hidden sx={{ fontSize: 24, color: colours.gold.hex }} />
                ) : (
                  <BookmarkBorder aria-hidden sx={{ fontSize: 24 }} />
                )}
              </IconButton>
            </Tooltip>
          </Box>
          <Box sx={{ height: 9 }} />
          <Box component="h3" sx={{ m: 0, fontSize: 19, fontWeight: 700, lineHeight: 1.15 }}>
            {name}
          </Box>
          <Box sx={{ height: 5 }} />
          <Box sx={{ fontSize: 12, color: muted }}>{placeLabel(json, label)}</Box>
          <Box sx={{ height: 18 }} />
          <Button
            onClick={() => props.onOpenProfile(slug)}
            endIcon={<ArrowForward aria-hidden sx={{ fontSize: 20 }} />}
            sx={{
              p: 0,
              fontSize: 14,
              fontWeight: 600,
              textTransform: 'none',
              color: colours.green.hex,
              // Without padding, the arrow's own negative margin would run it past the button.
              '& .MuiButton-endIcon': { mr: 0 },
            }}
          >
            {label('View portfolio', 'പോർട്ട്ഫോളിയോ കാണുക')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
