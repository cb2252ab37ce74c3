// The store: what the rest of the app uses of this feature. Pages opened when first asked for come as loaders,
// so each stays in its own part of the build.
export { StoreCartPage } from './store_cart_page';
export { StoreCheckoutPage } from './store_checkout_page';
export const loadStorePage = async () => (await import('./store_page')).StorePage;
