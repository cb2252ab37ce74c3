// The customer kit: the page frame, panels, pills, the primary button and pictures of the public and customer
// screens, coloured by the public brand in force.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import type { ReactElement, ReactNode } from 'react';
import { AdaptiveContent } from '../adaptive_layout';
import { appAssetUrl } from '../app_assets';
import { UserBrand } from '../lumora_identity';
import { rem } from '../theme_design';
import { userColors } from '../user_theme';
import { PublicCachedImage } from '../../core/cache/public_cached_image';
import { useLabel } from '../mobile_language';
import { registerMobileAction } from './action_rows';
import { GradientButton, type GradientButtonLook } from './cards';

export { UserBrand } from '../lumora_identity';

export interface UserAppBarProps {
  readonly actions?: readonly ReactNode[];
  readonly leading?: ReactNode;
}

/** The customer bar: the brand mark on the left, on the page's canvas. */
export function UserAppBar({ actions = [], leading }: UserAppBarProps) {
  const colours = userColors(useTheme());
  return (
    <AppBar position="sticky" sx={{ bgcolor: colours.canvas.hex }}>
      <Toolbar sx={{ gap: '8px' }}>
        {leading}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', overflow: 'hidden' }}>
          <UserBrand />
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

export function userAppBar(actions: readonly ReactNode[] = [], leading?: ReactNode): ReactElement {
  return <UserAppBar actions={actions} leading={leading} />;
}

export interface UserScaffoldProps {
  readonly body: ReactNode;
  /** The screens pass a back button. */
  readonly leading?: ReactNode;
  readonly actions?: readonly ReactNode[];
}

export function UserScaffold({ body, leading, actions }: UserScaffoldProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.background.default,
      }}
    >
      <UserAppBar actions={actions} leading={leading} />
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <AdaptiveContent maxWidth={1200}>{body}</AdaptiveContent>
      </Box>
    </Box>
  );
}

export interface UserPanelProps {
  readonly children: ReactNode;
  /** Inside; 15 unless given (a number in px or CSS). */
  readonly padding?: number | string;
  /** Outside; 7 above and below unless given. */
  readonly margin?: number | string;
  /** White unless given (the screens use white or `sand`). */
  readonly colour?: string;
}

export function UserPanel({ children, padding = 15, margin = '7px 0', colour = '#FFFFFF' }: UserPanelProps) {
  const colours = userColors(useTheme());
  return (
    <Box
      sx={{
        m: typeof margin === 'number' ? `${margin}px` : margin,
        p: typeof padding === 'number' ? `${padding}px` : padding,
        bgcolor: colour,
        border: `1px solid ${colours.line.hex}`,
        borderRadius: '20px',
        boxShadow: '0 7px 20px rgba(24, 32, 30, 0.0706)',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

export interface UserPillProps {
  readonly label: string;
  readonly labelMl: string;
  readonly highlighted: boolean;
  /** Absent disables it. */
  readonly onPressed?: () => void;
}

export function UserPill({ label, labelMl, highlighted, onPressed }: UserPillProps) {
  const colours = userColors(useTheme());
  const choose = useLabel();
  const text = choose(label, labelMl);
  return (
    <Button
      variant="text"
      disabled={onPressed === undefined}
      onClick={onPressed}
      lang={text === labelMl && labelMl !== '' ? 'ml' : undefined}
      sx={{
        minWidth: 44,
        minHeight: 42,
        p: '10px 14px',
        borderRadius: '22px',
        background: highlighted ? colours.gradient.css : colours.mint.hex,
        color: highlighted ? colours.onGold.hex : '#18201E',
        fontSize: rem(13),
        fontWeight: 600,
        textAlign: 'center',
        '&:hover': { background: highlighted ? colours.gradient.css : colours.mint.hex },
        '&.Mui-disabled': { color: highlighted ? colours.onGold.hex : '#18201E', opacity: 0.6 },
      }}
    >
      {text}
    </Button>
  );
}

export interface UserPrimaryProps {
  /** Absent disables it. */
  readonly onPressed?: () => void;
  /** As a rule a `MobileText`. */
  readonly label: ReactNode;
  readonly icon: ReactNode;
}

const primarySize = { minWidth: 48, minHeight: 48, p: '12px 17px' } as const;

/** The customer design's main button, on the brand gradient. */
export function UserPrimary({ onPressed, label, icon }: UserPrimaryProps) {
  const colours = userColors(useTheme());
  const look: GradientButtonLook = {
    gradient: colours.gradient.css,
    colour: colours.onGold.hex,
    disabledBackground: colours.mint.hex,
    disabledColour: '#5D6462',
    shadow: 'none',
    iconSize: 20,
    size: primarySize,
  };
  return <GradientButton onPressed={onPressed} label={label} icon={icon} look={look} />;
}
registerMobileAction(UserPrimary);

function Placeholder({ icon }: { icon: 'camera' | 'photo' }) {
  const colours = userColors(useTheme());
  const Icon = icon === 'camera' ? CameraAltOutlined : PhotoOutlined;
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: colours.mint.hex,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon aria-hidden="true" sx={{ fontSize: 32, color: colours.green.hex }} />
    </Box>
  );
}

export interface UserPhotoProps {
  /** The public picture's address; "" when there is none. */
  readonly url: string;
}

/** A public picture covering its box, or a placeholder. */
export function UserPhoto({ url }: UserPhotoProps) {
  if (url === '') return <Placeholder icon="camera" />;
  return (
    <Box sx={{ width: '100%', height: '100%', '& img': { width: '100%', height: '100%', display: 'block' } }}>
      <PublicCachedImage
        key={url}
        imageUrl={url}
        fit="cover"
        cacheWidth={1000}
        errorBuilder={() => <Placeholder icon="photo" />}
      />
    </Box>
  );
}

/** The address of one of the app's customer pictures (the bundled one; its plain address when it is not bundled). */
export function userImageUrl(name: string): string {
  return appAssetUrl(`assets/user/${name}`) ?? `${import.meta.env.BASE_URL}assets/user/${name}`;
}

export interface UserImageProps {
  readonly name: string;
}

/** One of the app's customer pictures, covering its box, centred. */
export function UserImage({ name }: UserImageProps) {
  return (
    <img
      src={userImageUrl(name)}
      alt=""
      aria-hidden="true"
      decoding="async"
      style={{
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'center',
        display: 'block',
      }}
    />
  );
}
