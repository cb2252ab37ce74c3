// The public home's entries to the store and to "My Profile", with the one cart of that home: the cart lives
// as long as the home and is handed by reference to every store page and the account page.
import Button from '@mui/material/Button';
import { useState } from 'react';
import type { OrvaApiClient } from '../../generated/api_client';
import type { WorkspaceAccess } from '../../generated/account_models';
import { MobileText } from '../../app/mobile_language';
import { useNavigator } from '../../platform/navigator';
import type { MobileDashboardAction } from '../easy/mobile_dashboard_actions';
import { CustomerAccountPage } from '../profile/customer_account_page';
import { StoreCart } from './store_cart';
import { StorePage } from './store_page';

export interface ShopAndProfileEntriesProps {
  readonly client: OrvaApiClient;
  /** The customer's grant; undefined while nobody is signed in. */
  readonly access?: WorkspaceAccess | undefined;
  /** Opens sign-in (the navigator then returns to its first route). */
  readonly onAccount: () => void | Promise<void>;
  /** Opens sign-in and comes back to the calling page. */
  readonly onSignInRequired?: () => void | Promise<void>;
  readonly onOpenAction: (action: MobileDashboardAction) => void | Promise<void>;
  readonly onSignOut?: () => Promise<void>;
  readonly onChooseWorkspace?: () => Promise<void>;
}

export function ShopAndProfileEntries(props: ShopAndProfileEntriesProps) {
  const { client, access, onAccount, onSignInRequired, onOpenAction, onSignOut, onChooseWorkspace } = props;
  const navigator = useNavigator();
  const [cart] = useState(() => new StoreCart());
  const signInAndReturn = onSignInRequired && (async () => void (await onSignInRequired()));
  const openStore = () =>
    void navigator.push(<StorePage client={client} onSignIn={signInAndReturn} cart={cart} />, {
      name: 'store',
    });
  const openProfile = () =>
    void navigator.push(
      <CustomerAccountPage
        client={client}
        cart={cart}
        access={access ?? null}
        onChooseWorkspace={onChooseWorkspace}
        onSignIn={access === undefined ? async () => void (await onAccount()) : signInAndReturn}
        onSignOut={onSignOut}
        onOpenAction={onOpenAction}
      />,
      { name: 'customer-account' },
    );
  return (
    <>
      <Button variant="outlined" onClick={openStore}>
        <MobileText text="Shop" textMl="ഷോപ്പ്" />
      </Button>
      <Button variant="outlined" onClick={openProfile}>
        <MobileText text="Profile" textMl="പ്രൊഫൈൽ" />
      </Button>
    </>
  );
}
