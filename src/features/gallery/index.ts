// Event galleries and photo projects: what the rest of the app uses of this feature. Pages opened when first
// asked for come as loaders, so each stays in its own part of the build.
export { EventGalleryPage } from './event_gallery_page';
export const loadEventGalleryBookingsPage = async () =>
  (await import('./event_gallery_bookings_page')).EventGalleryBookingsPage;
