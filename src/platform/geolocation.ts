// The phone's position, over the Geolocation and Permissions APIs.
//
//   const position = await currentPosition(browserGeolocation);   // throws LocationError
//
// A permission refused for good fails at once, without asking again; an undecided one lets the position
// request ask. The position is asked with low accuracy, never from an earlier reading, within 10 seconds.

/** What the browser says of the location permission; "prompt" when it cannot tell. */
export type LocationPermission = 'granted' | 'prompt' | 'denied';

export interface PhonePosition {
  readonly latitude: number;
  readonly longitude: number;
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout';

export class LocationError extends Error {
  readonly reason: LocationFailure;
  constructor(reason: LocationFailure) {
    super(`The position could not be read (${reason}).`);
    this.name = 'LocationError';
    this.reason = reason;
  }
}

export interface PositionRequest {
  readonly timeoutMs: number;
}

/** The platform service; `FakeGeolocation` (src/test) stands in for it in tests. */
export interface Geolocation {
  permission(): Promise<LocationPermission>;
  /** One reading with low accuracy and no cached position; asks for the permission when it is undecided. */
  position(request: PositionRequest): Promise<PhonePosition>;
}

export const positionTimeoutMs = 10_000;

function failureOf(error: GeolocationPositionError): LocationFailure {
  if (error.code === error.PERMISSION_DENIED) return 'denied';
  if (error.code === error.TIMEOUT) return 'timeout';
  return 'unavailable';
}

export const browserGeolocation: Geolocation = {
  async permission() {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      // No Permissions API: the position request itself asks.
      return 'prompt';
    }
  },
  position({ timeoutMs }) {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new LocationError('unavailable'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (reading) => resolve({ latitude: reading.coords.latitude, longitude: reading.coords.longitude }),
        (error) => reject(new LocationError(failureOf(error))),
        { enableHighAccuracy: false, maximumAge: 0, timeout: timeoutMs },
      );
    });
  },
};

/** The current position; a permission refused for good fails at once with `LocationError('denied')`. */
export async function currentPosition(geolocation: Geolocation = browserGeolocation): Promise<PhonePosition> {
  const permission = await geolocation.permission();
  if (permission === 'denied') throw new LocationError('denied');
  return geolocation.position({ timeoutMs: positionTimeoutMs });
}
