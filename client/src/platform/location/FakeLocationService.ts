/*
 * Plays a location service from public fields that a test sets beforehand, and counts the
 * permission and position requests. Asking and checking share one permission field, so the outcome
 * of a request is what later checks return.
 */
import type { DevicePosition, LocationPermission, LocationService } from './Location';

/** Test double: a scripted service state, permission and position. */
export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What `requestPermission` turns the permission into. */
  permissionAfterRequest: LocationPermission = 'granted';
  position: DevicePosition | null = { latitude: -6.2, longitude: 106.8, accuracy: 5, isMocked: false };
  positionError: Error | null = null;
  permissionRequests = 0;
  positionRequests = 0;

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.permissionAfterRequest;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(): Promise<DevicePosition> {
    this.positionRequests += 1;
    // A scripted error wins over a scripted position; with neither, the call fails with a plain
    // Error.
    if (this.positionError) return Promise.reject(this.positionError);
    if (!this.position) return Promise.reject(new Error('no position'));
    return Promise.resolve(this.position);
  }
}
