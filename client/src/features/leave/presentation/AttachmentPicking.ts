import { scaleImageFile } from '../../../platform/pickers/ImageScaler';
import { getPlatform } from '../../../platform/platform';
import { appMessenger } from '../../../shell/messages/AppMessenger';

import { attachmentRefusal, maxAttachmentBytes } from './AttachmentLimits';

/** The longest side a photo of a letter keeps: still sharp to read, far below the upload limit. */
export const letterPhotoSide = 2000;

export type AttachmentSource = 'camera' | 'gallery' | 'document';

export interface AttachmentPickRequest {
  source: AttachmentSource;
  /** Image sources only: the longest side allowed, the image scaled down to fit. */
  maxImageSide?: number;
  documentExtensions: readonly string[];
  /** Debug-log prefixes of a failure, by source. */
  failureTags: Readonly<Record<AttachmentSource, string>>;
}

/**
 * Asks the phone's picker of the source for one file; null when the user cancels. A picker failure
 * is only written to the debug log and reads as a cancel. A file the server would refuse (too large,
 * wrong type) is refused here with the limit in a snack bar, and also reads as a cancel.
 */
export async function pickAttachment(request: AttachmentPickRequest): Promise<File | null> {
  const chosen = await pickFromSource(request);
  if (chosen === null) return null;
  const picked = await shrunkIfLarge(chosen, request.maxImageSide ?? letterPhotoSide);
  const refusal = attachmentRefusal(picked);
  if (refusal === null) return picked;
  appMessenger.showSnackBar(refusal);
  return null;
}

async function pickFromSource(request: AttachmentPickRequest): Promise<File | null> {
  try {
    if (request.source === 'document') {
      const files = await getPlatform('documentPicker').pickFiles({
        allowedExtensions: request.documentExtensions,
      });
      return files[0] ?? null;
    }
    const side = request.maxImageSide;
    return await getPlatform('imagePicker').pickImage({
      source: request.source,
      ...(side !== undefined ? { maxWidth: side, maxHeight: side } : {}),
    });
  } catch (error) {
    console.debug(`${request.failureTags[request.source]}${String(error)}`);
    return null;
  }
}

/**
 * A phone photo above the upload limit (from the gallery or the file picker) is scaled and written
 * again in the app rather than refused; a PDF is kept as it is, its limit said by the form.
 */
export async function shrunkIfLarge(
  file: File,
  side: number,
  scale: typeof scaleImageFile = scaleImageFile,
): Promise<File> {
  const isImage =
    file.type === 'image/jpeg' || file.type === 'image/png' || /\.(jpe?g|png)$/i.test(file.name);
  if (!isImage || file.size <= maxAttachmentBytes) return file;
  try {
    const scaled = await scale(file, side, side);
    // A PNG photo stays too large as PNG: written as JPEG it fits.
    if (scaled.size > maxAttachmentBytes && scaled.type === 'image/png') {
      return await scaleImageFile(
        new File([scaled], file.name.replace(/\.png$/i, '.jpg'), { type: 'image/jpeg' }),
        side - 1,
        side - 1,
      );
    }
    return scaled;
  } catch (error) {
    console.debug('[ATTACHMENT_SCALE] image not scaled: ', error instanceof Error ? error.message : '');
    return file;
  }
}

/** True for names the forms preview as an image (.jpg, .jpeg, .png in any letter case). */
export function isPreviewableImageName(name: string): boolean {
  return /\.(jpe?g|png)$/i.test(name);
}
