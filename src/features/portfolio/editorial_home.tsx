// The editorial look of the public home: a hero picture with the headline, and a white sheet with the search bar,
// the category chips and the featured professionals. It owns only the selected category; the home owns the rest.
import Box from '@mui/material/Box';
import type { HomeCategory } from '../../app/models/home_categories';
import type { DirectorySearchResponse } from '../../generated/models';
import { EditorialCategories } from './editorial_categories';
import { EditorialFeatured } from './editorial_featured';
import { editorialSheetOverlap } from './editorial_rules';
import { EditorialHero } from './editorial_hero';
import { EditorialSearchBar } from './editorial_search_bar';
import { editorialInk as ink, useEditorialHome } from './use_editorial_home';

export { _EditorialRings } from './editorial_categories';
export { canvasHeadlineWidth, EditorialMeasureContext } from './use_editorial_home';

/**
 * What the parent supplies: the data to show and the actions to run. The children start the
 * actions that return a promise with `void` and neither wait for them nor catch a rejection, so
 * the parent has to handle failures itself and report them through props such as `featuredFailed`.
 */
export interface EditorialHomeProps {
  readonly onChooseLocation: () => Promise<void>;
  readonly onSearch: () => void;
  readonly onNotifications: () => void;
  readonly onProfile: () => void;
  readonly onRetryFeatured: (options?: { locationChanged?: boolean }) => Promise<void>;
  readonly locationLabel: string;
  readonly apiBaseUrl: string;
  readonly onCategory: (category: HomeCategory) => void;
  /**
   * Undefined is shown like an empty list; the two flags below decide whether the empty line
   * appears.
   */
  readonly featured: DirectorySearchResponse | undefined;
  readonly featuredLoading: boolean;
  readonly featuredFailed: boolean;
  readonly onOpenProfile: (slug: string) => void;
  /**
   * Called while a card renders, so it has to answer at once and must not set state.
   */
  readonly isSaved: (slug: string) => boolean;
  readonly onToggleSaved: (slug: string) => Promise<void>;
}

/**
 * One `home` goes to the hero, the search bar and the chips, which is why a chip and the service
 * select always show the same choice. The featured section gets the props alone and does not
 * depend on the selection.
 */
export function EditorialHome(props: EditorialHomeProps) {
  const home = useEditorialHome();
  // The sheet's negative margin pulls it up over the hero: with a hero 392 high it starts at 368.
  // The sheet needs `position: 'relative'` for this, because the hero is positioned and would
  // otherwise paint over the sheet's rounded top.
  return (
    <Box ref={home.ref} data-testid="editorial-home" sx={{ width: '100%', position: 'relative', color: ink }}>
      <EditorialHero home={home} {...props} />
      <Box
        data-testid="editorial-sheet"
        sx={{
          position: 'relative',
          mt: `-${editorialSheetOverlap}px`,
          bgcolor: '#FFFFFF',
          borderRadius: '28px 28px 0 0',
          px: '18px',
          pt: 1.5,
          pb: 3,
        }}
      >
        <Box sx={{ width: 42, height: 4, bgcolor: '#C7C9C8', borderRadius: '8px', mx: 'auto' }} />
        <Box sx={{ height: 20 }} />
        <EditorialSearchBar home={home} {...props} />
        <Box sx={{ height: 26 }} />
        <EditorialCategories home={home} />
        <Box sx={{ height: 26 }} />
        <EditorialFeatured {...props} />
      </Box>
    </Box>
  );
}
