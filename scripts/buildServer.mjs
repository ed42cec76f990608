// Compiles the server once into server/dist (one bundle per entry, the npm packages left as imports),
// so production starts with plain `node` instead of compiling TypeScript at every start.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

const server = new URL('../server', import.meta.url).pathname;
const outdir = join(server, 'dist');
rmSync(outdir, { recursive: true, force: true });
await build({
  entryPoints: ['server.ts', 'printVapidPublicKey.ts', 'adminCommand.ts'].map((entry) =>
    join(server, 'src', entry),
  ),
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
console.log(`server compiled into ${outdir}`);
