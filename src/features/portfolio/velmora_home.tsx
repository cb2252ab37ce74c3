// PLACEHOLDER of the map home body until its own theme is built: it names the values it got and offers its
// callbacks as buttons. `publishedVelmoraPosts` already follows its rule, as the home hands its result in.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { RefObject } from 'react';
import { isJsonMap, type JsonMap } from '../../platform/json';
import { mediaUrl } from '../profile/media_viewer';
import type { HomeCategory } from '../user_design/home_categories';
import { homeCategories } from '../user_design/home_categories';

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

/** Up to three posts of real (not sample) profiles that have a picture; none from a demonstration feed. */
export function publishedVelmoraPosts(feed: readonly JsonMap[], demo: boolean): JsonMap[] {
  if (demo) return [];
  return feed
    .filter((post) => {
      const profile = post.profile;
      return (
        isJsonMap(profile) && profile.demo !== true && mediaUrl(post, ['thumbnail', 'poster', 'web']) !== ''
      );
    })
    .slice(0, 3);
}

export function VelmoraHome({
  onPublicGallery,
  onMembership,
  posts,
  onOpenPost,
  controls,
}: VelmoraHomeProps) {
  return (
    <Box
      data-placeholder="velmora-home"
      sx={{ p: 2, color: '#F5F2EA', display: 'flex', flexWrap: 'wrap', gap: 1 }}
    >
      <Typography component="h2" sx={{ width: '100%', fontWeight: 700 }}>
        Map home
      </Typography>
      <Typography
        sx={{ width: '100%' }}
      >{`place=${controls.locationLabel} posts=${posts.length}`}</Typography>
      <Button color="inherit" onClick={() => void onPublicGallery()}>
        onPublicGallery
      </Button>
      <Button color="inherit" onClick={onMembership}>
        onMembership
      </Button>
      {posts.length > 0 && (
        <Button color="inherit" onClick={() => onOpenPost(0)}>
          onOpenPost
        </Button>
      )}
      <Button color="inherit" onClick={() => void controls.onChooseLocation()}>
        onChooseLocation
      </Button>
      <Button color="inherit" onClick={controls.onSearch}>
        onSearch
      </Button>
      <Button color="inherit" onClick={controls.onProfile}>
        onProfile
      </Button>
      <Button color="inherit" onClick={controls.onExploreMembers}>
        onExploreMembers
      </Button>
      <Button color="inherit" onClick={() => controls.onSearchSubmit(controls.searchController.value)}>
        onSearchSubmit
      </Button>
      <Button color="inherit" onClick={() => controls.onCategory(homeCategories[0]!)}>
        onCategory
      </Button>
    </Box>
  );
}
