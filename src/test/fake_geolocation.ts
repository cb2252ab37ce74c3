// The phone's position for tests: a permission state, and position requests that the test answers.
import {
  LocationError,
  type Geolocation,
  type LocationFailure,
  type LocationPermission,
  type PhonePosition,
  type PositionRequest,
} from '../platform/geolocation';

interface Pending {
  readonly request: PositionRequest;
  readonly resolve: (position: PhonePosition) => void;
  readonly reject: (error: unknown) => void;
}

export class FakeGeolocation implements Geolocation {
  permissionState: LocationPermission;
  readonly requests: PositionRequest[] = [];
  /**
   * Unanswered requests, oldest first. `requests` also keeps the answered ones, so only this list
   * shows what is still open.
   */
  private readonly _pending: Pending[] = [];

  constructor(permission: LocationPermission = 'granted') {
    this.permissionState = permission;
  }

  permission(): Promise<LocationPermission> {
    return Promise.resolve(this.permissionState);
  }

  /**
   * The promise stays unsettled until `answer` or `fail` reaches it. `permissionState` is not
   * consulted here, so changing it rejects nothing by itself.
   */
  position(request: PositionRequest): Promise<PhonePosition> {
    this.requests.push(request);
    return new Promise((resolve, reject) => this._pending.push({ request, resolve, reject }));
  }

  /** Answers the oldest open request. */
  answer(latitude: number, longitude: number): void {
    this._take().resolve({ latitude, longitude });
  }

  /**
   * Rejects the oldest open request with a LocationError; later ones stay open.
   */
  fail(reason: LocationFailure): void {
    this._take().reject(new LocationError(reason));
  }

  get open(): number {
    return this._pending.length;
  }

  /**
   * Removes the request before it is settled, so none is answered twice. With none open it throws
   * straight into the calling test.
   */
  private _take(): Pending {
    const next = this._pending.shift();
    if (!next) throw new Error('No position request is open.');
    return next;
  }
}
