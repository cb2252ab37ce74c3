// The public side's bottom row of seven destinations (light under the classic and editorial homes, dark under the
// map home), and the slim sign-in invitation for photographers, studios, partners and employees.
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled, useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import type { ComponentType, CSSProperties } from 'react';
import { blend, Colour, white } from '../../app/colour';
import { useTextScale } from '../../app/card_grid';
import { useLabel, useTexts, defineTexts } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import { useElementSize } from '../../platform/element_size';
import { useViewport } from '../../platform/viewport';
import { navigationCompact, navigationItemWidth, navigationMaxWidth, stripTextIsBlack } from './home_rules';
import { HintTooltip } from '../../app/hint_tooltip';
import { useDrawnLater } from './drawn_later';

export interface LumoraNavigationItem {
  readonly en: string;
  readonly icon: ComponentType<{ sx?: object; className?: string; 'aria-hidden'?: boolean }>;
  readonly key: string;
  readonly ml: string;
  readonly open: () => void;
}

export interface LumoraNavigationProps {
  readonly items: readonly LumoraNavigationItem[];
  readonly dark: boolean;
}

export function LumoraNavigation({ items, dark }: LumoraNavigationProps) {
  const labelOf = useLabel();
  const colours = userColors(useTheme());
  const textScale = useTextScale();
  const viewport = useViewport();
  // The width the row may use; the row itself fills what it is given.
  const [measure, measured] = useElementSize();
  const available = Math.min(measured?.width || viewport.width, navigationMaxWidth);
  const compact = navigationCompact(viewport.height, viewport.bottomInset);
  const itemWidth = navigationItemWidth(available, items.length, textScale, compact);
  const neutral = colours.brand.neutral;
  const background = dark ? colours.darkBackground.hex : '#FFFFFF';
  const foreground = dark ? colours.darkHighlight.hex : '#18201E';
  const edge = dark
    ? neutral
      ? '#525B56'
      : blend(colours.darkBackground, colours.highlight, 0.4).hex
    : neutral
      ? '#D5D8D5'
      : blend(white, colours.gold, 0.24).hex;
  const style = {
    '--nav-background': background,
    '--nav-foreground': foreground,
    '--nav-first': dark ? foreground : colours.green.hex,
    '--nav-line': colours.green.hex,
    '--nav-edge': edge,
  } as CSSProperties;
  return (
    <NavigationRoot ref={measure} style={style} className={compact ? 'navigation-compact' : undefined}>
      <div className="navigation-row">
        {items.map((item, index) => {
          const label = labelOf(item.en, item.ml);
          const first = index === 0;
          const Icon = item.icon;
          return (
            <HintTooltip key={item.key} title={label} disableInteractive>
              <ButtonBase
                data-testid={item.key}
                aria-label={label}
                aria-current={first ? 'page' : undefined}
                onClick={item.open}
                className="navigation-item"
                // An equal share of the row, but never less than its label needs: the short labels give room to
                // the long ones, and only when all of them cannot fit does the row scroll.
                style={{ flex: `1 1 ${String(itemWidth)}px` }}
              >
                <Icon aria-hidden className="navigation-icon" />
                {!compact && <span className="navigation-label">{label}</span>}
              </ButtonBase>
            </HintTooltip>
          );
        })}
      </div>
    </NavigationRoot>
  );
}

// One styled root for the whole row: its items are plain elements styled by its rules, in the colours the row
// hands in as custom properties.
const NavigationRoot = styled('nav')({
  backgroundColor: 'var(--nav-background)',
  width: '100%',
  '& .navigation-row': {
    maxWidth: navigationMaxWidth,
    marginLeft: 'auto',
    marginRight: 'auto',
    overflowX: 'auto',
    display: 'flex',
    minWidth: '100%',
    scrollbarWidth: 'none',
  },
  '& .navigation-item': {
    minWidth: 'max-content',
    minHeight: 64,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    color: 'var(--nav-foreground)',
    borderTop: '1px solid var(--nav-edge)',
    padding: '0 2px',
  },
  '&.navigation-compact .navigation-item': { minHeight: 48 },
  '& .navigation-item[aria-current="page"]': {
    color: 'var(--nav-first)',
    borderTop: '2px solid var(--nav-line)',
  },
  '& .navigation-icon': { fontSize: 24 },
  '& .navigation-label': {
    fontSize: 11,
    marginTop: 5,
    textAlign: 'center',
    lineHeight: 1.2,
    whiteSpace: 'nowrap',
  },
});

const stripTexts = defineTexts({
  ask: ['Photographer, Studio, Partner or Employee?  ', 'ഫോട്ടോഗ്രാഫർ, സ്റ്റുഡിയോ, പാർട്ണർ, ജീവനക്കാർ?  '],
  login: ['Login', 'ലോഗിൻ'],
  close: ['Close login banner', 'ലോഗിൻ ബാർ അടയ്ക്കുക'],
});

export interface PartnerLoginStripProps {
  readonly onLogin: () => void;
  readonly onClose: () => void;
}

export function PartnerLoginStrip({ onLogin, onClose }: PartnerLoginStripProps) {
  const t = useTexts(stripTexts);
  const primary: Colour = userColors(useTheme()).brand.primary;
  const ink = stripTextIsBlack(primary) ? '#000000' : '#FFFFFF';
  // The close button (the first icon button and hint of the home) follows in a part of its own, its room kept.
  const closeDrawn = useDrawnLater();
  return (
    <StripRoot data-testid="partner-login-strip" style={{ backgroundColor: primary.hex, color: ink }}>
      <ButtonBase data-testid="partner-login-link" onClick={onLogin} className="strip-link">
        <span>
          {t('ask')}
          <b className="strip-login">{t('login')}</b>
        </span>
      </ButtonBase>
      {closeDrawn ? (
        <HintTooltip title={t('close')}>
          <IconButton
            data-testid="close-partner-login"
            aria-label={t('close')}
            onClick={onClose}
            className="strip-close"
          >
            <CloseIcon className="strip-close-icon" />
          </IconButton>
        </HintTooltip>
      ) : (
        <div className="strip-close-room" />
      )}
    </StripRoot>
  );
}

const StripRoot = styled('div')({
  borderRadius: 12,
  display: 'flex',
  alignItems: 'center',
  margin: '6px 8px',
  paddingLeft: 12,
  '& .strip-link': { flex: 1, minHeight: 48, justifyContent: 'flex-start', textAlign: 'left', fontSize: 12 },
  '& .strip-login': { fontWeight: 700 },
  '& .strip-close': { color: 'inherit' },
  '& .strip-close-icon': { fontSize: 18 },
  // The close button's size: the theme's least size of an icon button.
  '& .strip-close-room': { width: 48, height: 48, flexShrink: 0 },
});
