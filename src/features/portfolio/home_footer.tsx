// The two bottom bars of the public home: the classic and editorial bar and the map home's dark bar. Each turns
// its seven actions into the destinations of the public navigation.
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Search from '@mui/icons-material/Search';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { LumoraNavigation, type LumoraNavigationItem } from './lumora_navigation';

type Action = () => void;

/**
 * All seven handlers are required, so a screen that leaves one out fails type checking instead of
 * showing a button that does nothing.
 */
export interface SpecialistFooterProps {
  readonly onHome: Action;
  readonly onExplore: Action;
  readonly onSaved: Action;
  readonly onGallery: Action;
  readonly onShop: Action;
  readonly onBookings: Action;
  readonly onProfile: Action;
}

/** The destinations of the classic and editorial bar, in order. */
export function specialistFooterItems(props: SpecialistFooterProps): LumoraNavigationItem[] {
  // The order differs from that of the props: Bookings comes before Shop, and Saved after both.
  // Keys do not follow the labels here: Explore has reference-search and Saved has
  // reference-favorites, as Search and Favorites have in the map home's bar. Changing a label
  // therefore does not call for a new key.
  return [
    { en: 'Home', ml: 'ഹോം', icon: HomeOutlined, key: 'reference-home', open: props.onHome },
    { en: 'Explore', ml: 'തിരയുക', icon: Search, key: 'reference-search', open: props.onExplore },
    {
      en: 'Gallery',
      ml: 'ഗാലറി',
      icon: PhotoLibraryOutlined,
      key: 'reference-gallery',
      open: props.onGallery,
    },
    {
      en: 'Bookings',
      ml: 'ബുക്കിംഗ്',
      icon: CalendarMonthOutlined,
      key: 'reference-bookings',
      open: props.onBookings,
    },
    { en: 'Shop', ml: 'ഷോപ്പ്', icon: StorefrontOutlined, key: 'reference-shop', open: props.onShop },
    { en: 'Saved', ml: 'സൂക്ഷിച്ചത്', icon: FavoriteBorder, key: 'reference-favorites', open: props.onSaved },
    { en: 'Profile', ml: 'പ്രൊഫൈൽ', icon: PersonOutline, key: 'reference-profile', open: props.onProfile },
  ];
}

/**
 * Both bars are drawn by LumoraNavigation, so a layout change made there reaches the map home as
 * well.
 */
export function SpecialistFooter(props: SpecialistFooterProps) {
  return <LumoraNavigation items={specialistFooterItems(props)} dark={false} />;
}

/**
 * Not interchangeable with SpecialistFooterProps: onSearch, onStore and onFavorites take the
 * places of onExplore, onShop and onSaved, while the other four names are the same.
 */
export interface ReferenceHomeFooterProps {
  readonly onHome: Action;
  readonly onSearch: Action;
  readonly onGallery: Action;
  readonly onBookings: Action;
  readonly onStore: Action;
  readonly onFavorites: Action;
  readonly onProfile: Action;
}

/** The destinations of the map home's bar, in order; each key is "reference-" and the English label. */
export function referenceFooterItems(props: ReferenceHomeFooterProps): LumoraNavigationItem[] {
  // Six of the seven keys equal those of specialistFooterItems. The fifth differs, reference-store
  // here and reference-shop there, so code that finds a destination by key has to know which bar
  // is shown.
  return [
    { en: 'Home', ml: 'ഹോം', icon: HomeOutlined, key: 'reference-home', open: props.onHome },
    { en: 'Search', ml: 'തിരയുക', icon: Search, key: 'reference-search', open: props.onSearch },
    {
      en: 'Gallery',
      ml: 'ഗാലറി',
      icon: PhotoLibraryOutlined,
      key: 'reference-gallery',
      open: props.onGallery,
    },
    {
      en: 'Bookings',
      ml: 'ബുക്കിംഗ്',
      icon: CalendarMonthOutlined,
      key: 'reference-bookings',
      open: props.onBookings,
    },
    { en: 'Store', ml: 'സ്റ്റോർ', icon: StorefrontOutlined, key: 'reference-store', open: props.onStore },
    {
      en: 'Favorites',
      ml: 'പ്രിയപ്പെട്ടവ',
      icon: FavoriteBorder,
      key: 'reference-favorites',
      open: props.onFavorites,
    },
    { en: 'Profile', ml: 'പ്രൊഫൈൽ', icon: PersonOutline, key: 'reference-profile', open: props.onProfile },
  ];
}

/**
 * Differs from SpecialistFooter in its item list and the dark flag alone.
 */
export function ReferenceHomeFooter(props: ReferenceHomeFooterProps) {
  return <LumoraNavigation items={referenceFooterItems(props)} dark={true} />;
}
