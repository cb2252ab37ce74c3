// PLACEHOLDER of the public profile page until its own screen is built: it shows the slug it was opened with,
// or the saved-profiles list (with a way to remove a saved profile) when opened for that.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { OrvaApiClient } from '../../generated/api_client';
import { useLoad } from '../../platform/load';
import { savedProfileStore } from './saved_profile_store';

export interface PublicProfilePageProps {
  readonly client: OrvaApiClient;
  readonly slug: string | null;
  readonly onSignIn: (() => void | Promise<void>) | null;
  readonly savedOnly: boolean;
}

export function PublicProfilePage({ slug, onSignIn, savedOnly }: PublicProfilePageProps) {
  const saved = useLoad(() => savedProfileStore.read(), []);
  const remove = async (item: string) => {
    const list = await savedProfileStore.read();
    await savedProfileStore.write(list.filter((entry) => entry !== item));
    saved.reload();
  };
  return (
    <Box
      component="main"
      data-placeholder="public-profile"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        {savedOnly ? 'Saved profiles' : 'Public profile'}
      </Typography>
      <Typography data-testid="profile-slug">{`slug=${slug ?? ''} savedOnly=${String(savedOnly)}`}</Typography>
      {savedOnly &&
        (saved.data ?? []).map((item) => (
          <Box key={item} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography data-testid="saved-slug">{item}</Typography>
            <Button variant="outlined" onClick={() => void remove(item)}>
              {`Remove ${item}`}
            </Button>
          </Box>
        ))}
      {onSignIn && (
        <Button variant="outlined" onClick={() => void onSignIn()}>
          Sign in
        </Button>
      )}
    </Box>
  );
}
