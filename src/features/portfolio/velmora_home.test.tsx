/*
 * Checks which posts the public gallery takes and how the drawn home answers to presses, typing
 * and text size. `post` and `props` build the input, `show` renders the home under a chosen text
 * scale, and the tests then find elements by role or test id and look at the mocks in `controls`.
 * Each test builds its own props, so call counts do not carry over. A test that renders twice
 * unmounts the first home before it shows the second, as both hold the same test ids.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextScaleContext } from '../../app/adaptive_layout';
import type { JsonMap } from '../../platform/json';
import type { HomeCategory } from '../../app/models/home_categories';
import {
  publishedVelmoraPosts,
  velmoraCategoryOrder,
  VelmoraHome,
  type VelmoraHomeProps,
  type VelmoraLumoraControls,
} from './velmora_home';

/**
 * The caption is padded with spaces so that a test can see it trimmed. `profile` is unknown so
 * that malformed profiles can be passed, and an empty `url` gives a post with no picture variants.
 */
function post(id: string, profile: unknown, url = `https://media.orva.example/${id}.webp`): JsonMap {
  return {
    id,
    profile: profile as JsonMap,
    caption: `  Post ${id}  `,
    variants: url === '' ? [] : [{ type: 'thumbnail', url }],
  };
}

/**
 * A profile that qualifies; the cases below spoil one thing at a time.
 */
const member = { slug: 'alappuzha-lens', demo: false };

describe('publishedVelmoraPosts', () => {
  // In the second case only 'e' and 'f' remain. 'f' shows that the text 'true' does not count as a
  // demo mark, unlike the boolean in 'a'.
  it.each([
    ['a demo feed gives none', [post('a', member)], true, []],
    [
      'demo profiles, profiles that are not objects and posts without a picture are skipped',
      [
        post('a', { ...member, demo: true }),
        post('b', 'alappuzha-lens'),
        post('c', null),
        post('d', member, ''),
        post('e', member),
        post('f', { slug: 'thrissur', demo: 'true' }),
      ],
      false,
      ['e', 'f'],
    ],
    [
      'at most three, in feed order',
      ['p', 'q', 'r', 's'].map((id) => post(id, member)),
      false,
      ['p', 'q', 'r'],
    ],
  ])('%s', (_, feed, demo, ids) => {
    // Comparing the list of ids checks the order as well as the choice.
    expect(publishedVelmoraPosts(feed, demo).map((entry) => entry.id)).toEqual(ids);
  });
});

/**
 * Single controls go in the second argument, where they are merged over the mocks. A `controls`
 * object inside `overrides` would replace the whole set, since `overrides` is spread last.
 */
function props(overrides: Partial<VelmoraHomeProps> = {}, controls: Partial<VelmoraLumoraControls> = {}) {
  const given: VelmoraHomeProps = {
    onPublicGallery: vi.fn(async () => {}),
    onMembership: vi.fn(),
    posts: [],
    onOpenPost: vi.fn(),
    categoriesKey: createRef<HTMLElement>(),
    controls: {
      onChooseLocation: vi.fn(async () => {}),
      onSearch: vi.fn(),
      onProfile: vi.fn(),
      onExploreMembers: vi.fn(),
      locationLabel: 'Velmora',
      onSearchSubmit: vi.fn(),
      onCategory: vi.fn(),
      searchController: { value: '' },
      ...controls,
    },
    ...overrides,
  };
  return given;
}

/**
 * The default scale of 1 gives the hero with the map beside the title; a value above 1.3 gives the
 * column.
 */
function show(given: VelmoraHomeProps, textScale = 1) {
  return render(
    <TextScaleContext.Provider value={textScale}>
      <VelmoraHome {...given} />
    </TextScaleContext.Provider>,
  );
}

describe('VelmoraHome', () => {
  it('submits the trimmed search text, "" for spaces only', () => {
    const given = props();
    show(given);
    const field = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field.closest('form')!);
    fireEvent.change(field, { target: { value: '  wedding  ' } });
    fireEvent.submit(field.closest('form')!);
    // Both calls are compared at once, so an extra submit or a swapped order fails too.
    expect(vi.mocked(given.controls.onSearchSubmit).mock.calls).toEqual([[''], ['wedding']]);
    // The controller keeps the spaces: trimming touches only the submitted text.
    expect(given.controls.searchController.value).toBe('  wedding  ');
  });

  it('"Explore categories" does nothing before the heading is laid out, and scrolls to it after', () => {
    // A key that never takes the heading: the heading is not laid out yet.
    const unbuilt = {
      get current() {
        return null;
      },
      // React writes the mounted heading into `current`. The empty setter swallows that write;
      // with a getter alone the assignment would throw in strict mode.
      set current(_: HTMLElement | null) {},
    };
    // Stubbed on the prototype, so a scroll of any element would be noticed, not just one of the
    // heading.
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => {});
    const first = show(props({ categoriesKey: unbuilt }));
    fireEvent.click(screen.getByTestId('velmora-explore'));
    expect(scroll).not.toHaveBeenCalled();
    // Restored before the second half, which puts its own stub on the one heading that should
    // scroll.
    scroll.mockRestore();
    first.unmount();
    const given = props();
    show(given);
    const heading = screen.getByTestId('velmora-categories');
    // Shows that the ref was really filled, so the scroll below comes from the mounted heading.
    expect(given.categoriesKey.current).toBe(heading);
    heading.scrollIntoView = vi.fn();
    fireEvent.click(screen.getByTestId('velmora-explore'));
    expect(heading.scrollIntoView).toHaveBeenCalledTimes(1);
  });

  it('shows the ten tiles in their order, "Portrait Shoots" for portrait, each handing its category', () => {
    const given = props();
    show(given);
    const tiles = screen.getAllByTestId(/^velmora-category-/);
    // The elements come back in document order, so this compares the order of the tiles too.
    expect(tiles.map((tile) => tile.dataset.testid)).toEqual(
      velmoraCategoryOrder.map((code) => `velmora-category-${code}`),
    );
    expect(screen.getByTestId('velmora-category-portrait').textContent).toBe('Portrait Shoots');
    fireEvent.click(screen.getByTestId('velmora-category-portrait'));
    expect((vi.mocked(given.controls.onCategory).mock.calls[0]?.[0] as HomeCategory).code).toBe('portrait');
  });

  it('shows the built-in tiles without posts, and post tiles with their trimmed captions', () => {
    const empty = props();
    const first = show(empty);
    expect(screen.getByText('Velmora photo collection')).toBeTruthy();
    fireEvent.click(screen.getByTestId('velmora-builtin-2'));
    expect(empty.onPublicGallery).toHaveBeenCalledTimes(1);
    first.unmount();
    // The second post has no caption at all, which must give an empty tile and not the text
    // 'undefined'.
    const given = props({ posts: [post('a', member), { ...post('b', member), caption: undefined }] });
    show(given);
    expect(screen.queryByText('Velmora photo collection')).toBeNull();
    expect(screen.queryByTestId('velmora-builtin-0')).toBeNull();
    expect(screen.getByTestId('velmora-post-0').textContent).toBe('Post a');
    expect(screen.getByTestId('velmora-post-1').textContent).toBe('');
    fireEvent.click(screen.getByTestId('velmora-post-1'));
    // The tile hands over the post's index in `posts`, not its id.
    expect(given.onOpenPost).toHaveBeenCalledWith(1);
    fireEvent.click(screen.getByTestId('velmora-join'));
    expect(given.onMembership).toHaveBeenCalledTimes(1);
  });

  it('uses the stacked hero above text scale 1.3', () => {
    // Just past the limit: the comparison is strict, so 1.3 itself still gives the other hero.
    show(props(), 1.31);
    expect(screen.getByTestId('velmora-large-hero')).toBeTruthy();
    expect(screen.queryByText('© OpenStreetMap contributors')).toBeNull();
  });
});
