// The work-design home of every workspace that is not a customer's: a greeting hero, up to four primary actions as
// cards, a carousel of benefits that lead to further actions, an app bar with the unread security notices and a
// bottom navigation. It sizes its parts from the measured heights of their texts and polls the unread notices
// every 30 seconds while the app is in front.
import MenuRounded from '@mui/icons-material/MenuRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useTextScale } from '../../app/adaptive_layout';
import { bodyFontStack } from '../../app/fonts';
import { rem } from '../../app/theme_design';
import { isPhoneCopy } from '../../app/workspace_entry';
import { userColors } from '../../app/user_theme';
import type { OrvaApiClient } from '../../generated/api_client';
import type { OrvaUser, WorkspaceAccess } from '../../generated/account_models';
import { useElementSize } from '../../platform/element_size';
import { browserLifecycle, type Lifecycle } from '../../platform/lifecycle';
import { useAction, useLoad } from '../../platform/load';
import { useValue } from '../../platform/notifier';
import { useViewport } from '../../platform/viewport';
import { mobileCapability } from '../../core/dashboard/easy_controller';
import {
  mobileActionGroups,
  permittedMobileActions,
  pickActions,
  type MobileDashboardAction,
} from '../../app/models/mobile_dashboard_actions';
import {
  defineTexts,
  useLabel,
  useTexts,
  WorkActionCard,
  WorkBrand,
  WorkImage,
  WorkPanel,
} from '../../app/kit';
import { workBottomBarHeight, workDashboardLayout, type MeasureText } from './work_layout';
import { WorkBenefits, type WorkBenefit } from './work_benefits';

/**
 * In milliseconds. The effect that uses it starts a new interval on every return to the front, so
 * the first polled count comes a full 30 s after the immediate one.
 */
export const unreadPollMs = 30_000;

/**
 * Each pair holds the English text, then the Malayalam one. "{name}" is filled in by the
 * component, "\n" becomes a visible break because the subtitle is drawn with pre-line, and "lang"
 * supplies the lang attribute that matches the hero's current language.
 */
const texts = defineTexts({
  more: ['More', 'കൂടുതൽ'],
  notifications: ['Notifications', 'അറിയിപ്പുകൾ'],
  account: ['Your account', 'നിങ്ങളുടെ അക്കൗണ്ട്'],
  home: ['Home', 'ഹോം'],
  main: ['Main', 'പ്രധാന മെനു'],
  refreshing: ['Refreshing', 'പുതുക്കുന്നു'],
  profile: ['Profile', 'പ്രൊഫൈൽ'],
  explore: ['Explore', 'കാണുക'],
  chooseWorkspace: ['Choose workspace', 'പ്രവർത്തനസ്ഥലം തിരഞ്ഞെടുക്കുക'],
  locked: ['Choose your current workspace to continue.', 'തുടരാൻ നിലവിലെ പ്രവർത്തനസ്ഥലം തിരഞ്ഞെടുക്കുക.'],
  hello: ['Hello, ', 'സ്വാഗതം, '],
  businessSubtitle: [
    'Manage your photography business\nwith ORVA Work.',
    'ഫോട്ടോഗ്രഫി ജോലികൾ\nORVA Work-ലൂടെ കൈകാര്യം ചെയ്യാം.',
  ],
  workSubtitle: ['Your {name} work,\nin one place.', '{name}\nജോലികൾ ഒരിടത്ത്.'],
  lang: ['en', 'ml'],
});

/** Benefit cards, in order; each shows only when its action is permitted. */
const benefitTable: readonly Omit<WorkBenefit, 'action'>[] = [
  {
    code: 'membership',
    title: ['ORVA\nMember Benefits', 'ORVA\nഅംഗത്വ ആനുകൂല്യങ്ങൾ'],
    detail: ['Events · Training · Support · Network', 'പരിപാടികൾ · പരിശീലനം · സഹായം'],
  },
  {
    code: 'showcase',
    title: ['Let your\nwork speak', 'നിങ്ങളുടെ വർക്കുകൾ\nപരിചയപ്പെടുത്താം'],
    detail: ['Your photos · Your equipment · Your team', 'ഫോട്ടോകൾ · ഉപകരണങ്ങൾ · സംഘം'],
  },
  {
    code: 'source-directory',
    title: ['Your members.\nOne connected Unit.', 'നിങ്ങളുടെ അംഗങ്ങൾ.\nഒരുമിച്ച് ഒരു യൂണിറ്റ്.'],
    detail: ['Find · Enroll · Follow progress', 'തിരയുക · അംഗത്വം നൽകുക · നില അറിയുക'],
  },
  {
    code: 'help',
    title: ['A little help.\nA clearer day.', 'സഹായം ഇവിടെ.\nജോലികൾ എളുപ്പമാക്കാം.'],
    detail: ['Step-by-step ORVA guidance', 'ഘട്ടം ഘട്ടമായുള്ള ORVA സഹായം'],
  },
];

/** Short labels of the bottom navigation by action code. */
const shortLabels: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['requests', ['Requests', 'ആവശ്യങ്ങൾ']],
  ['bookings', ['Bookings', 'ബുക്കിംഗ്']],
  ['admissions', ['Dates', 'തീയതികൾ']],
  ['source-directory', ['Members', 'അംഗങ്ങൾ']],
  ['members', ['Members', 'അംഗങ്ങൾ']],
  ['enrollment', ['Enroll', 'ചേർക്കുക']],
  ['collections', ['Collections', 'വരവ്']],
  ['reports', ['Results', 'ഫലങ്ങൾ']],
  ['finance', ['Finance', 'ധനകാര്യം']],
  ['money', ['Finance', 'ധനകാര്യം']],
  ['marketing', ['Marketing', 'മാർക്കറ്റിംഗ്']],
  ['google', ['Google', 'ഗൂഗിൾ']],
  ['tasks', ['My work', 'എന്റെ ജോലി']],
  ['approvals', ['Approvals', 'അനുമതി']],
  ['units', ['Units', 'യൂണിറ്റുകൾ']],
  ['support', ['Help desk', 'സഹായം']],
  ['showcase', ['Portfolio', 'വർക്കുകൾ']],
]);

/** The bottom navigation's label of an action: its short label, else its title. */
export function workShortLabel(action: MobileDashboardAction): readonly [string, string] {
  return shortLabels.get(action.code) ?? [action.title, action.titleMl];
}

/** The up to four actions the work home shows as cards. */
export function workPrimaryActions(grant: WorkspaceAccess): MobileDashboardAction[] {
  const permitted = permittedMobileActions(grant);
  // The phone's copy of a grant keeps no capability codes: its owner's profile details stay a primary card.
  const business =
    ((grant.type === 'professional' || grant.type === 'studio') &&
      (mobileCapability(grant, 'profile.manage_self') || mobileCapability(grant, 'studio.manage_profile'))) ||
    (isPhoneCopy(grant) && permitted.some((entry) => entry.code === 'profile'));
  // A business grant asks for these four codes in this order. For instance, a studio with
  // "studio.manage_profile" gets them, while a studio with neither capability, and not read from
  // the phone's copy, takes the primary codes of its action groups.
  const candidates = business
    ? ['requests', 'bookings', 'showcase', 'profile']
    : mobileActionGroups(grant).primary.map((entry) => entry.code);
  return pickActions(permitted, candidates);
}

/** The bottom navigation's two action entries: the first two primary actions that are not "profile". */
export function workNavigationActions(primary: readonly MobileDashboardAction[]): MobileDashboardAction[] {
  // The filter must come before the slice. From requests, profile, bookings it yields requests and
  // bookings, whereas cutting to two first would leave requests alone. Profile has its own fixed
  // button at the end of the bar.
  return primary.filter((entry) => entry.code !== 'profile').slice(0, 2);
}

/** The first blank-separated word of the trimmed display name. */
export function workFirstName(displayName: string): string {
  // "  Arjun  Nair " gives "Arjun". A blank name trims to an empty string, which splits into one
  // empty word, so the result is empty and the greeting ends after its own text.
  return displayName.trim().split(/\s+/)[0] ?? '';
}

/** The avatar's letter: the first name's first character in upper case, "A" without a name. */
export function workAvatarLetter(displayName: string): string {
  // Spreading the string walks code points, so a character stored as a surrogate pair is not cut
  // in half. An empty first name spreads to nothing and leaves undefined, which leads to the "A".
  const first = [...workFirstName(displayName)][0];
  return first === undefined ? 'A' : first.toUpperCase();
}

/** A text measurer over one off-screen element, made for one build and removed at once. */
export function withTextMeasure<T>(work: (measure: MeasureText) => T): T {
  // Without a DOM every text counts as 1 px high, so the layout falls back on its minimums: 120
  // for the hero, 73 + 24 = 97 for a row and 132 for a benefit card.
  if (typeof document === 'undefined') return work(() => 1);
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  // The probe is hidden by visibility, not by display, because an element without display has no
  // height to read. Absolute positioning keeps it from moving the page, and pre-line with
  // break-word wraps texts at "\n" and inside overlong words.
  Object.assign(probe.style, {
    position: 'absolute',
    left: '-10000px',
    top: '0',
    visibility: 'hidden',
    whiteSpace: 'pre-line',
    overflowWrap: 'break-word',
    fontFamily: bodyFontStack,
  });
  // The probe has to be attached before work runs, since a detached element reports a height of 0.
  document.body.appendChild(probe);
  try {
    // Each call sets width, size, weight and line height anew, so nothing of the previous text's
    // setting carries over on the shared element. Left-out values become weight 400 and a normal
    // line height.
    return work((text, setting, maxWidth) => {
      probe.style.width = `${maxWidth}px`;
      // The size goes through rem(), as the hero's own 23 and 13 do, so the measured and the drawn
      // text follow the same root font size.
      probe.style.fontSize = rem(setting.size);
      probe.style.fontWeight = String(setting.weight ?? 400);
      probe.style.lineHeight = setting.lineHeight === undefined ? 'normal' : String(setting.lineHeight);
      probe.textContent = text;
      // An empty text has height 0 and is raised to 1, which keeps the lower bound that
      // MeasureText promises.
      return Math.max(1, probe.getBoundingClientRect().height);
    });
  } finally {
    // Runs even when work throws. A measurer kept beyond this point would read a detached element
    // and answer 1 for every text, so work must finish measuring before it returns.
    probe.remove();
  }
}

/**
 * Most callbacks are fired and their results dropped. Two are waited for: onRefresh, whose success
 * is followed by a new unread count, and onNotifications, whose end triggers another one.
 */
export interface WorkDashboardProps {
  readonly client: OrvaApiClient;
  readonly user: OrvaUser;
  readonly access: WorkspaceAccess;
  readonly onOpenAction: (action: MobileDashboardAction) => unknown;
  readonly onMore: () => unknown;
  readonly onAccount: () => unknown;
  readonly onChooseWorkspace: () => unknown;
  readonly onNotifications: () => unknown;
  readonly onRefresh: () => Promise<unknown>;
  /** The grant changed or the vault is locked: the cards are disabled and the choose-workspace panel shows. */
  readonly locked: boolean;
  /** The app's lifecycle; the browser's unless given (tests). */
  readonly lifecycle?: Lifecycle;
}

/**
 * How far, in px, a drag must exceed its starting point before letting go refreshes; exactly 72 is
 * not enough.
 */
const pullThreshold = 72;

/**
 * The grant yields the primary actions and the benefits; these, with the texts in the current
 * language and the measured box, go into the layout, whose heights are then handed to the hero,
 * the card rows and the carousel. Unread count and pull gesture run beside this and do not touch
 * the layout's inputs directly.
 */
export function WorkDashboard(props: WorkDashboardProps) {
  const { client, user, access, onOpenAction, locked } = props;
  const t = useTexts(texts);
  const label = useLabel();
  const theme = useTheme();
  const gold = userColors(theme).gold.hex;
  const textScale = useTextScale();
  const lifecycle = props.lifecycle ?? browserLifecycle();
  const resumed = useValue(lifecycle.resumed);
  const [pulling, setPulling] = useState(false);
  // Asks for the padding box, so the width still includes the list's 16 px on either side; the
  // layout and "usable" below each take those 32 px off themselves.
  const [boxRef, measuredBox] = useElementSize({ box: 'padding', keepLastWhenEmpty: true });
  const viewport = useViewport();
  // Before the box is measured: the window, less the bars around the dashboard.
  const box = measuredBox ?? { width: viewport.width, height: viewport.height - 124 };

  // A failed count keeps the last one; the bell is only a hint.
  const counted = useLoad(
    async (signal) => {
      const notices = await client.withSignal(signal).listSecurityNotifications();
      return notices.filter((notice) => notice.readAt === undefined).length;
    },
    [client],
  );
  // Zero until a first count has arrived, which hides the badge and leaves the number out of the
  // bell's label.
  const unread = counted.data ?? 0;
  // Taken out on its own so that the effect below depends on this function and not on the whole
  // load result; a changed dependency would clear the interval and start it afresh.
  const { reload: recount } = counted;

  // Counts once at start and on every return to the foreground; polls while in front.
  const resumedBefore = useRef(false);
  // On a start in front, useLoad already counts, so the first run only sets the ref and the timer.
  // Going to the background runs the cleanup; coming back runs the effect again, now with the ref
  // true, and counts at once before polling resumes.
  useEffect(() => {
    if (!resumed) return;
    if (resumedBefore.current) void recount();
    resumedBefore.current = true;
    const timer = setInterval(() => void recount(), unreadPollMs);
    // Also runs on unmount and whenever recount changes, so two intervals never run side by side.
    return () => clearInterval(timer);
  }, [resumed, recount]);

  // Memoised for its identity as much as its cost: a new array on each render would make the
  // layout memo below measure every text in the DOM again.
  const primary = useMemo(() => workPrimaryActions(access), [access]);
  const permitted = useMemo(() => permittedMobileActions(access), [access]);
  const benefits = useMemo(
    () =>
      benefitTable.flatMap((benefit) => {
        // Joins a benefit to its action by code. Benefits without a permitted action drop out
        // through the empty array, and the rest keep the table's order.
        const action = permitted.find((entry) => entry.code === benefit.code);
        return action === undefined ? [] : [{ ...benefit, action }];
      }),
    [permitted],
  );
  const firstName = workFirstName(user.displayName);
  // The same string is measured for the layout and drawn in the hero, so the reserved height
  // belongs to the text that is shown.
  const greeting = t('hello') + firstName;
  const business = access.type === 'professional' || access.type === 'studio';
  // The name goes in through a function because a replacement string gives "$" patterns a meaning:
  // a workspace called "A$&B" would otherwise come out as "A{name}B".
  const subtitle = business ? t('businessSubtitle') : t('workSubtitle').replace('{name}', () => access.name);

  // Measuring forces the browser to lay out the page, hence the memo. With a 360 px box, text
  // scale 1 and four actions, 328 px are usable, two columns fit and the rows are [0, 1] and [2,
  // 3]. While locked no spare height is shared out, so the parts keep their base heights and leave
  // room for the panel.
  const layout = useMemo(
    () =>
      withTextMeasure((measure) =>
        workDashboardLayout({
          width: box.width,
          height: box.height,
          textScale,
          locked,
          titles: primary.map((entry) => label(entry.title, entry.titleMl)),
          greeting,
          subtitle,
          benefits: benefits.map((benefit) => ({
            title: label(...benefit.title),
            detail: label(...benefit.detail),
          })),
          explore: t('explore'),
          measure,
        }),
      ),
    [box.width, box.height, textScale, locked, primary, greeting, subtitle, benefits, label, t],
  );

  // The true marks a refresh that ran to its end, which is what refresh() below tests for before
  // it counts the notices again.
  const refreshing = useAction(async () => {
    await props.onRefresh();
    return true;
  });
  const refresh = async () => {
    if ((await refreshing.run()) === true) await recount();
  };

  // Pull to refresh: a drag down from the top of the list.
  const pull = useRef<{ y: number; armed: boolean } | null>(null);
  const start = (y: number, target: HTMLElement) => {
    // Only a drag that begins with the list at its top can refresh; one that begins lower stays
    // null to its end, even if it scrolls to the top on the way. The test is <= 0 because elastic
    // scrolling can report negative positions.
    pull.current = target.scrollTop <= 0 ? { y, armed: false } : null;
  };
  const move = (y: number) => {
    if (pull.current === null) return;
    // From a start at y = 200, 272 is still unarmed and 273 arms; moving back up to 260 disarms
    // again, so a pull can be called off before letting go.
    const armed = y - pull.current.y > pullThreshold;
    // State is set only when the threshold is crossed, so a drag does not render the whole home on
    // every move.
    if (armed !== pull.current.armed) {
      pull.current.armed = armed;
      setPulling(armed);
    }
  };
  const end = () => {
    // Read before the ref is cleared on the next line. The spinner goes on after the release
    // because it also shows while the refresh action is busy.
    const armed = pull.current?.armed === true;
    pull.current = null;
    setPulling(false);
    if (armed) void refresh();
  };

  const navigation = workNavigationActions(primary);
  // May be missing when the grant does not permit it; the Profile button then opens the account
  // through onAccount.
  const profileAction = permitted.find((entry) => entry.code === 'profile');
  // The bar lies outside the measured list, so its growth from 68 to 112 above text scale 1.35
  // reaches the layout only as a smaller box height.
  const barHeight = workBottomBarHeight(textScale);
  const usable = box.width - 32;

  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: 'background.default' }}>
        <Toolbar sx={{ gap: '4px' }}>
          <Tooltip title={t('more')}>
            <IconButton aria-label={t('more')} onClick={() => void props.onMore()}>
              <MenuRounded />
            </IconButton>
          </Tooltip>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
            <Box sx={{ maxWidth: 160, width: '100%' }}>
              <WorkBrand />
            </Box>
          </Box>
          <Tooltip title={t('notifications')}>
            <IconButton
              aria-label={unread > 0 ? `${t('notifications')} (${unread})` : t('notifications')}
              onClick={() => {
                // Counted at once, and again when the sheet has closed, since a tapped notice is read by then.
                void Promise.resolve(props.onNotifications()).finally(() => void recount());
                // Runs before the recount in the line above, since a finally callback is put off
                // even when its promise has already settled.
                void recount();
              }}
            >
              <Badge
                badgeContent={unread}
                invisible={unread < 1}
                data-testid="work-unread"
                sx={{ '& .MuiBadge-badge': { bgcolor: gold, color: userColors(theme).onGold.hex } }}
              >
                <NotificationsNoneRounded />
              </Badge>
            </IconButton>
          </Tooltip>
          <Tooltip title={t('account')}>
            <IconButton aria-label={t('account')} onClick={() => void props.onAccount()}>
              <Avatar sx={{ width: 34, height: 34, bgcolor: gold, fontSize: rem(16), fontWeight: 700 }}>
                {workAvatarLetter(user.displayName)}
              </Avatar>
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box
        ref={boxRef}
        data-testid="work-dashboard-content"
        key="work-dashboard-content"
        onTouchStart={(event: TouchEvent<HTMLElement>) =>
          start(event.touches[0]?.clientY ?? 0, event.currentTarget)
        }
        onTouchMove={(event: TouchEvent<HTMLElement>) => move(event.touches[0]?.clientY ?? 0)}
        onTouchEnd={end}
        onPointerDown={(event) => {
          // Touches raise pointer events too, and those are handled by the touch handlers; without
          // this test one finger would drive the gesture twice.
          if (event.pointerType === 'mouse') start(event.clientY, event.currentTarget);
        }}
        onPointerMove={(event) => {
          // Moves without a pressed button arrive here as well and end at once in move(), because
          // the ref is null until a press sets it.
          if (event.pointerType === 'mouse') move(event.clientY);
        }}
        onPointerUp={(event) => {
          if (event.pointerType === 'mouse') end();
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: '16px' }}
      >
        {(pulling || refreshing.busy) && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
            <CircularProgress
              size={24}
              aria-label={t('refreshing')}
              variant={refreshing.busy ? 'indeterminate' : 'determinate'}
              value={100}
            />
          </Box>
        )}
        <Hero height={layout.heroHeight} wideText={layout.wideText} usable={usable}>
          <Box
            component="h1"
            sx={{ m: 0, fontFamily: bodyFontStack, fontSize: rem(23), fontWeight: 800, lineHeight: 1.2 }}
            lang={t('lang')}
          >
            {greeting}
          </Box>
          <Box
            sx={{ mt: '6px', fontSize: rem(13), lineHeight: 1.4, whiteSpace: 'pre-line', color: '#3F4744' }}
            lang={t('lang')}
          >
            {subtitle}
          </Box>
        </Hero>
        {locked && (
          <WorkPanel>
            <Box role="status" sx={{ fontWeight: 600, mb: '10px' }}>
              {t('locked')}
            </Box>
            <Button variant="contained" onClick={() => void props.onChooseWorkspace()}>
              {t('chooseWorkspace')}
            </Button>
          </WorkPanel>
        )}
        {layout.rows.map((row, rowIndex) => (
          <Box
            key={`row-${rowIndex}`}
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
              columnGap: '10px',
              height: layout.rowHeights[rowIndex],
              mb: '10px',
              '& > *': { height: '100%' },
              '& .MuiButtonBase-root': { height: '100%' },
            }}
          >
            {row.map((index) => {
              // The index is always in range: the layout's rows come from titles mapped one to one
              // from primary, and the layout memo is renewed whenever primary changes.
              const action = primary[index]!;
              return (
                <WorkActionCard
                  key={`action-${action.code}`}
                  action={action}
                  accent={index}
                  onTap={locked ? undefined : () => void onOpenAction(action)}
                />
              );
            })}
          </Box>
        ))}
        <Box sx={{ height: 14 }} />
        <WorkBenefits
          key={`work-benefits-${access.id}`}
          benefits={benefits}
          height={layout.carouselHeight}
          locked={locked}
          onOpenAction={onOpenAction}
        />
      </Box>
      <BottomNavigation
        showLabels
        value={0}
        component="nav"
        aria-label={t('main')}
        sx={{ height: barHeight, flex: 'none', borderTop: '1px solid #ECE7F2' }}
      >
        <BottomNavigationAction label={t('home')} icon={<HomeRounded />} />
        {navigation.map((action) => {
          // Bound to a capitalised name because JSX reads a lower-case tag as an HTML element.
          const Icon = action.icon;
          const short = workShortLabel(action);
          return (
            <BottomNavigationAction
              key={action.code}
              label={label(short[0], short[1])}
              title={label(action.title, action.titleMl)}
              icon={<Icon aria-hidden="true" />}
              onClick={() => void onOpenAction(action)}
            />
          );
        })}
        <BottomNavigationAction
          label={t('profile')}
          icon={<PersonOutlineRounded />}
          onClick={() => void (profileAction ? onOpenAction(profileAction) : props.onAccount())}
        />
      </BottomNavigation>
    </Box>
  );
}

/**
 * Draws the text over a decorative picture at the right. The picture is absolutely placed and
 * takes no room, so the height passed in alone decides the hero's size; the text block is
 * positioned and comes later, which puts it on top.
 */
function Hero({
  height,
  wideText,
  usable,
  children,
}: {
  height: number;
  /**
   * Picks the 100% or 70% text width that the layout assumed when measuring. The layout takes 4 px
   * off first, so at 328 usable px it measures at 226.8 while 229.6 are drawn, which leaves a
   * little slack against an extra line.
   */
  wideText: boolean;
  /**
   * The list's width without its side paddings. At 328 the picture is 328 * 0.57 + 16 = 202.96
   * wide, the 16 reaching across the right padding to the edge. A box narrower than the paddings
   * makes this negative, and the width is then held at 0.
   */
  usable: number;
  children: ReactNode;
}) {
  const theme = useTheme();
  // The gradient starts in this colour at the picture's left edge and is gone at 60% of its width.
  // Text and picture overlap there, the picture starting at about 141 of 328 px, so the fade keeps
  // the words readable.
  const canvas = userColors(theme).canvas.hex;
  return (
    <Box sx={{ position: 'relative', height, display: 'flex', alignItems: 'center' }}>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: -16,
          width: Math.max(0, usable * 0.57 + 16),
          borderTopLeftRadius: '24px',
          overflow: 'hidden',
        }}
      >
        <WorkImage name="photographer-hero.png" alignment="center right" />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: `linear-gradient(to right, ${canvas}, transparent 60%)`,
          }}
        />
      </Box>
      <Box sx={{ position: 'relative', width: wideText ? '100%' : '70%' }}>{children}</Box>
    </Box>
  );
}
