// PLACEHOLDER of the directory search until its own screen is built: it shows the filters and place it was
// opened with.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { OrvaApiClient } from '../../generated/api_client';
import type { DirectoryLocation } from './directory_location';

export interface DirectorySearchPageProps {
  readonly client: OrvaApiClient;
  readonly category: string;
  readonly location: DirectoryLocation;
  readonly query: string;
  readonly profession: string;
  readonly service: string;
  readonly profileType: string;
  readonly onSignIn: (() => void | Promise<void>) | null | undefined;
}

export function DirectorySearchPage(props: DirectorySearchPageProps) {
  const { category, location, query, profession, service, profileType, onSignIn } = props;
  return (
    <Box
      component="main"
      data-placeholder="directory-search"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        Directory search
      </Typography>
      <Typography data-testid="directory-filters">
        {`category=${category} profession=${profession} service=${service} profileType=${profileType} query=${query}`}
      </Typography>
      <Typography data-testid="directory-place">{`district=${location.district} locality=${location.locality}`}</Typography>
      {onSignIn && (
        <Button variant="outlined" onClick={() => void onSignIn()}>
          Sign in
        </Button>
      )}
    </Box>
  );
}
