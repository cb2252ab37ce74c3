// The editorial home's hero: the picture under a shade of the brand, the header's buttons and the headline.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import Search from '@mui/icons-material/Search';
import type { ReactNode } from 'react';
import { appAssetSrcSet, appAssetUrl } from '../../app/app_assets';
import { reportFirstPictures } from '../../app/first_pictures';
import { LumoraLogo } from '../../app/lumora_identity';
import { useLabel } from '../../app/mobile_language';
import { editorialHeadlineLineHeight } from './editorial_rules';
import type { EditorialHomeProps } from './editorial_home';
import type { EditorialHomeState } from './use_editorial_home';

/**
 * Used three ways below: as the key for the asset's URL, as the key for its source set, and as the
 * plain address when no URL comes back.
 */
const heroAsset = 'assets/user/lumora/editorial-hero.webp';

/**
 * One header icon with its name. The icons passed as children are hidden from screen readers, so
 * `title` has to serve as the accessible name as well as the tooltip. The fixed 44 by 44 size
 * keeps the touch area larger than the 23 px icon.
 */
function HeaderButton({
  title,
  onClick,
  children,
}: {
  title: string;
  onClick: () => void;
  children: ReactNode;
}) {
  // The tooltip wraps the button directly because MUI attaches its listeners and ref to the single
  // child, which must accept both.
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} sx={{ width: 44, height: 44, color: '#FFFFFF' }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Three layers share one box: the picture, the shade and the content. The first two are absolutely
 * placed and fill the box, and the content is positioned too and comes last, so it paints on top
 * and takes the clicks. Moving it before the others, or dropping its `position`, would put the
 * shade over the buttons.
 */
export function EditorialHero({
  home,
  onSearch,
  onChooseLocation,
  onNotifications,
  onProfile,
}: { home: EditorialHomeState } & Pick<
  EditorialHomeProps,
  'onSearch' | 'onChooseLocation' | 'onNotifications' | 'onProfile'
>) {
  const label = useLabel();
  // These measures come ready from the shared `home`, so the box height and the headline's size
  // and width must be changed there together. The box hides its overflow, and a headline taller
  // than `heroHeight` would be cut off.
  const { width, heroHeight, shadeCss, headline, headlineWidth, headlineSize } = home;
  // A null or undefined URL falls back to the asset's own path, so the image always has a `src`.
  const heroUrl = appAssetUrl(heroAsset) ?? heroAsset;
  const heroSrcSet = appAssetSrcSet(heroAsset, 1000);
  // `sizes` is given only together with a source set and tells the browser the body's width,
  // rounded up: 392.4 becomes "393px". Without it the browser would assume the full viewport, too
  // much when the body is narrower. The picture's position splits what `cover` crops: of 100 px
  // too many across, 62.5 go from the left and 37.5 from the right. Headline lines are keyed by
  // their text, so no two may be equal.
  return (
    <Box sx={{ position: 'relative', height: heroHeight, overflow: 'hidden' }}>
      <Box
        component="img"
        src={heroUrl}
        srcSet={heroSrcSet}
        sizes={heroSrcSet ? `${Math.ceil(width)}px` : undefined}
        onLoad={reportFirstPictures}
        alt=""
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: '62.5% 77.5%',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(to right, ${shadeCss}, rgba(0, 0, 0, 0))`,
        }}
      />
      <Box sx={{ position: 'relative', px: '18px', pt: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', '& > *': { maxWidth: '100%' } }}>
            <LumoraLogo colour="#FFFFFF" />
          </Box>
          <HeaderButton title={label('Search', 'തിരയുക')} onClick={onSearch}>
            <Search aria-hidden sx={{ fontSize: 23 }} />
          </HeaderButton>
          <HeaderButton
            title={label('Choose location', 'സ്ഥലം തിരഞ്ഞെടുക്കുക')}
            onClick={() => void onChooseLocation()}
          >
            <LocationOnOutlined aria-hidden sx={{ fontSize: 23 }} />
          </HeaderButton>
          <HeaderButton title={label('Notifications', 'അറിയിപ്പുകൾ')} onClick={onNotifications}>
            <NotificationsNone aria-hidden sx={{ fontSize: 23 }} />
          </HeaderButton>
          <HeaderButton title={label('My profile', 'എന്റെ പ്രൊഫൈൽ')} onClick={onProfile}>
            <PersonOutlineOutlined aria-hidden sx={{ fontSize: 23 }} />
          </HeaderButton>
        </Box>
        <Box sx={{ height: 28 }} />
        <Box
          component="h1"
          data-testid="editorial-headline"
          sx={{
            m: 0,
            width: headlineWidth,
            maxWidth: '100%',
            fontSize: headlineSize,
            lineHeight: editorialHeadlineLineHeight,
            fontWeight: 700,
            letterSpacing: '-0.8px',
            color: '#FFFFFF',
          }}
        >
          {headline.map((line) => (
            <Box component="span" key={line} sx={{ display: 'block' }}>
              {line}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
