/*
 * Pins the order of the category lists and which categories search the store, because callers see
 * that order and `homeCategories` is cut from the longer list by position.
 */
import { describe, expect, it } from 'vitest';
import {
  allHomeCategories,
  HomeCategoryFilter,
  homeCategories,
  homeCategoryFilterText,
} from './home_categories';

describe('home categories', () => {
  it('holds ten home categories and thirteen in all, in order', () => {
    expect(homeCategories.map((c) => c.code)).toEqual([
      'photography',
      'videography',
      'designing',
      'editing',
      'printing',
      'photo-gifts',
      'wedding',
      'portrait',
      'baby',
      'birthday',
    ]);
    // `slice(10)` starts right after the home's ten, so these three are the ones the home leaves
    // out.
    expect(allHomeCategories.slice(10).map((c) => c.code)).toEqual(['photo-studio', 'event', 'kids']);
    expect(allHomeCategories.find((c) => c.code === 'event')?.labelEn).toBe('Events');
  });

  it('searches the store for the store categories and the directory for the rest', () => {
    const store = allHomeCategories.filter((c) => c.filter === HomeCategoryFilter.store);
    // The code and the searched value can differ: 'printing' searches for 'photo-prints'.
    expect(store.map((c) => c.searchValue)).toEqual(['photo-prints', 'photo-gifts']);
    expect(allHomeCategories.find((c) => c.code === 'photo-studio')).toMatchObject({
      searchValue: 'studio',
      filter: HomeCategoryFilter.profileType,
    });
    expect(homeCategoryFilterText(HomeCategoryFilter.profileType)).toBe('HomeCategoryFilter.profileType');
  });
});
