/** The attachment kinds the school accepts, recognised by their first bytes, never by name or header. */
export interface DocumentType {
  contentType: 'application/pdf' | 'image/jpeg' | 'image/png';
  extension: 'pdf' | 'jpg' | 'png';
}

/**
 * No signature is the start of another, so at most one can match and the order of the entries does
 * not affect the result.
 */
const signatures: readonly { bytes: readonly number[]; type: DocumentType }[] = [
  { bytes: [0x25, 0x50, 0x44, 0x46, 0x2d], type: { contentType: 'application/pdf', extension: 'pdf' } },
  {
    bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    type: { contentType: 'image/png', extension: 'png' },
  },
  { bytes: [0xff, 0xd8, 0xff], type: { contentType: 'image/jpeg', extension: 'jpg' } },
];

export function detectDocumentType(content: Uint8Array): DocumentType | null {
  for (const { bytes, type } of signatures) {
    // The length must exceed the signature's, so eight bytes holding just the PNG signature give
    // null. Bytes after the signature are not examined.
    if (content.length > bytes.length && bytes.every((byte, i) => content[i] === byte)) return type;
  }
  return null;
}
