// The public side's bottom row of seven destinations (light under the classic and editorial homes, dark under the
// map home), and the slim sign-in invitation for photographers, studios, partners and employees.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import type { ComponentType } from 'react';
import { blend, Colour, white } from '../../app/colour';
import { useTextScale } from '../../app/card_grid';
import { useLabel, useTexts, defineTexts } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import { useElementSize } from '../../platform/element_size';
import { useViewport } from '../../platform/viewport';
import { navigationCompact, navigationItemWidth, navigationMaxWidth, stripTextIsBlack } from './home_rules';
import { HintTooltip } from '../../app/hint_tooltip';

export interface LumoraNavigationItem {
  readonly en: string;
  readonly icon: ComponentType<{ sx?: object; 'aria-hidden'?: boolean }>;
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
  return (
    <Box component="nav" ref={measure} sx={{ bgcolor: background, width: '100%' }}>
      <Box
        sx={{
          maxWidth: navigationMaxWidth,
          mx: 'auto',
          overflowX: 'auto',
          display: 'flex',
          minWidth: '100%',
          scrollbarWidth: 'none',
        }}
      >
        {items.map((item, index) => {
          const label = labelOf(item.en, item.ml);
          const first = index === 0;
          const ink = first && !dark ? colours.green.hex : foreground;
          const Icon = item.icon;
          return (
            <HintTooltip key={item.key} title={label} disableInteractive>
              <ButtonBase
                data-testid={item.key}
                aria-label={label}
                aria-current={first ? 'page' : undefined}
                onClick={item.open}
                sx={{
                  // An equal share of the row, but never less than its label needs: the short labels give
                  // room to the long ones, and only when all of them cannot fit does the row scroll.
                  flex: `1 1 ${String(itemWidth)}px`,
                  minWidth: 'max-content',
                  minHeight: compact ? 48 : 64,
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                  color: ink,
                  borderTop: first ? `2px solid ${colours.green.hex}` : `1px solid ${edge}`,
                  px: '2px',
                }}
              >
                <Icon aria-hidden sx={{ fontSize: 24 }} />
                {!compact && (
                  <Box
                    component="span"
                    sx={{
                      fontSize: 11,
                      mt: '5px',
                      textAlign: 'center',
                      lineHeight: 1.2,
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {label}
                  </Box>
                )}
              </ButtonBase>
            </HintTooltip>
          );
        })}
      </Box>
    </Box>
  );
}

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
  return (
    <Box
      data-testid="partner-login-strip"
      sx={{
        bgcolor: primary.hex,
        color: ink,
        borderRadius: '12px',
        display: 'flex',
        alignItems: 'center',
        mx: 1,
        my: '6px',
        pl: 1.5,
      }}
    >
      <ButtonBase
        data-testid="partner-login-link"
        onClick={onLogin}
        sx={{ flex: 1, minHeight: 48, justifyContent: 'flex-start', textAlign: 'left', fontSize: 12 }}
      >
        <span>
          {t('ask')}
          <Box component="b" sx={{ fontWeight: 700 }}>
            {t('login')}
          </Box>
        </span>
      </ButtonBase>
      <HintTooltip title={t('close')}>
        <IconButton
          data-testid="close-partner-login"
          aria-label={t('close')}
          onClick={onClose}
          sx={{ color: ink }}
        >
          <CloseIcon sx={{ fontSize: 18 }} />
        </IconButton>
      </HintTooltip>
    </Box>
  );
}
