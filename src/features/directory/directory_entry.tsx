// The public home's way into the directory: "Find a professional" opens the directory search with no filters
// and all locations. The search page is loaded when asked for, so the first page stays small.
import Button from '@mui/material/Button';
import type { OrvaApiClient } from '../../generated/api_client';
import { useNavigator } from '../../platform/navigator';
import { MobileText } from '../easy/mobile_ui';

export interface DirectoryEntryProps {
  readonly client: OrvaApiClient;
  /** Handed on to the profiles opened from the results; null without a way to sign in. */
  readonly onSignIn: (() => void | Promise<void>) | null;
}

export function DirectoryEntry({ client, onSignIn }: DirectoryEntryProps) {
  const navigator = useNavigator();
  const open = async () => {
    const [{ DirectorySearchPage }, { DirectoryLocation }] = await Promise.all([
      import('./directory_search_page'),
      import('./directory_location'),
    ]);
    await navigator.push(
      <DirectorySearchPage
        client={client}
        category=""
        location={DirectoryLocation.all}
        query=""
        profession=""
        service=""
        profileType=""
        onSignIn={onSignIn}
      />,
      { name: 'directory' },
    );
  };
  return (
    <Button variant="contained" onClick={() => void open()}>
      <MobileText text="Find a professional" textMl="ഒരു പ്രൊഫഷണലിനെ കണ്ടെത്തുക" />
    </Button>
  );
}
