/** Checked again on every load, so that a new version of the app reaches the phone at once. */
const REVALIDATED_FILE = /(?:^|[\\/])(?:sw\.js|index\.html|[\w-]+\.webmanifest)$/;

/**
 * What the build names by content: files in assets/ (or its teacher/ folder) whose name ends in an
 * 8-character hash (e.g. assets/index-BXn_y9qx.js); a new content gets a new name, so these never change.
 */
const CONTENT_NAMED_FILE =
  /(?:^|[\\/])assets[\\/](?:teacher[\\/])?[^\\/]+-[\w-]{8}\.(?:js|mjs|css|wasm|png|jpg|svg|woff2?)$/;

/** The face models and runtimes, in a folder named by their content hash (assets/face/<hash>/...). */
const VERSIONED_FOLDER = /(?:^|[\\/])assets[\\/]face[\\/][0-9a-f]{12}[\\/]/;

/** A year, the longest lifetime caches honour. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The Cache-Control of a file of the built app, by its path on disk (a precompressed .br/.gz copy
 * is judged by the file it copies); undefined leaves the server's default (revalidate every load).
 */
export function assetCacheControl(path: string): string | undefined {
  const original = path.replace(/\.(?:br|gz)$/, '');
  if (REVALIDATED_FILE.test(original)) return 'no-cache';
  if (CONTENT_NAMED_FILE.test(original) || VERSIONED_FOLDER.test(original)) return IMMUTABLE;
  return undefined;
}
