// PLACEHOLDER of the directory search until its own screen is built: it shows the filters it was opened with and
// offers sign-in when it was given a way to sign in.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { OrvaApiClient } from '../../generated/api_client';
import { useNavigator } from '../../platform/navigator';
import { MobileText } from '../easy/mobile_ui';
import type { DirectoryLocation } from './directory_location';

export interface DirectorySearchPageProps {
  readonly client: OrvaApiClient;
  readonly category: string;
  readonly location: DirectoryLocation;
  readonly query: string;
  readonly profession: string;
  readonly service: string;
  readonly profileType: string;
  readonly onSignIn: (() => void | Promise<void>) | null;
}

export function DirectorySearchPage(props: DirectorySearchPageProps) {
  const navigator = useNavigator();
  const { category, query, profession, service, profileType, onSignIn } = props;
  return (
    <Box
      component="main"
      data-placeholder="directory-search"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box component="h1" sx={{ m: 0 }}>
        <MobileText text="Find a professional" textMl="പ്രൊഫഷണലിനെ കണ്ടെത്തുക" size={28} weight={700} />
      </Box>
      <Box data-testid="directory-filters">
        {JSON.stringify({ category, query, profession, service, profileType })}
      </Box>
      {onSignIn && (
        <Button variant="outlined" onClick={() => void onSignIn()}>
          <MobileText text="Sign in" textMl="ലോഗിൻ" />
        </Button>
      )}
      {navigator.canPop && (
        <Button variant="outlined" onClick={() => navigator.pop()}>
          <MobileText text="Back" textMl="തിരികെ" />
        </Button>
      )}
    </Box>
  );
}
