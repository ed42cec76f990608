/*
 * Checks the database-backed store through two connections to one database, standing in for two
 * server processes. Bytes written through one connection must be readable, listed and removable
 * through the other, so nothing may rest on state held inside one store.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { migrate } from '../db/migrate.js';
import { processDatabases, type ProcessDatabases } from '../testing/processDatabases.js';

import { isNameTaken } from './attachmentStore.js';
import { databaseAttachmentStore } from './databaseAttachmentStore.js';

describe('databaseAttachmentStore', () => {
  let databases: ProcessDatabases | undefined;
  afterEach(async () => {
    await databases?.close();
    databases = undefined;
  });

  it('serves from every process what one process stored, never overwrites, and forgets on removal', async () => {
    databases = await processDatabases();
    const uploading = databases.open();
    await migrate(uploading, databases.kind);
    const one = databaseAttachmentStore(uploading);
    // Opened after the migration, which runs once through the first connection; both connections
    // then see the same tables.
    const other = databaseAttachmentStore(databases.open());
    const name = '0f8fad5b-d9cb-469f-a165-70867728950e.png';
    // Every byte value, so an encoding that mangles bytes shows.
    const content = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

    await one.write(name, content);
    await expect(other.read(name)).resolves.toEqual(content);
    await expect(other.names()).resolves.toEqual([name]);
    // The insert skips the conflicting row, and the store turns zero inserted rows into an EEXIST
    // error, the code isNameTaken looks for.
    await expect(other.write(name, Buffer.from('lain'))).rejects.toSatisfy(isNameTaken);
    await expect(one.read(name)).resolves.toEqual(content);

    await other.remove(name);
    await expect(one.read(name)).resolves.toBeNull();
    await expect(one.read('../../etc/passwd')).rejects.toThrow('Not a stored attachment name');
  });
});
