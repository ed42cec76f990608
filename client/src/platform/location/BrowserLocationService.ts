/*
 * Reads the position and the location permission from the browser. Permission is asked for by
 * reading a position, since that read is what raises the prompt; the Permissions API is consulted
 * afterwards only if the read fails. Failures are told apart by the error's code.
 */
import {
  LocationServiceDisabledException,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from './Location';

/**
 * Limits each read, not the whole call, so every retry starts with the full time.
 */
const positionTimeoutMs = 20_000;
// Some browsers report "position unavailable" once before the first fix arrives.
const unavailableRetries = 2;

/** The Permissions API's "denied" is the browser's standing refusal: asking again shows no prompt. */
function permissionFromState(state: PermissionState): LocationPermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'prompt';
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: positionTimeoutMs,
    });
  });
}

function isGeolocationError(error: unknown): error is GeolocationPositionError {
  // Tests the shape rather than the class, so a plain object with these members passes too.
  return typeof error === 'object' && error !== null && 'code' in error && 'PERMISSION_DENIED' in error;
}

/** `navigator.geolocation` and the Permissions API. */
export class BrowserLocationService implements LocationService {
  isLocationServiceEnabled(): Promise<boolean> {
    // Tells only whether the API exists; a service that yields no position shows up in
    // getCurrentPosition.
    return Promise.resolve('geolocation' in navigator);
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return permissionFromState(status.state);
    } catch {
      // Reached when the query is rejected or the Permissions API is absent; "prompt" keeps asking
      // possible.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await readPosition();
      return 'granted';
    } catch (error) {
      const after = await this.checkPermission();
      // A timeout or an unavailable position is no refusal, so the queried state stands.
      if (!isGeolocationError(error) || error.code !== error.PERMISSION_DENIED) return after;
      // A prompt closed without an answer may be shown again; a blocked site only in its settings.
      return after === 'deniedForever' ? 'deniedForever' : 'denied';
    }
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        const { coords } = await readPosition();
        return {
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          isMocked: false,
        };
      } catch (error) {
        if (!isGeolocationError(error)) throw error;
        if (error.code === error.POSITION_UNAVAILABLE) {
          // Attempts 0 and 1 are retried at once; a third unavailable error, at attempt 2, ends
          // the loop.
          if (attempt < unavailableRetries) continue;
          throw new LocationServiceDisabledException();
        }
        // GeolocationPositionError does not extend Error, so its text is wrapped in one.
        throw new Error(error.message || 'Geolocation error');
      }
    }
  }
}
