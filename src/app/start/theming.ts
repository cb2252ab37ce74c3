// The start's fourth step: the app's own themes.
export { orvaTheme } from '../orva_theme';

export const loadComponents = () => import('./components');
