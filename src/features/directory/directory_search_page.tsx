// PLACEHOLDER of the directory search until its own screen is built: it shows the filters it was opened with
// and offers the sign-in callback it received.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { OrvaScaffold, titleBar } from '../../app/adaptive_layout';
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
  readonly onSignIn: (() => Promise<void>) | null;
}

export function DirectorySearchPage(props: DirectorySearchPageProps) {
  const { category, location, query, profession, service, profileType, onSignIn } = props;
  return (
    <OrvaScaffold
      appBar={titleBar('Find professionals', 'പ്രൊഫഷണലുകളെ കണ്ടെത്തുക')}
      body={
        <Box
          data-placeholder="directory-search"
          sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Typography>
            {`Directory search · category "${category}" · place ${location.label} · query "${query}" · ` +
              `profession "${profession}" · service "${service}" · profile type "${profileType}"`}
          </Typography>
          {onSignIn && (
            <Button variant="outlined" onClick={() => void onSignIn()}>
              onSignIn
            </Button>
          )}
        </Box>
      }
    />
  );
}
