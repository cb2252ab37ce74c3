// The dashboard's profile action and its three sheets: the account notices that lead to their action, the
// account sheet (language, workspace, security, licences, sign-out) and the sheet of further actions. The
// sign-out question lives here too; the session shell asks it as well.
import CloseRounded from '@mui/icons-material/CloseRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import WorkspacesOutlined from '@mui/icons-material/WorkspacesOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LicensePage } from '../../app/license_page';
import { parseDateTime } from '../../core/date_time';
import type { SessionStore } from '../../core/auth/session_store';
import type { SyncEngine } from '../../core/offline/sync_engine';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import type { OrvaUser, SecurityNotification, WorkspaceAccess } from '../../generated/account_models';
import { map, optionalText, text, type JsonMap } from '../../platform/json';
import { useLoad } from '../../platform/load';
import { NavigatorScope, type PageNavigator } from '../../platform/navigator';
import { showBottomSheet, showSnackBar } from '../../platform/overlays';
import { mobileOrganization } from '../../core/dashboard/easy_controller';
import {
  mobileDashboardAction,
  permittedMobileActions,
  type MobileDashboardAction,
} from '../../app/models/mobile_dashboard_actions';
import {
  defineTexts,
  Gap,
  indiaDate,
  mobileActionRows,
  latestRecordsFailed,
  MobileError,
  MobileLanguagePicker,
  mobileReview,
  MobileText,
  useTexts,
  WorkActionCard,
  type TextPair,
} from '../../app/kit';
import { englishOnly } from '../../app/mobile_language';
import { loadOnboardingPage } from '../onboarding';
import { loadAccountSecurityPage } from '../auth';

/**
 * Each entry is an English and Malayalam pair: index 0 is the English, index 1 the Malayalam.
 * Components read one language through `useTexts` or show both through `MobileText`, while sheet
 * labels spread the pair into `host.label`. The order inside a pair must therefore stay as it is.
 */
const texts = defineTexts({
  signOutHeading: englishOnly('Sign out of this phone?'),
  signOutBody: [
    'Unsynced drafts will be removed from this phone. Saved server records remain available.',
    'അയയ്ക്കാത്ത കരടുകൾ ഫോണിൽ നിന്ന് നീക്കും. സെർവറിൽ സൂക്ഷിച്ച രേഖകൾ നിലനിൽക്കും.',
  ],
  signOut: ['Sign out', 'പുറത്തുകടക്കുക'],
  loading: ['Loading', 'ലോഡ് ചെയ്യുന്നു'],
  notifications: ['Notifications', 'അറിയിപ്പുകൾ'],
  noNotifications: ['No notifications yet.', 'ഇപ്പോൾ അറിയിപ്പുകളില്ല.'],
  switchWorkspace: ['Switch workspace', 'പ്രവർത്തനസ്ഥലം മാറുക'],
  security: ['Account security', 'അക്കൗണ്ട് സുരക്ഷ'],
  licences: ['Open-source licences', 'ഓപ്പൺ സോഴ്സ് ലൈസൻസുകൾ'],
  account: ['Your account', 'നിങ്ങളുടെ അക്കൗണ്ട്'],
  more: ['More things you can do', 'നിങ്ങൾക്ക് ചെയ്യാവുന്ന കൂടുതൽ കാര്യങ്ങൾ'],
  close: ['Close', 'അടയ്ക്കുക'],
});

/** Asks before a sign-out, which removes every unsynced draft from the phone; true only when confirmed. */
export async function confirmSignOut(): Promise<boolean> {
  // The review's heading shows its own Malayalam line.
  return mobileReview(
    texts.signOutHeading[0],
    [<MobileText key="body" text={texts.signOutBody[0]} textMl={texts.signOutBody[1]} />],
    { confirm: texts.signOut[0], confirmMl: texts.signOut[1] },
  );
}

/** What the profile action and the sheets need of the dashboard page. */
export interface DashboardHost {
  readonly client: OrvaApiClient;
  readonly sessionStore: SessionStore;
  readonly syncEngine: SyncEngine;
  readonly user: OrvaUser;
  readonly access: WorkspaceAccess;
  /**
   * Chooses the application name on the licence page, and adds the workspace button and the
   * language picker to the More sheet.
   */
  readonly workUi: boolean;
  /** Whether the dashboard is still shown. */
  readonly shown: () => boolean;
  /** A text in the language shown (the dashboard's `useLabel`), for what is named when it opens. */
  readonly label: (text: string, textMl: string) => string;
  /** Pushes a page and refreshes the dashboard when it closes; completes then. */
  readonly go: (page: ReactNode, name: string, openedBy?: MobileDashboardAction) => Promise<void>;
  /**
   * Called after the sheet that offered the action has been told to close, so the action's page is
   * not opened underneath it.
   */
  readonly openAction: (action: MobileDashboardAction) => Promise<void>;
  /** Pushes a page over the sheet (the licences), without a refresh when it closes. */
  readonly push: (page: ReactNode, name: string) => Promise<unknown>;
  /** The dashboard's navigator, for what the sheets show (the error card's help). */
  readonly navigator: PageNavigator;
  readonly onChooseWorkspace: () => Promise<unknown>;
  /**
   * The account sheet calls this only after `confirmSignOut` has answered true.
   */
  readonly onSignOut: () => Promise<unknown>;
}

/**
 * Both texts explain why no new profile draft was opened: `checkFirst` when the failure is of a
 * kind that counts as an answer, `onlineFirst` for the other kinds.
 */
export const profileTexts = defineTexts({
  checkFirst: [
    'Connect to check the current profile before making a draft.',
    'കരട് തയ്യാറാക്കുന്നതിന് മുമ്പ് നിലവിലെ പ്രൊഫൈൽ പരിശോധിക്കാൻ ബന്ധപ്പെടുക.',
  ],
  onlineFirst: [
    'A new profile draft needs an online check first. Saved phone drafts remain available.',
    'പുതിയ പ്രൊഫൈൽ കരടിന് ആദ്യം ഓൺലൈനിൽ പരിശോധിക്കണം. ഫോണിൽ സൂക്ഷിച്ച കരടുകൾ ലഭ്യമാണ്.',
  ],
});

/**
 * The profile fields a new draft copies unchanged. `districtId` is left out because it is
 * normalised to a string separately.
 */
const profileKeys = ['businessName', 'description', 'professionIds', 'serviceIds', 'languageIds'] as const;

/** The content a new profile draft starts from: the organisation's onboarding profile as received. */
export function profileDraftInput(profile: JsonMap): JsonMap {
  // `version` is carried under the name `expectedVersion`. These two keys are set even when the
  // profile lacks the values, unlike the fields copied below.
  const input: JsonMap = {
    expectedVersion: profile.version,
    profileType: profile.profileType,
  };
  // Only keys the profile really has are copied, so an absent field stays absent instead of
  // becoming an `undefined` entry. A field that is present with null is copied as null.
  for (const key of profileKeys) if (Object.hasOwn(profile, key)) input[key] = profile[key];
  // The draft gets a string here in every case: a missing, null or non-string district becomes "".
  input.districtId = typeof profile.districtId === 'string' ? profile.districtId : '';
  return input;
}

/**
 * The "profile" action: the organisation's stored profile draft (without asking the service), else a new draft
 * from its current onboarding profile; onboarding and then the workspace chooser without an organisation.
 */
export async function openProfile(host: DashboardHost): Promise<void> {
  const { access, client, user } = host;
  const organization = mobileOrganization(access);
  // The message can be due long after the tap, once the request has failed, so it is dropped when
  // the dashboard is no longer shown.
  const snack = (pair: TextPair) => {
    if (host.shown()) void showSnackBar(host.label(...pair));
  };
  // An empty string stands for "no organisation". No draft can be looked up or requested without
  // one, so this branch ends the action by itself.
  if (organization === '') {
    const OnboardingPage = await loadOnboardingPage();
    await host.go(
      <OnboardingPage
        client={client}
        sessionStore={host.sessionStore}
        userId={user.id}
        profileType={access.type === 'professional' ? 'independent_professional' : 'studio'}
      />,
      'onboarding',
      mobileDashboardAction('profile'),
    );
    // `host.go` completes when the onboarding page closes, so the chooser comes after onboarding
    // and not on top of it. It is skipped if the dashboard has gone in the meantime.
    if (host.shown()) await host.onChooseWorkspace();
    return;
  }
  // Both the kind and the organisation must match: a profile draft kept for another workspace is
  // not reopened here. When several match, `find` takes the first.
  const stored = host.sessionStore.vault.drafts.find(
    (draft) => draft.kind === 'profile' && draft.organizationId === organization,
  );
  // Stays undefined when a stored draft was found or when the service has no profile; only a
  // successful request fills it.
  let initialInput: JsonMap | undefined;
  if (stored === undefined) {
    try {
      // Reached only without a stored draft, so reopening one works offline and its unsent changes
      // are not replaced by the service's content.
      const profile = await client.getOnboardingDraft(organization);
      initialInput = profileDraftInput(profile.json);
    } catch (error) {
      const failure = classifyFailure(error);
      // These three kinds are treated as an answer from the service. Any other kind, such as a
      // lost connection, counts as not having reached it and gets the `onlineFirst` text.
      const answered =
        failure.kind === 'refused' || failure.kind === 'signed_out' || failure.kind === 'too_many';
      if (!answered) return snack(profileTexts.onlineFirst);
      // Only a refusal with status 404 falls through to open a draft. A refusal with 403, a
      // `signed_out` or a `too_many` stops here, because starting empty could hide a profile that
      // exists.
      if (failure.kind !== 'refused' || failure.status !== 404) return snack(profileTexts.checkFirst);
      // The organisation has no profile yet: the draft starts empty.
    }
  }
  // The request above may have taken a while; without this check a page could be pushed after the
  // person has left the dashboard.
  if (!host.shown()) return;
  const { EasyDraftPage } = await import('./easy_draft_page');
  // The page receives one of three combinations: `localId` alone for a stored draft,
  // `initialInput` alone for a profile just fetched, or neither after a 404.
  await host.go(
    <EasyDraftPage
      client={client}
      sessionStore={host.sessionStore}
      syncEngine={host.syncEngine}
      access={access}
      userId={user.id}
      kind="profile"
      localId={stored?.localId}
      initialInput={initialInput}
    />,
    'profile-draft',
    mobileDashboardAction('profile'),
  );
}

/** The action code a notice leads to, by its `resourceType`. */
export function noticeActionCode(resourceType: unknown): string {
  // The value comes straight from the service's JSON, so it may be missing or not a string. Strict
  // matching sends all such values, and any unlisted type, to `security`.
  switch (resourceType) {
    case 'lead':
      return 'requests';
    case 'studio_task':
      return 'tasks';
    case 'booking':
      return 'bookings';
    // Both website types share one action: a `website_membership` notice and a
    // `website_application` notice each lead to `collections`.
    case 'website_membership':
    case 'website_application':
      return 'collections';
    default:
      return 'security';
  }
}

/** A notice as the sheet shows it. */
export interface NoticeRow {
  /**
   * Serves as the list key and as the id sent to the service when the notice is marked read.
   */
  readonly id: string;
  readonly title: string;
  /** The Malayalam title, "പുതിയ അറിയിപ്പ്" when the notice has none. */
  readonly titleMl: string;
  /** `occurredAt` as ISO-8601 text, "" when unreadable. */
  readonly occurredAt: string;
  /**
   * Kept as received and interpreted only when the notice is tapped, by `noticeActionCode`.
   */
  readonly resourceType: unknown;
}

/**
 * Reads the notice's raw JSON defensively, so that missing metadata or a bad date costs that row a
 * detail and not the whole list.
 */
export function noticeRow(notice: SecurityNotification): NoticeRow {
  const json = notice.json;
  // Without metadata an empty object is used, so the `titleMl` lookup below falls through to the
  // general Malayalam title.
  const metadata = map(json.metadata) ?? {};
  let occurredAt = '';
  // `noticeRow` runs inside the load's `map`. An error escaping from the date parsing would reject
  // the whole load and show the error card in place of every notice.
  try {
    occurredAt = typeof json.occurredAt === 'string' ? parseDateTime(json.occurredAt).toISOString() : '';
  } catch {
    occurredAt = '';
  }
  return {
    id: notice.id,
    title: text(json.title),
    titleMl: optionalText(metadata.titleMl) ?? 'പുതിയ അറിയിപ്പ്',
    occurredAt,
    resourceType: json.resourceType,
  };
}

/**
 * Returns the matching unsubscribe function, as `useSyncExternalStore` requires. It stands outside
 * the component so that its identity stays the same; a function created on each render would be
 * unsubscribed and subscribed again each time.
 */
function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/**
 * Loads the notices and shows one of three bodies: spinner, error card or list. `close` ends the
 * sheet, while `reopen` ends it and asks `openNotifications` to show a fresh one.
 */
function NotificationsContent({
  host,
  permitted,
  close,
  reopen,
}: {
  host: DashboardHost;
  permitted: readonly MobileDashboardAction[];
  close: () => void;
  reopen: () => void;
}) {
  const t = useTexts(texts);
  // The height is used only as a dependency of the load; the layout itself is sized in `dvh`. The
  // value 800 is the server snapshot, which React uses when there is no window to measure.
  const screenHeight = useSyncExternalStore(
    subscribeResize,
    () => window.innerHeight,
    () => 800,
  );
  // Asked again whenever the content is built for another screen size.
  const page = useLoad(
    async (signal) => (await host.client.withSignal(signal).listSecurityNotifications()).map(noticeRow),
    [host.client, screenHeight],
  );
  // The order is mark read, close the sheet, then open the action. A failure in the first step
  // stops the other two, so the notice can be tapped again.
  const open = async (row: NoticeRow) => {
    try {
      await host.client.readSecurityNotification(row.id);
    } catch {
      // Not marked read: the sheet stays as it is and nothing opens.
      return;
    }
    close();
    // The action is looked up among the permitted ones only. A `lead` notice gives `requests`; if
    // the access does not include that code, the notice is still marked read and the sheet still
    // closes, but nothing opens.
    const action = permitted.find((entry) => entry.code === noticeActionCode(row.resourceType));
    if (action !== undefined && host.shown()) void host.openAction(action);
  };
  let body: ReactNode;
  // The spinner is for the first load only. While a later load runs with data already present,
  // this condition is false and the list can stay visible.
  if (page.loading && page.data === undefined) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  } else if (page.failure !== undefined || page.data === undefined) {
    // A failure wins over data: if a repeated load fails, the error card replaces the list even
    // though older rows may still be held.
    body = (
      <Box sx={{ p: '20px' }}>
        <MobileError
          message={latestRecordsFailed}
          helpTopic="save"
          client={host.client}
          error={page.failure}
          onRetry={reopen}
        />
      </Box>
    );
  } else {
    // The list scrolls within the sheet, because the surrounding box has a fixed height.
    body = (
      <Box sx={{ p: '20px', overflowY: 'auto', flex: 1 }} data-testid="notifications-list">
        <Typography component="h2" sx={{ fontSize: 25, fontWeight: 700 }}>
          {t('notifications')}
        </Typography>
        <Gap height={16} />
        {page.data.length === 0 && (
          <MobileText text={texts.noNotifications[0]} textMl={texts.noNotifications[1]} size={16} />
        )}
        {page.data.map((row) => (
          <Card key={row.id} sx={{ my: '6px' }}>
            <Box
              component="button"
              type="button"
              onClick={() => void open(row)}
              sx={{
                display: 'block',
                width: '100%',
                textAlign: 'left',
                p: '14px 16px',
                border: 0,
                background: 'transparent',
                font: 'inherit',
                color: 'inherit',
                cursor: 'pointer',
              }}
            >
              <MobileText text={row.title} textMl={row.titleMl} size={16} weight={600} />
              <Box sx={{ mt: '4px', fontSize: 13, color: 'text.secondary' }}>{indiaDate(row.occurredAt)}</Box>
            </Box>
          </Card>
        ))}
      </Box>
    );
  }
  // The fixed height keeps the sheet from jumping when the spinner gives way to the list or the
  // error card.
  return <Box sx={{ height: '78dvh', display: 'flex', flexDirection: 'column' }}>{body}</Box>;
}

/**
 * Only the visible bar, with no pointer handling of its own. `MoreContent` makes it draggable by
 * wrapping it in a box that listens for pointers.
 */
function DragHandle() {
  return (
    <Box
      aria-hidden="true"
      sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: '#CFC8D6', mx: 'auto', mt: '10px', flex: 'none' }}
    />
  );
}

/** The sheet of account notices; a tapped notice is marked read and opens its action when permitted. */
export async function openNotifications(host: DashboardHost): Promise<void> {
  const permitted = permittedMobileActions(host.access);
  // Lives outside the sheet's content, so it survives the close and can be read once
  // `showBottomSheet` has completed. It stays false for every way of closing other than a retry.
  let again = false;
  await showBottomSheet<void>(
    (close) => (
      <NavigatorScope navigator={host.navigator}>
        <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
          <DragHandle />
          <NotificationsContent
            host={host}
            permitted={permitted}
            close={() => close()}
            reopen={() => {
              // Set before closing, so the flag is in place when the code waiting on the sheet
              // continues.
              again = true;
              close();
            }}
          />
        </Box>
      </NavigatorScope>
    ),
    { label: host.label(...texts.notifications) },
  );
  // A retry opens a new sheet after the old one has closed, which mounts the content afresh and
  // starts a new load. The permitted actions are worked out again as well.
  if (again && host.shown()) await openNotifications(host);
}

/**
 * Buttons that lead elsewhere hand their follow-up to `close`, which runs it after the sheet has
 * gone. The language picker saves its choice directly and leaves the sheet open.
 */
function AccountContent({ host, close }: { host: DashboardHost; close: (then?: () => unknown) => void }) {
  const { user } = host;
  return (
    <Box sx={{ p: '20px', pb: 'calc(20px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {mobileActionRows([
          <Typography key="name" component="h2" variant="h5" sx={{ overflowWrap: 'anywhere' }}>
            {user.displayName}
          </Typography>,
          <Typography key="email" sx={{ overflowWrap: 'anywhere' }}>
            {user.email}
          </Typography>,
          <Gap key="gap-1" height={20} />,
          <MobileLanguagePicker
            key="language"
            onChanged={(value) => host.sessionStore.saveMalayalam(value)}
          />,
          <Box key="gap-2" sx={{ height: 20 }} />,
          <Button
            key="switch"
            variant="outlined"
            startIcon={<WorkspacesOutlined />}
            onClick={() => close(() => host.onChooseWorkspace())}
          >
            <MobileText text={texts.switchWorkspace[0]} textMl={texts.switchWorkspace[1]} />
          </Button>,
          <Gap key="gap-3" height={16} />,
          <Button
            key="security"
            variant="outlined"
            onClick={() =>
              close(async () => {
                // The page's code is loaded only when asked for. `go` is used here and not `push`,
                // so the dashboard refreshes when the security page closes.
                const AccountSecurityPage = await loadAccountSecurityPage();
                await host.go(<AccountSecurityPage client={host.client} />, 'account-security');
              })
            }
          >
            <MobileText text={texts.security[0]} textMl={texts.security[1]} />
          </Button>,
          <Box key="gap-4" sx={{ height: 20 }} />,
          <Button
            key="licences"
            variant="text"
            onClick={() =>
              // Sheets stand above every page, so the sheet closes for the licence page to show.
              close(() =>
                host.push(<LicensePage applicationName={host.workUi ? 'ORVA Work' : 'ORVA'} />, 'licences'),
              )
            }
          >
            <MobileText text={texts.licences[0]} textMl={texts.licences[1]} />
          </Button>,
          <Button
            key="sign-out"
            variant="outlined"
            onClick={() =>
              close(async () => {
                // The question appears after the account sheet has closed. Declining it leaves the
                // session untouched and does not bring the sheet back.
                if (await confirmSignOut()) await host.onSignOut();
              })
            }
          >
            <MobileText text={texts.signOut[0]} textMl={texts.signOut[1]} />
          </Button>,
        ])}
      </Box>
    </Box>
  );
}

/** Runs what a sheet's button asked for once the sheet has closed. */
async function sheetThen(open: (close: (then?: () => unknown) => void) => Promise<unknown>): Promise<void> {
  // Holds the follow-up chosen inside the sheet. If the sheet closes without a choice, it stays
  // undefined and nothing runs.
  let then: (() => unknown) | undefined;
  // `open` must return a promise that completes when the sheet has closed, since that is the
  // moment the follow-up is released. Calling the given function only records the follow-up; a
  // later call replaces an earlier one.
  await open((next) => {
    then = next;
  });
  // Awaited, so the returned promise covers the follow-up too, and an error in it reaches the
  // caller of the sheet.
  if (then !== undefined) await then();
}

/** The account sheet: name, language, workspace switching, security, licences and sign-out. */
export async function openAccount(host: DashboardHost): Promise<void> {
  await sheetThen((choose) =>
    showBottomSheet<void>(
      (close) => (
        <Box>
          <DragHandle />
          <AccountContent
            host={host}
            close={(then) => {
              // The follow-up is recorded before the sheet closes. In the reverse order,
              // `sheetThen` would depend on timing to find it.
              choose(then);
              close();
            }}
          />
        </Box>
      ),
      { label: host.label(...texts.account) },
    ),
  );
}

const secondAccent = new Set(['bookings', 'finance', 'collections']);

/** The More sheet's height in percent of the screen: where it starts and how far it may be dragged. */
export const moreSheetHeights = { start: 80, least: 40, most: 95 } as const;

/** The More sheet's height after a drag of `dragged` px upwards (negative: downwards) on a screen `screen` px high. */
export function moreSheetHeight(startHeight: number, dragged: number, screen: number): number {
  // Pixels become percent of the screen: from 80, dragging up 80 px on an 800 px screen gives 80 +
  // 10 = 90. The `Math.max(1, …)` prevents a division by zero when the screen height is reported
  // as 0.
  const next = startHeight + (dragged / Math.max(1, screen)) * 100;
  // Keeps the result between 40 and 95. On the same screen, 160 px up from 80 would give 100 and
  // is held at 95; 400 px down would give 30 and is held at 40.
  return Math.min(moreSheetHeights.most, Math.max(moreSheetHeights.least, next));
}

/** The accent of a card in the More sheet: the second colour for bookings, finance and collections. */
export function moreAccent(code: string): number {
  return secondAccent.has(code) ? 1 : 0;
}

function MoreContent({
  host,
  actions,
  close,
}: {
  host: DashboardHost;
  actions: readonly MobileDashboardAction[];
  /**
   * Called without an argument by the close button, which leaves no follow-up, and with one by the
   * workspace button and the action cards.
   */
  close: (then?: () => unknown) => void;
}) {
  const t = useTexts(texts);
  // In percent of the screen height and used directly as `dvh`. It is local to the content, so a
  // newly opened sheet begins at the starting height again.
  const [height, setHeight] = useState<number>(moreSheetHeights.start);
  // Where the current drag began and how high the sheet was then; null between drags. A ref is
  // enough, because changing it needs no new render.
  const drag = useRef<{ y: number; height: number } | null>(null);
  return (
    <Box sx={{ height: `${height}dvh`, display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-hidden="true"
        data-testid="more-drag-handle"
        onPointerDown={(event) => {
          // Capturing the pointer keeps the move events coming when the finger slides off the
          // narrow handle. The optional call allows for environments whose elements lack this
          // method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          drag.current = { y: event.clientY, height };
        }}
        onPointerMove={(event) => {
          // Each move is measured from the start of the drag and not from the previous move, so
          // overshooting a limit and coming back leaves no offset.
          const start = drag.current;
          // A mouse also sends move events while merely passing over the handle; without a drag in
          // progress they are ignored.
          if (start === null) return;
          // `clientY` grows downwards, so start minus current is positive for an upward drag, the
          // sign `moreSheetHeight` expects. Pressing at 600 and moving to 520 gives 80.
          setHeight(moreSheetHeight(start.height, start.y - event.clientY, window.innerHeight));
        }}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
        sx={{ flex: 'none', py: '4px', cursor: 'ns-resize', touchAction: 'none' }}
      >
        <DragHandle />
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '20px',
          pb: 'calc(20px + env(safe-area-inset-bottom))',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 24, fontWeight: 700 }}>
            {t('more')}
          </Typography>
          <Tooltip title={t('close')}>
            <IconButton aria-label={t('close')} onClick={() => close()}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
        {host.workUi && (
          <>
            <Box sx={{ height: 16 }} />
            <Button
              fullWidth
              variant="outlined"
              startIcon={<SwapHorizRounded />}
              onClick={() => close(() => host.onChooseWorkspace())}
            >
              {host.access.name}
            </Button>
            <Box sx={{ height: 12 }} />
            <MobileLanguagePicker onChanged={(value) => host.sessionStore.saveMalayalam(value)} />
          </>
        )}
        <Box sx={{ height: 20 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {actions.map((action) => (
            <Box key={`action-${action.code}`}>
              <WorkActionCard
                action={action}
                accent={moreAccent(action.code)}
                onTap={() => close(() => void host.openAction(action))}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** The sheet of the actions the home does not show, one card to a row. */
export async function openMore(
  host: DashboardHost,
  actions: readonly MobileDashboardAction[],
): Promise<void> {
  // Works like the account sheet, with the chosen action opened after closing. `maxHeight` uses
  // the same upper limit as the drag, so the sheet can grow to the full range that
  // `moreSheetHeight` allows.
  await sheetThen((choose) =>
    showBottomSheet<void>(
      (close) => (
        <Box>
          <MoreContent
            host={host}
            actions={actions}
            close={(then) => {
              choose(then);
              close();
            }}
          />
        </Box>
      ),
      {
        label: host.label(...texts.more),
        maxHeight: `${moreSheetHeights.most}dvh`,
      },
    ),
  );
}
