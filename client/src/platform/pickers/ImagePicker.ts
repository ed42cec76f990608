/** Where a picked image comes from: a new photo (the rear camera preferred) or the gallery. */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  source: ImageSource;
  /** When given, the image is scaled down (aspect kept) so that it is at most this wide. */
  maxWidth?: number;
  /** When given, the image is scaled down (aspect kept) so that it is at most this high. */
  maxHeight?: number;
}

/** One image from the camera or the gallery, as a file with its name; null when the user cancels. */
export interface ImagePicker {
  pickImage(options: ImagePickOptions): Promise<File | null>;
}
