// Reports: what the rest of the app uses of this feature. Pages opened when first asked for come as loaders, so
// each stays in its own part of the build.
export { MembershipReportPage } from './membership_report_page';
export const loadGoogleInsightsPage = async () => (await import('./google_insights_page')).GoogleInsightsPage;
export const loadMembershipReportPage = async () =>
  (await import('./membership_report_page')).MembershipReportPage;
export const loadPerformancePage = async () => (await import('./performance_page')).PerformancePage;
