// PLACEHOLDER of the place value until the directory's own module is built: all places, a chosen place or
// "near you", with its label.
import { mobileLabel } from '../../app/mobile_language';

/** The place part of a chosen place: its English and Malayalam names. */
export interface DirectoryLocationPlace {
  readonly labelEn: string;
  readonly labelMl: string;
}

export class DirectoryLocation {
  readonly place: DirectoryLocationPlace | null;
  readonly latitude: number | null;
  readonly longitude: number | null;

  /** With no fields: all places. */
  constructor(
    fields: {
      place?: DirectoryLocationPlace | null;
      latitude?: number | null;
      longitude?: number | null;
    } = {},
  ) {
    this.place = fields.place ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
  }

  get label(): string {
    if (this.place) return mobileLabel(this.place.labelEn, this.place.labelMl);
    if (this.latitude !== null) return mobileLabel('Near you', 'സമീപത്ത്');
    return mobileLabel('Choose location', 'സ്ഥലം തിരഞ്ഞെടുക്കുക');
  }
}
