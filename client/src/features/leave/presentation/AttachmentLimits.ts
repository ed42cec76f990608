/** The server refuses attachments above this size; checking first spares the student a long upload. */
export const maxAttachmentBytes = 5 * 1024 * 1024;

const acceptedName = /\.(pdf|jpe?g|png)$/i;
const acceptedTypes = new Set(['application/pdf', 'image/jpeg', 'image/png']);

/** Why the server would refuse this attachment, in the user's words; null when it is acceptable. */
export function attachmentRefusal(file: File): string | null {
  if (!acceptedName.test(file.name) && !acceptedTypes.has(file.type)) {
    return 'Format berkas harus PDF, JPG, atau PNG.';
  }
  if (file.size > maxAttachmentBytes) return 'Ukuran berkas maksimal 5 MB.';
  return null;
}
