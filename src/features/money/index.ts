// Money of the workspace: what the rest of the app uses of this feature. Pages opened when first asked for come
// as loaders, so each stays in its own part of the build.
export { EasyMoneyPage } from './easy_money_page';
export const loadEasyMoneyPage = async () => (await import('./easy_money_page')).EasyMoneyPage;
