// Marketing pages and automatic help: what the rest of the app uses of this feature. Pages opened when first
// asked for come as loaders, so each stays in its own part of the build.
export const loadMobileAutomaticHelp = async () =>
  (await import('./mobile_automatic_help')).MobileAutomaticHelp;
export const loadNativeCmsPage = async () => (await import('./native_cms_page')).NativeCmsPage;
export const loadNativeMarketingPage = async () =>
  (await import('./native_marketing_page')).NativeMarketingPage;
