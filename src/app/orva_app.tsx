// The root of the app: what lives as long as the page (the public brand and its controller, the public-data
// warm-up and the two anonymous service clients they use), and the one application frame: the theme chosen from
// the brand and the selected workspace's design, the language chosen by the Malayalam switch, the page stack
// with the launch gate as its first page, and the overlays.
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { clientComplete, OrvaPublicClient } from '../generated/api_public_reads';
import type { WorkspaceAccess } from '../generated/account_models';
import { LumoraCachedClient, LumoraPublicCache } from '../core/cache/public_cache';
import type { Telemetry } from '../core/telemetry/telemetry';
import { FetchHttpClient, type HttpClient } from '../platform/http';
import { browserLifecycle, type Lifecycle } from '../platform/lifecycle';
import { NavigatorView, PageNavigator, browserHistory } from '../platform/navigator';
import { useListenableInSlices, useValue, useValueInSlices } from '../platform/notifier';
import { idleSlice } from '../platform/idle';
import { openSecureStore, type SecureStore } from '../platform/secure_store';
import { browserStartRecord, readStartRecord } from '../platform/start_hints';
import { SingleInstanceGuard, appInstance, type SingleInstance } from '../platform/single_instance';
import type { AppConfig } from './app_config';
import { BrandThemeController } from './brand_theme_controller';
import { firstScreenShown } from './first_pictures';
import { registerOrvaFontLicenses } from './font_licenses';
import { LumoraLaunch } from './lumora_launch';
import type { LaunchPreparation } from './lumora_launch';
import type { LumoraBrand } from './lumora_brand';
import type { LumoraPreparation, LumoraPreparationFields } from './lumora_preparation';
import { HelpOpenerProvider, type OpenHelp } from './kit/help_opener';
import { mobileMalayalam, useDocumentLanguage } from './mobile_language';
import { orvaTheme, type WorkLayer } from './orva_theme';
import { overlaysWanted } from './overlay_demand';
import { overlays } from '../platform/overlay_controller';
import { workspaceUsesWorkUi } from './workspace_entry';
import type { PageFailureProps } from '../platform/navigator';

// The session shell and everything after the launch gate are not part of the first page: they load once the
// first frame is up, while the gate reads the phone, and are shown when the gate opens.
let homePageModule: Promise<typeof import('../features/home/home_page')> | undefined;
const loadHomePage = () =>
  (homePageModule ??= import('../features/home/home_page').catch((error: unknown) => {
    homePageModule = undefined;
    throw error;
  }));
const HomePage = lazy(async () => ({ default: (await loadHomePage()).HomePage }));
// The error view of a page that threw comes with the kit, which is not part of the first page either.
const LazyPageFailure = lazy(async () => ({
  default: (await import('./kit/errors')).MobilePageFailure,
}));
function PageFailure(props: PageFailureProps) {
  return (
    <Suspense fallback={null}>
      <LazyPageFailure {...props} />
    </Suspense>
  );
}
// The help centre, opened from the error card, loads when asked for.
const openHelp: OpenHelp = async (navigator, request) => {
  const [help] = await Promise.all([
    import('../features/help'),
    request.client && clientComplete(request.client),
  ]);
  return help.openHelpPage(navigator, request);
};
const loadHomeCategories = async () => (await import('./models/home_categories')).homeCategories;
// The work design is for members at work: its layer loads once the first screen is complete, or at once when a
// workspace with the work design is chosen first, never with the first page.
let workLayerModule: Promise<WorkLayer> | undefined;
let workLayerLoaded: WorkLayer | undefined;
const loadWorkLayer = () =>
  (workLayerModule ??= import('./work_theme').then(
    ({ workDesign }) => (workLayerLoaded = workDesign),
    (error: unknown) => {
      workLayerModule = undefined;
      throw error;
    },
  ));

export const appTitle = 'Photographer Lumora';
export const themeChangeMs = 200;
const unattachedRootMs = 10_000;

function closeHttpClient(client: HttpClient): void {
  (client as HttpClient & { close?: () => void }).close?.();
}

/**
 * The public-data warm-up, whose code loads when it is first started: behind the welcome at once, on a later run
 * once the home's first pictures are shown, so the first page carries none of it.
 */
export class DeferredPreparation implements LaunchPreparation {
  readonly client: LumoraPreparationFields['client'];
  private _loading: Promise<LumoraPreparation> | undefined;

  constructor(private readonly _fields: LumoraPreparationFields) {
    this.client = _fields.client;
  }

  /** Never fails; without its code (a lost connection before the worker keeps it) nothing is warmed up. */
  async publicData(): Promise<void> {
    const preparation = await this._load().catch(() => undefined);
    await preparation?.publicData();
  }

  async images(isShown: () => boolean, brand: LumoraBrand): Promise<void> {
    return (await this._load()).images(isShown, brand);
  }

  private _load(): Promise<LumoraPreparation> {
    return (this._loading ??= import('./lumora_preparation').then(
      ({ LumoraPreparation }) => new LumoraPreparation(this._fields),
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    ));
  }
}

/** What the root owns for the life of the page. */
export class OrvaRootState {
  readonly config: AppConfig;
  readonly brandClient: OrvaPublicClient;
  readonly brandController: BrandThemeController;
  /** The secure store's default configuration: the brand copy and the welcome flag. */
  readonly brandCache: SecureStore;
  readonly publicClient: OrvaPublicClient;
  readonly preparation: DeferredPreparation;
  private readonly _lifecycle: Lifecycle;
  private _started = false;
  private _attached = false;
  private _disposeTimer: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;
  private readonly _lifecycleChanged = () => this.brandController.foreground(this._lifecycle.resumed.value);

  constructor(fields: {
    config: AppConfig;
    lifecycle?: Lifecycle;
    brandCache?: SecureStore;
    httpClient?: () => HttpClient;
  }) {
    this.config = fields.config;
    LumoraPublicCache.configureShared({ environment: this.config.environment });
    this._lifecycle = fields.lifecycle ?? browserLifecycle();
    this.brandCache = fields.brandCache ?? openSecureStore('default');
    const plain = fields.httpClient ?? (() => new FetchHttpClient());
    this.brandClient = new OrvaPublicClient({
      baseUrl: this.config.apiBaseUrl,
      httpClient: plain(),
      environment: this.config.environment,
    });
    this.brandController = new BrandThemeController({
      client: this.brandClient,
      cache: this.brandCache,
      apiBaseUrl: this.config.apiBaseUrl,
      start: browserStartRecord,
      first: readStartRecord(browserStartRecord.hints)?.brand,
    });
    this.publicClient = new OrvaPublicClient({
      baseUrl: this.config.apiBaseUrl,
      httpClient: new LumoraCachedClient({ inner: plain() }),
      environment: this.config.environment,
    });
    this.preparation = new DeferredPreparation({
      client: this.publicClient,
      publicWebUrl: this.config.publicWebUrl,
      categories: loadHomeCategories,
    });
  }

  /** Starts the brand controller (once): the phone's brand is being read while the first frame is built. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    void this.brandController.start();
    // A root that is never attached (a state made twice by a development check) ends on its own.
    if (!this._attached) this._disposeTimer = setTimeout(() => this.dispose(), unattachedRootMs);
  }

  /** Observes the lifecycle and starts the brand controller if that has not happened yet. */
  attach(): void {
    if (this._disposed) return;
    if (this._disposeTimer !== undefined) clearTimeout(this._disposeTimer);
    this._disposeTimer = undefined;
    if (!this._attached) {
      this._attached = true;
      this._lifecycle.resumed.addListener(this._lifecycleChanged);
    }
    this.start();
  }

  /** Stops observing; ends the clients and the controller unless the root is attached again at once. */
  detach(): void {
    if (this._attached) {
      this._attached = false;
      this._lifecycle.resumed.removeListener(this._lifecycleChanged);
    }
    this._disposeTimer = setTimeout(() => this.dispose(), 0);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (this._attached) this._lifecycle.resumed.removeListener(this._lifecycleChanged);
    closeHttpClient(this.brandClient.httpClient);
    this.brandController.dispose();
    closeHttpClient(this.publicClient.httpClient);
  }
}

/**
 * The host of snack bars, dialogs and sheets, loaded once a screen that may show them is up (the launch gate and
 * the welcome show none), and then only when something is first to be shown, so no start fetches it for nothing;
 * what is asked for meanwhile waits in the controller until the host is there.
 */
function useOverlayHost(navigator: PageNavigator): ReactNode {
  const [host, setHost] = useState<ReactNode>(null);
  const wanted = useValueInSlices(overlaysWanted);
  useEffect(() => {
    if (!wanted) return;
    let active = true;
    let loading = false;
    // The back button closes an open dialog or sheet before it closes a page.
    const removeInterceptor = navigator.addBackInterceptor(() => overlays.dismissTop());
    const load = () => {
      overlays.removeListener(load);
      if (loading || !active) return;
      loading = true;
      void import('../platform/overlays').then(({ OverlayHost }) => {
        if (active) setHost(<OverlayHost controller={overlays} />);
      });
    };
    overlays.addListener(load);
    // Something asked for before this screen was up is shown at once.
    const { snackBar, modals } = overlays.state;
    if (snackBar !== undefined || modals.length > 0) load();
    return () => {
      active = false;
      overlays.removeListener(load);
      removeInterceptor();
    };
  }, [navigator, wanted]);
  return host;
}

/** The work design's layer while `work` is true and the layer is there; the customer design until then. */
export function useWorkLayer(work: boolean): WorkLayer | undefined {
  const [, layerArrived] = useReducer((arrivals: number) => arrivals + 1, 0);
  useEffect(() => {
    if (workLayerLoaded) return;
    let active = true;
    const loaded = work ? loadWorkLayer() : firstScreenShown().then(idleSlice).then(loadWorkLayer);
    // Without its code (a lost connection before the worker keeps it) the customer design stays; the next choice
    // of a work workspace tries again.
    loaded
      .then(() => {
        if (active && work) layerArrived();
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [work]);
  return work ? workLayerLoaded : undefined;
}

/**
 * Tells telemetry that a page threw while drawing: the page's name and the error's name only. The message
 * stays out, since it can quote what a person typed or what the service sent about them.
 */
export function reportPageFailure(telemetry: Telemetry, page: string, error: unknown): void {
  const name = error instanceof Error ? error.name : typeof error;
  telemetry.event('page_failed', { page: page === '' ? 'unnamed' : page, error: name });
}

export interface OrvaAppProps {
  readonly config: AppConfig;
  readonly telemetry: Telemetry;
  /** Handed over by the entry; nothing depends on it. */
  readonly flag?: boolean;
  /** Tests give their own; the app makes one bound to the browser history. */
  readonly navigator?: PageNavigator;
  readonly root?: OrvaRootState;
  readonly instance?: SingleInstance;
}

export function OrvaApp({
  config,
  telemetry,
  navigator: givenNavigator,
  root: givenRoot,
  instance = appInstance,
}: OrvaAppProps) {
  registerOrvaFontLicenses('');
  const [root] = useState(() => {
    const state = givenRoot ?? new OrvaRootState({ config });
    state.start();
    return state;
  });
  const [selectedWorkspace, setSelectedWorkspace] = useState<WorkspaceAccess | undefined>(undefined);
  const [navigator] = useState(() => {
    const stack = givenNavigator ?? new PageNavigator({ history: browserHistory() });
    stack.replaceRoot(
      <LumoraLaunch
        brandController={root.brandController}
        preparation={root.preparation}
        brandCache={root.brandCache}
      >
        <Suspense fallback={null}>
          <HomePage config={config} telemetry={telemetry} onWorkspaceChanged={setSelectedWorkspace} />
        </Suspense>
      </LumoraLaunch>,
      { name: 'home' },
    );
    return stack;
  });

  useEffect(() => {
    root.attach();
    return () => root.detach();
  }, [root]);
  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => {
    // Once the gate's first frame is drawn (this tab holds the app): the shell's code loads while the gate reads
    // the phone, not with the first page.
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const state = instance.state.value;
      if (frame !== 0 || (state !== 'active' && state !== 'unsupported')) return;
      instance.state.removeListener(check);
      frame = requestAnimationFrame(() => {
        // An early load that fails is tried again when the home page is drawn, which then shows the failure.
        timer = setTimeout(() => void loadHomePage().catch(() => undefined), 0);
      });
    };
    instance.state.addListener(check);
    check();
    return () => {
      instance.state.removeListener(check);
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [instance]);
  const overlayHost = useOverlayHost(navigator);
  useDocumentLanguage();

  // A new brand redraws every screen with its theme: drawn in slices.
  const brand = useListenableInSlices(root.brandController, () => root.brandController.current);
  // A change of language redraws every page.
  const malayalam = useValue(mobileMalayalam);
  const workLayer = useWorkLayer(workspaceUsesWorkUi(selectedWorkspace));
  const theme = useMemo(() => orvaTheme(brand, workLayer ?? false), [brand, workLayer]);
  // The pages are drawn again for a change of language, not when only the root's own state changes (the overlay
  // host arriving).
  const pages = useMemo(
    () => (
      <NavigatorView
        navigator={navigator}
        pageFailure={PageFailure}
        onPageFailure={(page, error) => reportPageFailure(telemetry, page, error)}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the language is a reason to draw again
    [navigator, telemetry, malayalam],
  );

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          // A change of design (work or customer) fades over 200 ms instead of jumping.
          'body, .MuiAppBar-root': {
            transition: `background-color ${themeChangeMs}ms ease, color ${themeChangeMs}ms ease`,
          },
        }}
      />
      <SingleInstanceGuard instance={instance}>
        <HelpOpenerProvider value={openHelp}>
          {pages}
          {overlayHost}
        </HelpOpenerProvider>
      </SingleInstanceGuard>
    </ThemeProvider>
  );
}
