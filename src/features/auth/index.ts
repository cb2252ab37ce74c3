// Sign-in and account security: what the rest of the app uses of this feature. Pages opened when first asked for
// come as loaders, so each stays in its own part of the build.
export { AccountSecurityPage } from './account_security_page';
export const loadAccountSecurityPage = async () =>
  (await import('./account_security_page')).AccountSecurityPage;
export const loadAuthenticationPage = async () => (await import('./authentication_page')).AuthenticationPage;
