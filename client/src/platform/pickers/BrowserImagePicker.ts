import { chooseFiles } from './FileInputDialog';
import type { ImagePicker, ImagePickOptions } from './ImagePicker';
import { scaleImageFile } from './ImageScaler';

/** The file input limited to images; the camera choice asks for the rear camera. */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions): Promise<File | null> {
    const [file] = await chooseFiles({
      accept: 'image/*',
      ...(options.source === 'camera' ? { capture: 'environment' as const } : {}),
    });
    if (!file) return null;
    return scaleImageFile(file, options.maxWidth, options.maxHeight);
  }
}
