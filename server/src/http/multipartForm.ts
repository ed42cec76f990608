import type { FastifyRequest } from 'fastify';

import { ApiError } from '../ApiError.js';

import { holdsNulCharacter, NUL_CHARACTER_MESSAGE } from './nulCharacters.js';

export interface MultipartForm {
  fields: Record<string, string>;
  /** The content of the one accepted file part, or null when none was sent. */
  file: Buffer | null;
}

/**
 * Reads a multipart form with at most one file, in the part named `fileField`. The file's size limit
 * is the multipart plugin's (413 when exceeded); its client-side name and type are never read.
 */
export async function readMultipartForm(request: FastifyRequest, fileField: string): Promise<MultipartForm> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'Pengajuan harus dikirim sebagai formulir multipart/form-data.');
  }
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const content = await part.toBuffer();
        if (part.fieldname !== fileField) {
          throw ApiError.unprocessable(`Berkas hanya dapat dikirim pada kolom "${fileField}".`);
        }
        file = content;
      } else if (typeof part.value === 'string') {
        if (holdsNulCharacter(part.value) || holdsNulCharacter(part.fieldname)) {
          throw ApiError.unprocessable(NUL_CHARACTER_MESSAGE);
        }
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    throw isKnownFault(error) ? error : ApiError.badRequest('Formulir multipart tidak valid.');
  }
  return { fields, file };
}

/** Our refusals and the plugin's limits keep their status; the parser's own failures are a bad form. */
function isKnownFault(error: unknown): boolean {
  return (
    error instanceof ApiError ||
    (error instanceof Error && 'statusCode' in error && typeof error.statusCode === 'number')
  );
}
