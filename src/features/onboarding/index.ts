// Onboarding: what the rest of the app uses of this feature. Pages opened when first asked for come as loaders,
// so each stays in its own part of the build.
export { OnboardingPage } from './onboarding_page';
export const loadOnboardingPage = async () => (await import('./onboarding_page')).OnboardingPage;
