/*
 * Returns the details a test has set, or rejects while fail is true.
 */
import type { DeviceDetails, DeviceInformation } from './DeviceInformation';

export class FakeDeviceInformation implements DeviceInformation {
  fail = false;

  constructor(
    public details: DeviceDetails = {
      brand: 'samsung',
      model: 'SM-A155F',
      device: 'a15',
      osRelease: '14',
      sdkLevel: 34,
    },
  ) {}

  read(): Promise<DeviceDetails> {
    if (this.fail) return Promise.reject(new Error('device information unavailable'));
    // A copy, so changing the answer's fields leaves the double's own details as they were.
    return Promise.resolve({ ...this.details });
  }
}
