export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The largest size with the image's aspect ratio that is no wider than `maxWidth` and no higher than
 * `maxHeight` (either limit may be absent); an image already inside the limits keeps its size.
 */
export function fitWithin(size: ImageSize, maxWidth?: number, maxHeight?: number): ImageSize {
  const widthScale = maxWidth !== undefined && size.width > maxWidth ? maxWidth / size.width : 1;
  const heightScale = maxHeight !== undefined && size.height > maxHeight ? maxHeight / size.height : 1;
  const scale = Math.min(widthScale, heightScale);
  if (scale >= 1) return { width: size.width, height: size.height };
  return {
    width: Math.max(1, Math.min(maxWidth ?? Infinity, Math.round(size.width * scale))),
    height: Math.max(1, Math.min(maxHeight ?? Infinity, Math.round(size.height * scale))),
  };
}
