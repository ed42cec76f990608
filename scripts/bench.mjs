// Runs the benchmarks (bench/*.mjs, or only those named: `npm run bench -- server`); each prints its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const wanted = process.argv.slice(2);
const benches = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.mjs'))
  .filter((name) => wanted.length === 0 || wanted.includes(name.replace(/\.mjs$/, '')));

let failed = 0;
for (const name of benches) {
  console.log(`\n=== bench/${name}`);
  // tsx lets a bench import the TypeScript sources it measures.
  const result = spawnSync('npx', ['tsx', join('bench', name)], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
