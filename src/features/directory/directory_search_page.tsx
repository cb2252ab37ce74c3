// PLACEHOLDER of DirectorySearchPage (the public directory search) until its own screen is built: it shows what it was opened with and offers
// the callbacks it received.
import type { DirectoryLocation } from './directory_location';
import type { OrvaApiClient } from '../../generated/api_client';
import { PlaceholderPage } from '../../app/placeholder_page';

export interface DirectorySearchPageProps {
  readonly client: OrvaApiClient;
  readonly category: string;
  /** The second text filter. */
  readonly filter: string;
  readonly query: string;
  readonly profession: string;
  readonly service: string;
  readonly profileType: string;
  readonly location: DirectoryLocation;
  /** "rotation" and the other orders. */
  readonly sort: string;
  readonly onSignInRequired?: (() => void | Promise<void>) | undefined;
}

export function DirectorySearchPage(props: DirectorySearchPageProps) {
  return (
    <PlaceholderPage
      name="DirectorySearchPage"
      title="Find a professional"
      titleMl="പ്രൊഫഷണലിനെ കണ്ടെത്തുക"
      args={{
        category: props.category,
        filter: props.filter,
        query: props.query,
        profession: props.profession,
        service: props.service,
        profileType: props.profileType,
        place: props.location.isEmpty ? 'none' : props.location.district,
        sort: props.sort,
      }}
      callbacks={{
        'Sign in': props.onSignInRequired,
      }}
    />
  );
}
