// PLACEHOLDER of the store until its own screen is built: it shows the category it was opened with.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { OrvaApiClient } from '../../generated/api_client';
import type { StoreCart } from './store_cart';

export interface StorePageProps {
  readonly client: OrvaApiClient;
  readonly onSignIn?: (() => Promise<void>) | undefined;
  readonly cart: StoreCart;
  readonly category?: string;
}

export function StorePage({ onSignIn, cart, category = '' }: StorePageProps) {
  return (
    <Box
      component="main"
      data-placeholder="store"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        Store
      </Typography>
      <Typography data-testid="store-category">{`category=${category}`}</Typography>
      <Typography>{`cart lines=${cart.size}`}</Typography>
      {onSignIn && (
        <Button variant="outlined" onClick={() => void onSignIn()}>
          Sign in
        </Button>
      )}
    </Box>
  );
}
