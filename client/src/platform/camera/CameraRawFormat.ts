/** Raw format codes our frames carry, the same numbers Android and iOS cameras use for these layouts. */
export const CameraRawFormat = {
  /** Three planes Y, U, V (chroma at half size); U and V may be views into one interleaved plane. */
  yuv420: 35,
  /** One plane B, G, R, A. */
  bgra8888: 1111970369,
  /** One plane R, G, B, A. */
  rgba8888: 1,
} as const;
