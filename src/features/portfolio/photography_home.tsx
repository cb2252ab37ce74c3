// PLACEHOLDER of the public home until its own screen is built: it only says which side is open and offers the
// callbacks the session shell and the dashboard pass.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { mobileLabel, mobileMalayalam, MobileText } from '../../app/mobile_language';
import { useValue } from '../../platform/notifier';
import { useNavigator } from '../../platform/navigator';
import { MobileLanguagePicker } from '../easy/mobile_ui';
import { PublicProfilePage } from '../profile/public_profile_page';

/** Profiles the placeholder opens until the home lists featured professionals. */
const demoProfiles = [
  ['anjali-menon-photography', 'Anjali Menon Photography'],
  ['meera-das-photography', 'Meera Das Photography'],
] as const;
import { ShopAndProfileEntries } from '../store/shop_entries';

export interface PhotographyHomeProps {
  readonly client: OrvaApiClient;
  /** The customer's grant; undefined while nobody is signed in. */
  readonly access?: WorkspaceAccess | undefined;
  readonly onAccount: () => void | Promise<void>;
  readonly onSignInRequired?: () => void | Promise<void>;
  /** Takes an action code; opens nothing that the workspace may not do. */
  readonly onOpenAction: (action: string) => void | Promise<void>;
  readonly onSignOut?: () => Promise<void>;
  readonly onNotifications?: () => Promise<void>;
  readonly onChooseWorkspace?: () => Promise<void>;
}

export function PhotographyHome(props: PhotographyHomeProps) {
  const { client, access, onAccount, onSignInRequired, onOpenAction, onSignOut, onChooseWorkspace } = props;
  useValue(mobileMalayalam);
  const navigator = useNavigator();
  const openProfile = (slug: string | null) =>
    void navigator.push(
      <PublicProfilePage
        client={client}
        slug={slug}
        onSignIn={onSignInRequired ?? null}
        savedOnly={slug === null}
      />,
      { name: slug === null ? 'saved-profiles' : 'profile' },
    );
  return (
    <Box
      component="main"
      data-placeholder="photography-home"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 700 }}>
        Photographer Lumora
      </Typography>
      <Typography data-testid="home-side">
        {access === undefined
          ? mobileLabel('Public home (signed out)', 'പൊതു ഹോം (ലോഗിൻ ചെയ്തിട്ടില്ല)')
          : `Public home · customer workspace ${access.name || access.id}`}
      </Typography>
      <MobileLanguagePicker />
      {demoProfiles.map(([slug, name]) => (
        <Button key={slug} variant="outlined" onClick={() => openProfile(slug)}>
          {name}
        </Button>
      ))}
      <Button variant="outlined" onClick={() => openProfile(null)}>
        <MobileText text="Saved profiles" textMl="സൂക്ഷിച്ച പ്രൊഫൈലുകൾ" />
      </Button>
      <Button variant="contained" onClick={() => void onAccount()}>
        {access === undefined ? (
          <MobileText text="Sign in" textMl="ലോഗിൻ" />
        ) : (
          <MobileText text="Account" textMl="അക്കൗണ്ട്" />
        )}
      </Button>
      {access !== undefined && (
        <Button variant="outlined" onClick={() => void onOpenAction('bookings')}>
          <MobileText text="Bookings" textMl="ബുക്കിംഗുകൾ" />
        </Button>
      )}
      {access !== undefined && (
        <Button variant="outlined" onClick={() => void onOpenAction('gallery')}>
          <MobileText text="Gallery" textMl="ഗാലറി" />
        </Button>
      )}
      {onChooseWorkspace && (
        <Button variant="outlined" onClick={() => void onChooseWorkspace()}>
          <MobileText text="Switch workspace" textMl="പ്രവർത്തനസ്ഥലം മാറുക" />
        </Button>
      )}
      {onSignOut && (
        <Button variant="outlined" onClick={() => void onSignOut()}>
          <MobileText text="Sign out" textMl="പുറത്തുകടക്കുക" />
        </Button>
      )}
      <ShopAndProfileEntries {...props} />
    </Box>
  );
}
