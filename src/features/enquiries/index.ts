// Enquiries, requests and quotations: what the rest of the app uses of this feature. Pages opened when first
// asked for come as loaders, so each stays in its own part of the build.
export { EnquiryPage } from './enquiry_page';
export const loadEasyQuotesPage = async () => (await import('./easy_quotes_page')).EasyQuotesPage;
export const loadEasyRequestsPage = async () => (await import('./easy_requests_page')).EasyRequestsPage;
export const loadReferenceUploadPage = async () =>
  (await import('./reference_upload_page')).ReferenceUploadPage;
export const loadWorkRequestsPage = async () => (await import('./work_requests_page')).WorkRequestsPage;
