// The customer design's home categories: what the rest of the app uses of this feature.
export { allHomeCategories, homeCategories, type HomeCategory, HomeCategoryFilter } from './home_categories';
