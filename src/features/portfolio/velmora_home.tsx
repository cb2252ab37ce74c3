// The dark map look of the public home: the region as a map, search and categories, the members' latest work,
// the culture banner and the association's own block. It only draws; every action is a callback of the home.
import Box from '@mui/material/Box';
import type { RefObject } from 'react';
import type { JsonMap } from '../../platform/json';
import type { HomeCategory } from '../../app/models/home_categories';
import { cream } from './velmora_content';
import { VelmoraHero } from './velmora_hero';
import { VelmoraTopBar, VelmoraSearchField } from './velmora_search';
import { VelmoraAssociation, VelmoraCategories, VelmoraCulture, VelmoraGallery } from './velmora_sections';
import { useVelmoraHome } from './use_velmora_home';

export interface VelmoraLumoraControls {
  readonly onChooseLocation: () => Promise<void>;
  readonly onSearch: () => void;
  readonly onProfile: () => void;
  readonly onExploreMembers: () => void;
  readonly locationLabel: string;
  readonly onSearchSubmit: (text: string) => void;
  readonly onCategory: (category: HomeCategory) => void;
  /** The search field's text, owned by the home. */
  readonly searchController: { value: string };
}

export interface VelmoraHomeProps {
  readonly onPublicGallery: () => Promise<void>;
  readonly onMembership: () => void;
  readonly posts: readonly JsonMap[];
  readonly onOpenPost: (index: number) => void;
  readonly categoriesKey: RefObject<HTMLElement | null>;
  readonly controls: VelmoraLumoraControls;
}

export { publishedVelmoraPosts } from './home_rules';

export { velmoraBuiltInTiles, velmoraCategories, velmoraCategoryOrder } from './velmora_content';

export function VelmoraHome(props: VelmoraHomeProps) {
  const home = useVelmoraHome(props);
  return (
    <Box
      data-testid="velmora-home"
      sx={{
        bgcolor: home.palette.dark,
        color: cream,
        containerType: 'inline-size',
        '--velmora-top': '32px',
        '@container (max-width: 364.98px)': { '--velmora-top': '22px' },
      }}
    >
      <VelmoraTopBar home={home} controls={props.controls} />
      <VelmoraHero home={home} />
      <Box sx={{ px: '16px', pt: '6px', pb: '19px' }}>
        <VelmoraSearchField home={home} controls={props.controls} />
        <VelmoraCategories home={home} {...props} />
        <VelmoraGallery home={home} {...props} />
      </Box>
      <VelmoraCulture home={home} {...props} />
      <VelmoraAssociation home={home} {...props} />
    </Box>
  );
}
