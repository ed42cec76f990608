/*
 * Lints one-line snippets as if they stood at given paths under server/src and checks which ones
 * the repository's ESLint rules refuse. A single ESLint instance serves all cases. An import case
 * is turned into a statement first, then takes the same path as the transaction snippet, and both
 * end as a plain list of messages.
 */
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The resolved URL ends in a slash, which the file paths built below rely on.
 */
const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

// The repository's own lint configuration with only the rules that guard the rooms, so no type
// information is needed and the importing file need not exist.
const eslint = new ESLint({
  cwd: repoRoot,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
  // With other rules filtered out, an empty list means that none of these three objected, and that
  // the snippet parsed, since a syntax error is reported as a message too.
  ruleFilter: ({ ruleId }) =>
    ['import-x/no-restricted-paths', 'no-restricted-imports', 'no-restricted-syntax'].includes(ruleId),
});

async function refusals(file: string, specifier: string): Promise<string[]> {
  return refusalsOf(file, `import '${specifier}';\n`);
}

async function refusalsOf(file: string, code: string): Promise<string[]> {
  // Nothing is read from filePath; it decides which parts of the configuration apply to the text.
  const [result] = await eslint.lintText(code, {
    filePath: `${repoRoot}server/src/${file}`,
  });
  return (result?.messages ?? []).map((message) => message.message);
}

describe('the rooms of the server', () => {
  // Each row gives the importing file, the import and a part of the expected message, or null
  // where the import is allowed.
  it.each([
    ['domain/Probe.ts', '../db/schema.js', 'domain holds the school'],
    ['domain/Probe.ts', '../ApiError.js', null],
    ['domain/Probe.ts', '../http/envelope.js', 'domain holds the school'],
    ['domain/Probe.ts', '../routes/index.js', 'domain holds the school'],
    ['domain/Probe.ts', 'fastify', 'no Fastify, no Kysely'],
    ['domain/Probe.ts', 'kysely', 'no Fastify, no Kysely'],
    ['db/queries/Probe.ts', '../../http/envelope.js', 'db never imports http or the routes.'],
    ['db/queries/Probe.ts', '../../routes/index.js', 'db never imports http or the routes.'],
    ['db/queries/Probe.ts', '../../ApiError.js', null],
    ['db/queries/Probe.ts', '../../domain/geofence.js', null],
    ['routes/Probe.ts', '../db/schema.js', null],
  ])('%s importing %s', async (file, specifier, refusal) => {
    const messages = await refusals(file, specifier);
    if (refusal === null) expect(messages).toEqual([]);
    else {
      // Exactly one message: an import caught by two rules at once fails here.
      expect(messages).toHaveLength(1);
      expect(messages[0]).toContain(refusal);
    }
  });

  it.each([
    ['routes/admin/Probe.ts', 'A route opens no transaction'],
    ['db/queries/Probe.ts', null],
  ])('%s opening a transaction', async (file, refusal) => {
    // The parameter's type is written inline, so the snippet needs no import that could be refused
    // for its own sake.
    const code = 'export const store = (db: { transaction(): unknown }) => db.transaction();\n';
    const messages = await refusalsOf(file, code);
    if (refusal === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringContaining(refusal)]);
  });
});
