// The directory of photographers: what the rest of the app uses of this feature. Pages opened when first asked
// for come as loaders, so each stays in its own part of the build.
export { DirectorySearchPage } from './directory_search_page';
export { StatisticsTracker } from './visit_statistics';
export const loadChooseDirectoryLocation = async () =>
  (await import('./place_picker')).chooseDirectoryLocation;
export const loadDirectorySearchPage = async () =>
  (await import('./directory_search_page')).DirectorySearchPage;
