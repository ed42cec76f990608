import { CompiledQuery, type Compilable, type Kysely } from 'kysely';

import type { Database } from './schema.js';

/**
 * A query Kysely builds and compiles once and then runs with other values: building a query of several
 * joins anew on every request costs about as much as running it. `build` gets a placeholder for each
 * named value and must give the same SQL whatever the values (no lists of values, no optional parts);
 * placeholders only stand for values the driver binds, never for SQL.
 */
export function preparedQuery<Name extends string, Row>(
  db: Kysely<Database>,
  build: (slot: (name: Name) => string) => Compilable<Row>,
): (values: Readonly<Record<Name, string>>) => Promise<Row[]> {
  let prepared: { sql: string; parameters: readonly unknown[]; names: (Name | null)[] } | undefined;

  function prepare() {
    const placeholders = new Map<string, Name>();
    const compiled = build((name) => {
      const placeholder = `\u0000${placeholders.size}:${name}\u0000`;
      placeholders.set(placeholder, name);
      return placeholder;
    }).compile();
    if (compiled.sql.includes('\u0000')) throw new Error('a placeholder was written into the SQL text');
    const names = compiled.parameters.map((p) =>
      typeof p === 'string' ? (placeholders.get(p) ?? null) : null,
    );
    return { sql: compiled.sql, parameters: compiled.parameters, names };
  }

  return async (values) => {
    prepared ??= prepare();
    const { sql, parameters, names } = prepared;
    const bound = parameters.map((parameter, i) => {
      const name = names[i];
      return name === null || name === undefined ? parameter : values[name];
    });
    const result = await db.executeQuery<Row>(CompiledQuery.raw(sql, bound));
    return result.rows;
  };
}

/**
 * The same for a query module that is handed its database per call: the query is prepared once for
 * each database it is run on (a server has one; tests open many).
 */
export function preparedPerDatabase<Name extends string, Row>(
  build: (db: Kysely<Database>, slot: (name: Name) => string) => Compilable<Row>,
): (db: Kysely<Database>, values: Readonly<Record<Name, string>>) => Promise<Row[]> {
  const prepared = new WeakMap<
    Kysely<Database>,
    (values: Readonly<Record<Name, string>>) => Promise<Row[]>
  >();
  return (db, values) => {
    let query = prepared.get(db);
    if (query === undefined) {
      query = preparedQuery<Name, Row>(db, (slot) => build(db, slot));
      prepared.set(db, query);
    }
    return query(values);
  };
}
