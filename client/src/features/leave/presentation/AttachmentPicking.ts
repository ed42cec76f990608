import { getPlatform } from '../../../platform/platform';
import { appMessenger } from '../../../shell/messages/AppMessenger';

import { attachmentRefusal } from './AttachmentLimits';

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
  const picked = await pickFromSource(request);
  if (picked === null) return null;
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

/** True for names the forms preview as an image (.jpg, .jpeg, .png in any letter case). */
export function isPreviewableImageName(name: string): boolean {
  return /\.(jpe?g|png)$/i.test(name);
}
