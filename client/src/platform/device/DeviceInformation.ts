/** What the phone says about itself; each field is null when the platform does not tell it. */
export interface DeviceDetails {
  brand: string | null;
  model: string | null;
  /** The hardware code name. */
  device: string | null;
  /** The Android release, such as "14". */
  osRelease: string | null;
  /** The Android SDK level, such as 34. */
  sdkLevel: number | null;
}

export interface DeviceInformation {
  /** Fails when nothing at all can be read. */
  read(): Promise<DeviceDetails>;
}
