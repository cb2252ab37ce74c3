// The launch gate: waits until the phone's brand and the welcome flag are read, starts the public-data warm-up
// without waiting for it, decodes the brand's pictures, shows the welcome on the first run until "Get started",
// and then (at once on every later run) the page it guards. The session shell starts only when the gate opens.
import { keyframes } from '@emotion/react';
import { firstPicturesShown } from './first_pictures';
import { idleSlice } from '../platform/idle';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useMounted } from '../platform/mounted';
import { useListenableInSlices, type Listenable } from '../platform/notifier';
import type { SecureStore } from '../platform/secure_store';
import { browserStartHints, type StartHints } from '../platform/start_hints';
import { blend, Colour } from './colour';
import type { LumoraBrand } from './lumora_brand';
import { LumoraLogo } from './lumora_identity';
import {
  findPrerenderedWelcome,
  prerenderedStartId,
  takeOverPrerenderedWelcome,
} from './prerendered_welcome';
import { useLabel } from './mobile_language';

export const welcomeFlagKey = 'orva.lumora.welcome.v1';
/** The start hint that the welcome was passed: a later run draws no welcome while the flag is being read. */
export const welcomeHintKey = 'orva.lumora.welcome-passed';
export const welcomeFlagDone = 'done';
export const welcomeReadTimeoutMs = 1000;
export const welcomeWriteTimeoutMs = 500;
export const lensAnimationMs = 1100;

/** What the gate reads of the brand controller. */
export interface LaunchBrandSource extends Listenable {
  readonly ready: Promise<void>;
  readonly current: LumoraBrand;
}

/** What the gate asks of the warm-up. */
export interface LaunchPreparation {
  publicData(): Promise<void>;
  images(isShown: () => boolean, brand: LumoraBrand): Promise<void>;
}

/** The value, or undefined when `work` fails or takes longer than `ms`. */
function settleWithin<T>(work: () => Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    let running: Promise<T>;
    try {
      running = work();
    } catch {
      clearTimeout(timer);
      resolve(undefined);
      return;
    }
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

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

export interface LumoraLaunchProps {
  readonly brandController: LaunchBrandSource;
  readonly preparation: LaunchPreparation;
  /** The secure store in its default configuration (the brand's), where the welcome flag lives. */
  readonly brandCache: SecureStore;
  /** The page the gate opens to. */
  readonly children: ReactNode;
  /** Tests give their own; the app keeps them in the browser. */
  readonly hints?: StartHints;
}

type Decision = 'undecided' | 'welcome' | 'done';

export function LumoraLaunch({
  brandController,
  preparation,
  brandCache,
  children,
  hints = browserStartHints,
}: LumoraLaunchProps) {
  const isMounted = useMounted();
  // On a later run the welcome is never drawn, not even while the flag is being read.
  const [laterRun] = useState(() => hints.read(welcomeHintKey) === welcomeFlagDone);
  const [decision, setDecision] = useState<Decision>('undecided');
  const [busy, setBusy] = useState(true);
  const decided = useRef(false);
  const continuing = useRef(false);
  const brand = useListenableInSlices(brandController, () => brandController.current);
  // The welcome the build drew into the page stays on screen, keeping a tap, until the gate has decided.
  const [drawnWelcome] = useState(() => findPrerenderedWelcome());

  useEffect(() => {
    const brandChanged = () => {
      if (decided.current) void preparation.images(isMounted, brandController.current);
    };
    brandController.addListener(brandChanged);
    void (async () => {
      const [, flag] = await Promise.all([
        brandController.ready,
        settleWithin(() => brandCache.read(welcomeFlagKey), welcomeReadTimeoutMs),
      ]);
      if (!isMounted()) return;
      decided.current = true;
      hints.write(welcomeHintKey, flag === welcomeFlagDone ? welcomeFlagDone : undefined);
      // The page behind the gate is drawn in slices, so a tap is answered while it is built.
      startTransition(() =>
        setDecision((current) =>
          current !== 'undecided' ? current : flag === welcomeFlagDone ? 'done' : 'welcome',
        ),
      );
      // A start that opens the home straight away warms up only once the home's first pictures are shown, in
      // idle time, so the warm-up never holds up the first screen; behind the welcome it starts at once.
      if (flag === welcomeFlagDone) {
        await firstPicturesShown();
        await idleSlice();
      }
      void preparation.publicData();
      // Pictures that could not be warmed up load when they are shown; the gate opens either way.
      await preparation.images(isMounted, brandController.current).catch(() => undefined);
      if (isMounted()) startTransition(() => setBusy(false));
    })();
    return () => brandController.removeListener(brandChanged);
  }, [brandController, preparation, brandCache, isMounted, hints]);

  const getStarted = useCallback(async () => {
    if (continuing.current) return;
    continuing.current = true;
    const written = await settleWithin(
      async () => (await brandCache.write(welcomeFlagKey, welcomeFlagDone), true),
      welcomeWriteTimeoutMs,
    );
    if (written) hints.write(welcomeHintKey, welcomeFlagDone);
    if (isMounted()) setDecision('done');
  }, [brandCache, isMounted, hints]);

  const holding = decision === 'undecided' && !laterRun && drawnWelcome !== undefined;
  useLayoutEffect(() => {
    // Off the page in the same commit as the gate's own first frame, so nothing flashes between the two.
    if (drawnWelcome === undefined || holding) return;
    const tapped = takeOverPrerenderedWelcome(drawnWelcome);
    if (tapped && decision === 'welcome') void getStarted();
  }, [drawnWelcome, holding, decision, getStarted]);

  if (decision === 'done') return <>{children}</>;
  if (decision === 'undecided' && (laterRun || holding)) return null;
  return (
    <LumoraWelcome
      started={decision !== 'undecided'}
      brand={brand}
      busy={busy}
      onGetStarted={decision === 'undecided' ? undefined : () => void getStarted()}
    />
  );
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
