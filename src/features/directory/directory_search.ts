// The rules of the directory search: the search key and paging, the specialty catalogue, the error kinds and
// the texts drawn from an answer. The page (directory_search_page.tsx) holds the state and calls these.
import type { DirectorySearchResult, MasterDataItem } from '../../generated/models';
import { classifyFailure } from '../../core/failure';
import { list, map, optionalText, shownText, type JsonMap } from '../../platform/json';
import { allHomeCategories, HomeCategoryFilter } from '../../app/models/home_categories';
import type { DirectoryLocation } from '../../app/models/directory_location';

/** The four kinds of specialty a search narrows by. */
export type SpecialtyKind =
  | HomeCategoryFilter.category
  | HomeCategoryFilter.service
  | HomeCategoryFilter.profession
  | HomeCategoryFilter.profileType;

export const specialtyKinds: readonly SpecialtyKind[] = [
  HomeCategoryFilter.category,
  HomeCategoryFilter.service,
  HomeCategoryFilter.profession,
  HomeCategoryFilter.profileType,
];

export interface SpecialtyOption {
  readonly code: string;
  readonly field: SpecialtyKind;
  readonly labelEn: string;
  readonly labelMl: string;
}

/** "category:wedding", "profileType:studio". */
export function specialtyKey(option: SpecialtyOption): string {
  return `${option.field}:${option.code}`;
}

/** The filters a search sends, besides its text. */
export interface SearchFilters {
  readonly district: string;
  readonly category: string;
  readonly service: string;
  readonly profession: string;
  readonly profileType: string;
  readonly language: string;
  readonly sort: string;
  readonly location: DirectoryLocation;
}

/** What makes two searches the same search: the trimmed text and every filter, the place by identity. */
export interface SearchKey extends SearchFilters {
  readonly text: string;
}

export function searchKey(text: string, filters: SearchFilters): SearchKey {
  return { ...filters, text: text.trim() };
}

export function sameKey(a: SearchKey | null, b: SearchKey): boolean {
  return (
    a !== null &&
    a.text === b.text &&
    a.district === b.district &&
    a.category === b.category &&
    a.profession === b.profession &&
    a.service === b.service &&
    a.profileType === b.profileType &&
    a.language === b.language &&
    a.sort === b.sort &&
    a.location === b.location
  );
}

/** Six for the rotating order, else 24. */
export function searchLimit(sort: string): number {
  return sort === 'rotation' ? 6 : 24;
}

export type SearchErrorKind = '' | 'connection' | 'filters' | 'unavailable';

/** 400 and 422 are the filters; any other refusal, or anything unexpected, is "unavailable". */
export function searchErrorKind(error: unknown): Exclude<SearchErrorKind, ''> {
  const failure = classifyFailure(error);
  if (failure.kind === 'refused') {
    return failure.status === 400 || failure.status === 422 ? 'filters' : 'unavailable';
  }
  const kind = failure.kind;
  return kind === 'timeout' || kind === 'offline' || kind === 'aborted' ? 'connection' : 'unavailable';
}

// ---------------------------------------------------------------------------------------------------------------
// Specialties

const builtIn: readonly SpecialtyOption[] = allHomeCategories
  .filter((entry) => entry.filter !== HomeCategoryFilter.store)
  .map((entry) => ({
    code: entry.searchValue,
    field: entry.filter as SpecialtyKind,
    labelEn: entry.labelEn,
    labelMl: entry.labelMl,
  }));

/** Always offered last. */
export const independentProfessional: SpecialtyOption = {
  code: 'independent_professional',
  field: HomeCategoryFilter.profileType,
  labelEn: 'Independent Professional',
  labelMl: 'സ്വതന്ത്ര പ്രൊഫഷണൽ',
};

/** The master data loaded at start, by kind (the profile type is never loaded). */
export type SpecialtyCatalog = ReadonlyMap<SpecialtyKind, readonly MasterDataItem[]>;

/** The facet's JSON objects, or none when it is not a list. */
export function facetChoices(facets: JsonMap, key: string): JsonMap[] {
  return list(facets[key]);
}

function facetKey(kind: SpecialtyKind): string {
  return kind === HomeCategoryFilter.category ? 'categories' : `${kind}s`;
}

/** The options of one kind: the master data alone when loaded, else the facets with the built-in labels winning. */
export function optionsFor(
  kind: SpecialtyKind,
  catalog: SpecialtyCatalog,
  facets: JsonMap,
): SpecialtyOption[] {
  const master = catalog.get(kind);
  if (master !== undefined) {
    return master.map((item) => ({
      code: item.code,
      field: kind,
      labelEn: item.labelEn,
      labelMl: item.labelMl,
    }));
  }
  const options = new Map<string, SpecialtyOption>();
  for (const facet of facetChoices(facets, facetKey(kind))) {
    const code = shownText(facet.code);
    options.set(code, {
      code,
      field: kind,
      labelEn: typeof facet.labelEn === 'string' ? facet.labelEn : code,
      labelMl: typeof facet.labelMl === 'string' ? facet.labelMl : code,
    });
  }
  for (const option of builtIn) if (option.field === kind) options.set(option.code, option);
  return [...options.values()];
}

/**
 * Category, service, profession and profile type options, then "Independent Professional", which comes last
 * also when a facet offers it (it is then moved, not listed twice).
 */
export function specialties(catalog: SpecialtyCatalog, facets: JsonMap): SpecialtyOption[] {
  const last = specialtyKey(independentProfessional);
  const options = specialtyKinds.flatMap((kind) => optionsFor(kind, catalog, facets));
  return [...options.filter((option) => specialtyKey(option) !== last), independentProfessional];
}

export interface SpecialtyFilters {
  readonly category: string;
  readonly service: string;
  readonly profession: string;
  readonly profileType: string;
}

/** The first set specialty filter as an option; a code no option has stands for itself. */
export function activeSpecialty(
  filters: SpecialtyFilters,
  options: readonly SpecialtyOption[],
): SpecialtyOption | undefined {
  const kind = specialtyKinds.find((field) => filters[field] !== '');
  if (kind === undefined) return undefined;
  const code = filters[kind];
  return (
    options.find((option) => option.field === kind && option.code === code) ?? {
      code,
      field: kind,
      labelEn: code,
      labelMl: code,
    }
  );
}

/** The option's field set to its code and the three others cleared; none clears all four. */
export function selectedSpecialty(option: SpecialtyOption | undefined): SpecialtyFilters {
  const none = { category: '', service: '', profession: '', profileType: '' };
  return option === undefined ? none : { ...none, [option.field]: option.code };
}

// ---------------------------------------------------------------------------------------------------------------
// Drop-downs

export interface DropdownEntry {
  readonly value: string;
  readonly label: string;
}

/**
 * A filter panel's entries: "" with the first label, the current value itself when no option has it, then one
 * entry per option labelled in the language shown (its code when that label is missing).
 */
export function dropdownEntries(
  current: string,
  firstLabel: string,
  options: readonly JsonMap[],
  malayalam: boolean,
): DropdownEntry[] {
  const entries: DropdownEntry[] = [{ value: '', label: firstLabel }];
  const values = options.map((option) => shownText(option.code));
  if (current !== '' && !values.includes(current)) entries.push({ value: current, label: current });
  options.forEach((option, index) => {
    const label = option[malayalam ? 'labelMl' : 'labelEn'];
    entries.push({ value: values[index]!, label: typeof label === 'string' ? label : values[index]! });
  });
  return entries;
}

// ---------------------------------------------------------------------------------------------------------------
// Results

/** A result as the card draws it, read once when the answer arrives. */
export interface ResultCardData {
  readonly result: DirectorySearchResult;
  readonly slug: string;
  readonly name: string;
  readonly demo: boolean;
  readonly verified: boolean;
  /** The cover, else the logo; "" for neither. */
  readonly picture: string;
  /** Absent keys stay undefined: only those fall back to the district. */
  readonly locality: { readonly en: string | undefined; readonly ml: string | undefined } | undefined;
  readonly district: { readonly en: string | undefined; readonly ml: string | undefined } | undefined;
  readonly publishedWorks: number | undefined;
  readonly completedBookings: number | undefined;
}

function labels(value: unknown): ResultCardData['locality'] {
  const labelled = map(value);
  if (labelled === undefined) return undefined;
  return { en: optionalText(labelled.labelEn), ml: optionalText(labelled.labelMl) };
}

/** Reads a result; a profile without its slug or name fails here (a TypeError). */
export function resultCardData(result: DirectorySearchResult): ResultCardData {
  const profile = result.profile;
  return {
    result,
    slug: profile.slug,
    name: profile.displayName,
    demo: profile.demo,
    verified: profile.verified,
    picture: result.coverUrl !== '' ? result.coverUrl : result.logoUrl,
    locality: labels(profile.json.locality),
    district: labels(profile.json.district),
    publishedWorks: result.publishedWorks,
    completedBookings: result.completedBookings,
  };
}

/** The locality's name in the language shown, else the district's; "" when neither has it. */
export function placeLine(card: ResultCardData, malayalam: boolean): string {
  const key = malayalam ? 'ml' : 'en';
  return card.locality?.[key] ?? card.district?.[key] ?? '';
}

/** "n demo profiles" when every result is a demo, else "n verified results"; in Malayalam "n ഫലങ്ങൾ". */
export function resultCountText(
  total: number,
  results: readonly ResultCardData[],
  malayalam: boolean,
): string {
  if (malayalam) return `${total} ഫലങ്ങൾ`;
  const allDemo = results.length > 0 && results.every((card) => card.demo);
  return `${total} ${allDemo ? 'demo profiles' : 'verified results'}`;
}
