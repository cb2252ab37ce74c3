// Which place the public side narrows professionals to: all locations, one place of the service's list (a
// district or a locality in it), or the phone's own position. A value is equal only to itself.
import { FormatError } from '../../core/errors';
import type { DirectoryPlace } from '../../generated/models';
import { mobileLabel } from '../../app/mobile_language';

/** A place of the service's list as plain values, read once when the list arrives. */
export interface PlaceChoice {
  readonly place: DirectoryPlace;
  readonly labelEn: string;
  readonly labelMl: string;
  /** The district code. */
  readonly district: string;
  /** "" for a whole district. */
  readonly locality: string;
  readonly districtLabelEn: string;
  readonly districtLabelMl: string;
}

function optionalText(place: DirectoryPlace, key: string): string {
  const value = place.json[key];
  return typeof value === 'string' ? value : '';
}

/** Reads a place's fields; a place without its required names fails here (a TypeError). */
export function placeChoice(place: DirectoryPlace): PlaceChoice {
  return {
    place,
    labelEn: place.labelEn,
    labelMl: place.labelMl,
    district: place.district,
    locality: place.locality,
    districtLabelEn: optionalText(place, 'districtLabelEn'),
    districtLabelMl: optionalText(place, 'districtLabelMl'),
  };
}

/** Rounds to 3 decimals with halves away from zero (`Math.round` alone rounds -0.5 up to 0). */
export function roundCoordinate(value: number): number {
  if (!Number.isFinite(value)) throw new FormatError('A coordinate is not a number.');
  const scaled = Math.round(Math.abs(value) * 1000) * Math.sign(value);
  return scaled === 0 ? 0 : scaled / 1000;
}

export interface DirectoryLocationFields {
  readonly place?: PlaceChoice | null;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
}

export class DirectoryLocation {
  /** All locations: the one value that openers without a place pass (`new DirectoryLocation()` is another). */
  static readonly all = new DirectoryLocation();

  readonly place: PlaceChoice | null;
  readonly latitude: number | null;
  readonly longitude: number | null;

  /** Give a place, or both coordinates, or nothing for all locations. */
  constructor({ place = null, latitude = null, longitude = null }: DirectoryLocationFields = {}) {
    this.place = place;
    this.latitude = place === null ? latitude : null;
    this.longitude = place === null ? longitude : null;
    Object.freeze(this);
  }

  static of(place: PlaceChoice): DirectoryLocation {
    return new DirectoryLocation({ place });
  }

  /** Near you, with each coordinate rounded to 3 decimals; a coordinate that is not a number fails. */
  static near(latitude: number, longitude: number): DirectoryLocation {
    return new DirectoryLocation({
      latitude: roundCoordinate(latitude),
      longitude: roundCoordinate(longitude),
    });
  }

  get nearYou(): boolean {
    return this.place === null && this.latitude !== null;
  }

  /** The place's name, "Near you" or "Choose location", in the language shown. */
  get label(): string {
    if (this.place !== null) return mobileLabel(this.place.labelEn, this.place.labelMl);
    if (this.latitude !== null) return mobileLabel('Near you', 'നിങ്ങളുടെ അടുത്ത്');
    return mobileLabel('Choose location', 'സ്ഥലം തിരഞ്ഞെടുക്കുക');
  }

  /** The district code; "" without a place. */
  get district(): string {
    return this.place?.district ?? '';
  }

  /** The locality code; "" for a whole district and without a place. */
  get locality(): string {
    return this.place?.locality ?? '';
  }
}

/** The places that a search text matches: any of the four names holds it, ignoring case; "" matches all. */
export function matchingPlaces(places: readonly PlaceChoice[], query: string): PlaceChoice[] {
  if (query === '') return [...places];
  return places.filter((place) =>
    [place.labelEn, place.labelMl, place.districtLabelEn, place.districtLabelMl].some((name) =>
      name.toLowerCase().includes(query),
    ),
  );
}

/** The picker's search text as it is compared: trimmed and lower-cased. */
export function placeQuery(text: string): string {
  return text.trim().toLowerCase();
}
