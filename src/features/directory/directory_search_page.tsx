// The public directory: search the association's published professionals by text, one specialty, place,
// language and order, page through the results and open a profile. Only the newest search touches the page:
// an older answer, error or end that lands later is dropped.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { AdaptiveCardGrid } from '../../app/adaptive_layout';
import { useMalayalam } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import type { OrvaApiClient } from '../../generated/api_client';
import type { JsonMap } from '../../platform/json';
import type { Geolocation } from '../../platform/geolocation';
import { useLoad } from '../../platform/load';
import { usePagedLoad } from '../../platform/paged_load';
import { useListenable } from '../../platform/notifier';
import { useNavigator } from '../../platform/navigator';
import {
  defineTexts,
  useLabel,
  useTexts,
  UserPanel,
  UserPhoto,
  UserPill,
  UserPrimary,
  UserScaffold,
} from '../../app/kit';
import { PublicProfilePage } from '../profile';
import { HomeCategoryFilter } from '../../app/models/home_categories';
import { DirectoryLocation } from '../../app/models/directory_location';
import {
  activeSpecialty,
  dropdownEntries,
  facetChoices,
  placeLine,
  resultCardData,
  resultCountText,
  sameKey,
  searchErrorKind,
  searchKey,
  searchLimit,
  selectedSpecialty,
  specialties,
  specialtyKey,
  type ResultCardData,
  type SearchErrorKind,
  type SearchFilters,
  type SearchKey,
  type SpecialtyCatalog,
  type SpecialtyKind,
  type SpecialtyOption,
} from './directory_search';
import { chooseDirectoryLocation } from './place_picker';
import { StatisticsChoice, StatisticsTracker } from './visit_statistics';

const texts = defineTexts({
  heading: ['Find Verified Professionals', 'പരിശോധിച്ച പ്രൊഫഷണലുകളെ കണ്ടെത്തുക'],
  intro: ['Search Velmora’s photographers and studios.', 'Velmora-യിലെ ഫോട്ടോഗ്രാഫർമാരെയും സ്റ്റുഡിയോകളെയും തിരയുക.'],
  hint: ['Wedding photographer, portrait…', 'വിവാഹ ഫോട്ടോഗ്രാഫർ, പോർട്രെയിറ്റ്…'],
  searchText: ['Search text', 'തിരയാനുള്ള വാക്ക്'],
  search: ['Search', 'തിരയുക'],
  all: ['All', 'എല്ലാം'],
  category: ['Category', 'വിഭാഗം'],
  language: ['Language', 'ഭാഷ'],
  sort: ['Sort by', 'ക്രമം'],
  allCategories: ['All categories', 'എല്ലാ വിഭാഗങ്ങളും'],
  anyLanguage: ['Any language', 'ഏത് ഭാഷയും'],
  rotation: ['Rotating results', 'മാറിമാറി കാണിക്കുക'],
  relevance: ['Best match', 'അനുയോജ്യമായവർ'],
  newest: ['Newest', 'പുതിയത്'],
  experience: ['Most experienced', 'കൂടുതൽ അനുഭവമുള്ളവർ'],
  allLocations: ['All locations', 'എല്ലാ സ്ഥലങ്ങളും'],
  place: ['Place', 'സ്ഥലം'],
  searchProfessionals: ['Search professionals', 'പ്രൊഫഷണലുകളെ തിരയുക'],
  partnerTitle: ['Your photography partner', 'നിങ്ങളുടെ ഫോട്ടോഗ്രഫി പങ്കാളി'],
  partnerLine: ['Explore portfolios, services and the team.', 'പോർട്ട്ഫോളിയോകളും സേവനങ്ങളും ടീമിനെയും കാണുക.'],
  loadMore: ['Load more', 'കൂടുതൽ കാണുക'],
  privacy: ['Privacy choices', 'സ്വകാര്യതാ തിരഞ്ഞെടുപ്പുകൾ'],
  connection: [
    'Could not connect. Check your connection and try again.',
    'കണക്ട് ചെയ്യാനായില്ല. കണക്ഷൻ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.',
  ],
  filters: ['Please check your search filters.', 'തിരയൽ തിരഞ്ഞെടുപ്പുകൾ പരിശോധിക്കുക.'],
  unavailable: [
    'The directory is temporarily unavailable. Please try again.',
    'ഡയറക്ടറി താൽക്കാലികമായി ലഭ്യമല്ല. വീണ്ടും ശ്രമിക്കുക.',
  ],
  empty: [
    'No exact matches. Try a broader service or reset the filters.',
    'കൃത്യമായ ഫലങ്ങളില്ല. വിശാലമായ ഒരു സേവനം തിരയുക, അല്ലെങ്കിൽ തിരഞ്ഞെടുപ്പുകൾ ഒഴിവാക്കുക.',
  ],
  kept: ['Your filters are kept.', 'തിരഞ്ഞെടുപ്പുകൾ നിലനിർത്തിയിട്ടുണ്ട്.'],
  retry: ['Try again', 'വീണ്ടും ശ്രമിക്കുക'],
  reset: ['Reset filters', 'തിരഞ്ഞെടുപ്പുകൾ ഒഴിവാക്കുക'],
  demo: ['Demo', 'ഡെമോ'],
  verified: ['ORVA verified', 'ORVA പരിശോധിച്ചത്'],
  public: ['Public profile', 'പൊതുപ്രൊഫൈൽ'],
  noRatings: ['☆ No ratings yet', '☆ റേറ്റിംഗ് ലഭ്യമല്ല'],
  viewProfile: ['View profile →', 'പ്രൊഫൈൽ കാണുക →'],
  sampleWorks: [' sample works', ' മാതൃകാ വർക്കുകൾ'],
  publishedWorks: [' published works', ' പ്രസിദ്ധീകരിച്ച വർക്കുകൾ'],
  bookings: [' ORVA bookings completed', ' ORVA ബുക്കിംഗുകൾ പൂർത്തിയായി'],
  back: ['Back', 'തിരികെ'],
});

const sortCodes = ['relevance', 'newest', 'experience'] as const;

export interface DirectorySearchPageProps {
  readonly client: OrvaApiClient;
  /** The initial filters; "" for none. */
  readonly category: string;
  readonly location: DirectoryLocation;
  readonly query: string;
  readonly profession: string;
  readonly service: string;
  readonly profileType: string;
  /** Handed to the profile page of a result; null or absent when the opener has no sign-in (the dashboard). */
  readonly onSignIn?: (() => void | Promise<void>) | null;
  /** The phone's position for the place picker; the browser's unless given. */
  readonly geolocation?: Geolocation;
  /** The statistics tracker; the shared one unless given. */
  readonly tracker?: StatisticsTracker;
}

/** What one page of results says about the whole search: the search it answers, its total and facets. */
interface SearchAbout {
  readonly key: SearchKey;
  readonly total: number;
  readonly facets: JsonMap;
}

/** A search as asked: each search asks anew, even for the same text and filters. */
interface Asked {
  readonly text: string;
  readonly filters: SearchFilters;
}

// Cards are told apart by the answer they came in, not by their profile.
const cardIds = new WeakMap<ResultCardData, string>();
let cardsSeen = 0;
function cardId(card: ResultCardData): string {
  let id = cardIds.get(card);
  if (id === undefined) {
    id = String(++cardsSeen);
    cardIds.set(card, id);
  }
  return id;
}

/** A state whose latest value is also readable at once, between renders. */
function useLatest<T>(initial: () => T): [() => T, (change: (value: T) => T) => void, T] {
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  const read = useCallback(() => ref.current, []);
  const update = useCallback((change: (value: T) => T) => {
    ref.current = change(ref.current);
    setValue(ref.current);
  }, []);
  return [read, update, value];
}

/** The master data of one kind; without it that kind offers the facets and the built-in options. */
function useMasterData(client: OrvaApiClient, kind: SpecialtyKind) {
  return useLoad((signal) => client.withSignal(signal).listMasterData(kind), [client, kind]).data;
}

export function DirectorySearchPage(props: DirectorySearchPageProps) {
  const { client, geolocation } = props;
  const onSignIn = props.onSignIn ?? null;
  const tracker = props.tracker ?? StatisticsTracker.instance;
  const t = useTexts(texts);
  const label = useLabel();
  const malayalam = useMalayalam();
  const colours = userColors(useTheme());
  const navigator = useNavigator();
  const canPop = useListenable(navigator, () => navigator.canPop);

  const [readText, setText, text] = useLatest(() => props.query);
  const [readFilters, setFilters, filters] = useLatest<SearchFilters>(() => ({
    district: props.location.district,
    category: props.category,
    service: props.service,
    profession: props.profession,
    profileType: props.profileType,
    language: '',
    sort: 'rotation',
    location: props.location,
  }));
  const [asked, setAsked] = useState<Asked>(() => ({ text: readText(), filters: readFilters() }));
  const askedKey = searchKey(asked.text, asked.filters);

  // Each list is applied when it comes; a failed one is left out.
  const categoryList = useMasterData(client, HomeCategoryFilter.category);
  const serviceList = useMasterData(client, HomeCategoryFilter.service);
  const professionList = useMasterData(client, HomeCategoryFilter.profession);
  const catalog: SpecialtyCatalog = new Map(
    (
      [
        [HomeCategoryFilter.category, categoryList],
        [HomeCategoryFilter.service, serviceList],
        [HomeCategoryFilter.profession, professionList],
      ] as const
    ).flatMap(([kind, items]) => (items === undefined ? [] : [[kind as SpecialtyKind, items] as const])),
  );

  // A newer search aborts the one on its way, on the wire too; only its answer, failure or end is shown.
  const paged = usePagedLoad<ResultCardData, string, SearchAbout>(
    async (signal, cursor) => {
      const { text: query, filters: current } = asked;
      const answer = await client
        .withSignal(signal)
        .searchDirectory(searchLimit(current.sort), current.sort, {
          cardStats: true,
          query,
          district: current.district,
          locality: current.location.locality,
          ...(current.location.latitude !== null && { latitude: current.location.latitude }),
          ...(current.location.longitude !== null && { longitude: current.location.longitude }),
          category: current.category,
          profession: current.profession,
          service: current.service,
          profileType: current.profileType,
          language: current.language,
          cursor: cursor ?? '',
        });
      const cards = answer.items.map(resultCardData);
      if (!signal.aborted) {
        void tracker.record(client, 'search_performed', {
          metadata: { hasQuery: query.trim() !== '' },
          profileSlugs: cards.map((card) => card.slug),
          resultCount: answer.total,
        });
      }
      return {
        items: cards,
        next: answer.nextCursor !== '' ? answer.nextCursor : undefined,
        about: { key: askedKey, total: answer.total, facets: answer.facets },
      };
    },
    [client, tracker, asked],
    // Every card the service sends is shown, a profile on two pages twice.
    { idOf: cardId },
  );
  const shownKey = paged.about?.key ?? null;
  // A page of another search is no longer shown once a search for changed text or filters starts.
  const current = sameKey(shownKey, askedKey);
  const results = current ? paged.items : [];
  const loading = paged.loading || paged.loadingMore;
  const errorKind: SearchErrorKind =
    loading || paged.failure === undefined ? '' : searchErrorKind(paged.failure);
  const total = current ? (paged.about?.total ?? 0) : 0;
  const facets = paged.about?.facets ?? {};

  /** Searches for the text and filters as they stand; "more" continues the results shown when they match. */
  const search = (more = false) => {
    const query = { text: readText(), filters: readFilters() };
    if (more && paged.more && current && sameKey(shownKey, searchKey(query.text, query.filters))) {
      void paged.loadMore();
      return;
    }
    setAsked(query);
  };
  const options = specialties(catalog, facets);
  const active = activeSpecialty(filters, options);
  const activeKey = active === undefined ? '' : specialtyKey(active);
  const others = options.filter((option) => specialtyKey(option) !== activeKey);

  const selectSpecialty = (option: SpecialtyOption | undefined) => {
    setFilters((value) => ({ ...value, ...selectedSpecialty(option) }));
    void search();
  };

  const chooseLocation = async () => {
    const chosen = await chooseDirectoryLocation(client, geolocation === undefined ? {} : { geolocation });
    if (chosen === null) return;
    setFilters((value) => ({ ...value, location: chosen, district: chosen.district, sort: 'rotation' }));
    void search();
  };

  const resetSearch = () => {
    setText(() => '');
    setFilters((value) => ({
      ...value,
      language: '',
      profileType: '',
      profession: '',
      service: '',
      category: '',
      district: '',
      location: DirectoryLocation.all,
      sort: 'rotation',
    }));
    void search();
  };

  const openProfile = async (card: ResultCardData) => {
    void tracker.record(client, 'search_result_opened', { profileSlug: card.slug });
    await navigator.push(
      <PublicProfilePage client={client} slug={card.slug} onSignIn={onSignIn} savedOnly={false} />,
      { name: 'public-profile' },
    );
  };

  const location = filters.location;
  const recovery = (failed: boolean) => (
    <UserPanel>
      <Box
        role="status"
        sx={{ display: 'flex', flexDirection: 'column', gap: '6px', alignItems: 'flex-start' }}
      >
        <Typography sx={{ fontSize: 15 }}>
          {failed
            ? t(
                errorKind === 'connection'
                  ? 'connection'
                  : errorKind === 'filters'
                    ? 'filters'
                    : 'unavailable',
              )
            : t('empty')}
        </Typography>
        {failed && <Typography sx={{ fontSize: 13 }}>{t('kept')}</Typography>}
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {failed && (
            <Button
              variant="text"
              data-testid="directory-retry"
              disabled={loading}
              onClick={() => void search()}
            >
              {t('retry')}
            </Button>
          )}
          <Button variant="text" data-testid="directory-reset" disabled={loading} onClick={resetSearch}>
            {t('reset')}
          </Button>
        </Box>
      </Box>
    </UserPanel>
  );

  const categoryChoices: JsonMap[] = [...(active ? [active] : []), ...others].map((option) => ({
    code: specialtyKey(option),
    labelEn: option.labelEn,
    labelMl: option.labelMl,
  }));
  const sortChoices: JsonMap[] = [
    { code: 'rotation', labelEn: texts.rotation[0], labelMl: texts.rotation[1] },
    ...(location.latitude !== null
      ? []
      : sortCodes.map((code) => ({ code, labelEn: texts[code][0], labelMl: texts[code][1] }))),
  ];

  const body = (
    <Box sx={{ px: '16px', pt: '12px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 900 }}>
          {t('heading')}
        </Typography>
        {active && (
          <Typography data-testid="directory-active-specialty" sx={{ fontSize: 15, fontWeight: 700 }}>
            {label(active.labelEn, active.labelMl)}
          </Typography>
        )}
        <Typography sx={{ fontSize: 14 }}>{t('intro')}</Typography>
      </Box>
      {/* No submit button in the form: the keyboard's search key submits also while a search runs. */}
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          void search();
        }}
      >
        <TextField
          fullWidth
          value={text}
          placeholder={t('hint')}
          onChange={(event) => setText(() => event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': t('searchText'), enterKeyHint: 'search', type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchOutlined />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={t('search')}
                    title={t('search')}
                    disabled={loading}
                    onClick={() => void search()}
                  >
                    <TuneOutlined />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box
        data-testid="directory-pills"
        role="group"
        aria-label={t('category')}
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px', '& > *': { flex: 'none' } }}
      >
        <UserPill
          label={texts.all[0]}
          labelMl={texts.all[1]}
          highlighted={active === undefined}
          onPressed={() => selectSpecialty(undefined)}
        />
        {active && (
          <UserPill
            label={active.labelEn}
            labelMl={active.labelMl}
            highlighted
            onPressed={() => selectSpecialty(active)}
          />
        )}
        {others.map((option) => (
          <UserPill
            key={specialtyKey(option)}
            label={option.labelEn}
            labelMl={option.labelMl}
            highlighted={false}
            onPressed={() => selectSpecialty(option)}
          />
        ))}
      </Box>
      <UserPanel padding={0} margin={0}>
        <ButtonBase
          data-testid="directory-place"
          onClick={() => void chooseLocation()}
          sx={{ width: '100%', justifyContent: 'flex-start', gap: '10px', p: '14px', textAlign: 'left' }}
        >
          <LocationOnOutlined sx={{ color: colours.green.hex }} aria-hidden="true" />
          <Typography sx={{ flex: 1, fontWeight: 600 }}>
            {location.place === null && location.latitude === null ? t('allLocations') : location.label}
          </Typography>
          <ExpandMore aria-hidden="true" />
        </ButtonBase>
      </UserPanel>
      <FilterPanel
        icon={<CategoryOutlined />}
        label={t('category')}
        value={activeKey}
        entries={dropdownEntries(activeKey, t('allCategories'), categoryChoices, malayalam)}
        onChange={(key) =>
          selectSpecialty(
            key === ''
              ? undefined
              : [...(active ? [active] : []), ...others].find((option) => specialtyKey(option) === key),
          )
        }
      />
      <FilterPanel
        icon={<LanguageOutlined />}
        label={t('language')}
        value={filters.language}
        entries={dropdownEntries(
          filters.language,
          t('anyLanguage'),
          facetChoices(facets, 'languages'),
          malayalam,
        )}
        onChange={(language) => setFilters((value) => ({ ...value, language }))}
      />
      <FilterPanel
        icon={<SwapVert />}
        label={t('sort')}
        value={filters.sort === 'rotation' ? '' : filters.sort}
        entries={dropdownEntries(
          filters.sort === 'rotation' ? '' : filters.sort,
          t('rotation'),
          sortChoices.slice(1),
          malayalam,
        )}
        onChange={(sort) => setFilters((value) => ({ ...value, sort: sort === '' ? 'rotation' : sort }))}
      />
      <UserPrimary
        onPressed={loading ? undefined : () => void search()}
        label={t('searchProfessionals')}
        icon={<SearchOutlined />}
      />
      <UserPanel colour={colours.sand.hex}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
          <VerifiedUserOutlined sx={{ color: colours.green.hex }} aria-hidden="true" />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{t('partnerTitle')}</Typography>
            <Typography sx={{ fontSize: 13 }}>{t('partnerLine')}</Typography>
          </Box>
        </Box>
      </UserPanel>
      {loading && <LinearProgress aria-label={t('search')} sx={{ height: 3 }} />}
      {errorKind !== '' && recovery(true)}
      {!loading && errorKind === '' && (
        <Typography data-testid="directory-count" sx={{ fontSize: 14, fontWeight: 600 }}>
          {resultCountText(total, results, malayalam)}
        </Typography>
      )}
      {!loading && errorKind === '' && results.length === 0 && recovery(false)}
      {results.length > 0 && (
        <AdaptiveCardGrid minTileWidth={280} spacing={14} maxColumns={3}>
          {results.map((card, index) => (
            <ResultCard
              key={`${card.slug}/${index}`}
              card={card}
              malayalam={malayalam}
              onOpen={() => void openProfile(card)}
            />
          ))}
        </AdaptiveCardGrid>
      )}
      {current && paged.more && (
        <Button variant="outlined" disabled={loading} onClick={() => void search(true)}>
          {t('loadMore')}
        </Button>
      )}
      <Accordion disableGutters elevation={0} sx={{ bgcolor: 'transparent' }}>
        <AccordionSummary expandIcon={<ExpandMore />}>
          <Typography sx={{ fontWeight: 600 }}>{t('privacy')}</Typography>
        </AccordionSummary>
        <AccordionDetails>
          <StatisticsChoice />
        </AccordionDetails>
      </Accordion>
    </Box>
  );

  return (
    <UserScaffold
      leading={
        canPop ? (
          <IconButton edge="start" aria-label={t('back')} onClick={() => void navigator.maybePop()}>
            <ArrowBack />
          </IconButton>
        ) : undefined
      }
      body={body}
    />
  );
}

interface FilterPanelProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  readonly entries: readonly { value: string; label: string }[];
  readonly onChange: (value: string) => void;
}

function FilterPanel({ icon, label, value, entries, onChange }: FilterPanelProps) {
  const colours = userColors(useTheme());
  return (
    <UserPanel padding="6px 14px" margin={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box aria-hidden="true" sx={{ color: colours.green.hex, display: 'flex', '& svg': { fontSize: 18 } }}>
          {icon}
        </Box>
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, width: 85, flex: 'none' }}>
          {label}
        </Typography>
        <Select
          variant="standard"
          disableUnderline
          displayEmpty
          value={value}
          onChange={(event) => onChange(String(event.target.value))}
          inputProps={{ 'aria-label': label }}
          sx={{ flex: 1, minWidth: 0, fontSize: 13 }}
        >
          {entries.map((entry) => (
            <MenuItem key={entry.value} value={entry.value} sx={{ fontSize: 13 }}>
              {entry.label}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </UserPanel>
  );
}

interface ResultCardProps {
  readonly card: ResultCardData;
  readonly malayalam: boolean;
  readonly onOpen: () => void;
}

function ResultCard({ card, malayalam, onOpen }: ResultCardProps) {
  const t = useTexts(texts);
  return (
    <ButtonBase
      data-testid="directory-result"
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: '15px',
        overflow: 'hidden',
        boxShadow: '0 7px 20px rgba(24, 32, 30, 0.0706)',
      }}
    >
      <Box sx={{ aspectRatio: '1.4', borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' }}>
        <UserPhoto url={card.picture} />
      </Box>
      <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '5px' }}>
        <Typography sx={{ fontSize: 11, fontWeight: 700 }}>
          {t(card.demo ? 'demo' : card.verified ? 'verified' : 'public')}
        </Typography>
        <Typography
          component="h2"
          sx={{
            fontSize: 15,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {card.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: '#5D6462' }}>{placeLine(card, malayalam)}</Typography>
        <Typography sx={{ fontSize: 11 }}>{t('noRatings')}</Typography>
        {card.publishedWorks !== undefined && (
          <Typography sx={{ fontSize: 11 }}>
            {`${card.publishedWorks}${t(card.demo ? 'sampleWorks' : 'publishedWorks')}`}
          </Typography>
        )}
        {card.completedBookings !== undefined && (
          <Typography sx={{ fontSize: 11 }}>{`${card.completedBookings}${t('bookings')}`}</Typography>
        )}
        <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{t('viewProfile')}</Typography>
      </Box>
    </ButtonBase>
  );
}
