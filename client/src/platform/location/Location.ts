/** Where the location permission stands; `deniedForever` means asking again shows no prompt. */
export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'deniedForever';

/** One position fix. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Whether the position came from a mock provider (the web cannot tell: always false there). */
  readonly isMocked: boolean;
}

/** The location services are switched off (or give no position at all). */
export class LocationServiceDisabledException extends Error {
  constructor() {
    super('Location services are disabled');
    this.name = 'LocationServiceDisabledException';
  }
}

/** The device's location services. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One current position with the best accuracy; fails with `LocationServiceDisabledException` or an Error. */
  getCurrentPosition(): Promise<DevicePosition>;
}

const earthRadiusMeters = 6378137;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres (haversine on a sphere of radius 6378137 m). */
export function distanceBetween(
  fromLatitude: number,
  fromLongitude: number,
  toLatitude: number,
  toLongitude: number,
): number {
  const dLat = radians(toLatitude - fromLatitude);
  const dLon = radians(toLongitude - fromLongitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(fromLatitude)) * Math.cos(radians(toLatitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMeters * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
