// A featured professional's card on the classic home: the logo, name and place with the save heart, the cover
// picture and "View portfolio". One styled root carries the rules of the plain elements inside it, so a card
// serialises one style whatever it shows.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { HintTooltip } from '../../app/hint_tooltip';
import { useLabel } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import { PublicCachedImage } from '../../core/cache/public_cached_image';
import type { DirectorySearchResult } from '../../generated/models';
import { pictureAddress, placeLabel } from './home_rules';
import { ink, muted, rule } from './specialist_tables';

/**
 * The card keeps no state of its own. The heart is read through `isSaved` while drawing and a
 * press only calls `onToggleSaved`, so the heart changes once the owner draws the card again with
 * a new answer.
 */
export interface FeaturedCardProps {
  readonly item: DirectorySearchResult;
  /**
   * Handed to `pictureAddress` together with the logo's or cover's address to get the URL that is
   * loaded.
   */
  readonly apiBaseUrl: string;
  readonly isSaved: (slug: string) => boolean;
  /**
   * The card drops the returned promise, so a rejection has to be handled by whoever supplies this
   * function.
   */
  readonly onToggleSaved: (slug: string) => Promise<void>;
  readonly onOpenProfile: (slug: string) => void;
}

/**
 * These are descendant rules, matched by class name: renaming a class in the markup below without
 * renaming it here silently loses its style. The picture's `height: 100%` works only because
 * `Picture` sets a pixel height on the box around it. The round logo and the cover's corners come
 * from `overflow: hidden` on their outer boxes, so placeholders are clipped in the same way.
 */
const CardRoot = styled('div')(({ theme }) => {
  const colours = userColors(theme);
  return {
    border: `1px solid ${rule}`,
    borderRadius: 13,
    padding: 12,
    backgroundColor: '#FFFFFF',
    '& .featured-row': { display: 'flex', alignItems: 'center' },
    '& .featured-logo': { width: 61, height: 61, borderRadius: '50%', overflow: 'hidden', flex: 'none' },
    '& .featured-who': { flex: 1, minWidth: 0 },
    '& .featured-name': { margin: 0, fontSize: 20, fontWeight: 700, color: ink, lineHeight: 1.2 },
    '& .featured-place': { fontSize: 14, color: muted },
    '& .featured-sample': { fontSize: 12, color: colours.green.hex, marginTop: 4 },
    '& .featured-saved': { color: colours.green.hex },
    '& .featured-unsaved': { color: ink },
    '& .featured-cover': { borderRadius: 10, overflow: 'hidden' },
    '& .featured-picture': { width: '100%' },
    '& .featured-picture img': { width: '100%', height: '100%', display: 'block' },
    '& .featured-placeholder': {
      width: '100%',
      backgroundColor: colours.mint.hex,
      display: 'grid',
      placeItems: 'center',
    },
    '& .featured-placeholder-glyph': { color: ink },
    '& .featured-open': {
      color: ink,
      borderColor: colours.green.hex,
      borderRadius: 9,
      fontSize: 15,
      fontWeight: 600,
      textTransform: 'none',
      justifyContent: 'space-between',
    },
    '& .featured-open-arrow': { fontSize: 20, color: colours.green.hex },
  };
});

/**
 * Takes the height of the picture it stands in for, so the card keeps its size when a picture is
 * absent or fails to load.
 */
function PicturePlaceholder({ height }: { height: number }) {
  return (
    <div className="featured-placeholder" style={{ height }}>
      <CameraAltOutlined aria-hidden className="featured-placeholder-glyph" />
    </div>
  );
}

/**
 * Draws the logo at height 61 and the cover at 156; the width comes from the box around it.
 */
function Picture({ address, apiBaseUrl, height }: { address: string; apiBaseUrl: string; height: number }) {
  const url = pictureAddress(address, apiBaseUrl);
  // An empty URL means there is nothing to load, so the placeholder is drawn at once and the image
  // component is never mounted.
  if (url === '') return <PicturePlaceholder height={height} />;
  // Keying the image by its URL makes React mount a fresh one when the address changes, so no
  // state from the earlier picture, such as a failed load, carries over.
  return (
    <div className="featured-picture" style={{ height }}>
      <PublicCachedImage
        key={url}
        imageUrl={url}
        fit="cover"
        cacheWidth={1000}
        errorBuilder={() => <PicturePlaceholder height={height} />}
      />
    </div>
  );
}

/**
 * The logo falls back to the cover only when `logoUrl` is empty. A logo address that fails to load
 * gives the placeholder, not the cover.
 */
export function FeaturedCard({ item, apiBaseUrl, isSaved, onToggleSaved, onOpenProfile }: FeaturedCardProps) {
  const label = useLabel();
  const json = item.profile.json;
  // The profile's JSON is checked field by field: a missing or non-string value becomes an empty
  // string, so the card still draws. This one slug goes to `isSaved` and to both actions.
  const slug = typeof json.slug === 'string' ? json.slug : '';
  const name = typeof json.displayName === 'string' ? json.displayName : '';
  const saved = isSaved(slug);
  // The label is the same whether saved or not, for example "Save Studio One"; `aria-pressed`
  // carries the state to screen readers, and the filled or outlined heart shows it.
  const heartLabel = label(`Save ${name}`, `${name} സൂക്ഷിക്കുക`);
  return (
    <CardRoot data-testid={`featured-${slug}`}>
      <div className="featured-row">
        <div className="featured-logo">
          <Picture
            address={item.logoUrl !== '' ? item.logoUrl : item.coverUrl}
            apiBaseUrl={apiBaseUrl}
            height={61}
          />
        </div>
        <div style={{ width: 12, flex: 'none' }} />
        <div className="featured-who">
          <h3 className="featured-name">{name}</h3>
          <div style={{ height: 5 }} />
          <div className="featured-place">{placeLabel(json, label)}</div>
          {item.profile.demo && (
            <div className="featured-sample">{label('Sample profile', 'മാതൃകാ പ്രൊഫൈൽ')}</div>
          )}
        </div>
        <HintTooltip title={heartLabel}>
          <IconButton aria-label={heartLabel} aria-pressed={saved} onClick={() => void onToggleSaved(slug)}>
            {saved ? (
              <Favorite aria-hidden className="featured-saved" />
            ) : (
              <FavoriteBorder aria-hidden className="featured-unsaved" />
            )}
          </IconButton>
        </HintTooltip>
      </div>
      <div style={{ height: 13 }} />
      <div className="featured-cover">
        <Picture address={item.coverUrl} apiBaseUrl={apiBaseUrl} height={156} />
      </div>
      <div style={{ height: 8 }} />
      <Button variant="outlined" fullWidth onClick={() => onOpenProfile(slug)} className="featured-open">
        {label('View portfolio', 'പോർട്ട്ഫോളിയോ കാണുക')}
        <ArrowForward aria-hidden className="featured-open-arrow" />
      </Button>
    </CardRoot>
  );
}
