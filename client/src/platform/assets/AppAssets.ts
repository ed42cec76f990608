/** The app's own asset files (models, data), read as bytes. */
export interface AppAssets {
  /** Reads the asset at `path` (e.g. "assets/models/mobilefacenet.tflite"); rejects when it is missing. */
  readBytes(path: string): Promise<ArrayBuffer>;
}
