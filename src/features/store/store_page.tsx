// "ORVA Store": the association's catalogue from the public web site (through the public cache), with search,
// category chips, paging by offset, "Add to cart" into the home's shared cart, and sellers' own pages.
import { useRef, useState, type ReactNode } from 'react';
import AddShoppingCartOutlined from '@mui/icons-material/AddShoppingCartOutlined';
import Close from '@mui/icons-material/Close';
import CollectionsOutlined from '@mui/icons-material/CollectionsOutlined';
import ContactMailOutlined from '@mui/icons-material/ContactMailOutlined';
import MailOutlined from '@mui/icons-material/MailOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Search from '@mui/icons-material/Search';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { AdaptiveCardGrid, AdaptiveContent, OrvaScaffold } from '../../app/adaptive_layout';
import { AppConfig } from '../../app/app_config';
import { defineTexts, MobileText, useLabel, useTexts } from '../../app/mobile_language';
import { userColors } from '../../app/user_theme';
import { LumoraPublicCache } from '../../core/cache/public_cache';
import { PublicCachedImage } from '../../core/cache/public_cached_image';
import type { OrvaApiClient } from '../../generated/api_client';
import { usePagedLoad } from '../../platform/paged_load';
import { useNavigator } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import { showSnackBar } from '../../platform/overlays';
import { openExternal } from '../../platform/url_launcher';
import { _money, _name, type StoreCart, type StoreProduct } from '../../app/models/store_cart';
import { StoreCartPage } from './store_cart_page';
import { StoreCheckoutPage } from './store_checkout_page';
import {
  atlasQuarter,
  fetchListing,
  listingAddress,
  resolvePicture,
  sellerAddress,
  type StoreCategory,
} from './store_listing';

/**
 * The entries are read by key through t(); title is also taken apart by index, because MobileText
 * in the app bar wants English and Malayalam as separate props. Keep the English text first in
 * each pair.
 */
const texts = defineTexts({
  title: ['ORVA Store', 'ORVA സ്റ്റോർ'],
  orders: ['My orders', 'എന്റെ ഓർഡറുകൾ'],
  cart: ['Cart', 'കാർട്ട്'],
  searchHint: ['Search albums, mugs and prints', 'ആൽബം, മഗ്, പ്രിന്റ് എന്നിവ തിരയുക'],
  clear: ['Clear search', 'തിരച്ചിൽ മായ്ക്കുക'],
  search: ['Search', 'തിരയുക'],
  hero: ['Your photos, beautifully printed.', 'നിങ്ങളുടെ ചിത്രങ്ങൾ മനോഹരമായി പ്രിന്റ് ചെയ്യാം.'],
  failed: ['Store could not load. Retry', 'സ്റ്റോർ ലഭിച്ചില്ല. വീണ്ടും ശ്രമിക്കുക'],
  empty: ['No products match this search.', 'ഈ തിരച്ചിലിന് ഉൽപ്പന്നങ്ങളില്ല.'],
  more: ['More products', 'കൂടുതൽ ഉൽപ്പന്നങ്ങൾ'],
  add: ['Add to cart', 'കാർട്ടിൽ ചേർക്കുക'],
  outOfStock: ['Out of stock', 'സ്റ്റോക്കില്ല'],
  seller: ['Buy from seller', 'വിൽപ്പനക്കാരനിൽ നിന്ന് വാങ്ങുക'],
  demo: ['Demo', 'ഡെമോ'],
  illustration: ['Illustration', 'മാതൃകാ ചിത്രം'],
  sellerFailed: ['Seller page could not be opened.', 'വിൽപ്പനക്കാരന്റെ പേജ് തുറക്കാനായില്ല.'],
});

/**
 * Only client and cart must be given. The page adds to the cart object it receives and passes that
 * same object to the cart and checkout pages, so a change made on one of them holds for the
 * others.
 */
export interface StorePageProps {
  /** The session client; handed on to the cart and checkout pages. */
  readonly client: OrvaApiClient;
  /** Opens sign-in; handed on to the cart and checkout pages. */
  readonly onSignIn?: () => Promise<void>;
  /** The home's cart, changed in place. */
  readonly cart: StoreCart;
  /** The category shown first; "" for all. */
  readonly category?: string;
  /** The public web site; the app's setting unless a test gives another. */
  readonly publicWebUrl?: string;
  /** The public cache; the shared one unless a test gives another. */
  readonly cache?: LumoraPublicCache;
}

/**
 * Typing changes just the search state. A new request is started by a submitted or cleared search,
 * a tapped chip, the retry button, a closed cart page or the next-page button, and these share the
 * asked ref and the one paged loader below. State drives what is drawn, while the ref tells the
 * loader what to fetch.
 */
export function StorePage(props: StorePageProps) {
  const { client, onSignIn, cart } = props;
  const publicWebUrl = props.publicWebUrl ?? AppConfig.fromEnvironment().publicWebUrl;
  const cache = props.cache ?? LumoraPublicCache.shared;
  const t = useTexts(texts);
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  // The prop seeds this state and the asked ref on the first render and is not applied again, so a
  // new category prop on a mounted page changes nothing. The two seeds must agree, or the
  // highlighted chip would not match the products first fetched.
  const [category, setCategory] = useState(props.category ?? '');
  // The cart is changed in place, so its reference cannot tell React that the count moved; the
  // count is read through the listener instead. At 0 the badge hides itself, and at 120 it shows
  // 99+ while the button's aria-label still says 120.
  const pieces = useListenable(cart, () => cart.pieces);
  // The search and category the next request asks for; a page after the first continues from `nextOffset`.
  const asked = useRef({ search: '', category: props.category ?? '' });
  // The loader takes its query from the asked ref, which is why search and category are missing
  // from the dependency list. Adding them there would tie loading to the typed text instead of to
  // a submitted search.
  const catalogue = usePagedLoad(
    async (_signal, offset: number | undefined) => {
      // The first page comes with no offset, which is sent as 0. The offset is written after the
      // spread, beside the search and category, so one address holds the whole query.
      const listing = await fetchListing(
        cache,
        listingAddress(publicWebUrl, { ...asked.current, offset: offset ?? 0 }),
      );
      // The listing marks its end with a nextOffset of 0 or less, whereas the paged loader expects
      // undefined. A nextOffset of 24 is therefore passed on as 24, and 0 becomes undefined. The
      // categories travel with the page as its about value and feed the chips.
      return {
        items: listing.products,
        next: listing.nextOffset > 0 ? listing.nextOffset : undefined,
        about: listing.categories,
      };
    },
    [cache, publicWebUrl],
  );
  /** The first page for a search and category; a page still on its way is abandoned. */
  const load = (query: { search: string; category: string }) => {
    // The ref must be written before reload(), because the loader reads it when it runs. State set
    // in the same handler would not do: this render's closures still hold the old values.
    asked.current = query;
    catalogue.reload();
  };
  /** The next page, for the search and category as they stand; nothing while a page is loading. */
  const loadMore = () => {
    asked.current = { search, category };
    void catalogue.loadMore();
  };

  // A text search runs over the whole catalogue, so the chosen category is dropped both in state
  // and in the query. The query gets '' directly because setCategory does not change the category
  // variable of the running render. Without an argument the text in the field is used.
  const searchCatalog = (text = search) => {
    setCategory('');
    load({ search: text, category: '' });
  };

  // Tapping the selected chip again switches it off: with 'a' selected, tapping 'a' gives '' and
  // thus all categories, while tapping 'b' gives 'b'. Unlike searchCatalog, this keeps the text in
  // the search field as part of the query.
  const chooseCategory = (id: string) => {
    const next = id === category ? '' : id;
    setCategory(next);
    load({ search, category: next });
  };

  // Opens one of two pages. With orders set, the checkout page is shown in its orders view and the
  // function returns without touching the catalogue; otherwise the cart page opens and the
  // catalogue is loaded again afterwards.
  const openCart = async ({ orders = false } = {}) => {
    if (orders) {
      await navigator.push(<StoreCheckoutPage client={client} onSignIn={onSignIn} cart={cart} showOrders />, {
        name: 'store-orders',
      });
      return;
    }
    // The await holds the reload back until the cart page has closed. The reload starts again at
    // the first page, with the search and category that were current when the cart was opened.
    await navigator.push(<StoreCartPage client={client} cart={cart} onSignIn={onSignIn} />, {
      name: 'store-cart',
    });
    // Stock figures may have moved while the cart was open.
    // A page closed meanwhile ignores the reload.
    load({ search, category });
  };

  // The cart page opens only when cart.add reports success. If it reports false, the person stays
  // in the catalogue and no message is shown.
  const add = (product: StoreProduct) => {
    if (!cart.add(product)) return;
    void openCart();
  };

  // A link that sellerAddress turns down ends here without a message. For an accepted one, a false
  // result and an exception from openExternal are treated alike: both leave opened false and lead
  // to the same snack bar.
  const seller = (link: string) => {
    const address = sellerAddress(link);
    if (address === undefined) return;
    let opened = false;
    try {
      opened = openExternal(address, client.environment);
    } catch {
      opened = false;
    }
    if (!opened) void showSnackBar(t('sellerFailed'));
  };

  const products = catalogue.items;
  // Before a page has arrived there is no about value; the empty list then keeps the row of chips
  // out of the layout.
  const categories = catalogue.about ?? [];
  // Joins the first load and later pages into one flag. It shows the progress bar, disables the
  // next-page button, and holds back both the retry button and the empty message until the outcome
  // is known.
  const loading = catalogue.loading || catalogue.loadingMore;
  // The retry line tells the person; the products shown so far stay.
  const failed = !loading && catalogue.failure !== undefined;
  // Progress bar, retry button and empty message exclude one another: failed requires that nothing
  // is loading, and the empty message requires neither loading nor failure. The retry button calls
  // load, so it begins at the first page even if it was a later page that failed.
  return (
    <OrvaScaffold
      appBar={
        <AppBar>
          <Toolbar>
            <MobileText text={texts.title[0]} textMl={texts.title[1]} />
            <Tooltip title={t('orders')}>
              <IconButton aria-label={t('orders')} onClick={() => void openCart({ orders: true })}>
                <ReceiptLongOutlined />
              </IconButton>
            </Tooltip>
            <Tooltip title={t('cart')}>
              <IconButton aria-label={`${t('cart')} · ${pieces}`} onClick={() => void openCart()}>
                <Badge badgeContent={pieces} color="primary" max={99} data-testid="store-cart-badge">
                  <ShoppingCartOutlined />
                </Badge>
              </IconButton>
            </Tooltip>
          </Toolbar>
        </AppBar>
      }
      body={
        <AdaptiveContent maxWidth={1200}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <SearchField
              value={search}
              onChange={setSearch}
              onSearch={() => searchCatalog()}
              onClear={() => {
                // Clearing also searches, so the full catalogue comes back at once. The empty text
                // is passed explicitly because searchCatalog's default would still be the old
                // search value of this render.
                setSearch('');
                searchCatalog('');
              }}
            />
            <Hero publicWebUrl={publicWebUrl} cache={cache} />
            {categories.length > 0 && (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {categories.map((item) => (
                  <CategoryChip
                    key={item.id}
                    category={item}
                    selected={item.id === category}
                    onPressed={() => chooseCategory(item.id)}
                  />
                ))}
              </Box>
            )}
            {loading && <LinearProgress aria-label={t('title')} />}
            {failed && (
              <Button variant="text" onClick={() => load({ search, category })}>
                {t('failed')}
              </Button>
            )}
            {!loading && !failed && products.length === 0 && <Typography>{t('empty')}</Typography>}
            <ProductGrid>
              {products.map((product) => (
                <ProductCard
                  key={product.id}
                  product={product}
                  publicWebUrl={publicWebUrl}
                  cache={cache}
                  onAdd={() => add(product)}
                  onSeller={seller}
                />
              ))}
            </ProductGrid>
            {catalogue.more && (
              <Button variant="text" disabled={loading} onClick={loadMore}>
                {t('more')}
              </Button>
            )}
          </Box>
        </AdaptiveContent>
      }
    />
  );
}

/**
 * The field holds no text of its own: value comes from the parent and returns through onChange, so
 * a parent that ignored onChange would make it impossible to type.
 */
interface SearchFieldProps {
  readonly value: string;
  /**
   * Called for edits to the text; in StorePage it stores the text and sends no request.
   */
  readonly onChange: (text: string) => void;
  /**
   * Called by the Enter key and by the button alike. It carries no text, so the parent must
   * already hold the current value from onChange.
   */
  readonly onSearch: () => void;
  readonly onClear: () => void;
}

/**
 * The clear button exists only while there is text. The limit of 120 characters is set on the
 * input element, so it restrains what a person types, not a value passed in by the parent.
 */
function SearchField({ value, onChange, onSearch, onClear }: SearchFieldProps) {
  const t = useTexts(texts);
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      <TextField
        fullWidth
        size="small"
        type="search"
        value={value}
        placeholder={t('searchHint')}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          // Enter does the same as the search button. Cancelling the default keeps the browser
          // from also acting on the key, for instance by submitting a form around the field.
          if (event.key === 'Enter') {
            event.preventDefault();
            onSearch();
          }
        }}
        slotProps={{
          htmlInput: { maxLength: 120, enterKeyHint: 'search', 'aria-label': t('searchHint') },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search aria-hidden="true" />
              </InputAdornment>
            ),
            endAdornment:
              value === '' ? undefined : (
                <InputAdornment position="end">
                  <Tooltip title={t('clear')}>
                    <IconButton aria-label={t('clear')} edge="end" onClick={onClear}>
                      <Close />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
          },
        }}
      />
      <Button variant="contained" onClick={onSearch} sx={{ flex: 'none' }}>
        {t('search')}
      </Button>
    </Box>
  );
}

/**
 * The fixed 2:1 frame takes its height from its width, so the space is reserved before the picture
 * arrives and the catalogue below does not jump. If the picture cannot be shown, an icon is
 * centred in the same frame.
 */
function Hero({ publicWebUrl, cache }: { publicWebUrl: string; cache: LumoraPublicCache }) {
  const t = useTexts(texts);
  const colours = userColors(useTheme());
  return (
    <Box sx={{ bgcolor: colours.mint.hex, borderRadius: '20px', p: 2, overflow: 'hidden' }}>
      <Typography component="h2" sx={{ fontSize: 26, fontWeight: 800, mb: 1.5 }}>
        {t('hero')}
      </Typography>
      <Box
        sx={{
          aspectRatio: '2 / 1',
          borderRadius: '14px',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& img': { width: '100%', height: '100%' },
        }}
      >
        <PublicCachedImage
          cache={cache}
          imageUrl={resolvePicture('/store-media/market-hero.webp', publicWebUrl)}
          fit="cover"
          cacheWidth={1000}
          errorBuilder={() => <CollectionsOutlined aria-hidden="true" sx={{ fontSize: 40 }} />}
        />
      </Box>
    </Box>
  );
}

/**
 * Selection is shown to the eye by colour alone, so aria-pressed repeats it for screen readers.
 * The chip keeps no state; the parent decides what a press means, including switching the
 * selection off.
 */
function CategoryChip(props: { category: StoreCategory; selected: boolean; onPressed: () => void }) {
  const label = useLabel();
  const colours = userColors(useTheme());
  const { category, selected, onPressed } = props;
  // The colour is set again for hover and keyboard focus below, since a clickable Material chip
  // otherwise changes its background there and the selected gold would be lost.
  const background = selected ? colours.gold.hex : colours.mint.hex;
  return (
    <Chip
      label={label(category.en, category.ml)}
      aria-pressed={selected}
      onClick={onPressed}
      sx={{
        bgcolor: background,
        '&:hover, &:focus-visible': { bgcolor: background },
        '& .MuiChip-label': { color: selected ? colours.onGold.hex : '#18201E' },
      }}
    />
  );
}

/**
 * The smaller tile makes room for two columns on a phone: two tiles of 160 with a gap of 14 need
 * 334 px, whereas two of 220 would need 454. The query measures the window, not the grid, and
 * switches at exactly 600 px.
 */
function ProductGrid({ children }: { children: ReactNode }) {
  const wide = useMediaQuery('(min-width: 600px)');
  return (
    <AdaptiveCardGrid minTileWidth={wide ? 220 : 160} spacing={14} maxColumns={4}>
      {children}
    </AdaptiveCardGrid>
  );
}

interface ProductCardProps {
  readonly product: StoreProduct;
  readonly publicWebUrl: string;
  readonly cache: LumoraPublicCache;
  /**
   * Takes no product, because the parent binds it for each card; onSeller gets the link instead,
   * so one function serves the whole grid.
   */
  readonly onAdd: () => void;
  readonly onSeller: (link: string) => void;
}

/**
 * A checkoutUrl decides how a product is sold. With one, the card offers the seller's page and
 * does not look at stock; without one, it offers the cart and disables the button below a stock of
 * 1. The full height and the growing empty box above the button push it to the bottom edge, so
 * buttons line up across cards of equal height whatever the length of the name.
 */
function ProductCard({ product, publicWebUrl, cache, onAdd, onSeller }: ProductCardProps) {
  const t = useTexts(texts);
  const colours = userColors(useTheme());
  const name = _name(product);
  return (
    <Box
      component="article"
      aria-label={name}
      sx={{
        border: `1px solid ${colours.line.hex}`,
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
      }}
    >
      <ProductPhoto product={product} publicWebUrl={publicWebUrl} cache={cache} />
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5, flex: 1 }}>
        <Typography sx={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {product.seller}
        </Typography>
        <Typography
          component="h3"
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{_money(product.pricePaise)}</Typography>
        <Box sx={{ flex: 1 }} />
        {product.checkoutUrl !== undefined ? (
          <Button
            variant="outlined"
            endIcon={<OpenInNew aria-hidden="true" />}
            onClick={() => onSeller(product.checkoutUrl ?? '')}
          >
            {t('seller')}
          </Button>
        ) : (
          <Button
            variant="contained"
            disabled={product.stock < 1}
            startIcon={<AddShoppingCartOutlined aria-hidden="true" />}
            onClick={onAdd}
            sx={{ bgcolor: colours.gold.hex, color: colours.onGold.hex }}
          >
            {product.stock >= 1 ? t('add') : t('outOfStock')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * Two layers fill a square: the category drawing first, then the product's own picture over it
 * when there is one. The labels follow an order of precedence: a demo product shows the demo chip
 * with or without a picture, and the illustration note appears only for a product that is not a
 * demo and has no picture of its own.
 */
function ProductPhoto({ product, publicWebUrl, cache }: Omit<ProductCardProps, 'onAdd' | 'onSeller'>) {
  const t = useTexts(texts);
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', overflow: 'hidden' }}>
      <CategoryImage category={product.category} publicWebUrl={publicWebUrl} cache={cache} />
      {product.imageUrl !== undefined && (
        <Box sx={{ position: 'absolute', inset: 0, '& img': { width: '100%', height: '100%' } }}>
          <PublicCachedImage
            cache={cache}
            imageUrl={resolvePicture(product.imageUrl, publicWebUrl)}
            fit="contain"
            cacheWidth={1000}
          />
        </Box>
      )}
      {product.demo ? (
        <Chip
          label={t('demo')}
          size="small"
          color="secondary"
          sx={{ position: 'absolute', top: 8, left: 8 }}
        />
      ) : (
        product.imageUrl === undefined && (
          <Typography
            sx={{
              position: 'absolute',
              right: 8,
              bottom: 8,
              fontSize: 11,
              px: 0.75,
              py: 0.25,
              borderRadius: '6px',
              bgcolor: '#FFFFFF',
              color: '#3D4441',
            }}
          >
            {t('illustration')}
          </Typography>
        )
      )}
    </Box>
  );
}

/**
 * Offsets that bring one quarter of a sheet, drawn at twice the tile's width and height, into
 * view. On a 180 px tile the sheet is 360 px, and 'bottom right' moves it by -180 px both ways, so
 * its pixels 180 to 360 fill the tile. The keys must match the quarter names atlasQuarter returns.
 */
const quarterPosition = {
  'top left': { left: 0, top: 0 },
  'top right': { left: '-100%', top: 0 },
  'bottom left': { left: 0, top: '-100%' },
  'bottom right': { left: '-100%', top: '-100%' },
} as const;

/** The drawn stand-in picture of a category: an icon for cards and envelopes, else a quarter of the sheet. */
function CategoryImage(props: { category: string; publicWebUrl: string; cache: LumoraPublicCache }) {
  const colours = userColors(useTheme());
  const quarter = atlasQuarter(props.category);
  // The two icon categories return early and load no picture. That also narrows quarter to the
  // four names that quarterPosition knows, which the lookup further down depends on.
  if (quarter === 'card icon' || quarter === 'mail icon') {
    const Icon = quarter === 'card icon' ? ContactMailOutlined : MailOutlined;
    // containerType makes this box the reference for the cqw unit, so the icon scales with the
    // tile: on a 180 px tile, 55cqw is 99 px. Without it the unit would be measured against
    // another container or the window.
    return (
      <Box
        data-category-image={quarter}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: '#F8F9F6',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          containerType: 'size',
        }}
      >
        <Icon aria-hidden="true" sx={{ fontSize: '55cqw', color: colours.green.hex }} />
      </Box>
    );
  }
  // The order of the two layers matters: both are positioned without a z-index, so the later sheet
  // paints over the placeholder icon. The outer overflow must stay hidden, or the other three
  // quarters would spill over the card.
  return (
    <Box data-category-image={quarter} sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {/* Shown until the sheet is drawn, and in its place when it cannot be. */}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: colours.canvas.hex,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PhotoOutlined aria-hidden="true" />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          width: '200%',
          height: '200%',
          ...quarterPosition[quarter],
          '& img': { width: '100%', height: '100%' },
        }}
      >
        <PublicCachedImage
          cache={props.cache}
          imageUrl={resolvePicture('/store-media/category-atlas.webp', props.publicWebUrl)}
          fit="cover"
          cacheWidth={1000}
        />
      </Box>
    </Box>
  );
}
