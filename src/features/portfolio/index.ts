// The public homes and the portfolio feed: what the rest of the app uses of this feature. Pages opened when
// first asked for come as loaders, so each stays in its own part of the build.
export { PhotographyHome } from './photography_home';
export const loadPhotographyHome = async () => (await import('./photography_home')).PhotographyHome;
