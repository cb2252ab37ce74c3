// The demo data of the portfolios and showcases: the records they keep, each demo organisation's publication
// state and never-saved showcase, and the media library of the demo studios.
import seed from '../data/portfolio.json' with { type: 'json' };
import type { Collection, Versioned } from '../store.ts';
import type { StandinState } from '../state.ts';

type Json = Record<string, unknown>;

/** Demo pictures given to uploads once prepared, in turn. */
export const preparedPictures = ['malabar-family-portrait', 'malabar-beypore-uru', 'malabar-kappad-wedding'];
export const mediaEntries = seed.media as Readonly<
  Record<string, { kind: string; caption: string; folder: string }>
>;

export interface PortfolioRecord extends Versioned {
  organizationId: string;
  position: number;
  kind: string;
  media: string;
  state: string;
  caption: string;
  category: string;
  visibility: string;
  watermark: boolean;
  feedVisible: boolean;
  rejectionReason: string;
  originalFileName: string;
  contentType?: string;
  sizeBytes?: number;
  tokenExpiresAt?: number;
  receivedBytes?: number;
  readyAt?: number;
  deleted?: boolean;
}

export interface ShowcaseRecord extends Versioned {
  draft: Json;
  published: Json | null;
  publishedVersion: number | null;
}

export interface PublicationRecord extends Versioned {
  slug: string;
  state: string;
  verified: boolean;
  membershipAllowsProfile: boolean;
  publicationHeld: boolean;
  mediaUploadConfigured: boolean;
}

export const emptyContent = (): Json => ({
  coverMediaId: '',
  logoMediaId: '',
  features: [],
  collections: [],
  equipment: [],
  team: [],
  history: null,
});

/** Puts each demo organisation's publication, showcase and library in place (on every reset). */
export function seedShowcases(
  state: StandinState,
  items: Collection<PortfolioRecord>,
  showcases: Collection<ShowcaseRecord>,
  publications: Collection<PublicationRecord>,
): void {
  const demo = state.demo(seed);
  for (const organization of demo.organizations) {
    publications.insert({
      id: organization.organizationId,
      slug: organization.slug,
      state: organization.profileState,
      verified: organization.verified,
      membershipAllowsProfile: organization.membershipAllowsProfile,
      publicationHeld: organization.publicationHeld,
      mediaUploadConfigured: organization.mediaUploadConfigured,
    });
    // Never saved: version 0 until the first save.
    showcases.insert({
      id: organization.organizationId,
      version: 0,
      draft: emptyContent(),
      published: null,
      publishedVersion: null,
    });
  }
  demo.library.forEach((entry, position) => {
    const media = mediaEntries[entry.media];
    items.insert({
      organizationId: entry.organizationId,
      position,
      kind: media?.kind ?? 'image',
      media: entry.media,
      state: entry.state,
      caption: media?.caption ?? '',
      category: entry.category,
      visibility: entry.visibility,
      watermark: false,
      feedVisible: entry.feedVisible,
      rejectionReason: '',
      originalFileName: entry.originalFileName,
    });
  });
}
