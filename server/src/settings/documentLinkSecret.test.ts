/*
 * Exercises the secret's two sources, the setting and a file in the data directory, against real
 * temporary directories that are removed after each test.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { resolveDocumentLinkSecret } from './documentLinkSecret.js';
import { defaultSettings } from './Settings.js';

describe('resolveDocumentLinkSecret', () => {
  const dirs: string[] = [];
  const dataDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'wiralaya-secret-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    // splice(0) empties the list as it hands over the entries, so the next test starts with none
    // to remove.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('generates the secret once into the data directory, readable by the server only, and keeps it', () => {
    const dir = dataDir();
    const settings = { ...defaultSettings, dataDir: dir };
    const first = resolveDocumentLinkSecret(settings);
    // 64 hex digits are 32 bytes.
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    // The mask drops the file type bits that `mode` also carries, leaving the permissions to
    // compare with owner read and write.
    expect(statSync(join(dir, 'document-link-secret')).mode & 0o777).toBe(0o600);
    expect(resolveDocumentLinkSecret(settings)).toBe(first);
  });

  it('takes the setting when given and refuses a stored secret that is too short', () => {
    const dir = dataDir();
    expect(
      resolveDocumentLinkSecret({ ...defaultSettings, dataDir: dir, documentLinkSecret: 'dari-setelan' }),
    ).toBe('dari-setelan');
    // Written after the first call, which was answered from the setting; the next call has an
    // empty setting and so meets this six-character file.
    writeFileSync(join(dir, 'document-link-secret'), 'pendek');
    expect(() => resolveDocumentLinkSecret({ ...defaultSettings, dataDir: dir })).toThrow(
      'document link secret',
    );
  });
});
