// The fixed categories of work offered on the public side as tiles and chips, with what each searches for.
import type SvgIcon from '@mui/material/SvgIcon';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import ChildCareOutlined from '@mui/icons-material/ChildCareOutlined';
import DesignServicesOutlined from '@mui/icons-material/DesignServicesOutlined';
import Diversity1Outlined from '@mui/icons-material/Diversity1Outlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PortraitOutlined from '@mui/icons-material/PortraitOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import VideocamOutlined from '@mui/icons-material/VideocamOutlined';

/** Which kind of search a category's `searchValue` is for. */
export enum HomeCategoryFilter {
  /**
   * The string values repeat the member names, and `homeCategoryFilterText` relies on that. The
   * six entries with this filter, such as 'wedding', search for their own code.
   */
  category = 'category',
  service = 'service',
  /**
   * The searched value names the worker and not the work: the 'photography' entry searches for
   * 'photographer'.
   */
  profession = 'profession',
  profileType = 'profileType',
  /**
   * The one filter whose `searchValue` is not a directory value; 'printing' and 'photo-gifts' use
   * it.
   */
  store = 'store',
}

/** The filters in their order. */
export const homeCategoryFilters: readonly HomeCategoryFilter[] = [
  HomeCategoryFilter.category,
  HomeCategoryFilter.service,
  HomeCategoryFilter.profession,
  HomeCategoryFilter.profileType,
  HomeCategoryFilter.store,
];

/** "HomeCategoryFilter." and the member's name. */
export function homeCategoryFilterText(filter: HomeCategoryFilter): string {
  // Inserts the member's value, so `profileType` gives "HomeCategoryFilter.profileType". A value
  // changed without its member name would make this text differ from the name.
  return `HomeCategoryFilter.${filter}`;
}

/** A Material icon component. */
export type SvgIconComponent = typeof SvgIcon;

/**
 * `readonly` holds at compile time only. `Object.freeze` on the list is shallow, so the entries
 * themselves are not frozen at run time.
 */
export interface HomeCategory {
  /**
   * Identifies the entry and differs from the other codes in the list. It is no substitute for
   * `searchValue`: 'photography', 'videography', 'printing' and 'photo-studio' search for
   * something else.
   */
  readonly code: string;
  readonly labelEn: string;
  readonly labelMl: string;
  /** What is searched for: a directory value, or a store category for `store`. */
  readonly searchValue: string;
  /**
   * The component itself and not a rendered element, so the place that shows the category creates
   * the element and sets its props.
   */
  readonly icon: SvgIconComponent;
  /**
   * Has to travel with `searchValue`, which does not say by itself where to look: 'studio' is
   * meant as a profile type, 'editing' as a service.
   */
  readonly filter: HomeCategoryFilter;
}

/**
 * Order is part of the contract, since `homeCategories` takes indexes 0 to 9. An entry inserted
 * before 'birthday' (index 9) would push it to index 10 and off the home; one added after it
 * leaves the home unchanged. Freezing stops the list from being reordered or extended at run time.
 */
export const allHomeCategories: readonly HomeCategory[] = Object.freeze([
  {
    code: 'photography',
    labelEn: 'Photography',
    labelMl: 'ഫോട്ടോഗ്രഫി',
    searchValue: 'photographer',
    icon: PhotoCameraOutlined,
    filter: HomeCategoryFilter.profession,
  },
  {
    code: 'videography',
    labelEn: 'Videography',
    labelMl: 'വീഡിയോഗ്രഫി',
    searchValue: 'videographer',
    icon: VideocamOutlined,
    filter: HomeCategoryFilter.profession,
  },
  {
    code: 'designing',
    labelEn: 'Designing',
    labelMl: 'ഡിസൈനിംഗ്',
    searchValue: 'designing',
    icon: DesignServicesOutlined,
    filter: HomeCategoryFilter.service,
  },
  {
    code: 'editing',
    labelEn: 'Editing',
    labelMl: 'എഡിറ്റിംഗ്',
    searchValue: 'editing',
    icon: ImageOutlined,
    filter: HomeCategoryFilter.service,
  },
  {
    code: 'printing',
    labelEn: 'Printing',
    labelMl: 'പ്രിന്റിംഗ്',
    searchValue: 'photo-prints',
    icon: PrintOutlined,
    filter: HomeCategoryFilter.store,
  },
  {
    code: 'photo-gifts',
    labelEn: 'Photo Gifts',
    labelMl: 'ഫോട്ടോ സമ്മാനങ്ങൾ',
    searchValue: 'photo-gifts',
    icon: CardGiftcardOutlined,
    filter: HomeCategoryFilter.store,
  },
  {
    code: 'wedding',
    labelEn: 'Wedding',
    labelMl: 'വിവാഹം',
    searchValue: 'wedding',
    icon: Diversity1Outlined,
    filter: HomeCategoryFilter.category,
  },
  {
    code: 'portrait',
    labelEn: 'Portrait',
    labelMl: 'പോർട്രെയിറ്റ്',
    searchValue: 'portrait',
    icon: PortraitOutlined,
    filter: HomeCategoryFilter.category,
  },
  {
    code: 'baby',
    labelEn: 'Baby',
    labelMl: 'കുഞ്ഞുങ്ങൾ',
    searchValue: 'baby',
    icon: ChildCareOutlined,
    filter: HomeCategoryFilter.category,
  },
  {
    code: 'birthday',
    labelEn: 'Birthday',
    labelMl: 'ജന്മദിനം',
    searchValue: 'birthday',
    icon: CakeOutlined,
    filter: HomeCategoryFilter.category,
  },
  {
    code: 'photo-studio',
    labelEn: 'Photo Studio',
    labelMl: 'ഫോട്ടോ സ്റ്റുഡിയോ',
    searchValue: 'studio',
    icon: CameraAltOutlined,
    filter: HomeCategoryFilter.profileType,
  },
  {
    code: 'event',
    labelEn: 'Events',
    labelMl: 'പരിപാടികൾ',
    searchValue: 'event',
    icon: EventOutlined,
    filter: HomeCategoryFilter.category,
  },
  {
    code: 'kids',
    labelEn: 'Kids',
    labelMl: 'കുട്ടികൾ',
    searchValue: 'kids',
    icon: GroupsOutlined,
    filter: HomeCategoryFilter.category,
  },
]);

/** The home's ten categories: the first ten of `allHomeCategories`, in order. */
export const homeCategories: readonly HomeCategory[] = Object.freeze(allHomeCategories.slice(0, 10));
