// The first visit's welcome: the logo, the opening lens, the greeting and "Get started". The launch gate loads
// this code only on a start that may show it; the build draws the same welcome into the page.
import { keyframes } from '@emotion/react';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { blend, Colour } from './colour';
import type { LumoraBrand } from './lumora_brand';
import { LumoraLogo } from './lumora_identity';
import { useLabel } from './mobile_language';
import { prerenderedStartId } from './prerendered_welcome';

export const lensAnimationMs = 1100;

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** Whether the platform asks for animations to be switched off; follows changes. */
export function usePrefersReducedMotion(): boolean {
  const [reduced, setReduced] = useState(
    () =>
      typeof window !== 'undefined' &&
      typeof window.matchMedia === 'function' &&
      window.matchMedia(reducedMotionQuery).matches,
  );
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(reducedMotionQuery);
    const changed = () => setReduced(query.matches);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, []);
  return reduced;
}

export interface LumoraWelcomeProps {
  /** Whether the lens animation runs (it starts once the decision is made). */
  readonly started: boolean;
  readonly brand: LumoraBrand;
  readonly busy: boolean;
  /** Absent while the button is disabled. */
  readonly onGetStarted: (() => void) | undefined;
  /** Drawn by the build into the page, where no script answers the button yet. */
  readonly drawnByBuild?: boolean;
}

const startButton = {
  variant: 'contained',
  // Its colours are its own, never the brand's: a brand read after the first frame leaves its rules as they are.
  color: 'inherit',
  fullWidth: true,
  endIcon: <ArrowForward />,
  sx: {
    bgcolor: '#FFFFFF',
    color: '#18201E',
    p: '19px',
    justifyContent: 'space-between',
    '&:hover': { bgcolor: '#F1F4F2' },
    '&.Mui-disabled': { bgcolor: 'rgba(255, 255, 255, 0.5)', color: 'rgba(24, 32, 30, 0.6)' },
  },
} as const;

export function LumoraWelcome({
  started,
  brand,
  busy,
  onGetStarted,
  drawnByBuild = false,
}: LumoraWelcomeProps) {
  const label = useLabel();
  const startText = label('Get started', 'തുടങ്ങാം');
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        bgcolor: '#141B19',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        boxSizing: 'border-box',
        // The margins sit inside the safe area, clear of notches and the gesture bar.
        paddingLeft: 'calc(30px + env(safe-area-inset-left, 0px))',
        paddingRight: 'calc(30px + env(safe-area-inset-right, 0px))',
        paddingTop: 'calc(28px + env(safe-area-inset-top, 0px))',
        paddingBottom: 'calc(28px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box
        sx={{
          width: '100%',
          maxWidth: 460,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <LumoraLogo colour="#FFFFFF" />
        <Box sx={{ height: 30 }} />
        <Box sx={{ alignSelf: 'center', width: 210, height: 210, ...(started && lensOpening) }}>
          <AnimatedLens colour={brand.accent} started={started} />
        </Box>
        <Box sx={{ height: 28 }} />
        <Typography
          component="h1"
          sx={{
            color: '#FFFFFF',
            fontSize: 38,
            lineHeight: 1.13,
            fontWeight: 600,
            letterSpacing: '-1px',
            whiteSpace: 'pre-line',
          }}
        >
          {label('Every frame.\nA new story.', 'ഓരോ ഫ്രെയിമും.\nപുതിയൊരു കഥ.')}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Typography sx={{ color: '#BCC8C2', fontSize: 16, lineHeight: 1.5 }}>
          {label(
            'Find your photographer. Make something worth remembering.',
            'നിങ്ങളുടെ ഫോട്ടോഗ്രാഫറെ കണ്ടെത്തൂ. ഓർമ്മിക്കാൻ മനോഹരമായ നിമിഷങ്ങൾ സൃഷ്ടിക്കൂ.',
          )}
        </Typography>
        <Box sx={{ height: 32 }} />
        {drawnByBuild ? (
          // Drawn into the page before any script runs: the browser keeps the tap by opening the disclosure.
          <Box component="details" id={prerenderedStartId} sx={{ display: 'block', width: '100%' }}>
            <Button component="summary" {...startButton}>
              {startText}
            </Button>
          </Box>
        ) : (
          <Button disabled={onGetStarted === undefined} onClick={onGetStarted} {...startButton}>
            {startText}
          </Button>
        )}
        <Box sx={{ height: 16 }} />
        <Typography role="status" sx={{ color: '#AEBCB5', fontSize: 12 }}>
          {busy
            ? label('Getting your Lumora ready…', 'ലൂമോറ തയ്യാറാക്കുന്നു…')
            : label('Ready when you are.', 'തുടങ്ങാൻ തയ്യാറാണ്.')}
        </Typography>
      </Box>
    </Box>
  );
}

/** The lens as the welcome first shows it: closed, turned a little, faint. */
const closedLens = { progress: 0, rotation: 0.3, opacity: 0.25 } as const;
const openLens = { progress: 1, rotation: 0, opacity: 1 } as const;
const degrees = (radians: number) => (radians * 180) / Math.PI;

/**
 * The lens's opening, from closed to open in a straight line over `lensAnimationMs`. The browser runs it as a
 * style animation, so no script runs in its frames; with animations switched off the lens is open at once.
 */
const lensOpening = (() => {
  const turn = keyframes`
    from { transform: rotate(${degrees(closedLens.rotation)}deg); opacity: ${closedLens.opacity}; }
    to { transform: rotate(${degrees(openLens.rotation)}deg); opacity: ${openLens.opacity}; }`;
  const blades = keyframes`
    from { d: path("${bladePath(closedLens.progress)}"); }
    to { d: path("${bladePath(openLens.progress)}"); }`;
  const run = `${lensAnimationMs}ms linear backwards`;
  return {
    '@media (prefers-reduced-motion: no-preference)': {
      '& svg > g': { animation: `${turn} ${run}` },
      '& svg path': { animation: `${blades} ${run}` },
    },
  };
})();

/** The welcome's lens: closed until `started`, then open, the opening itself drawn by `lensOpening`. */
function AnimatedLens({ colour, started }: { readonly colour: Colour; readonly started: boolean }) {
  const reduced = usePrefersReducedMotion();
  return <LumoraLens colour={colour} {...(started || reduced ? openLens : closedLens)} />;
}

const bladeBase = Colour.hex('#466058');
const bladeTurn = 3.14159265 / 3;

/** The lens path of one blade at `progress`. */
export function bladePath(progress: number): string {
  return `M 0 -69 L 53 -31 L 31 17 L 0 ${-35 - 8 * progress} Z`;
}

export interface LumoraLensProps {
  readonly colour: Colour;
  /** 0 to 1. */
  readonly progress: number;
  /** Radians about the centre. */
  readonly rotation: number;
  readonly opacity: number;
}

/** The lens: four rings and six blades in a 210 by 210 box, drawn about its centre. */
export function LumoraLens({ colour, progress, rotation, opacity }: LumoraLensProps) {
  const fill = blend(bladeBase, colour, 0.4).hex;
  const blade = bladePath(progress);
  return (
    <svg
      width={210}
      height={210}
      viewBox="-105 -105 210 210"
      role="img"
      aria-hidden="true"
      data-testid="lumora-lens"
      data-progress={progress.toFixed(3)}
      style={{ display: 'block', overflow: 'visible' }}
    >
      <g transform={`rotate(${(rotation * 180) / Math.PI})`} opacity={opacity}>
        {[101, 87, 75, 48].map((radius) => (
          <circle
            key={radius}
            r={radius}
            fill="none"
            stroke="#FFFFFF"
            strokeWidth={radius === 75 ? 2 : 1}
            strokeOpacity={radius === 75 ? 0.6 : 0.16}
          />
        ))}
        {[0, 1, 2, 3, 4, 5].map((k) => (
          <path
            key={k}
            d={blade}
            transform={`rotate(${(k * bladeTurn * 180) / Math.PI})`}
            fill={fill}
            fillOpacity={0.65}
            stroke="#FFFFFF"
            strokeOpacity={0.22}
            strokeWidth={1}
            vectorEffect="non-scaling-stroke"
          />
        ))}
      </g>
    </svg>
  );
}
