import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, type LogEvent, type SqliteDatabase, type SqliteStatement } from 'kysely';
import pg from 'pg';

import { ensurePrivateDirectory } from '../settings/privateDirectory.js';

import { OwnSchemaPostgresDialect } from './OwnSchemaIntrospector.js';
import type { Database } from './schema.js';

export const DATABASE_FILE_NAME = 'wiralaya.sqlite';

/**
 * Opens the database: PostgreSQL when a URL is given (the same schema and queries run there),
 * otherwise the SQLite file in the data directory, created when needed.
 */
export function openDatabase(
  dataDir: string,
  databaseUrl = '',
  onConnectionLost: (error: Error) => void = () => {},
  /** Told how long each statement took (for the figures), failed ones included. */
  onStatementTimed?: (durationMs: number) => void,
): Kysely<Database> {
  const log = onStatementTimed && ((event: LogEvent) => onStatementTimed(event.queryDurationMillis));
  if (databaseUrl !== '')
    return new Kysely<Database>({ dialect: postgresDialect(databaseUrl, onConnectionLost), log });
  ensurePrivateDirectory(dataDir);
  const file = join(dataDir, DATABASE_FILE_NAME);
  makePrivate(file);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // SQLite gives its -wal and -shm files the rights of the database file; made sure of all the same.
  for (const companion of [`${file}-wal`, `${file}-shm`])
    if (existsSync(companion)) chmodSync(companion, 0o600);
  // In WAL mode NORMAL keeps the database consistent through crashes; only the last commits before
  // a power cut may be lost, and it spares one disk flush per write.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({
    dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    log,
  });
}

/** How long a query waits for a connection before it fails (and the request answers 503). */
const CONNECT_TIME_LIMIT_MS = 5_000;

/**
 * A lost connection (PostgreSQL restarted, the network cut) is an 'error' event of the pool or of the
 * connection; unheard it would end the process. Heard, the pool drops that connection and opens a
 * new one for the next query, so the server serves again once PostgreSQL is back; meanwhile the
 * queries fail and their requests answer 503.
 */
function postgresDialect(databaseUrl: string, onConnectionLost: (error: Error) => void) {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    max: 10,
    connectionTimeoutMillis: CONNECT_TIME_LIMIT_MS,
  });
  // Every connection reports its own loss, lent to a query or idle; the pool repeats the idle ones.
  pool.on('connect', (client) => client.on('error', onConnectionLost));
  pool.on('error', () => {});
  return new OwnSchemaPostgresDialect({ pool });
}

/** The database file exists before SQLite opens it, readable and writable by the server's user only. */
function makePrivate(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * After some failures (a full disk: "database or disk is full") SQLite has rolled the transaction
 * back itself; Kysely's own ROLLBACK would then fail and its "no transaction is active" would take
 * the place of the real cause. Rolling back what is already rolled back does nothing.
 */
const NOTHING_TO_ROLL_BACK: SqliteStatement = {
  reader: false,
  all: () => [],
  run: () => ({ changes: 0, lastInsertRowid: 0 }),
  iterate: () => [][Symbol.iterator](),
};

/**
 * Kysely prepares every query anew; the same few hundred query texts repeat, so their prepared
 * statements are kept (better-sqlite3 statements are reusable once a call has returned).
 */
function withStatementCache(sqlite: SQLite.Database): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    close: () => {
      statements.clear();
      sqlite.close();
    },
    prepare: (sql: string) => {
      if (sql === 'rollback' && !sqlite.inTransaction) return NOTHING_TO_ROLL_BACK;
      let statement = statements.get(sql);
      if (!statement) {
        if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}
