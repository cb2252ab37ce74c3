// One professional's public profile in the customer design: a picture-led overview with its badge, the enquiry
// and save buttons and a strip of portfolio pictures, and tabs for the portfolio, the projects, the about text and
// the services with equipment and team. The public profile page supplies every command; this view fetches only
// the portfolio.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorderOutlined from '@mui/icons-material/BookmarkBorderOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMalayalam } from '../../app/mobile_language';
import type { OrvaApiClient } from '../../generated/api_client';
import type { PublicProfile } from '../../generated/models';
import type { JsonMap } from '../../platform/json';
import { useLoad } from '../../platform/load';
import { useCurrentPage, useNavigator } from '../../platform/navigator';
import { overlays } from '../../platform/overlay_controller';
import {
  MobileActionRow,
  MobileError,
  MobileText,
  useTexts,
  UserPanel,
  UserPill,
  UserPrimary,
  UserScaffold,
} from '../../app/kit';
import { showcaseGallery, showcaseImage, showcaseRows, type ShowcaseEvent } from '../showcase';
import { MediaFeed } from '../../app/media/media_feed';
import { mediaUrl } from '../../app/media/media_viewer';
import {
  categoryPill,
  collectionCategories,
  portfolioStrip,
  profileFacts,
  shownCollections,
  shownPortfolio,
  type ProfileTab,
} from './profile_view_rules';

import { texts, tabs } from './user_profile_texts';
import {
  countOf,
  Heading,
  ProfileAbout,
  ProfileHero,
  ProfileOffer,
  ProfileServices,
  ProjectCard,
} from './user_profile_sections';

/**
 * The view keeps no shortlist state of its own: `saved` comes in from the caller, and
 * `onToggleSave` just reports the press, so the bookmark icons change when the caller passes a new
 * `saved`.
 */
export interface UserProfileViewProps {
  readonly client: OrvaApiClient;
  readonly profile: PublicProfile;
  /** The resolved showcase document. */
  readonly showcase: JsonMap;
  /** The shortlist holds this profile. */
  readonly saved: boolean;
  readonly onToggleSave: () => void;
  readonly onShare: () => void;
  readonly onEnquiry: () => void;
  /** Hears what the project dialog reports. */
  readonly onOpenProject: ShowcaseEvent;
}

/**
 * Holds two pieces of state, the open tab and the category filter, and derives the rest on each
 * render from `profile`, `showcase` and the loaded portfolio. The shared fragments (`actions`,
 * `pills`, `filters`, `failureCard`) are built first, then the content of the open tab, and the
 * scaffold puts them together.
 */
export function UserProfileView({
  client,
  profile,
  showcase,
  saved,
  onToggleSave,
  onShare,
  onEnquiry,
  onOpenProject,
}: UserProfileViewProps) {
  const t = useTexts(texts);
  const malayalam = useMalayalam();
  const navigator = useNavigator();
  const page = useCurrentPage();
  // Anchors the lookup of the surrounding scroll container in `change`; the box itself is not the
  // element that scrolls.
  const body = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState<ProfileTab>('overview');
  // 'all' stands for no filter; other values come from `collectionCategories`. The portfolio and
  // projects tabs share this one value.
  const [filter, setFilter] = useState('all');
  const facts = profileFacts(profile);
  // Runs again when the client or the slug changes, so moving to another professional fetches that
  // portfolio. Passing the signal ties the request to the load that started it. The rows are kept
  // as raw JSON because the rule functions and the media feed work on that form.
  const portfolio = useLoad(
    async (signal) =>
      (await client.withSignal(signal).getPublicPortfolio(facts.slug)).map((item) => item.json),
    [client, facts.slug],
  );

  // Every tab switch goes through here, from the pills, the back arrow, the browser's back and the
  // links inside the sections. It scrolls to the top and clears the filter, so a category picked
  // under projects does not silently narrow the portfolio. Pressing the pill of the open tab does
  // the same two things without changing the tab.
  const change = (code: ProfileTab) => {
    const scroller = body.current?.closest('[data-page]');
    // The container may be absent, and some DOM environments give elements no `scrollTo`. In
    // either case the tab still changes, just without scrolling.
    if (scroller && typeof scroller.scrollTo === 'function') scroller.scrollTo({ top: 0 });
    setTab(code);
    setFilter('all');
  };

  // The browser's back on another tab returns to the overview first; an open dialog closes before that.
  const latestTab = useRef(tab);
  // Written on every render, so the interceptor reads the tab as it is at the moment of the press,
  // not the one captured when the effect ran.
  latestTab.current = tab;
  useEffect(() => {
    // The interceptor is registered just while this page is on top and another tab than the
    // overview is open; otherwise back keeps its normal meaning. The value returned by
    // `addBackInterceptor` serves as the effect's cleanup, so a tab change or a page opened above
    // removes the old handler before another is added.
    if (!page.isTop || tab === 'overview') return;
    return navigator.addBackInterceptor(() => {
      // False declines the press and true consumes it. With a dialog open the handler must
      // decline, or the tab would change behind the dialog while it stayed open.
      if (overlays.state.modals.some((entry) => entry.open)) return false;
      if (latestTab.current === 'overview') return false;
      change('overview');
      return true;
    });
    // `change` only sets state and scrolls; the interceptor is renewed with the tab.
  }, [navigator, page.isTop, tab]);

  // The arrow follows the same order as the browser's back: from projects the first press shows
  // the overview, the next one leaves the page. On the overview with nothing to pop it does
  // nothing.
  const back = () => {
    if (tab !== 'overview') change('overview');
    else if (navigator.canPop) void navigator.maybePop();
  };

  const collections = showcaseRows(showcase.collections);
  const categories = collectionCategories(collections);
  const shown = shownCollections(collections, filter);
  const equipment = showcaseRows(showcase.equipment);
  const team = showcaseRows(showcase.team);
  // The showcase is untyped JSON, so anything but an array counts as no features. The entries stay
  // `unknown` and `ProfileOffer` has to read them with care.
  const features = Array.isArray(showcase.features) ? (showcase.features as unknown[]) : [];
  // Empty while loading and after a failure, even if the load still holds earlier data. The hero,
  // the strip and the feed all read this list, so they empty and fill together.
  const items = portfolio.loading || portfolio.failure !== undefined ? [] : (portfolio.data ?? []);
  const shownItems = shownPortfolio(items, collections, filter);
  const gallery = (collection: JsonMap) => void showcaseGallery(collection, onOpenProject);

  // One element for two places, the hero and the about tab. These belong to different tabs, so the
  // buttons appear once at a time. A demo profile gets the 'planEvent' label instead of
  // 'bookEnquiry'; the command behind it is the same.
  const actions = (
    <MobileActionRow
      first={
        <UserPrimary
          onPressed={onEnquiry}
          icon={<CalendarMonthOutlined />}
          label={
            <MobileText
              text={texts[facts.demo ? 'planEvent' : 'bookEnquiry'][0]}
              textMl={texts[facts.demo ? 'planEvent' : 'bookEnquiry'][1]}
            />
          }
        />
      }
      second={
        <Button
          variant="outlined"
          startIcon={saved ? <Bookmark /> : <BookmarkBorderOutlined />}
          onClick={onToggleSave}
        >
          {t(saved ? 'saved' : 'save')}
        </Button>
      }
    />
  );

  const pills = (
    <Box
      component="nav"
      aria-label={facts.displayName}
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '8px' }}
    >
      {tabs.map(([code, key]) => (
        <Box key={code} data-tab={code} data-selected={tab === code} sx={{ flex: '0 0 auto' }}>
          <UserPill
            label={texts[key][0]}
            labelMl={texts[key][1]}
            highlighted={tab === code}
            onPressed={() => change(code)}
          />
        </Box>
      ))}
    </Box>
  );

  // Shown above both the portfolio and the projects. The two counts come from the showcase
  // document, not from the lists below, so they stay the same when a category is picked.
  const filters = (
    <>
      <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', py: '8px' }}>
        <Box sx={{ flex: '0 0 auto' }}>
          <UserPill
            label={texts.allWork[0]}
            labelMl={texts.allWork[1]}
            highlighted={filter === 'all'}
            onPressed={() => setFilter('all')}
          />
        </Box>
        {categories.map((category) => {
          const [label, labelMl] = categoryPill(category);
          return (
            <Box key={category} sx={{ flex: '0 0 auto' }}>
              <UserPill
                label={label}
                labelMl={labelMl}
                highlighted={filter === category}
                onPressed={() => setFilter(category)}
              />
            </Box>
          );
        })}
      </Box>
      <UserPanel>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <span>{`${t('published')}${countOf(showcase.publishedWorks)}`}</span>
          <span>{`${t('completed')}${countOf(showcase.platformCompletedBookings)}`}</span>
        </Box>
      </UserPanel>
    </>
  );

  // Limited to the two tabs that show portfolio items; projects, about and details draw on the
  // showcase and profile and work without them. The card goes away during a retry, when the
  // progress bar takes its place.
  const failureCard =
    portfolio.failure !== undefined && !portfolio.loading && (tab === 'overview' || tab === 'portfolio') ? (
      <MobileError
        client={client}
        error={portfolio.failure}
        helpTopic="save"
        message={texts.loadFailed}
        onRetry={portfolio.reload}
      />
    ) : null;

  // The showcase cover wins. Without one the first portfolio item supplies the picture, so the
  // hero has none until the portfolio arrives, and '' remains if the portfolio is empty or failed.
  const heroPicture = (() => {
    const cover = showcaseImage(showcase.cover);
    if (cover !== '') return cover;
    const first = items[0];
    return first ? mediaUrl(first, ['web', 'poster', 'thumbnail']) : '';
  })();
  const strip = portfolioStrip(items);

  let content: ReactNode;
  // Just the open tab's content is created, so leaving the portfolio unmounts its `MediaFeed` and
  // coming back mounts a new one.
  switch (tab) {
    case 'overview':
      content = <ProfileServices facts={facts} malayalam={malayalam} onTab={change} />;
      break;
    case 'portfolio':
      content = (
        <>
          {filters}
          <MediaFeed items={shownItems} title={texts.selectedWork[0]} titleMl={texts.selectedWork[1]} />
        </>
      );
      break;
    case 'projects':
      content = (
        <>
          {filters}
          {shown.length === 0 ? (
            <UserPanel>{t('noProjects')}</UserPanel>
          ) : (
            shown.map((collection, index) => (
              <ProjectCard
                key={index}
                collection={collection}
                onOpen={() => gallery(collection)}
                label={t('viewProject')}
              />
            ))
          )}
        </>
      );
      break;
    case 'about':
      content = (
        <ProfileAbout
          facts={facts}
          cover={showcaseImage(showcase.cover)}
          actions={actions}
          malayalam={malayalam}
        />
      );
      break;
    case 'details':
      content = <ProfileOffer features={features} equipment={equipment} team={team} />;
      break;
  }

  // The overview has no entry because the hero takes the place of a heading there. The `Record`
  // type makes the compiler ask for an entry when a tab is added to `ProfileTab`.
  const headings: Record<Exclude<ProfileTab, 'overview'>, keyof typeof texts> = {
    portfolio: 'portfolio',
    projects: 'projects',
    about: 'about',
    details: 'details',
  };

  return (
    <UserScaffold
      leading={
        <IconButton edge="start" aria-label={t('back')} onClick={back}>
          <ArrowBack />
        </IconButton>
      }
      actions={[
        <Tooltip key="save" title={t(saved ? 'unsave' : 'save')}>
          <IconButton aria-label={t(saved ? 'unsave' : 'save')} aria-pressed={saved} onClick={onToggleSave}>
            {saved ? <Bookmark /> : <BookmarkBorderOutlined />}
          </IconButton>
        </Tooltip>,
        <Tooltip key="share" title={t('share')}>
          <IconButton aria-label={t('share')} onClick={onShare}>
            <ShareOutlined />
          </IconButton>
        </Tooltip>,
      ]}
      body={
        <Box
          ref={body}
          data-profile-tab={tab}
          sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '6px' }}
        >
          {tab === 'overview' ? (
            <ProfileHero
              facts={facts}
              picture={heroPicture}
              items={items}
              strip={strip}
              actions={actions}
              malayalam={malayalam}
              onTab={change}
            />
          ) : (
            <>
              <Heading text={texts[headings[tab]]} size={25} />
              {tab === 'projects' && <span>{t('projectsLine')}</span>}
            </>
          )}
          {pills}
          {portfolio.loading && <LinearProgress aria-label={t('portfolio')} />}
          {failureCard}
          {content}
        </Box>
      }
    />
  );
}
