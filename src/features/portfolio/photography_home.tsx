// PLACEHOLDER of the public home until its own screen is built: it only says which side is open and offers the
// callbacks the session shell and the dashboard pass; for a customer it lists the permitted actions as buttons.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { OrvaApiClient } from '../../generated/api_client';
import { DirectoryEntry } from '../directory/directory_entry';
import type { WorkspaceAccess } from '../../generated/account_models';
import { MobileText, useLabel } from '../../app/mobile_language';
import { useNavigator } from '../../platform/navigator';
import { permittedMobileActions, type MobileDashboardAction } from '../easy/mobile_dashboard_actions';
import { MobileLanguagePicker } from '../easy/mobile_ui';
import { PublicProfilePage } from '../profile/public_profile_page';
import { ShopAndProfileEntries } from '../store/shop_entries';

/** Profiles the placeholder opens until the home lists featured professionals. */
const demoProfiles = [
  ['anjali-menon-photography', 'Anjali Menon Photography'],
  ['meera-das-photography', 'Meera Das Photography'],
] as const;

export interface PhotographyHomeProps {
  readonly client: OrvaApiClient;
  /** The customer's grant; undefined while nobody is signed in. */
  readonly access?: WorkspaceAccess | undefined;
  readonly onAccount: () => void | Promise<void>;
  readonly onSignInRequired?: () => void | Promise<void>;
  /** Opens a dashboard action; it opens nothing that the workspace may not do. */
  readonly onOpenAction: (action: MobileDashboardAction) => void | Promise<void>;
  readonly onSignOut?: () => Promise<void>;
  readonly onNotifications?: () => Promise<void>;
  readonly onChooseWorkspace?: () => Promise<void>;
}

export function PhotographyHome(props: PhotographyHomeProps) {
  const {
    client,
    access,
    onAccount,
    onSignInRequired,
    onOpenAction,
    onSignOut,
    onNotifications,
    onChooseWorkspace,
  } = props;
  const label = useLabel();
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
  const actions = access === undefined ? [] : permittedMobileActions(access);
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
          ? label('Public home (signed out)', 'പൊതു ഹോം (ലോഗിൻ ചെയ്തിട്ടില്ല)')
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
      {onNotifications && (
        <Button variant="outlined" onClick={() => void onNotifications()}>
          <MobileText text="Notifications" textMl="അറിയിപ്പുകൾ" />
        </Button>
      )}
      {actions.map((action) => (
        <Button
          key={action.code}
          variant="outlined"
          data-action={action.code}
          onClick={() => void onOpenAction(action)}
        >
          <MobileText text={action.title} textMl={action.titleMl} />
        </Button>
      ))}
      {onChooseWorkspace && (
        <Button variant="outlined" onClick={() => void onChooseWorkspace()}>
          <MobileText text="Switch workspace" textMl="പ്രവർത്തനസ്ഥലം മാറുക" />
        </Button>
      )}
      <DirectoryEntry client={client} onSignIn={onSignInRequired ?? null} />
      {onSignOut && (
        <Button variant="outlined" onClick={() => void onSignOut()}>
          <MobileText text="Sign out" textMl="പുറത്തുകടക്കുക" />
        </Button>
      )}
      <ShopAndProfileEntries {...props} />
    </Box>
  );
}
