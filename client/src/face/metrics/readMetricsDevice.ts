import type { DeviceInformation } from '../../platform/device/DeviceInformation';

import type { MetricsDeviceDetails } from './FaceRecognitionMetrics';

const unknown = 'Unknown';

/** The phone's details as the recognition metrics name it; what the platform does not tell is "Unknown". */
export async function readMetricsDevice(deviceInformation: DeviceInformation): Promise<MetricsDeviceDetails> {
  const details = await deviceInformation.read();
  return {
    brand: details.brand ?? unknown,
    model: details.model ?? unknown,
    osRelease: details.osRelease ?? unknown,
    sdkLevel: details.sdkLevel ?? unknown,
  };
}
