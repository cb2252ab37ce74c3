// What the customer-design profile view derives from a profile, its showcase and its portfolio: plain values,
// read once per draw, so the screen never calls a model's required getters.
import type { PublicProfile } from '../../generated/models';
import type { JsonMap } from '../../platform/json';
import { showcaseRows, showcaseText } from '../showcase';

export type ProfileTab = 'overview' | 'portfolio' | 'projects' | 'about' | 'details';

/** The profile as the view shows it; missing texts read "", missing lists []. */
export interface ProfileFacts {
  readonly slug: string;
  readonly displayName: string;
  readonly headline: string;
  readonly about: string;
  readonly demo: boolean;
  readonly verified: boolean;
  readonly district: JsonMap | undefined;
  readonly locality: JsonMap | undefined;
  readonly services: readonly JsonMap[];
  readonly categories: readonly JsonMap[];
  readonly languages: readonly JsonMap[];
  readonly professions: readonly JsonMap[];
  /** Only a whole number counts. */
  readonly yearsExperience: number | undefined;
}

function objectOf(value: unknown): JsonMap | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

export function profileFacts(profile: PublicProfile): ProfileFacts {
  const json = profile.json;
  const years = json.yearsExperience;
  return {
    slug: showcaseText(json.slug),
    displayName: showcaseText(json.displayName),
    headline: showcaseText(json.headline),
    about: showcaseText(json.about),
    demo: json.demo === true,
    verified: json.verified === true,
    district: objectOf(json.district),
    locality: objectOf(json.locality),
    services: showcaseRows(json.services),
    categories: showcaseRows(json.categories),
    languages: showcaseRows(json.languages),
    professions: showcaseRows(json.professions),
    yearsExperience: typeof years === 'number' && Number.isSafeInteger(years) ? years : undefined,
  };
}

/**
 * A master-data label: "labelMl" in Malayalam (a missing one falls back to "labelEn"; an empty one stays empty),
 * "labelEn" otherwise; "" when the object has none.
 */
export function masterLabel(item: JsonMap | undefined, malayalam: boolean): string {
  if (!item) return '';
  if (malayalam && item.labelMl !== undefined) return showcaseText(item.labelMl);
  return showcaseText(item.labelEn);
}

/** The locality's and the district's labels, empty ones dropped, joined with ", ". */
export function placeLine(facts: ProfileFacts, malayalam: boolean): string {
  return [masterLabel(facts.locality, malayalam), masterLabel(facts.district, malayalam)]
    .filter((label) => label !== '')
    .join(', ');
}

/** The distinct non-empty categories of the collections, in order of first appearance. */
export function collectionCategories(collections: readonly JsonMap[]): string[] {
  const found: string[] = [];
  for (const collection of collections) {
    const category = collection.category;
    if (typeof category === 'string' && category !== '' && !found.includes(category)) found.push(category);
  }
  return found;
}

export function shownCollections(collections: readonly JsonMap[], filter: string): JsonMap[] {
  return filter === 'all'
    ? [...collections]
    : collections.filter((collection) => collection.category === filter);
}

/** All portfolio items under "all"; else those that are media of a shown collection (by id). */
export function shownPortfolio(
  items: readonly JsonMap[],
  collections: readonly JsonMap[],
  filter: string,
): JsonMap[] {
  if (filter === 'all') return [...items];
  const ids = new Set<string>();
  for (const collection of shownCollections(collections, filter)) {
    for (const media of showcaseRows(collection.media)) {
      if (media.id !== undefined && media.id !== null) ids.add(showcaseText(media.id));
    }
  }
  return items.filter((item) => item.id !== undefined && item.id !== null && ids.has(showcaseText(item.id)));
}

/** The overview strip: the first four items at most, and the "+n" of the fourth when there are more than four. */
export function portfolioStrip(items: readonly JsonMap[]): { items: JsonMap[]; more: number } {
  return { items: items.slice(0, 4), more: items.length > 4 ? items.length - 3 : 0 };
}

/** The label pair of a category pill: the three known categories, else the code itself. */
export function categoryPill(code: string): readonly [string, string] {
  switch (code) {
    case 'wedding':
      return ['Weddings', 'വിവാഹങ്ങൾ'];
    case 'event':
      return ['Events', 'പരിപാടികൾ'];
    case 'portrait':
      return ['Portraits', 'പോർട്രെയ്റ്റുകൾ'];
    default:
      return [code, code];
  }
}
