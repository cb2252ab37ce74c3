// The directory search's state: the text and filters as typed, the search asked last and its pages, and the
// master data the specialties are offered from. Only the newest search touches the page: an older answer, error or
// end that lands later is dropped.
import { useCallback, useRef, useState } from 'react';
import type { OrvaApiClient } from '../../generated/api_client';
import type { JsonMap } from '../../platform/json';
import type { Geolocation } from '../../platform/geolocation';
import { useLoad } from '../../platform/load';
import { usePagedLoad } from '../../platform/paged_load';
import { HomeCategoryFilter } from '../../app/models/home_categories';
import { DirectoryLocation } from '../../app/models/directory_location';
import {
  activeSpecialty,
  resultCardData,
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
import type { StatisticsTracker } from './visit_statistics';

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

/** Where a search starts: the opener's text and filters. */
export interface DirectorySearchStart {
  readonly query: string;
  readonly category: string;
  readonly location: DirectoryLocation;
  readonly profession: string;
  readonly service: string;
  readonly profileType: string;
}

export function useDirectorySearch(
  client: OrvaApiClient,
  tracker: StatisticsTracker,
  props: DirectorySearchStart,
  geolocation: Geolocation | undefined,
) {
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

  return {
    text,
    setText,
    filters,
    setFilters,
    results,
    loading,
    errorKind,
    total,
    facets,
    more: current && paged.more,
    active,
    activeKey,
    others,
    search,
    selectSpecialty,
    chooseLocation,
    resetSearch,
  };
}
