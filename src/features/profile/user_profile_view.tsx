// One professional's public profile in the customer design: a picture-led overview with its badge, the enquiry
// and save buttons and a strip of portfolio pictures, and tabs for the portfolio, the projects, the about text and
// the services with equipment and team. The public profile page supplies every command; this view fetches only
// the portfolio.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Bookmark from '@mui/icons-material/Bookmark';
import BookmarkBorderOutlined from '@mui/icons-material/BookmarkBorderOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CollectionsOutlined from '@mui/icons-material/CollectionsOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import MilitaryTechOutlined from '@mui/icons-material/MilitaryTechOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMalayalam } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import type { OrvaApiClient } from '../../generated/api_client';
import type { PublicProfile } from '../../generated/models';
import type { JsonMap } from '../../platform/json';
import { useLoad } from '../../platform/load';
import { useCurrentPage, useNavigator } from '../../platform/navigator';
import { overlays } from '../../platform/overlay_controller';
import {
  defineTexts,
  MobileActionRow,
  latestRecordsFailed,
  MobileError,
  MobileText,
  useTexts,
  UserPanel,
  UserPhoto,
  UserPill,
  UserPrimary,
  UserScaffold,
} from '../../app/kit';
import {
  arrangementText,
  collectionLine,
  showcaseGallery,
  showcaseImage,
  showcaseRows,
  showcaseText,
  showcaseTexts,
  type ShowcaseEvent,
} from '../showcase';
import { mediaUrl, MediaFeed, MediaThumbnail } from '../../app/media/media_viewer';
import {
  categoryPill,
  collectionCategories,
  masterLabel,
  placeLine,
  portfolioStrip,
  profileFacts,
  shownCollections,
  shownPortfolio,
  type ProfileTab,
} from './profile_view_rules';

const texts = defineTexts({
  tabOverview: ['Profile', 'പ്രൊഫൈൽ'],
  portfolio: ['Portfolio', 'പോർട്ട്ഫോളിയോ'],
  projects: ['Projects', 'പ്രോജക്ടുകൾ'],
  about: ['About', 'വിവരങ്ങൾ'],
  tabDetails: ['Services & team', 'സേവനങ്ങളും സംഘവും'],
  details: ['What We Offer', 'ഞങ്ങളുടെ സേവനങ്ങൾ'],
  projectsLine: [
    'A closer look at events and stories by this professional.',
    'ഈ പ്രൊഫഷണൽ പകർത്തിയ പരിപാടികളും കഥകളും അടുത്തറിയാം.',
  ],
  badgeDemo: ['Demo profile', 'ഡെമോ പ്രൊഫൈൽ'],
  badgeVerified: ['ORVA Verified', 'ORVA പരിശോധിച്ചത്'],
  badgePublic: ['Public profile', 'പൊതുപ്രൊഫൈൽ'],
  planEvent: ['Plan an event', 'പരിപാടി ഒരുക്കാം'],
  bookEnquiry: ['Book enquiry', 'ലഭ്യത അന്വേഷിക്കുക'],
  save: ['Save profile', 'പ്രൊഫൈൽ സൂക്ഷിക്കുക'],
  saved: ['Saved', 'സൂക്ഷിച്ചു'],
  unsave: ['Remove saved profile', 'സൂക്ഷിച്ച പ്രൊഫൈൽ നീക്കുക'],
  share: ['Copy share link', 'പങ്കിടാനുള്ള ലിങ്ക് പകർത്തുക'],
  back: ['Back', 'തിരികെ'],
  demoNote: [
    'Demonstration only · Fictional profile and shared AI sample photos.',
    'പ്രദർശനത്തിന് മാത്രം · സാങ്കൽപ്പിക പ്രൊഫൈലും പങ്കിട്ട AI മാതൃകാ ചിത്രങ്ങളും.',
  ],
  services: ['Services', 'സേവനങ്ങൾ'],
  exploreProjects: ['Explore projects', 'പ്രോജക്ടുകൾ കാണുക'],
  allWork: ['All work', 'എല്ലാ വർക്കുകളും'],
  published: ['Published projects: ', 'പ്രസിദ്ധീകരിച്ച പ്രോജക്ടുകൾ: '],
  completed: ['Completed bookings on ORVA: ', 'ORVA വഴി പൂർത്തിയായ ബുക്കിംഗുകൾ: '],
  selectedWork: ['Selected work', 'തിരഞ്ഞെടുത്ത വർക്കുകൾ'],
  viewProject: ['View project', 'പ്രോജക്ട് കാണുക'],
  noProjects: ['No projects in this view yet.', 'ഈ കാഴ്ചയിൽ ഇതുവരെ പ്രോജക്ടുകളില്ല.'],
  years: [' years of experience', ' വർഷത്തെ പരിചയം'],
  memberDeclared: ['Member declared', 'അംഗം നൽകിയ വിവരം'],
  languages: ['Languages', 'ഭാഷകൾ'],
  specialities: ['Specialities', 'പ്രത്യേകതകൾ'],
  equipment: ['Equipment', 'ഉപകരണങ്ങൾ'],
  team: ['Meet the Team', 'സംഘത്തെ പരിചയപ്പെടാം'],
  noDetails: ['The professional has not added these details yet.', 'ഈ വിവരങ്ങൾ പ്രൊഫഷണൽ ഇതുവരെ ചേർത്തിട്ടില്ല.'],
  loadFailed: latestRecordsFailed,
});

const tabs: ReadonlyArray<readonly [ProfileTab, keyof typeof texts]> = [
  ['overview', 'tabOverview'],
  ['portfolio', 'portfolio'],
  ['projects', 'projects'],
  ['about', 'about'],
  ['details', 'tabDetails'],
];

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

function countOf(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

function Heading({
  text,
  size,
  weight = 800,
}: {
  text: readonly [string, string];
  size: number;
  weight?: number;
}) {
  return (
    <Box component="h2" sx={{ m: '12px 0 4px' }}>
      <MobileText text={text[0]} textMl={text[1]} size={size} weight={weight} />
    </Box>
  );
}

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
  const colours = userColors(useTheme());
  const navigator = useNavigator();
  const page = useCurrentPage();
  const body = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState<ProfileTab>('overview');
  const [filter, setFilter] = useState('all');
  const facts = profileFacts(profile);
  const portfolio = useLoad(
    async (signal) =>
      (await client.withSignal(signal).getPublicPortfolio(facts.slug)).map((item) => item.json),
    [client, facts.slug],
  );

  const change = (code: ProfileTab) => {
    const scroller = body.current?.closest('[data-page]');
    if (scroller && typeof scroller.scrollTo === 'function') scroller.scrollTo({ top: 0 });
    setTab(code);
    setFilter('all');
  };

  // The browser's back on another tab returns to the overview first; an open dialog closes before that.
  const latestTab = useRef(tab);
  latestTab.current = tab;
  useEffect(() => {
    if (!page.isTop || tab === 'overview') return;
    return navigator.addBackInterceptor(() => {
      if (overlays.state.modals.some((entry) => entry.open)) return false;
      if (latestTab.current === 'overview') return false;
      change('overview');
      return true;
    });
    // `change` only sets state and scrolls; the interceptor is renewed with the tab.
  }, [navigator, page.isTop, tab]);

  const back = () => {
    if (tab !== 'overview') change('overview');
    else if (navigator.canPop) void navigator.maybePop();
  };

  const collections = showcaseRows(showcase.collections);
  const categories = collectionCategories(collections);
  const shown = shownCollections(collections, filter);
  const equipment = showcaseRows(showcase.equipment);
  const team = showcaseRows(showcase.team);
  const features = Array.isArray(showcase.features) ? (showcase.features as unknown[]) : [];
  const items = portfolio.loading || portfolio.failure !== undefined ? [] : (portfolio.data ?? []);
  const shownItems = shownPortfolio(items, collections, filter);
  const gallery = (collection: JsonMap) => void showcaseGallery(collection, onOpenProject);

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

  const heroPicture = (() => {
    const cover = showcaseImage(showcase.cover);
    if (cover !== '') return cover;
    const first = items[0];
    return first ? mediaUrl(first, ['web', 'poster', 'thumbnail']) : '';
  })();
  const badge = facts.demo ? 'badgeDemo' : facts.verified ? 'badgeVerified' : 'badgePublic';
  const strip = portfolioStrip(items);

  let content: ReactNode;
  switch (tab) {
    case 'overview':
      content = (
        <>
          <Heading text={texts.services} size={20} weight={700} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
            {(facts.services.length > 0 ? facts.services : facts.categories).map((entry, index) => {
              const Icon = showcaseText(entry.code).includes('video') ? VideocamOutlined : CameraAltOutlined;
              return (
                <Box
                  key={index}
                  component="button"
                  type="button"
                  onClick={() => change('details')}
                  sx={{
                    width: 120,
                    p: '12px 6px',
                    border: 0,
                    borderRadius: '16px',
                    bgcolor: colours.mint.hex,
                    color: '#18201E',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    gap: '6px',
                    cursor: 'pointer',
                    font: 'inherit',
                  }}
                >
                  <Icon aria-hidden="true" />
                  <Box component="span" sx={{ maxWidth: 105, textAlign: 'center', overflowWrap: 'anywhere' }}>
                    {masterLabel(entry, malayalam)}
                  </Box>
                </Box>
              );
            })}
          </Box>
          <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column' }}>
            <Button variant="outlined" onClick={() => change('projects')}>
              {t('exploreProjects')}
            </Button>
          </Box>
        </>
      );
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
        <>
          <Box sx={{ aspectRatio: '2.2', borderRadius: '20px', overflow: 'hidden', my: '8px' }}>
            <UserPhoto url={showcaseImage(showcase.cover)} />
          </Box>
          {actions}
          <Heading text={texts.about} size={20} weight={700} />
          <Box sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>{facts.about}</Box>
          {facts.yearsExperience !== undefined && (
            <Detail
              icon={<MilitaryTechOutlined />}
              title={`${facts.yearsExperience}${t('years')}`}
              value={t('memberDeclared')}
            />
          )}
          <Detail
            icon={<LanguageOutlined />}
            title={t('languages')}
            value={facts.languages.map((entry) => masterLabel(entry, malayalam)).join(', ')}
          />
          <Detail
            icon={<StarOutlineRounded />}
            title={t('specialities')}
            value={facts.categories.map((entry) => masterLabel(entry, malayalam)).join(', ')}
          />
        </>
      );
      break;
    case 'details':
      content = (
        <>
          {features.length > 0 && (
            <UserPanel>
              <Box
                component="ul"
                sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '8px' }}
              >
                {features.map((feature, index) => (
                  <Box
                    component="li"
                    key={index}
                    sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}
                  >
                    <CheckCircleOutlined aria-hidden="true" sx={{ color: colours.green.hex }} />
                    <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
                      {showcaseText(feature)}
                    </Box>
                  </Box>
                ))}
              </Box>
            </UserPanel>
          )}
          {equipment.length > 0 && <Heading text={texts.equipment} size={21} weight={700} />}
          {equipment.map((item, index) => (
            <Information key={`equipment-${index}`} item={item} team={false} />
          ))}
          {team.length > 0 && <Heading text={texts.team} size={21} weight={700} />}
          {team.map((item, index) => (
            <Information key={`team-${index}`} item={item} team />
          ))}
          {features.length === 0 && equipment.length === 0 && team.length === 0 && (
            <UserPanel>{t('noDetails')}</UserPanel>
          )}
        </>
      );
      break;
  }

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
            <>
              <Box
                sx={{ position: 'relative', aspectRatio: '1.48', borderRadius: '20px', overflow: 'hidden' }}
              >
                <UserPhoto url={heroPicture} />
                <Box
                  data-testid="profile-badge"
                  sx={{
                    position: 'absolute',
                    top: 12,
                    left: 12,
                    p: '5px 11px',
                    borderRadius: '14px',
                    fontSize: '0.8125rem',
                    fontWeight: 700,
                    bgcolor: facts.demo ? colours.sand.hex : colours.green.hex,
                    color: facts.demo ? '#18201E' : '#FFFFFF',
                  }}
                >
                  {t(badge)}
                </Box>
                {items.length > 0 && (
                  <Button
                    variant="contained"
                    startIcon={<CollectionsOutlined />}
                    aria-label={`${t('portfolio')} ${items.length}`}
                    onClick={() => change('portfolio')}
                    sx={{
                      position: 'absolute',
                      right: 12,
                      bottom: 12,
                      bgcolor: 'rgba(16,28,24,0.82)',
                      color: '#FFFFFF',
                    }}
                  >
                    {items.length}
                  </Button>
                )}
              </Box>
              <Box
                component="h1"
                sx={{ m: '8px 0 0', fontSize: '1.4375rem', fontWeight: 800, overflowWrap: 'anywhere' }}
              >
                {facts.displayName}
              </Box>
              <Box sx={{ overflowWrap: 'anywhere' }}>
                {facts.headline !== ''
                  ? facts.headline
                  : facts.professions.map((entry) => masterLabel(entry, malayalam)).join(' · ')}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: '#5D6462' }}>
                <PlaceOutlined aria-hidden="true" fontSize="small" />
                <span>{placeLine(facts, malayalam)}</span>
              </Box>
              {actions}
              {facts.demo && <Box sx={{ color: '#5D6462' }}>{t('demoNote')}</Box>}
              {strip.items.length > 0 && (
                <Box data-testid="portfolio-strip" sx={{ display: 'flex', gap: '6px', height: 100 }}>
                  {strip.items.map((item, index) => (
                    <Box
                      key={index}
                      component="button"
                      type="button"
                      aria-label={`${t('portfolio')} ${index + 1}`}
                      onClick={() => change('portfolio')}
                      sx={{
                        position: 'relative',
                        flex: 1,
                        minWidth: 0,
                        p: 0,
                        border: 0,
                        borderRadius: '12px',
                        overflow: 'hidden',
                        cursor: 'pointer',
                      }}
                    >
                      <MediaThumbnail item={item} />
                      {index === 3 && strip.more > 0 && (
                        <Box
                          sx={{
                            position: 'absolute',
                            inset: 0,
                            bgcolor: 'rgba(16,28,24,0.62)',
                            color: '#FFFFFF',
                            fontSize: '1.25rem',
                            fontWeight: 800,
                            display: 'flex',
                            alignItems: 'center',
                            justifyContent: 'center',
                          }}
                        >
                          {`+${strip.more}`}
                        </Box>
                      )}
                    </Box>
                  ))}
                </Box>
              )}
            </>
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

function ProjectCard({
  collection,
  onOpen,
  label,
}: {
  collection: JsonMap;
  onOpen: () => void;
  label: string;
}) {
  const media = showcaseRows(collection.media);
  return (
    <UserPanel padding={0}>
      <Box
        component="button"
        type="button"
        onClick={onOpen}
        sx={{
          display: 'block',
          width: '100%',
          p: 0,
          border: 0,
          bgcolor: 'transparent',
          textAlign: 'left',
          cursor: 'pointer',
          color: 'inherit',
          font: 'inherit',
        }}
      >
        {media.length > 0 && (
          <Box sx={{ aspectRatio: '1.6', overflow: 'hidden', borderRadius: '20px 20px 0 0' }}>
            <UserPhoto url={showcaseImage(media[0])} />
          </Box>
        )}
        <Box sx={{ p: '12px 15px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box component="h3" sx={{ m: 0, fontSize: '1.0625rem', fontWeight: 700, overflowWrap: 'anywhere' }}>
            {showcaseText(collection.title)}
          </Box>
          <Box sx={{ color: '#5D6462' }}>{collectionLine(collection)}</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontWeight: 600 }}>
            {label}
            <ArrowForward aria-hidden="true" fontSize="small" />
          </Box>
        </Box>
      </Box>
    </UserPanel>
  );
}

function Information({ item, team }: { item: JsonMap; team: boolean }) {
  const colours = userColors(useTheme());
  const t = useTexts(showcaseTexts);
  const picture = showcaseImage(item.image);
  const Icon = team ? PersonOutlined : CameraAltOutlined;
  const line = team
    ? showcaseText(item.role)
    : `${showcaseText(item.category)} · ${t(arrangementText(item.arrangement))}`;
  const extra = showcaseText(team ? item.about : item.description);
  return (
    <UserPanel>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 65,
            height: 65,
            flex: '0 0 65px',
            borderRadius: team ? '50%' : '10px',
            overflow: 'hidden',
            bgcolor: colours.sand.hex,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {picture !== '' ? <UserPhoto url={picture} /> : <Icon aria-hidden="true" />}
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box component="h3" sx={{ m: 0, fontSize: '1rem', fontWeight: 700, overflowWrap: 'anywhere' }}>
            {showcaseText(item.name)}
          </Box>
          <Box sx={{ color: '#5D6462' }}>{line}</Box>
          {extra !== '' && <Box sx={{ overflowWrap: 'anywhere' }}>{extra}</Box>}
        </Box>
      </Box>
    </UserPanel>
  );
}

function Detail({ icon, title, value }: { icon: ReactNode; title: string; value: string }) {
  const colours = userColors(useTheme());
  return (
    <UserPanel>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box sx={{ color: colours.gold.hex, display: 'flex' }}>{icon}</Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>{title}</Box>
          <Box sx={{ color: '#5D6462', overflowWrap: 'anywhere' }}>{value}</Box>
        </Box>
      </Box>
    </UserPanel>
  );
}
