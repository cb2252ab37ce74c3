// The member dashboard and its work screens: what the rest of the app uses of this feature. Pages opened when
// first asked for come as loaders, so each stays in its own part of the build.
export { WorkField, WorkFormPage, type WorkValues } from './work_form_page';
export const loadConfirmSignOut = async () => (await import('./dashboard_sheets')).confirmSignOut;
export const loadEasyDashboard = async () => (await import('./easy_dashboard')).EasyDashboard;
export const loadEasyDraftPage = async () => (await import('./easy_draft_page')).EasyDraftPage;
