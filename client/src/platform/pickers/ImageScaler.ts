import { fitWithin } from './ImageFit';

/**
 * Scales an image file down on a canvas so that it fits the limits; a file already inside them (or
 * one the browser cannot decode as an image) is returned as it is. PNG stays PNG; every other image
 * is written as JPEG at the browser's default quality, its name taking the .jpg extension.
 */
export async function scaleImageFile(file: File, maxWidth?: number, maxHeight?: number): Promise<File> {
  if (maxWidth === undefined && maxHeight === undefined) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const target = fitWithin({ width: bitmap.width, height: bitmap.height }, maxWidth, maxHeight);
    if (target.width === bitmap.width && target.height === bitmap.height) return file;
    const canvas = new OffscreenCanvas(target.width, target.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('canvas 2d context unavailable');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, target.width, target.height);
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const blob = await canvas.convertToBlob({ type });
    return new File([blob], nameFor(file.name, type), { type, lastModified: Date.now() });
  } finally {
    bitmap.close();
  }
}

function nameFor(name: string, type: string): string {
  if (type === 'image/png' || /\.jpe?g$/i.test(name)) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
