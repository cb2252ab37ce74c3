// The help centre as the rest of the app opens it.
export { MobileHelpPage, type MobileHelpPageProps } from './mobile_help_page';
export { openHelpPage } from './open_help';
