// The demo data of the galleries: the records they keep, the event galleries of the demo bookings with their
// files, and the photo projects with their clients' selections and album proofs.
import seed from '../data/galleries.json' with { type: 'json' };
import type { Collection, Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';

/** Demo pictures given to uploads once prepared, in turn. */
export const preparedPictures = [
  'samples/sample-temple',
  'samples/sample-backwater',
  'samples/sample-portrait',
];

export interface GalleryRecord extends Versioned {
  title: string;
  shared: boolean;
}

export interface GalleryItemRecord extends Versioned {
  bookingId: string;
  position: number;
  kind: string;
  caption: string;
  media: string;
  state: string;
  contentType?: string;
  sizeBytes?: number;
  tokenExpiresAt?: number;
  receivedBytes?: number;
  readyAt?: number;
}

export interface Photo {
  sha256: string;
  key?: string;
  sourceId?: string;
  media: string;
}

export interface Review {
  approved: boolean;
  spread: number;
  comment: string;
  createdAt: string;
}

export interface Album {
  revision: number;
  designHash: string;
  approved: boolean;
  stale: boolean;
  previews: string[];
  previewMedia: Record<string, string>;
  design: { title: string; spec: { widthIn: number; heightIn: number } };
  reviews: Review[];
}

export interface ProjectRecord extends Versioned {
  organizationId: string;
  name: string;
  clientName: string;
  clientUserId: string | null;
  inviteToken?: string;
  shared: boolean;
  photos: Photo[];
  selection?: { version: number; photoKeys: string[] };
  album: Album | null;
}

/** Puts the demo galleries, their files and the photo projects in place (on every reset). */
export function seedGalleries(
  state: StandinState,
  galleries: Collection<GalleryRecord>,
  items: Collection<GalleryItemRecord>,
  projects: Collection<ProjectRecord>,
): void {
  const demo = state.demo(seed);
  for (const gallery of demo.eventGalleries) {
    galleries.insert({ id: gallery.bookingId, title: gallery.title, shared: gallery.shared });
    gallery.items.forEach((item, position) =>
      items.insert({ ...item, bookingId: gallery.bookingId, position }),
    );
  }
  for (const project of demo.photoProjects) projects.insert(structuredClone(project) as ProjectRecord);
}
