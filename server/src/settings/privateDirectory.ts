import { chmodSync, mkdirSync } from 'node:fs';

/**
 * Creates a folder of the server's own data (database, keys, attachments) readable by the server's
 * user only. A folder that already exists keeps the rights its owner gave it.
 */
export function ensurePrivateDirectory(path: string): void {
  const firstCreated = mkdirSync(path, { recursive: true, mode: 0o700 });
  // The process umask can only remove rights; chmod makes the created folder exactly 0700.
  if (firstCreated !== undefined) chmodSync(path, 0o700);
}
