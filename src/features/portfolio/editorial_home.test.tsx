/*
 * Renders the whole editorial home with mocked callbacks and checks what a reader sees and what
 * the parent is told. Each case takes a full set of props from `props`, changes what it needs and
 * mounts the result through `show`, which also sets the text scale. Clicks then go through the
 * real chips, search bar and cards, so the cases cover how these share the selected category. The
 * expected texts are English, the language the labels have here with no language set up.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextScaleContext } from '../../app/adaptive_layout';
import { DirectorySearchResponse } from '../../generated/models';
import type { HomeCategory } from '../../app/models/home_categories';
import { EditorialHome, type EditorialHomeProps } from './editorial_home';

/**
 * Each call makes new mocks, so calls counted in one case cannot leak into another. The overrides
 * are spread last and therefore win. The defaults describe a home that is neither loading nor
 * failed and has no response.
 */
function props(overrides: Partial<EditorialHomeProps> = {}): EditorialHomeProps {
  return {
    onChooseLocation: vi.fn(async () => {}),
    onSearch: vi.fn(),
    onNotifications: vi.fn(),
    onProfile: vi.fn(),
    onRetryFeatured: vi.fn(async () => {}),
    locationLabel: 'Kochi',
    apiBaseUrl: 'https://api.orva.example',
    onCategory: vi.fn(),
    featured: undefined,
    featuredLoading: false,
    featuredFailed: false,
    onOpenProfile: vi.fn(),
    isSaved: () => false,
    onToggleSaved: vi.fn(async () => {}),
    ...overrides,
  };
}

/**
 * Returns the render result so that a case which mounts twice can unmount the first home.
 */
function show(given: EditorialHomeProps, textScale = 1) {
  return render(
    <TextScaleContext.Provider value={textScale}>
      <EditorialHome {...given} />
    </TextScaleContext.Provider>,
  );
}

describe('EditorialHome', () => {
  // None of these four codes has its own entry in the find labels, so all of them read the default
  // wording.
  it.each(['wedding', 'portrait', 'baby', 'birthday'])(
    'the find button after choosing %s reads "Find photographers" and hands that category',
    (code) => {
      const given = props();
      show(given);
      fireEvent.click(screen.getByTestId(`editorial-category-${code}`));
      expect(screen.getByTestId(`editorial-category-${code}`).getAttribute('aria-pressed')).toBe('true');
      const find = screen.getByTestId('editorial-find');
      expect(find.textContent).toBe('Find photographers');
      // Choosing a chip must only move the selection; the parent hears of it at the click on the
      // find button.
      expect(given.onCategory).not.toHaveBeenCalled();
      fireEvent.click(find);
      // The first argument of the first call. Had there been no call, `handed` would be undefined
      // and the next line would throw, failing the case.
      const handed = vi.mocked(given.onCategory).mock.calls[0]?.[0] as HomeCategory;
      expect(handed.code).toBe(code);
    },
  );

  // The two scales stand on either side of the strict `textScale < 1.4` in `editorialSearchInRow`.
  it('stacks the search bar at text scale 1.4, keeps it in a row at 1.3', () => {
    const first = show(props(), 1.3);
    expect(screen.getByTestId('editorial-search').dataset.layout).toBe('row');
    // Needed before the second render, as `getByTestId` throws when two elements match.
    first.unmount();
    show(props(), 1.4);
    expect(screen.getByTestId('editorial-search').dataset.layout).toBe('stacked');
  });

  it('shows the no-results line, the retry and the cards from the home', () => {
    const empty = show(props({ featured: DirectorySearchResponse.fromJson({ items: [], total: 0 }) }));
    expect(screen.getByText('No photographers here yet. Try another location.')).toBeTruthy();
    empty.unmount();
    // Failure and items are given together on purpose: the retry button and the card must both be
    // on screen.
    const given = props({
      featuredFailed: true,
      featured: DirectorySearchResponse.fromJson({
        items: [
          {
            profile: {
              slug: 'kochi-frames',
              displayName: 'Kochi Frames',
              demo: true,
              locality: { labelEn: 'Fort Kochi' },
            },
            coverUrl: '/media/cover.webp',
          },
        ],
        total: 1,
      }),
    });
    show(given);
    fireEvent.click(screen.getByText('Could not load photographers. Retry.'));
    // The empty argument list is the point: the click event must not reach the callback as its
    // options.
    expect(given.onRetryFeatured).toHaveBeenCalledWith();
    expect(screen.getByText('Kochi Frames')).toBeTruthy();
    expect(screen.getByText('Fort Kochi')).toBeTruthy();
    expect(screen.getByText('Sample profile')).toBeTruthy();
    fireEvent.click(screen.getByText('View portfolio'));
    expect(given.onOpenProfile).toHaveBeenCalledWith('kochi-frames');
    fireEvent.click(screen.getByRole('button', { name: 'Save profile' }));
    expect(given.onToggleSaved).toHaveBeenCalledWith('kochi-frames');
  });
});
