// The public home: what anyone sees without an account, and the home of a signed-in customer's workspace. It owns
// the chosen place, the featured photographers, the photo feed, the saved-profile hearts and the store cart, shows
// the body of the brand's template above the feed in one windowed list, and leads to every public page.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { styled, useTheme } from '@mui/material/styles';
import {
  lazy,
  startTransition,
  Suspense,
  use,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import {
  List,
  useDynamicRowHeight,
  useListRef,
  type ListImperativeAPI,
  type RowComponentProps,
} from 'react-window';
import { AppConfig } from '../../app/app_config';
import { defineTexts, useLabel, MobileLoading, useMalayalam, useTexts } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import type { OrvaApiClient } from '../../generated/api_client';
import { clientComplete, clientIsComplete } from '../../generated/api_public_reads';
import type { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import type { JsonMap } from '../../platform/json';
import { browserLifecycle } from '../../platform/lifecycle';
import { useNavigator, type PageRoute } from '../../platform/navigator';
import { showSnackBar } from '../../platform/overlay_controller';
import { openExternal } from '../../platform/url_launcher';
import { useViewport } from '../../platform/viewport';
import { DirectoryLocation } from '../../app/models/directory_location';
import type { MobileDashboardAction } from '../../app/models/mobile_dashboard_actions';
import { openMedia } from '../../app/media/media_viewer';
import { loadPublicProfilePage, loadCustomerAccountPage } from '../profile';
import { savedProfileStore } from '../../core/profiles/saved_profile_store';
import type { StoreCart } from '../../app/models/store_cart';
import type { HomeCategory } from '../../app/models/home_categories';
import { ReferenceHomeFooter, SpecialistFooter } from './home_footer';
import { PhotographyHomeController } from './home_controller';
import {
  categoryRoute,
  homeBody,
  partnerStripShown,
  postSlug,
  publishedVelmoraPosts,
  shortScreen,
  workspaceAction,
  type DirectoryFilters,
} from './home_rules';
import { PartnerLoginStrip } from './lumora_navigation';
import { DrawnLater, useDrawnLater, whenPartsDrawn } from './drawn_later';
import { FeedColumn, FeedPost } from './feed_post';
import { PostEngagementContext, PostEngagementMemory } from './post_actions';
import { SpecialistHome } from './specialist_home';
import type { VelmoraLumoraControls } from './velmora_home';
import { loadDirectorySearchPage, loadChooseDirectoryLocation } from '../directory';
import { loadStorePage } from '../store';

export interface PhotographyHomeProps {
  readonly client: OrvaApiClient;
  /** The customer's grant; undefined while nobody is signed in. */
  readonly access?: WorkspaceAccess | undefined;
  /** The signed-in person as the session knows them (also without a connection). */
  readonly signedIn?: OrvaUser | undefined;
  readonly onAccount: () => void | Promise<void>;
  /** Sign-in that comes back to the calling screen; only while signed out. */
  readonly onSignInRequired?: (() => void | Promise<void>) | undefined;
  readonly onSignOut?: (() => Promise<void>) | undefined;
  readonly onNotifications?: (() => void | Promise<void>) | undefined;
  readonly onChooseWorkspace?: (() => void | Promise<void>) | undefined;
  /** Runs a dashboard action; opens nothing that the workspace may not do. */
  readonly onOpenAction: (action: MobileDashboardAction) => void | Promise<void>;
}

const texts = defineTexts({
  lens: ['Through their lens', 'അവരുടെ ക്യാമറയിലൂടെ'],
  lensSub: [
    'Photos and films from photographers’ portfolios',
    'ഫോട്ടോഗ്രാഫർമാരുടെ പോർട്ട്ഫോളിയോയിൽ നിന്നുള്ള ചിത്രങ്ങളും വീഡിയോകളും',
  ],
  demo: [
    'Demo portfolios · Fictional professionals with AI-generated sample photos.',
    'ഡെമോ പോർട്ട്ഫോളിയോകൾ · സാങ്കൽപ്പിക പ്രൊഫഷണലുകളും AI നിർമ്മിത മാതൃകാ ചിത്രങ്ങളും.',
  ],
  empty: ['New portfolios will appear here.', 'പുതിയ പോർട്ട്ഫോളിയോകൾ ഇവിടെ കാണാം.'],
  more: ['More inspiration', 'കൂടുതൽ ചിത്രങ്ങൾ'],
  loadingFeed: ['Loading posts', 'പോസ്റ്റുകൾ ലോഡ് ചെയ്യുന്നു'],
  refreshing: ['Refreshing', 'പുതുക്കുന്നു'],
});

// The pages the home opens load when they are first opened, so the home's first page carries none of them; a
// page given the session client waits until that has its whole catalogue (the home starts with its public reads).
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<MobileLoading minHeight="100%" />}>
        <CompleteClient client={(props as { client?: OrvaApiClient }).client}>
          <Page {...props} />
        </CompleteClient>
      </Suspense>
    );
  };
}

/** Draws the page `children` gives for the home's store cart once that is there (the loading view meanwhile). */
function WithCart(props: { cart: () => Promise<StoreCart>; children: (cart: StoreCart) => ReactNode }) {
  return (
    <Suspense fallback={<MobileLoading minHeight="100%" />}>
      <CartPage {...props} />
    </Suspense>
  );
}

function CartPage({
  cart,
  children,
}: {
  cart: () => Promise<StoreCart>;
  children: (cart: StoreCart) => ReactNode;
}) {
  return children(use(cart()));
}

/** Suspends until `client` (if any) has its whole catalogue. */
function CompleteClient({ client, children }: { client: OrvaApiClient | undefined; children: ReactNode }) {
  if (client !== undefined && !clientIsComplete(client)) use(clientComplete(client));
  return children;
}

const DirectorySearchPage = lazyPage(loadDirectorySearchPage);
const PublicProfilePage = lazyPage(loadPublicProfilePage);
const StorePage = lazyPage(loadStorePage);
const CustomerAccountPage = lazyPage(loadCustomerAccountPage);
const MembershipInfoPage = lazyPage(async () => (await import('./membership_info_page')).MembershipInfoPage);
const LumoraMorePage = lazyPage(async () => (await import('./lumora_more_page')).LumoraMorePage);

// The editorial and map bodies load when a brand asks for them; the classic body is part of the home.
const EditorialHome = lazy(async () => ({ default: (await import('./editorial_home')).EditorialHome }));
const VelmoraHome = lazy(async () => ({ default: (await import('./velmora_home')).VelmoraHome }));

// What only a signed-in customer or a failed feed needs loads when it is first wanted.
const loadDashboardActions = () => import('../../app/models/mobile_dashboard_actions');
const FeedFailure = lazy(async () => {
  const { latestRecordsFailed, MobileError } = await import('../../app/kit/errors');
  return {
    default: (props: Omit<ComponentProps<typeof MobileError>, 'message'>) => (
      <MobileError {...props} message={latestRecordsFailed} />
    ),
  };
});

function BodyLoading({ children }: { children: ReactNode }) {
  return <Suspense fallback={<MobileLoading minHeight={480} />}>{children}</Suspense>;
}

const toTopMs = 180;
const pullDistance = 64;

// The home's controller outlives a development double mount: it is disposed only once the screen has really gone.
const pendingDisposals = new Map<PhotographyHomeController, ReturnType<typeof setTimeout>>();
const startedControllers = new WeakSet<PhotographyHomeController>();

/** How long a change of the home's data waits at most for the parts being drawn (a list that keeps scrolling). */
export const changeWaitsForPartsMs = 500;

/**
 * The controller's version, for the home to redraw on, in slices. A change of the home's own work waits until
 * the parts waiting to be drawn are in, or `changeWaitsForPartsMs`: each part is drawn at once, which throws away
 * a change being drawn in slices and begins it again, so a change started meanwhile would be drawn again for
 * every part. What a command changed is drawn at once.
 */
function useVersionAfterParts(controller: PhotographyHomeController): number {
  const [version, setVersion] = useState(controller.version);
  useEffect(() => {
    let cancel: () => void = () => undefined;
    const changed = () => {
      cancel();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let stopWaiting: () => void = () => undefined;
      cancel = () => {
        clearTimeout(timer);
        stopWaiting();
      };
      let applied = false;
      const apply = () => {
        applied = true;
        cancel();
        startTransition(() => setVersion(controller.version));
      };
      if (!controller.background) return apply();
      stopWaiting = whenPartsDrawn(apply);
      if (!applied) timer = setTimeout(apply, changeWaitsForPartsMs);
    };
    controller.addListener(changed);
    // A change between the first drawing and this subscription is not missed.
    changed();
    return () => {
      controller.removeListener(changed);
      cancel();
    };
  }, [controller]);
  return version;
}

function useHomeController(make: () => PhotographyHomeController): PhotographyHomeController {
  const [controller] = useState(make);
  useEffect(() => {
    const pending = pendingDisposals.get(controller);
    if (pending !== undefined) {
      clearTimeout(pending);
      pendingDisposals.delete(controller);
    }
    // Its first requests are sent in a task of their own, not in the one that put the home in the page.
    const starting = startedControllers.has(controller)
      ? undefined
      : setTimeout(() => {
          startedControllers.add(controller);
          controller.start();
        }, 0);
    return () => {
      if (starting !== undefined) clearTimeout(starting);
      pendingDisposals.set(
        controller,
        setTimeout(() => {
          pendingDisposals.delete(controller);
          controller.dispose();
        }, 0),
      );
    };
  }, [controller]);
  return controller;
}

function scrollToTop(element: HTMLElement | null): void {
  if (!element) return;
  const from = element.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - start) / toTopMs, 1);
    const eased = 1 - (1 - t) ** 3;
    element.scrollTop = from * (1 - eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

interface HomeRow {
  readonly key: string;
  readonly render: () => ReactNode;
}

function HomeListRow({
  index,
  style,
  ariaAttributes,
  rows,
}: RowComponentProps<{ rows: readonly HomeRow[] }>) {
  const row = rows[index];
  return (
    <div style={style} {...ariaAttributes}>
      {row?.render()}
    </div>
  );
}

const noRows: readonly HomeRow[] = [];

const rowKey = (index: number, data: { rows: readonly HomeRow[] }) => data.rows[index]?.key ?? index;

interface FeedCommands {
  readonly profile: (post: JsonMap) => void;
  readonly open: (index: number) => void;
}

interface HomeListProps {
  readonly listRef: RefObject<ListImperativeAPI | null>;
  readonly rows: readonly HomeRow[];
  readonly style: CSSProperties;
  readonly onTouchStart: (event: TouchEvent) => void;
  readonly onTouchMove: (event: TouchEvent) => void;
  readonly onTouchEnd: () => void;
  readonly onTouchCancel: () => void;
}

/**
 * The home's one scrolling list, windowed with measured rows. Its measurements live here, so a row that is
 * measured redraws the list alone, not the home.
 */
function HomeList({ listRef, rows, style, ...touch }: HomeListProps) {
  const rowHeight = useDynamicRowHeight({ defaultRowHeight: 620 });
  // The rows go in the page after the home's frame and bottom bar, the body in a part of its own and the rows
  // after it (the feed's heading and first posts) in the next, both ahead of the strip and the bar: no part lays
  // out the whole first screen in one task.
  const bodyDrawn = useDrawnLater();
  const restDrawn = useDrawnLater();
  // The same array while the rows are, so that a row being measured redraws none of them.
  const body = useMemo(() => rows.slice(0, 1), [rows]);
  const drawn = restDrawn ? rows : bodyDrawn ? body : noRows;
  return (
    <List
      data-testid="home-list"
      listRef={listRef}
      rowComponent={HomeListRow}
      rowCount={drawn.length}
      rowHeight={rowHeight}
      rowProps={{ rows: drawn }}
      rowKey={rowKey}
      overscanCount={2}
      style={style}
      {...touch}
    />
  );
}

const FeedHeadingRoot = styled('div')(({ theme }) => ({
  paddingTop: 24,
  paddingBottom: 8,
  '& .feed-heading-title': { margin: 0, fontSize: 23, fontWeight: 700 },
  '& .feed-heading-subtitle': { fontSize: 13 },
  '& .feed-heading-demo': {
    backgroundColor: userColors(theme).sand.hex,
    borderRadius: 12,
    padding: 12,
    fontSize: 12,
    marginBottom: 8,
  },
  '& .feed-heading-progress': { marginBottom: 8 },
  '& .feed-heading-progress-room': { height: 12 },
}));

/** The feed's heading; its progress bar is drawn in a part of its own, its room kept meanwhile. */
function FeedHeading({ demo, loading, failure }: { demo: boolean; loading: boolean; failure: ReactNode }) {
  const t = useTexts(texts);
  return (
    <FeedHeadingRoot>
      <h2 className="feed-heading-title">{t('lens')}</h2>
      <div className="feed-heading-subtitle">{t('lensSub')}</div>
      <div style={{ height: 8 }} />
      {demo && <div className="feed-heading-demo">{t('demo')}</div>}
      {loading && <FeedProgress label={t('loadingFeed')} />}
      {failure}
    </FeedHeadingRoot>
  );
}

function FeedProgress({ label }: { label: string }) {
  if (!useDrawnLater()) return <div className="feed-heading-progress-room" />;
  return <LinearProgress aria-label={label} className="feed-heading-progress" />;
}

export function PhotographyHome(props: PhotographyHomeProps) {
  const {
    client,
    access,
    signedIn,
    onAccount,
    onSignInRequired,
    onSignOut,
    onNotifications,
    onChooseWorkspace,
    onOpenAction,
  } = props;
  const malayalam = useMalayalam();
  const t = useTexts(texts);
  const label = useLabel();
  // The controller's notices are said in the language in force when they come.
  const labelNow = useRef(label);
  labelNow.current = label;
  const theme = useTheme();
  const colours = userColors(theme);
  const brand = colours.brand;
  const navigator = useNavigator();
  const viewport = useViewport();
  const [config] = useState(() => AppConfig.fromEnvironment());
  const brandNow = useRef(brand);
  brandNow.current = brand;
  const controller = useHomeController(
    () =>
      new PhotographyHomeController({
        client,
        saved: savedProfileStore,
        brand: () => brandNow.current,
        notify: (text, textMl) => void showSnackBar(labelNow.current(text, textMl)),
      }),
  );
  // A change of the home's data redraws the whole home: drawn in slices, so a tap is answered meanwhile.
  useVersionAfterParts(controller);
  const state = controller;
  // The store's cart, made when the store or the account page is first opened (its code is not the first
  // screen's), and the same one from then on.
  const [cart] = useState(() => {
    let made: Promise<StoreCart> | undefined;
    return () =>
      (made ??= import('../../app/models/store_cart').then(
        ({ StoreCart }) => new StoreCart(),
        (error: unknown) => {
          made = undefined;
          throw error;
        },
      ));
  });
  const [engagements] = useState(() => new PostEngagementMemory());
  const [search] = useState(() => ({ value: '' }));
  const categoriesKey = useRef<HTMLElement | null>(null);
  const list = useListRef(null);
  const [pull, setPull] = useState<{ startY: number; distance: number } | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const feedNow = useRef<FeedCommands | undefined>(undefined);
  const [feedCommands] = useState<FeedCommands>(() => ({
    profile: (post) => feedNow.current?.profile(post),
    open: (index) => feedNow.current?.open(index),
  }));

  // The design the service asks for: after the first frame, and again each time the app comes back to the front.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void controller.loadAppearance());
    const resumed = browserLifecycle().resumed;
    const onChange = () => {
      if (resumed.value) void controller.loadAppearance();
    };
    resumed.addListener(onChange);
    return () => {
      cancelAnimationFrame(frame);
      resumed.removeListener(onChange);
    };
  }, [controller]);

  const body = homeBody(brand, state.mapFromService);
  // A customer's permitted actions: their code is there by the time a bottom-bar button is pressed.
  const actions = useRef<Promise<readonly MobileDashboardAction[]>>(undefined);
  useEffect(() => {
    actions.current = access
      ? loadDashboardActions().then(({ permittedMobileActions }) => permittedMobileActions(access))
      : undefined;
  }, [access]);
  const allPlaces = state.location.place === null && state.location.latitude === null;

  // Commands ---------------------------------------------------------------------------------------------------

  const push = (page: ReactNode, name: string): Promise<unknown> => navigator.push(page, { name });
  const openSignIn = async () => {
    await onAccount();
  };
  const signInAndReturn = onSignInRequired
    ? async () => {
        await onSignInRequired();
      }
    : undefined;

  const directory = (
    filters: DirectoryFilters = {},
    location: DirectoryLocation = new DirectoryLocation(),
  ) => {
    void push(
      <DirectorySearchPage
        client={client}
        category={filters.category ?? ''}
        location={location}
        query={filters.query ?? ''}
        profession={filters.profession ?? ''}
        service={filters.service ?? ''}
        profileType={filters.profileType ?? ''}
        onSignIn={onSignInRequired}
      />,
      'directory',
    ).then(() => controller.readFavorites());
  };

  const openProfile = (slug?: string) => {
    void push(
      <PublicProfilePage
        client={client}
        slug={slug ?? null}
        onSignIn={onSignInRequired ?? null}
        savedOnly={slug === undefined}
      />,
      slug === undefined ? 'saved-profiles' : 'public-profile',
    ).then(() => controller.readFavorites());
  };

  const openStore = (category = '') => {
    void push(
      <WithCart cart={cart}>
        {(cart) => <StorePage client={client} onSignIn={signInAndReturn} cart={cart} category={category} />}
      </WithCart>,
      'store',
    );
  };

  const openAccount = () => {
    void push(
      <WithCart cart={cart}>
        {(cart) => (
          <CustomerAccountPage
            client={client}
            cart={cart}
            access={access ?? null}
            signedIn={signedIn}
            onChooseWorkspace={onChooseWorkspace}
            onSignIn={access === undefined ? openSignIn : signInAndReturn}
            onSignOut={onSignOut}
            onOpenAction={onOpenAction}
          />
        )}
      </WithCart>,
      'customer-account',
    );
  };

  const openMembership = () => void push(<MembershipInfoPage />, 'membership-info');

  const publicGallery = async () => {
    const opened = openExternal(new URL('/inspiration', config.publicWebUrl), config.environment);
    if (!opened && controller.shown) {
      void showSnackBar(label('Could not open the gallery.', 'ഗാലറി തുറക്കാനായില്ല.'));
    }
  };

  const selectCategory = (category: HomeCategory) => {
    const route = categoryRoute(category);
    if (route.kind === 'store') openStore(route.category);
    else directory(route.filters, state.location);
  };

  const chooseLocation = async () => {
    const [chooseDirectoryLocation] = await Promise.all([
      loadChooseDirectoryLocation(),
      clientComplete(client),
    ]);
    const chosen = await chooseDirectoryLocation(client);
    if (chosen) await controller.changeLocation(chosen);
  };

  const chooseMoreCategories = () => {
    const opened: { route?: PageRoute | undefined } = {};
    const close = () => {
      if (opened.route) navigator.removeRoute(opened.route);
    };
    void push(
      <LumoraMorePage
        onCategory={(category) => {
          close();
          selectCategory(category);
        }}
        onShopCategory={(code) => {
          close();
          openStore(code);
        }}
      />,
      'more-categories',
    );
    opened.route = navigator.top;
  };

  const openWorkspaceAction = async (code: string, text: string, textMl: string) => {
    const permitted = access ? await (actions.current ?? Promise.resolve([])) : [];
    const outcome = workspaceAction(permitted, code, access);
    if (outcome.kind === 'open') void onOpenAction(outcome.action);
    else if (outcome.kind === 'signIn') void onAccount();
    else void showSnackBar(label(text, textMl));
  };

  const toTop = () => scrollToTop(list.current?.element ?? null);
  const notifications = () => void (onNotifications ?? onAccount)();
  const explore = () => directory({ profession: 'photographer' }, state.location);

  const footerActions = {
    onHome: toTop,
    onExplore: () => directory(),
    onGallery: () =>
      void openWorkspaceAction(
        'gallery',
        'Gallery is unavailable for this workspace.',
        'ഈ വർക്ക്‌സ്പേസിന് ഗാലറി ലഭ്യമല്ല.',
      ),
    onBookings: () =>
      void openWorkspaceAction(
        'bookings',
        'Bookings are unavailable for this workspace.',
        'ഈ വർക്ക്‌സ്പേസിന് ബുക്കിംഗുകൾ ലഭ്യമല്ല.',
      ),
    onShop: () => openStore(),
    onSaved: () => openProfile(),
    onProfile: openAccount,
  };

  const partnerLogin = () => {
    if (access === undefined) void onAccount();
    else void (onChooseWorkspace ?? onAccount)();
  };

  // Layout -----------------------------------------------------------------------------------------------------

  const keyboardOpen = viewport.bottomInset > 0;
  const short = shortScreen(viewport.height, viewport.bottomInset);
  const stripShown = partnerStripShown(state.partnerStripDismissed, access);
  const strip = <PartnerLoginStrip onLogin={partnerLogin} onClose={() => controller.dismissPartnerStrip()} />;

  const themeBody = (): ReactNode => {
    if (body === 'velmora') {
      const posts = publishedVelmoraPosts(state.feed, state.demo);
      const controls: VelmoraLumoraControls = {
        onChooseLocation: chooseLocation,
        onSearch: () => directory({}, state.location),
        onProfile: openAccount,
        onExploreMembers: explore,
        locationLabel: allPlaces ? label('Velmora', 'വെൽമോറം') : state.location.label,
        onSearchSubmit: (text) => directory({ query: text }, state.location),
        onCategory: selectCategory,
        searchController: search,
      };
      return (
        <Box sx={{ maxWidth: 1120, mx: 'auto' }}>
          <BodyLoading>
            <VelmoraHome
              onPublicGallery={publicGallery}
              onMembership={openMembership}
              posts={posts}
              onOpenPost={(index) => void openMedia(navigator, posts, index)}
              categoriesKey={categoriesKey}
              controls={controls}
            />
          </BodyLoading>
        </Box>
      );
    }
    if (body === 'editorial') {
      return (
        <Box sx={{ maxWidth: 1100, mx: 'auto' }}>
          <BodyLoading>
            <EditorialHome
              onChooseLocation={chooseLocation}
              onSearch={() => directory({}, state.location)}
              onNotifications={notifications}
              onProfile={openAccount}
              onRetryFeatured={() => controller.loadFeatured()}
              locationLabel={allPlaces ? label('All locations', 'എല്ലാ സ്ഥലങ്ങളും') : state.location.label}
              apiBaseUrl={client.baseUrl}
              onCategory={selectCategory}
              featured={state.featured}
              featuredLoading={state.featuredLoading}
              featuredFailed={state.featuredFailed}
              onOpenProfile={(slug) => openProfile(slug)}
              isSaved={controller.isSaved}
              onToggleSaved={controller.toggleFavorite}
            />
          </BodyLoading>
        </Box>
      );
    }
    return (
      <Box sx={{ maxWidth: 1120, mx: 'auto' }}>
        <SpecialistHome
          onSearch={() => directory({}, state.location)}
          onMoreCategories={chooseMoreCategories}
          onChooseLocation={chooseLocation}
          onNotifications={notifications}
          onProfile={openAccount}
          onExplorePhotographers={explore}
          onRetryFeatured={() => controller.loadFeatured()}
          onShopCategory={openStore}
          onOpenProfile={(slug) => openProfile(slug)}
          onToggleSaved={controller.toggleFavorite}
          onCategory={selectCategory}
          isSaved={controller.isSaved}
          featured={state.featured}
          featuredLoading={state.featuredLoading}
          featuredFailed={state.featuredFailed}
          apiBaseUrl={client.baseUrl}
          locationLabel={allPlaces ? undefined : state.location.label}
        />
      </Box>
    );
  };

  // The cards' commands are the same functions on every render, so a card redraws only when its post changes.
  feedNow.current = {
    profile: (post) => openProfile(postSlug(post)),
    open: (index) => void openMedia(navigator, state.feed, index),
  };

  const rows: HomeRow[] = [{ key: `body-${body}`, render: themeBody }];
  if (body !== 'velmora') {
    rows.push({
      key: 'feed-heading',
      render: () => (
        <FeedColumn>
          <FeedHeading
            demo={state.demo}
            loading={state.loading}
            failure={
              state.error !== undefined && (
                <Suspense fallback={null}>
                  <FeedFailure
                    onRetry={() => void controller.load()}
                    client={client}
                    error={state.error}
                    helpTopic="save"
                  />
                </Suspense>
              )
            }
          />
        </FeedColumn>
      ),
    });
    state.feed.forEach((post, index) => {
      const id = typeof post.id === 'string' ? post.id : `#${index}`;
      rows.push({
        key: `post-${id}-${postSlug(post)}-${index}`,
        render: () => (
          <FeedColumn>
            <FeedPost
              post={post}
              index={index}
              client={client}
              malayalam={malayalam}
              onSignIn={onSignInRequired}
              onProfile={feedCommands.profile}
              onOpen={feedCommands.open}
            />
          </FeedColumn>
        ),
      });
    });
    if (!state.loading && state.error === undefined && state.feed.length === 0) {
      rows.push({
        key: 'feed-empty',
        render: () => (
          <FeedColumn>
            <Box
              sx={{
                bgcolor: '#FFFFFF',
                borderRadius: '20px',
                p: 3,
                textAlign: 'center',
                fontSize: 16,
                my: 1,
              }}
            >
              {t('empty')}
            </Box>
          </FeedColumn>
        ),
      });
    }
    if (state.nextCursor !== '') {
      rows.push({
        key: 'feed-more',
        render: () => (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <Button
              variant="outlined"
              disabled={state.loading}
              onClick={() => void controller.load({ more: true })}
            >
              {t('more')}
            </Button>
          </Box>
        ),
      });
    }
  }
  if (stripShown && short) {
    rows.push({ key: 'strip', render: () => <Box sx={{ maxWidth: 1200, mx: 'auto' }}>{strip}</Box> });
  }
  rows.push({ key: 'end', render: () => <Box sx={{ height: 16 }} /> });

  // Pull-to-refresh ------------------------------------------------------------------------------------------------

  const onTouchStart = (event: TouchEvent) => {
    const element = list.current?.element;
    if (refreshing || !element || element.scrollTop > 0) return;
    setPull({ startY: event.touches[0]?.clientY ?? 0, distance: 0 });
  };
  const onTouchMove = (event: TouchEvent) => {
    if (!pull) return;
    const distance = Math.max(0, (event.touches[0]?.clientY ?? 0) - pull.startY);
    setPull({ ...pull, distance: Math.min(distance, pullDistance * 1.5) });
  };
  const onTouchEnd = () => {
    if (!pull) return;
    const far = pull.distance >= pullDistance;
    setPull(undefined);
    if (!far) return;
    setRefreshing(true);
    void controller.refresh().finally(() => {
      if (controller.shown) setRefreshing(false);
    });
  };

  const listStyle: CSSProperties = { height: '100%', overscrollBehaviorY: 'contain' };
  const dark = body === 'velmora';
  return (
    <PostEngagementContext value={engagements}>
      <Box
        component="main"
        data-testid="photography-home"
        data-body={body}
        data-access={access === undefined ? 'signed-out' : access.type}
        sx={{
          height: '100%',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: dark ? colours.darkBackground.hex : '#FFFFFF',
          pt: 'env(safe-area-inset-top)',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {(refreshing || (pull && pull.distance > 8)) && (
            <Box
              sx={{
                position: 'absolute',
                top: 8,
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
                zIndex: 2,
              }}
            >
              <CircularProgress
                size={28}
                aria-label={t('refreshing')}
                variant={refreshing ? 'indeterminate' : 'determinate'}
                value={refreshing ? undefined : Math.min(100, ((pull?.distance ?? 0) / pullDistance) * 100)}
              />
            </Box>
          )}
          <HomeList
            listRef={list}
            rows={rows}
            style={listStyle}
            onTouchStart={onTouchStart}
            onTouchMove={onTouchMove}
            onTouchEnd={onTouchEnd}
            onTouchCancel={() => setPull(undefined)}
          />
        </Box>
        {!keyboardOpen && (
          <Box
            sx={{ pb: 'env(safe-area-inset-bottom)', bgcolor: dark ? colours.darkBackground.hex : '#FFFFFF' }}
          >
            <Box sx={{ maxWidth: 1120, mx: 'auto' }}>
              {/* The strip and the bar go in the page in parts of their own, after the list's rows. */}
              <DrawnLater>{stripShown && !short && strip}</DrawnLater>
              <DrawnLater>
                {dark ? (
                  <ReferenceHomeFooter
                    onHome={footerActions.onHome}
                    onSearch={footerActions.onExplore}
                    onGallery={footerActions.onGallery}
                    onBookings={footerActions.onBookings}
                    onStore={footerActions.onShop}
                    onFavorites={footerActions.onSaved}
                    onProfile={footerActions.onProfile}
                  />
                ) : (
                  <SpecialistFooter
                    onHome={footerActions.onHome}
                    onExplore={footerActions.onExplore}
                    onSaved={footerActions.onSaved}
                    onGallery={footerActions.onGallery}
                    onShop={footerActions.onShop}
                    onBookings={footerActions.onBookings}
                    onProfile={footerActions.onProfile}
                  />
                )}
              </DrawnLater>
            </Box>
          </Box>
        )}
      </Box>
    </PostEngagementContext>
  );
}
