// "My Profile": the public side's account hub. It shows who is signed in and gathers the language switch, the
// directory or workspace switch, the workspace's shortcuts, the store orders and cart, support, help, security,
// licences, the account-deletion request and sign-out. It writes nothing itself: every tile opens a page or
// calls back into the home.
import type { ComponentType, ReactNode } from 'react';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Search from '@mui/icons-material/Search';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import WorkspacesOutlined from '@mui/icons-material/WorkspacesOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { AdaptiveContent, OrvaScaffold, titleBar } from '../../app/adaptive_layout';
import { LicensePage } from '../../app/license_page';
import { defineTexts, MobileText, useLabel, useTexts } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import { classifyFailure } from '../../core/failure';
import type { OrvaApiClient } from '../../generated/api_client';
import { OrvaUser, type WorkspaceAccess } from '../../generated/account_models';
import { requireJson } from '../../platform/json';
import { useAction, useLoad } from '../../platform/load';
import { useCurrentPage, useNavigator, type PageContent } from '../../platform/navigator';
import { AccountSecurityPage } from '../auth';
import { DirectoryLocation } from '../../app/models/directory_location';
import { DirectorySearchPage } from '../directory';
import { MobileLanguagePicker, mobileReview } from '../../app/kit';
import type { MobileDashboardAction } from '../../app/models/mobile_dashboard_actions';
import { MobileHelpPage } from '../help';
import type { StoreCart } from '../../app/models/store_cart';
import { StoreCartPage, StoreCheckoutPage } from '../store';
import { accountShortcuts } from './customer_account_tiles';
import { CustomerSupportPage } from './customer_support_page';

/**
 * Each pair is English first, Malayalam second, and the order matters: tiles, the title bar and
 * the sign-out question read the entries by position. `t` looks a text up by its key where a plain
 * string is needed. 'signOut' serves both the tile and the question's confirm button, so changing
 * it changes both.
 */
const texts = defineTexts({
  title: ['My Profile', 'എന്റെ പ്രൊഫൈൽ'],
  signedOut: ['Sign in to view your profile', 'പ്രൊഫൈൽ കാണാൻ പ്രവേശിക്കുക'],
  signIn: ['Sign in', 'പ്രവേശിക്കുക'],
  failed: ['Could not load profile. Retry', 'പ്രൊഫൈൽ ലഭിച്ചില്ല. വീണ്ടും ശ്രമിക്കുക'],
  language: ['Language', 'ഭാഷ'],
  directory: ['Find professionals', 'പ്രൊഫഷണലുകളെ കണ്ടെത്തുക'],
  workspace: ['Switch workspace', 'പ്രവർത്തനസ്ഥലം മാറുക'],
  orders: ['My orders', 'എന്റെ ഓർഡറുകൾ'],
  cart: ['Cart', 'കാർട്ട്'],
  chat: ['Support chat', 'സപ്പോർട്ട് ചാറ്റ്'],
  tickets: ['My support tickets', 'എന്റെ സപ്പോർട്ട് ടിക്കറ്റുകൾ'],
  help: ['Help Centre', 'സഹായ കേന്ദ്രം'],
  security: ['Sign-in & security', 'പ്രവേശനവും സുരക്ഷയും'],
  licences: ['Open-source licences', 'ഓപ്പൺ സോഴ്സ് ലൈസൻസുകൾ'],
  deletion: ['Delete account', 'അക്കൗണ്ട് ഡിലീറ്റ് ചെയ്യുക'],
  signOut: ['Sign out', 'പുറത്തുകടക്കുക'],
  signOutQuestion: ['Sign out of this phone?', 'ഈ ഫോണിൽ നിന്ന് പുറത്തുകടക്കണോ?'],
  signOutWarning: ['Unsynced drafts will be removed from this phone.', 'അയയ്ക്കാത്ത കരടുകൾ ഈ ഫോണിൽ നിന്ന് നീക്കും.'],
});

/**
 * The workspace and the session's person come from outside, while the profile is loaded by the
 * page itself, so they can disagree, for instance a workspace with a failed profile. A missing
 * `onChooseWorkspace`, `onSignIn` or `onSignOut` hides its control instead of disabling it.
 * `onSignIn` is also passed on to the directory and store pages.
 */
export interface CustomerAccountPageProps {
  /** The session client; anonymous while signed out. */
  readonly client: OrvaApiClient;
  /** The home's cart. */
  readonly cart: StoreCart;
  /** The selected workspace; null when signed out or without one. */
  readonly access: WorkspaceAccess | null;
  /**
   * The signed-in person as the session knows them: shown, with the workspace's tiles, when the service cannot
   * be asked (offline, the phone's own drafts stay reachable).
   */
  readonly signedIn?: OrvaUser | undefined;
  /**
   * Used only while `access` is set; without a workspace the directory tile takes this place, even
   * if the callback is given.
   */
  readonly onChooseWorkspace?: () => void | Promise<void>;
  /** Opens sign-in and completes when it is done. */
  readonly onSignIn?: () => Promise<void>;
  /** Signs out of the phone. */
  readonly onSignOut?: () => Promise<void>;
  /** Runs a workspace action (the dashboard checks the permission again). */
  readonly onOpenAction: (action: MobileDashboardAction) => void | Promise<void>;
}

/** The signed-in user, or null when the service answers 401 (signed out, or the session ended). */
async function currentUser(client: OrvaApiClient): Promise<OrvaUser | null> {
  // Reading the answer is inside the `try` too, so an answer without a usable `user` is classified
  // like a failed request instead of passing as a profile.
  try {
    const answer = await client.getCurrentUser();
    return OrvaUser.fromJson(requireJson.map(answer, 'user'));
  } catch (error) {
    // Being signed out is a normal result here, not a failure: the load then ends with null data
    // and no `failure`, which leads to the sign-in card.
    if (classifyFailure(error).kind === 'signed_out') return null;
    // Other errors must reach `useLoad`, which turns them into `profile.failure`. Returning null
    // for them as well would show an offline person the sign-in prompt and skip the `signedIn`
    // fallback.
    throw error;
  }
}

/**
 * Two values decide what is drawn. `user`, derived from the profile load, opens the chat and
 * ticket tiles and the security card; `access` chooses between the directory tile and the
 * workspace switch. The workspace's shortcuts need both. Language, orders, cart and help are shown
 * in any state, also while the profile is loading.
 */
export function CustomerAccountPage(props: CustomerAccountPageProps) {
  const { client, cart, access, signedIn, onChooseWorkspace, onSignIn, onSignOut, onOpenAction } = props;
  const t = useTexts(texts);
  const navigator = useNavigator();
  // Needed beside `navigator`: that one opens pages above this one, while this handle lets
  // sign-out close this page itself.
  const page = useCurrentPage();
  // The request carries the load's own signal, so it can be aborted together with the load. Only a
  // new `client` starts another load by itself; a changed `access` or `signedIn` just redraws the
  // page with the profile already there.
  const profile = useLoad((signal) => currentUser(client.withSignal(signal)), [client]);
  // The order of the checks matters. While loading there is no user, even if `signedIn` is known.
  // After a failure the session's person stands in. After an answer only the service counts: a 401
  // gives null, so a leftover `signedIn` cannot keep the signed-in tiles on the page.
  const user = profile.loading
    ? null
    : profile.failure !== undefined
      ? (signedIn ?? null)
      : (profile.data ?? null);

  // Pages opened from here do not refresh this page when they close.
  const go = (content: PageContent, name: string) => void navigator.push(content, { name });
  // One page in three modes: chat passes `compose`, the deletion tile passes `deletion`, and the
  // ticket list uses neither. `name` becomes the route's name, for example 'account-deletion'. The
  // tiles that call this are drawn only with a user, so the `??` fallback is there for the type.
  const support = (name: string, { compose = false, deletion = false } = {}) =>
    go(
      <CustomerSupportPage client={client} userId={user?.id ?? ''} compose={compose} deletion={deletion} />,
      name,
    );

  const signIn = async () => {
    // The button is drawn only when the callback exists; the check narrows the type for the call
    // below.
    if (!onSignIn) return;
    // Must finish before the reload. Asking earlier would still use the signed-out session, get
    // the 401 again and leave the sign-in card standing.
    await onSignIn();
    // A page closed meanwhile ignores the reload.
    void profile.reload();
  };

  // One question at a time; an answer that comes after the page closed does nothing.
  const askSignOut = useAction(async () =>
    mobileReview(
      t('signOutQuestion'),
      [
        <MobileText
          key="warning"
          text={texts.signOutWarning[0]}
          textMl={texts.signOutWarning[1]}
          size={16}
        />,
      ],
      { confirm: texts.signOut[0], confirmMl: texts.signOut[1] },
    ),
  );

  // Asks first, then closes the page, then calls the home. Nothing on the page changes until the
  // answer is yes, so a cancelled question leaves it open with its profile still loaded.
  const signOut = async () => {
    if (!onSignOut) return;
    const confirmed = await askSignOut.run();
    // Any answer but a yes ends here, including an empty result from `run`.
    if (!confirmed) return;
    // The page goes first; the home's sign-out then clears the phone and returns to the public side.
    page.close();
    // Runs after this page has been closed, so nothing below may rely on the page's state. The
    // callback comes from the props, and by the time it starts the route 'customer-account' is
    // already gone.
    await onSignOut();
  };

  // Both are needed, because `access` can be set while there is no user: during loading, after a
  // 401, or after a failure without `signedIn`. In the failure case, say a 500 with a workspace,
  // the page keeps the workspace switch but shows no shortcuts.
  const shortcuts = user !== null && access !== null ? accountShortcuts(access) : [];

  // In the profile card the failure branch must come before the user branch: after a failure
  // `user` may hold the session's person, and testing it first would hide the retry button. That
  // branch shows the name without the email, which the phone's copy may lack. The help page
  // receives the workspace only when the person is known too, the same condition as for the
  // shortcuts. The licences tile sits in the signed-in card, so it is absent while signed out.
  return (
    <OrvaScaffold
      appBar={titleBar(texts.title[0], texts.title[1])}
      body={
        <AdaptiveContent maxWidth={800}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Card variant="outlined" sx={{ p: 2 }}>
              {profile.loading ? (
                <LinearProgress aria-label={t('title')} />
              ) : profile.failure !== undefined ? (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'flex-start' }}>
                  {user && <Typography sx={{ fontWeight: 700 }}>{user.displayName}</Typography>}
                  <Button variant="outlined" onClick={profile.reload}>
                    {t('failed')}
                  </Button>
                </Box>
              ) : user ? (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                  <Avatar aria-hidden="true">
                    <PersonOutlined />
                  </Avatar>
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{user.displayName}</Typography>
                    <Typography sx={{ overflowWrap: 'anywhere' }}>{user.email}</Typography>
                  </Box>
                </Box>
              ) : (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'flex-start' }}>
                  <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
                    {t('signedOut')}
                  </Typography>
                  {onSignIn && (
                    <Button variant="contained" onClick={() => void signIn()}>
                      {t('signIn')}
                    </Button>
                  )}
                </Box>
              )}
            </Card>
            <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                {t('language')}
              </Typography>
              <MobileLanguagePicker />
            </Card>
            {access === null ? (
              <TileCard>
                <Tile
                  icon={Search}
                  text={texts.directory}
                  onPressed={() =>
                    go(
                      <DirectorySearchPage
                        client={client}
                        category=""
                        location={new DirectoryLocation()}
                        query=""
                        profession=""
                        service=""
                        profileType=""
                        onSignIn={onSignIn ?? null}
                      />,
                      'directory-search',
                    )
                  }
                />
              </TileCard>
            ) : (
              onChooseWorkspace && (
                <TileCard>
                  <Tile
                    icon={WorkspacesOutlined}
                    text={texts.workspace}
                    onPressed={() => void onChooseWorkspace()}
                  />
                </TileCard>
              )
            )}
            {shortcuts.length > 0 && (
              <TileCard>
                {shortcuts.map((shortcut) => (
                  <Tile
                    key={shortcut.action.code}
                    icon={shortcut.action.icon}
                    text={[shortcut.title, shortcut.titleMl]}
                    onPressed={() => void onOpenAction(shortcut.action)}
                  />
                ))}
              </TileCard>
            )}
            <TileCard>
              <Tile
                icon={ReceiptLongOutlined}
                text={texts.orders}
                onPressed={() =>
                  go(
                    <StoreCheckoutPage client={client} onSignIn={onSignIn} cart={cart} showOrders />,
                    'store-orders',
                  )
                }
              />
              <Tile
                icon={ShoppingCartOutlined}
                text={texts.cart}
                onPressed={() =>
                  go(<StoreCartPage client={client} cart={cart} onSignIn={onSignIn} />, 'store-cart')
                }
              />
            </TileCard>
            <TileCard>
              {user && (
                <>
                  <Tile
                    icon={ChatOutlined}
                    text={texts.chat}
                    onPressed={() => support('support-chat', { compose: true })}
                  />
                  <Tile
                    icon={SupportAgentOutlined}
                    text={texts.tickets}
                    onPressed={() => support('support-tickets')}
                  />
                </>
              )}
              <Tile
                icon={HelpOutlineOutlined}
                text={texts.help}
                onPressed={() =>
                  go(
                    <MobileHelpPage
                      client={client}
                      userId={user?.id ?? ''}
                      topic="start"
                      diagnosticReference=""
                      access={user && access ? access : undefined}
                    />,
                    'help',
                  )
                }
              />
            </TileCard>
            {user && (
              <TileCard>
                <Tile
                  icon={ShieldOutlined}
                  text={texts.security}
                  onPressed={() => go(<AccountSecurityPage client={client} />, 'account-security')}
                />
                <Tile
                  icon={InfoOutlined}
                  text={texts.licences}
                  onPressed={() =>
                    void navigator.push(<LicensePage applicationName="ORVA" />, { name: 'licences' })
                  }
                />
                <Tile
                  icon={DeleteOutlineOutlined}
                  text={texts.deletion}
                  onPressed={() => support('account-deletion', { deletion: true })}
                />
                {onSignOut && (
                  <Tile icon={LogoutOutlined} text={texts.signOut} onPressed={() => void signOut()} />
                )}
              </TileCard>
            )}
          </Box>
        </AdaptiveContent>
      }
    />
  );
}

/**
 * The list is rendered as a `div` because its children are `ListItemButton`s, which are not `li`
 * elements; inside the default `ul` they would be invalid markup. Without the list's padding the
 * first and last tile reach the card's edge.
 */
function TileCard({ children }: { children: ReactNode }) {
  return (
    <Card variant="outlined">
      <List disablePadding component="div">
        {children}
      </List>
    </Card>
  );
}

interface TileProps {
  /** An icon of the kit or of a dashboard action. */
  readonly icon: ComponentType<{ sx?: object; 'aria-hidden'?: boolean | 'true' }>;
  /**
   * English first, then Malayalam, the same order as in `texts`; shortcuts build their pair from
   * `title` and `titleMl`.
   */
  readonly text: readonly [string, string];
  /**
   * The result is not awaited, so callers with an asynchronous action put `void` before it.
   */
  readonly onPressed: () => void;
}

/**
 * One row: icon, text in the current language, and an arrow. `icon` is renamed to `Icon` because
 * JSX needs a capital letter to treat it as a component. Both pictures are hidden from screen
 * readers, so the button's name is exactly its text, for example 'My requests'; the tests find
 * tiles by that name.
 */
function Tile({ icon: Icon, text, onPressed }: TileProps) {
  const label = useLabel();
  const colours = userColors(useTheme());
  // The tests tell tiles from other buttons by the class Material UI gives this component,
  // 'MuiListItemButton-root', so replacing it with another kind of button would empty their tile
  // lists.
  return (
    <ListItemButton onClick={onPressed}>
      <ListItemIcon>
        <Icon aria-hidden="true" sx={{ color: colours.green.hex }} />
      </ListItemIcon>
      <ListItemText primary={label(text[0], text[1])} />
      <ChevronRight aria-hidden="true" />
    </ListItemButton>
  );
}
