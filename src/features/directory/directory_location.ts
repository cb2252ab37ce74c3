// PLACEHOLDER of the place value of the public home and the directory until the place picker is built: the member
// screens use only the empty place (made without arguments: no place chosen).
export interface DirectoryLocationFields {
  readonly district?: string;
  readonly locality?: string;
  readonly latitude?: number;
  readonly longitude?: number;
}

export class DirectoryLocation {
  readonly district: string;
  readonly locality: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;

  constructor(fields: DirectoryLocationFields = {}) {
    this.district = fields.district ?? '';
    this.locality = fields.locality ?? '';
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  /** No place chosen. */
  get isEmpty(): boolean {
    return this.district === '' && this.locality === '' && this.latitude === undefined;
  }
}
