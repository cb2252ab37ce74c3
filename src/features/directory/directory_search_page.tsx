// The public directory: search the association's published professionals by text, one specialty, place,
// language and order, page through the results and open a profile. Only the newest search touches the page:
// an older answer, error or end that lands later is dropped.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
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
import { AdaptiveCardGrid } from '../../app/adaptive_layout';
import { useMalayalam } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import type { OrvaApiClient } from '../../generated/api_client';
import type { JsonMap } from '../../platform/json';
import type { Geolocation } from '../../platform/geolocation';
import { useListenable } from '../../platform/notifier';
import { useNavigator } from '../../platform/navigator';
import { useLabel, useTexts, UserPanel, UserPill, UserPrimary, UserScaffold } from '../../app/kit';
import { PublicProfilePage } from '../profile';
import type { DirectoryLocation } from '../../app/models/directory_location';
import {
  dropdownEntries,
  facetChoices,
  resultCountText,
  specialtyKey,
  type ResultCardData,
} from './directory_search';
import { sortCodes, texts } from './directory_search_texts';
import { FilterPanel, ResultCard } from './directory_search_sections';
import { useDirectorySearch } from './use_directory_search';
import { StatisticsChoice, StatisticsTracker } from './visit_statistics';

/**
 * The opener's choices and the services the page works with. The whole object goes to
 * useDirectorySearch; from then on the page draws the filters that the hook returns, not these
 * values.
 */
export interface DirectorySearchPageProps {
  /**
   * Shared by the searches, the statistics calls and the profile page that a result opens.
   */
  readonly client: OrvaApiClient;
  /** The initial filters; "" for none. */
  readonly category: string;
  /**
   * Either a named place, coordinates, or neither. A non-null latitude marks a search near the
   * user, which limits the order to rotation.
   */
  readonly location: DirectoryLocation;
  /**
   * May carry surrounding spaces; ' candid ' is sent as "candid".
   */
  readonly query: string;
  /**
   * This and category, service and profileType may arrive together, and then all are sent.
   * Choosing a pill later leaves at most one of the four set.
   */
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

/**
 * Lays out the search and wires its controls; useDirectorySearch holds the filters, the results
 * and the searching itself. Choosing a specialty or a place searches at once, while text, language
 * and order only change state and wait for the next search.
 */
export function DirectorySearchPage(props: DirectorySearchPageProps) {
  const { client, geolocation } = props;
  // Undefined becomes null, so the profile page gets a single value for "no sign-in".
  const onSignIn = props.onSignIn ?? null;
  const tracker = props.tracker ?? StatisticsTracker.instance;
  // t looks up a key in this feature's table, while label chooses between two given strings, as
  // needed for specialties whose labels are data and not keys.
  const t = useTexts(texts);
  const label = useLabel();
  // Passed as a plain flag to the helpers that build dropdown entries and the count, and to the
  // cards, so all of them follow the same language in one render.
  const malayalam = useMalayalam();
  const colours = userColors(useTheme());
  const navigator = useNavigator();
  // Read through the listening hook rather than straight from the navigator, so that a change in
  // the stack can redraw the page and show or hide the back button.
  const canPop = useListenable(navigator, () => navigator.canPop);

  const {
    text,
    setText,
    filters,
    setFilters,
    results,
    loading,
    errorKind,
    total,
    facets,
    more,
    active,
    activeKey,
    others,
    search,
    selectSpecialty,
    chooseLocation,
    resetSearch,
  } = useDirectorySearch(client, tracker, props, geolocation);

  // Records the opening and then pushes the profile. Cards call it without awaiting it, so its
  // promise ends only in the click handler.
  const openProfile = async (card: ResultCardData) => {
    // Not awaited, so a slow statistics call does not delay the profile.
    void tracker.record(client, 'search_result_opened', { profileSlug: card.slug });
    // Pushing keeps this page beneath the profile, so going back returns to it.
    await navigator.push(
      <PublicProfilePage client={client} slug={card.slug} onSignIn={onSignIn} savedOnly={false} />,
      { name: 'public-profile' },
    );
  };

  // The place now in force, which the picker may have changed since the page opened.
  const location = filters.location;
  // Draws the panel for a failed search or, with `failed` false, for one that found nothing. An
  // error kind other than 'connection' or 'filters' reads as unavailable, such as after a 500.
  // Retry appears only on failure and calls search() without the `true` that "Load more" passes.
  // The two uses below test errorKind in opposite ways, so there is never more than one panel.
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

  // Same order as the pills: the active specialty first, then the others. The code must come from
  // specialtyKey, because the dropdown's onChange finds the chosen option by comparing that key.
  // It relies on `others` leaving out the active one, which would otherwise be listed twice.
  const categoryChoices: JsonMap[] = [...(active ? [active] : []), ...others].map((option) => ({
    code: specialtyKey(option),
    labelEn: option.labelEn,
    labelMl: option.labelMl,
  }));
  // Rotation must stay first: the dropdown shows it as its "" entry and takes the rest with
  // slice(1). With coordinates the list is only rotation, so slice(1) is empty and "Rotating
  // results" is the sole choice; without them the sortCodes follow.
  const sortChoices: JsonMap[] = [
    { code: 'rotation', labelEn: texts.rotation[0], labelMl: texts.rotation[1] },
    ...(location.latitude !== null
      ? []
      : sortCodes.map((code) => ({ code, labelEn: texts[code][0], labelMl: texts[code][1] }))),
  ];

  // Cards depend only on `results`, so earlier ones stay visible while a search runs or after it
  // fails. The count and the empty panel need a finished search without error, since they would
  // otherwise describe an outdated answer. In the dropdowns "" means no choice and is translated
  // back on change: to undefined for a specialty and to 'rotation' for the order. Card keys add
  // the index to the slug, so a profile that turns up on two loaded pages still gets distinct
  // keys, such as "a/1" and "a/7".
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
          // Without this the browser would submit the form itself and reload the page, losing the
          // filters and results. Enter works without a submit button only while the form has a
          // single text field; a second one would stop it.
          event.preventDefault();
          // Not guarded by `loading`, unlike the buttons, so it can overlap a running search. That
          // is sound only because older answers are dropped.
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
      {more && (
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

  // At the bottom of the stack there is nothing to go back to, so the leading slot stays empty and
  // no back button is drawn.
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
