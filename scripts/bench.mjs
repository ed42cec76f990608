// Runs the benchmarks: bench/<name>.mjs and bench/<name>/index.ts, or only those named
// (`npm run bench -- server`, `npm run bench -- face`); each prints its figures.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const benchDir = join(root, 'bench');
const available = new Map();
for (const entry of readdirSync(benchDir)) {
  if (entry.endsWith('.mjs')) available.set(entry.replace(/\.mjs$/, ''), join('bench', entry));
  else if (existsSync(join(benchDir, entry, 'index.ts')))
    available.set(entry, join('bench', entry, 'index.ts'));
}
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !available.has(name));
if (unknown.length > 0) {
  console.error(
    `unknown benchmark(s): ${unknown.join(', ')}; available: ${[...available.keys()].join(', ')}`,
  );
  process.exit(2);
}

let failed = 0;
for (const [name, file] of available) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  console.log(`\n=== bench ${name}`);
  // tsx lets a bench import the TypeScript sources it measures.
  const result = spawnSync('npx', ['tsx', file], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
