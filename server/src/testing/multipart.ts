/*
 * Builds a form upload by hand, as one buffer plus the header that names its boundary, ready to
 * pass to a test request.
 */
import { randomBytes } from 'node:crypto';

export interface FilePart {
  field: string;
  fileName: string;
  contentType: string;
  content: Buffer;
}

/** A multipart/form-data body as a phone's HTTP client sends it: text fields, then the file parts. */
export function multipartBody(
  fields: Record<string, string>,
  files: readonly FilePart[] = [],
): { payload: Buffer; headers: Record<string, string> } {
  // The payload and the header must carry the same boundary; random bytes make a clash with the
  // content unlikely.
  const boundary = `----wiralaya${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const file of files) {
    // The content goes in as raw bytes, since passing it through a string could damage binary
    // files.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.fileName}"\r\n` +
          `Content-Type: ${file.contentType}\r\n\r\n`,
      ),
      file.content,
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the body, even when there are no parts.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
