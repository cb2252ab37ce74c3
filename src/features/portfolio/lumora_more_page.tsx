// "All services & shop": every home category and every shop category in one list, opened by the classic home's
// "More". The page does not close itself: the home's callbacks close it before they open the next page.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ChevronRight from '@mui/icons-material/ChevronRight';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { OrvaScaffold } from '../../app/adaptive_layout';
import { allHomeCategories, type HomeCategory } from '../../app/models/home_categories';
import { _LumoraText, shopCategories } from './specialist_home';

/**
 * The two callbacks take different things: a home category is handed over whole, so the receiver
 * can route by its filter and search value, while a shop category is passed as its code alone.
 */
export interface LumoraMorePageProps {
  readonly onCategory: (category: HomeCategory) => void;
  /** "" opens all products. */
  readonly onShopCategory: (code: string) => void;
}

/**
 * Both lists are drawn from the shared category arrays in array order, so an entry added to either
 * appears here without a change to this page.
 */
export function LumoraMorePage({ onCategory, onShopCategory }: LumoraMorePageProps) {
  // A plain function rather than a component, so the key it sets lands directly on the list's
  // element. The same key forms the test id, and shop rows carry a "shop-" prefix to stay apart
  // from home categories: "mug-printing" becomes "more-shop-mug-printing". The code "all" is taken
  // by the last row, so a shop category with that code would repeat its key.
  const row = (key: string, Icon: HomeCategory['icon'], en: string, ml: string, open: () => void) => (
    <ListItemButton key={key} data-testid={`more-${key}`} onClick={open} sx={{ minHeight: 52 }}>
      <ListItemIcon>
        <Icon aria-hidden />
      </ListItemIcon>
      <Box sx={{ flex: 1 }}>
        <_LumoraText text={en} textMl={ml} size={16} />
      </Box>
      <ChevronRight aria-hidden />
    </ListItemButton>
  );
  // The lists are rendered as div because their rows are not li elements, which a ul would
  // require. Background and text colours are fixed as a pair, so change them together to keep the
  // text readable.
  return (
    <OrvaScaffold
      backgroundColor="#FFFFFF"
      body={
        <Box sx={{ px: 2, pb: 4, maxWidth: 720, mx: 'auto', color: '#18201E' }}>
          <Box component="h1" sx={{ mt: 1, mb: 0 }}>
            <_LumoraText text="All services & shop" textMl="എല്ലാ സേവനങ്ങളും ഷോപ്പും" size={22} weight={700} />
          </Box>
          <Box component="h2" sx={{ my: 2 }}>
            <_LumoraText text="Find a specialist" textMl="വിദഗ്ധരെ കണ്ടെത്താം" size={24} weight={700} />
          </Box>
          <List component="div" disablePadding>
            {allHomeCategories.map((category) =>
              row(category.code, category.icon, category.labelEn, category.labelMl, () =>
                onCategory(category),
              ),
            )}
          </List>
          <Divider sx={{ my: 2 }} />
          <Box component="h2" sx={{ my: 2 }}>
            <_LumoraText text="Shop" textMl="ഷോപ്പ്" size={24} weight={700} />
          </Box>
          <List component="div" disablePadding>
            {shopCategories.map((entry) =>
              row(
                `shop-${entry.code}`,
                entry.icon as HomeCategory['icon'],
                entry.labelEn,
                entry.labelMl,
                () => onShopCategory(entry.code),
              ),
            )}
            {row('shop-all', StorefrontOutlined, 'All products', 'എല്ലാ ഉൽപ്പന്നങ്ങളും', () => onShopCategory(''))}
          </List>
        </Box>
      }
    />
  );
}
