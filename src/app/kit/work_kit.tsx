// The work kit of the member screens: panels, pills, the gradient button, pictures and the action cards.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { appAssetUrl } from '../app_assets';
import { blend, white } from '../colour';
import { bodyFontStack } from '../fonts';
import { rem } from '../theme_design';
import { userColors } from '../user_theme';
import { workAssetPackage, workColors } from '../work_theme';
import { useLabel } from '../mobile_language';
import { registerMobileAction } from './action_rows';
import { GradientButton, type GradientButtonLook } from './cards';

export { WorkBrand } from '../lumora_identity';
export { WorkSafeBody, OrvaScaffold } from '../adaptive_layout';

/**
 * The outer margin is fixed at 7px above and below; a caller can change only the inside and the
 * colour.
 */
export interface WorkPanelProps {
  readonly children: ReactNode;
  /** Inside; 15 unless given. */
  readonly padding?: number | string;
  /** White unless given. */
  readonly colour?: string;
}

/**
 * A numeric padding becomes a px string because `sx` reads a bare number as a multiple of the
 * theme's spacing: 15 must arrive as "15px". A string such as "8px 12px" passes through untouched.
 */
export function WorkPanel({ children, padding = 15, colour = '#FFFFFF' }: WorkPanelProps) {
  const colours = workColors(useTheme());
  return (
    <Box
      sx={{
        my: '7px',
        p: typeof padding === 'number' ? `${padding}px` : padding,
        bgcolor: colour,
        border: `1px solid ${colours.line.hex}`,
        borderRadius: '17px',
        boxShadow: '0 3px 10px rgba(80, 21, 105, 0.0235)',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** A Material icon component, as the catalogue and the screens pass them. */
export type WorkIcon = ComponentType<{ sx?: object; 'aria-hidden'?: boolean | 'true' }>;

export interface WorkPillProps {
  /**
   * Shown as given, so the caller has to pick the language before passing it.
   */
  readonly label: string;
  readonly selected: boolean;
  /** Absent disables it. */
  readonly onTap?: () => void;
  /**
   * Drawn before the label at 19px and hidden from screen readers, so the label must carry the
   * meaning by itself.
   */
  readonly icon?: WorkIcon;
  /**
   * Cuts the side padding from 14px to 8px and the font size from 14 to 12; the minimum height
   * stays at 44.
   */
  readonly compact?: boolean;
}

/**
 * Selection is shown by the gradient and announced through `aria-pressed`. A disabled pill keeps
 * the colours of its selected or unselected state and is only faded to 0.6, so the current choice
 * can still be seen when it cannot be changed.
 */
export function WorkPill({ label, selected, onTap, icon: Icon, compact = false }: WorkPillProps) {
  const theme = useTheme();
  const colours = workColors(theme);
  // The text colour for the gradient comes from the customer colours, though the gradient itself
  // comes from the work colours, which is why both are read from one theme.
  const onGold = userColors(theme).onGold.hex;
  return (
    <Button
      variant="text"
      disabled={onTap === undefined}
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        minWidth: 48,
        minHeight: 44,
        p: `11px ${compact ? 8 : 14}px`,
        borderRadius: '12px',
        background: selected ? colours.gradient.css : '#F4F1F8',
        color: selected ? onGold : '#18201E',
        gap: '7px',
        whiteSpace: 'nowrap',
        fontSize: rem(compact ? 12 : 14),
        fontWeight: 600,
        '&:hover': { background: selected ? colours.gradient.css : '#ECE7F2' },
        '&.Mui-disabled': { color: selected ? onGold : '#18201E', opacity: 0.6 },
      }}
    >
      {Icon && <Icon aria-hidden="true" sx={{ fontSize: 19 }} />}
      {label}
    </Button>
  );
}

export interface WorkGradientButtonProps {
  /** Absent disables it. */
  readonly onPressed?: () => void;
  readonly label: ReactNode;
  readonly icon: ReactNode;
}

/** The work design's main button, on the brand gradient. */
export function WorkGradientButton({ onPressed, label, icon }: WorkGradientButtonProps) {
  const theme = useTheme();
  // Only the gradient and its text colour follow the theme; the disabled colours and the shadow
  // are fixed and do not change with the brand.
  const look: GradientButtonLook = {
    gradient: workColors(theme).gradient.css,
    colour: userColors(theme).onGold.hex,
    disabledBackground: '#E9E1EC',
    disabledColour: '#5E5563',
    shadow: '0 5px 12px rgba(147, 0, 141, 0.1255)',
    iconSize: 22,
  };
  return <GradientButton onPressed={onPressed} label={label} icon={icon} look={look} />;
}
// Runs once, when this module is first imported. It passes the component itself, not an element,
// so a new component wrapped around this button would be a different value.
registerMobileAction(WorkGradientButton);

/** The address of one of the app's work pictures (from the work extension's asset package when it names one). */
export function workImageUrl(name: string, assetPackage?: string): string {
  // An empty package name counts as none. With the package "kit" and the name "a.png" the address
  // is the base followed by "packages/kit/assets/work/a.png"; the bundled pictures are not
  // consulted.
  if (assetPackage) return `${import.meta.env.BASE_URL}packages/${assetPackage}/assets/work/${name}`;
  // A picture that is not bundled still gets an address, so the result is always a string and a
  // missing file shows up only as a load error in `WorkImage`.
  return appAssetUrl(`assets/work/${name}`) ?? `${import.meta.env.BASE_URL}assets/work/${name}`;
}

export interface WorkImageProps {
  readonly name: string;
  /** CSS object-position; centred unless given. */
  readonly alignment?: CSSProperties['objectPosition'];
}

/**
 * One of the app's work pictures covering its box; while a new one loads, the previous one stays. A picture that
 * cannot be loaded leaves the box empty rather than showing a broken image.
 */
export function WorkImage({ name, alignment = 'center' }: WorkImageProps) {
  // `url` is the picture asked for now and `shown` the one visible. When the name changes from A
  // to B, `url` is B at once while `shown` stays A; B then loads in a second, transparent image,
  // and its load event moves `shown` to B.
  const url = workImageUrl(name, workAssetPackage(useTheme()));
  // `url` counts here on the first render only, so the first picture is visible from the start;
  // later changes have to go through `setShown`.
  const [shown, setShown] = useState(url);
  // Failures are kept by address, so one broken picture does not hide another that is asked for
  // later.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // A new set is built because React skips the update when it gets the same object back. Starting
  // from `before` keeps both entries when two failures arrive before the next render.
  const fail = (address: string) => setFailed((before) => new Set(before).add(address));
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    objectPosition: alignment,
    display: 'block',
  };
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {!failed.has(shown) && (
        <img src={shown} alt="" aria-hidden="true" style={style} onError={() => fail(shown)} />
      )}
      {shown !== url && !failed.has(url) && (
        <img
          src={url}
          alt=""
          aria-hidden="true"
          style={{ ...style, opacity: 0 }}
          onLoad={() => setShown(url)}
          onError={() => {
            // Both updates are needed. `fail` alone would leave the previous picture standing in
            // for the new name; with `shown` moved to the failed address as well, neither image is
            // rendered and the box is empty.
            fail(url);
            setShown(url);
          }}
        />
      )}
    </Box>
  );
}

/** What a `WorkActionCard` shows of a dashboard action. */
export interface WorkCardAction {
  /**
   * Also steers the look: 'requests' replaces the icon and 'profile' rounds the icon's tile to
   * 20px instead of 9px. It is written to `data-action` too.
   */
  readonly code: string;
  readonly title: string;
  readonly titleMl: string;
  readonly icon: WorkIcon;
}

export interface WorkActionCardProps {
  readonly action: WorkCardAction;
  /**
   * Absent disables the card.
   */
  readonly onTap?: () => void;
  /** 0 uses the primary brand colour, any other value the secondary one. */
  readonly accent: number;
}

export function WorkActionCard({ action, onTap, accent }: WorkActionCardProps) {
  const colours = workColors(useTheme());
  const label = useLabel();
  const accentColour = accent === 0 ? colours.primary : colours.purple;
  // The calendar icon wins over `action.icon` for 'requests', so changing that action's own icon
  // has no effect on this card.
  const Icon = action.code === 'requests' ? CalendarMonthRounded : action.icon;
  // Compared with `titleMl` below to set `lang`, so that assistive technology can read a Malayalam
  // title as Malayalam.
  const title = label(action.title, action.titleMl);
  return (
    <ButtonBase
      onClick={onTap}
      disabled={onTap === undefined}
      data-action={action.code}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '20px',
        border: '2px solid #FFFFFF',
        background: `linear-gradient(to bottom right, #FFFFFF, ${blend(white, accentColour, 0.08).hex})`,
        boxShadow: '0 4px 12px rgba(90, 55, 108, 0.0706)',
        overflow: 'hidden',
        '& .MuiTouchRipple-root': { borderRadius: '18px' },
      }}
    >
      <Box sx={{ p: '14px 14px 14px 18px', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            width: 31,
            height: 31,
            borderRadius: action.code === 'profile' ? '20px' : '9px',
            bgcolor: accentColour.hex,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon aria-hidden="true" sx={{ fontSize: 23, color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '6px' }}>
          <Box
            component="span"
            lang={title === action.titleMl ? 'ml' : undefined}
            sx={{
              flex: 1,
              minWidth: 0,
              fontFamily: bodyFontStack,
              color: '#18201E',
              fontSize: rem(17),
              fontWeight: 700,
              lineHeight: 1.13,
              overflowWrap: 'break-word',
            }}
          >
            {title}
          </Box>
          <ChevronRightRounded aria-hidden="true" sx={{ fontSize: 24, color: accentColour.hex }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}
