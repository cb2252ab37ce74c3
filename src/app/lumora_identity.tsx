// The public brand's mark: the operators' logo picture, or the drawn camera-and-magnifier mark with its words.
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { PublicCachedImage } from '../core/cache/public_cached_image';
import { rem } from './theme_design';
import { userColors } from './user_theme';

export const lumoraBrandLabel = 'Photographer Lumora';
const ink = '#18201E';

/** The mark on its 64 × 64 grid: strokes only, 3 units wide, round ends and joins. */
export const lumoraMarkPaths: readonly string[] = [
  // The camera body, open at the lower right to make room for the lens.
  'M22 51 L10 51 Q5 51 5 46 L5 23 Q5 18 10 18 L17 18 L22 11 L37 11 L42 18 L49 18 Q54 18 54 23 L54 28',
  // The lens.
  'M49 38 A14 14 0 1 1 21 38 A14 14 0 1 1 49 38',
  // The handle that makes the lens a magnifier.
  'M45 48 L58 59',
  // The glint.
  'M17 36 Q17 25 29 25',
];

export interface LumoraLogoPainterProps {
  readonly colour: string;
  /** The painted size; the grid stretches to it separately across and down. */
  readonly width?: number;
  readonly height?: number;
}

/** Whether a painter with `next` must paint again: only when the colour changes. */
export function shouldRepaintLumoraLogo(
  previous: LumoraLogoPainterProps,
  next: LumoraLogoPainterProps,
): boolean {
  return previous.colour !== next.colour;
}

function Painter({ colour, width = 34, height = 34 }: LumoraLogoPainterProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 64 64"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      data-mark="lumora"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <g fill="none" stroke={colour} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round">
        {lumoraMarkPaths.map((d) => (
          <path key={d} d={d} />
        ))}
      </g>
    </svg>
  );
}

export const LumoraLogoPainter = memo(
  Painter,
  (previous, next) =>
    !shouldRepaintLumoraLogo(previous, next) &&
    previous.width === next.width &&
    previous.height === next.height,
);

function DrawnMark({ colour }: { colour: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '7px', minWidth: 0, maxWidth: '100%' }}>
      <LumoraLogoPainter colour={colour} />
      <Box
        component="span"
        sx={{
          color: colour,
          fontSize: rem(16),
          fontWeight: 700,
          letterSpacing: '-0.4px',
          lineHeight: 1.05,
          whiteSpace: 'pre-line',
          minWidth: 0,
        }}
      >
        {'Photographer\nLumora'}
      </Box>
    </Box>
  );
}

export interface LumoraLogoProps {
  /** The colour of the drawn mark and its words. */
  readonly colour: string;
}

/** The brand of the theme in force: its logo when it has one, else the drawn mark. */
export function LumoraLogo({ colour }: LumoraLogoProps) {
  const logoUrl = userColors(useTheme()).brand.logoUrl;
  if (logoUrl === '') return <DrawnMark colour={colour} />;
  return (
    <Box
      role="img"
      aria-label={lumoraBrandLabel}
      sx={{
        width: 176,
        height: 44,
        bgcolor: '#FFFFFF',
        borderRadius: '5px',
        p: '3px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <PublicCachedImage
        key={logoUrl}
        imageUrl={logoUrl}
        fit="contain"
        width={170}
        height={38}
        cacheWidth={512}
        errorBuilder={() => <DrawnMark colour={ink} />}
      />
    </Box>
  );
}

/** The customer design's mark. */
export function UserBrand() {
  return (
    <Box role="img" aria-label={lumoraBrandLabel} sx={{ display: 'inline-flex', maxWidth: '100%' }}>
      <LumoraLogo colour={ink} />
    </Box>
  );
}

/** The work design's mark. */
export function WorkBrand() {
  return <LumoraLogo colour={ink} />;
}
