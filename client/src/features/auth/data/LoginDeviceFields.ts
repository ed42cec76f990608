import type { DeviceDetails, DeviceInformation } from '../../../platform/device/DeviceInformation';

/** The description of the phone sent with every sign-in. */
export interface LoginDeviceFields {
  device_brand: string;
  device_model: string;
  device_name: string;
  device_os: string;
}

const unknownDevice: LoginDeviceFields = {
  device_brand: 'Unknown',
  device_model: 'Unknown',
  device_name: 'Smartphone',
  device_os: 'android',
};

/** Reads the phone's details; whatever the platform does not tell takes the fallback value. */
export async function readLoginDeviceFields(deviceInformation: DeviceInformation): Promise<LoginDeviceFields> {
  let details: DeviceDetails;
  try {
    details = await deviceInformation.read();
  } catch {
    return unknownDevice;
  }
  return {
    device_brand: details.brand ?? unknownDevice.device_brand,
    device_model: details.model ?? unknownDevice.device_model,
    device_name: details.device ?? unknownDevice.device_name,
    device_os:
      details.osRelease !== null && details.sdkLevel !== null
        ? `Android ${details.osRelease} (SDK ${details.sdkLevel})`
        : unknownDevice.device_os,
  };
}
