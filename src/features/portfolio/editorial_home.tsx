// PLACEHOLDER of the editorial home body until its own theme is built: it names the values it got and offers
// its callbacks as buttons.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { DirectorySearchResponse } from '../../generated/models';
import type { HomeCategory } from '../user_design/home_categories';
import { homeCategories } from '../user_design/home_categories';

export interface EditorialHomeProps {
  readonly onChooseLocation: () => Promise<void>;
  readonly onSearch: () => void;
  readonly onNotifications: () => void;
  readonly onProfile: () => void;
  readonly onRetryFeatured: (options?: { locationChanged?: boolean }) => Promise<void>;
  readonly locationLabel: string;
  readonly apiBaseUrl: string;
  readonly onCategory: (category: HomeCategory) => void;
  readonly featured: DirectorySearchResponse | undefined;
  readonly featuredLoading: boolean;
  readonly featuredFailed: boolean;
  readonly onOpenProfile: (slug: string) => void;
  readonly isSaved: (slug: string) => boolean;
  readonly onToggleSaved: (slug: string) => Promise<void>;
}

export function EditorialHome(props: EditorialHomeProps) {
  const first = props.featured?.items[0]?.profile.slug;
  return (
    <Box data-placeholder="editorial-home" sx={{ p: 2, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <Typography component="h2" sx={{ width: '100%', fontWeight: 700 }}>
        Editorial home
      </Typography>
      <Typography sx={{ width: '100%' }}>
        {`place=${props.locationLabel} featured=${props.featured?.items.length ?? 0} loading=${String(props.featuredLoading)} failed=${String(props.featuredFailed)}`}
      </Typography>
      <Button onClick={() => void props.onChooseLocation()}>onChooseLocation</Button>
      <Button onClick={props.onSearch}>onSearch</Button>
      <Button onClick={props.onNotifications}>onNotifications</Button>
      <Button onClick={props.onProfile}>onProfile</Button>
      <Button onClick={() => void props.onRetryFeatured()}>onRetryFeatured</Button>
      <Button onClick={() => props.onCategory(homeCategories[0]!)}>onCategory</Button>
      {first !== undefined && <Button onClick={() => props.onOpenProfile(first)}>onOpenProfile</Button>}
      {first !== undefined && (
        <Button
          onClick={() => void props.onToggleSaved(first)}
        >{`onToggleSaved saved=${String(props.isSaved(first))}`}</Button>
      )}
    </Box>
  );
}
