// The launch gate: waits until the phone's brand and the welcome flag are read, starts the public-data warm-up
// without waiting for it, decodes the brand's pictures, shows the welcome on the first run until "Get started",
// and then (at once on every later run) the page it guards. The session shell starts only when the gate opens.
// The welcome's own code (lumora_welcome.tsx) loads only on a start that may show it.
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
import { findPrerenderedWelcome, takeOverPrerenderedWelcome } from './prerendered_welcome';

export const welcomeFlagKey = 'orva.lumora.welcome.v1';
/** The start hint that the welcome was passed: a later run draws no welcome while the flag is being read. */
export const welcomeHintKey = 'orva.lumora.welcome-passed';
export const welcomeFlagDone = 'done';
export const welcomeReadTimeoutMs = 1000;
export const welcomeWriteTimeoutMs = 500;
/** How long a welcome whose code failed to load waits before asking for it again. */
export const welcomeRetryMs = 1000;

type WelcomeModule = typeof import('./lumora_welcome');
let welcomeModule: Promise<WelcomeModule> | undefined;
let loadedWelcome: WelcomeModule | undefined;

/** The welcome's code, loaded once and kept; a failed load is asked for again by the next call. */
export function loadLumoraWelcome(): Promise<WelcomeModule> {
  return (welcomeModule ??= import('./lumora_welcome').then(
    (module) => (loadedWelcome = module),
    (error: unknown) => {
      welcomeModule = undefined;
      throw error;
    },
  ));
}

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
  // The welcome the build drew into the page stays on screen, keeping a tap, until the gate has decided (and, when
  // the welcome is shown, until its code is in).
  const [drawnWelcome] = useState(() => findPrerenderedWelcome());
  const [welcome, setWelcome] = useState(() => loadedWelcome);
  const wantsWelcome = decision === 'welcome' || (decision === 'undecided' && !laterRun);
  useEffect(() => {
    if (welcome !== undefined || !wantsWelcome) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      void loadLumoraWelcome().then(
        (module) => {
          if (live) startTransition(() => setWelcome(module));
        },
        () => {
          if (live) retry = setTimeout(load, welcomeRetryMs);
        },
      );
    load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [welcome, wantsWelcome]);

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

  const holding =
    drawnWelcome !== undefined &&
    !laterRun &&
    (decision === 'undecided' || (decision === 'welcome' && welcome === undefined));
  useLayoutEffect(() => {
    // Off the page in the same commit as the gate's own first frame, so nothing flashes between the two.
    if (drawnWelcome === undefined || holding) return;
    const tapped = takeOverPrerenderedWelcome(drawnWelcome);
    if (tapped && decision === 'welcome') void getStarted();
  }, [drawnWelcome, holding, decision, getStarted]);

  if (decision === 'done') return <>{children}</>;
  if (decision === 'undecided' && (laterRun || holding)) return null;
  // Its code is on its way (the drawn welcome stays meanwhile).
  if (welcome === undefined) return null;
  const { LumoraWelcome } = welcome;
  return (
    <LumoraWelcome
      started={decision !== 'undecided'}
      brand={brand}
      busy={busy}
      onGetStarted={decision === 'undecided' ? undefined : () => void getStarted()}
    />
  );
}
