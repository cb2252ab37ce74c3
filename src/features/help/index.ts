// The help centre: what the rest of the app uses of this feature. Pages opened when first asked for come as
// loaders, so each stays in its own part of the build.
export { MobileHelpPage } from './mobile_help_page';
export { openHelpPage } from './open_help';
export const loadMobileHelpPage = async () => (await import('./mobile_help_page')).MobileHelpPage;
