// Public profiles and the customer account: what the rest of the app uses of this feature. Pages opened
// when first asked for come as loaders, so each stays in its own part of the build.
export { PublicProfilePage } from './public_profile_page';
export const loadCustomerAccountPage = async () =>
  (await import('./customer_account_page')).CustomerAccountPage;
export const loadPublicProfilePage = async () => (await import('./public_profile_page')).PublicProfilePage;
