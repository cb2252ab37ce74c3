// PLACEHOLDER of the public profile page until its own screen is built: it shows the slug it was opened with
// and offers the sign-in callback it received.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { OrvaApiClient } from '../../generated/api_client';
import { MobileText } from '../easy/mobile_ui';

export interface PublicProfilePageProps {
  readonly client: OrvaApiClient;
  /** The profile to open; null or "" opens none. */
  readonly slug: string | null;
  /** Opens sign-in and settles when it closes; null when the opener has none. */
  readonly onSignIn: (() => void | Promise<void>) | null;
  /** Opens on the saved-profiles list. */
  readonly savedOnly: boolean;
}

export function PublicProfilePage({ slug, onSignIn, savedOnly }: PublicProfilePageProps) {
  return (
    <Box
      component="main"
      data-placeholder="public-profile-page"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        <MobileText text="Public profile" textMl="പൊതുപ്രൊഫൈൽ" size={24} />
      </Typography>
      <Typography data-testid="public-profile-slug">{`slug: ${slug ?? 'none'} · savedOnly: ${savedOnly}`}</Typography>
      {onSignIn !== null && (
        <Button variant="outlined" onClick={() => void onSignIn()}>
          <MobileText text="Sign in" textMl="ലോഗിൻ" />
        </Button>
      )}
    </Box>
  );
}
