// The launch gate: waits until the phone's brand and the welcome flag are read, starts the public-data warm-up
// without waiting for it, decodes the brand's pictures, shows the welcome on the first run until "Get started",
// and then (at once on every later run) the page it guards. The session shell starts only when the gate opens.
import { firstPicturesShown } from './first_pictures';
import { idleSlice } from '../platform/idle';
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
import type { LumoraBrand } from './lumora_brand';
import type { LumoraWelcomeProps } from './lumora_welcome';
import { findPrerenderedWelcome, takeOverPrerenderedWelcome } from './prerendered_welcome';

export const welcomeFlagKey = 'orva.lumora.welcome.v1';
/** The start hint that the welcome was passed: a later run draws no welcome while the flag is being read. */
export const welcomeHintKey = 'orva.lumora.welcome-passed';
export const welcomeFlagDone = 'done';
export const welcomeReadTimeoutMs = 1000;
export const welcomeWriteTimeoutMs = 500;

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

type Welcome = (props: LumoraWelcomeProps) => ReactNode;
let welcomeLoaded: Welcome | undefined;
let welcomeLoading: Promise<Welcome> | undefined;

/**
 * The welcome's code, asked for once (again after a failed load): only a start that may show it loads it, so a
 * start that opens the home never does.
 */
function loadWelcome(): Promise<Welcome> {
  welcomeLoading ??= import('./lumora_welcome').then(
    (module) => (welcomeLoaded = module.LumoraWelcome),
    (error: unknown) => {
      welcomeLoading = undefined;
      throw error;
    },
  );
  return welcomeLoading;
}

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
  // Asked for at once on a start that may show the welcome, while the flag is read; on a later run only when the
  // flag says otherwise.
  const [LumoraWelcome, setWelcome] = useState<Welcome | undefined>(() => {
    if (!laterRun) loadWelcome().catch(() => undefined);
    return welcomeLoaded;
  });

  useEffect(() => {
    // Without a drawn welcome, the app's own shows while the flag is read.
    if (laterRun || drawnWelcome !== undefined) return;
    loadWelcome().then(
      (welcome) => isMounted() && setWelcome(() => welcome),
      () => undefined,
    );
  }, [laterRun, drawnWelcome, isMounted]);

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
      // The welcome is shown only with its code in: the drawn one stays until then. Without it (a lost
      // connection, tried twice) the page opens, and the next start shows the welcome.
      const welcome =
        flag === welcomeFlagDone
          ? undefined
          : await loadWelcome()
              .catch(() => loadWelcome())
              .catch(() => undefined);
      if (!isMounted()) return;
      decided.current = true;
      hints.write(welcomeHintKey, flag === welcomeFlagDone ? welcomeFlagDone : undefined);
      // The page behind the gate is drawn in slices, so a tap is answered while it is built.
      startTransition(() => {
        if (welcome !== undefined) setWelcome(() => welcome);
        setDecision((current) =>
          current !== 'undecided' ? current : welcome !== undefined ? 'welcome' : 'done',
        );
      });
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
  if (LumoraWelcome === undefined) return null;
  return (
    <LumoraWelcome
      started={decision !== 'undecided'}
      brand={brand}
      busy={busy}
      onGetStarted={decision === 'undecided' ? undefined : () => void getStarted()}
    />
  );
}
