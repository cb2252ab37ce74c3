// PLACEHOLDER of the place value until the directory search brings its own: the three forms (all places, a
// chosen place, near you) and the label.
import { mobileLabel } from '../../app/mobile_language';
import type { DirectoryPlace } from '../../generated/models';

export interface DirectoryLocationFields {
  readonly place?: DirectoryPlace | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

/** Which place is in force; compared by identity only. */
export class DirectoryLocation {
  readonly place: DirectoryPlace | null;
  readonly latitude: number | null;
  readonly longitude: number | null;

  constructor(fields: DirectoryLocationFields = {}) {
    this.place = fields.place ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
  }

  get label(): string {
    if (this.place) return mobileLabel(this.place.labelEn, this.place.labelMl);
    if (this.latitude !== null) return mobileLabel('Near you', 'നിങ്ങളുടെ അടുത്ത്');
    return mobileLabel('Choose location', 'സ്ഥലം തിരഞ്ഞെടുക്കുക');
  }

  get district(): string {
    return this.place?.district ?? '';
  }

  get locality(): string {
    return this.place?.locality ?? '';
  }
}
