import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensurePrivateDirectory } from './privateDirectory.js';
import type { Settings } from './Settings.js';

const FILE_NAME = 'document-link-secret';

/**
 * The key that signs attachment links: from the settings when given, else generated once into the data
 * directory (readable by the server's user only), so links survive a restart.
 */
export function resolveDocumentLinkSecret(settings: Settings): string {
  if (settings.documentLinkSecret !== '') return settings.documentLinkSecret;
  const stored = storedDocumentLinkSecret(settings.dataDir);
  if (stored !== null) return stored;
  ensurePrivateDirectory(settings.dataDir);
  const secret = newDocumentLinkSecret();
  writeFileSync(join(settings.dataDir, FILE_NAME), secret, { mode: 0o600 });
  return secret;
}

/** The secret kept in the data directory, if there is one. */
export function storedDocumentLinkSecret(dataDir: string): string | null {
  const file = join(dataDir, FILE_NAME);
  if (!existsSync(file)) return null;
  const stored = readFileSync(file, 'utf8').trim();
  if (stored.length >= 32) return stored;
  throw new Error(`${file} does not hold a document link secret`);
}

export function newDocumentLinkSecret(): string {
  return randomBytes(32).toString('hex');
}
