import { gzipSync } from 'node:zlib';

import type { Plugin } from 'vite';

/** The JavaScript a phone fetches before the first screen, in kB gzip: the goal of the build. */
export const firstChunkGoalKb = 150;

/**
 * Prints, after each build, the gzip size of the entry chunk together with the chunks it imports
 * statically (what loads before the first screen), against the goal. Pages opened later do not count.
 */
export function firstChunkReport(): Plugin {
  return {
    name: 'first-chunk-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
      if (!entry || entry.type !== 'chunk') return;
      const names = new Set<string>([entry.fileName]);
      const pending = [...entry.imports];
      while (pending.length > 0) {
        const name = pending.pop();
        if (name === undefined || names.has(name)) continue;
        names.add(name);
        const file = bundle[name];
        if (file?.type === 'chunk') pending.push(...file.imports);
      }
      let bytes = 0;
      for (const name of names) {
        const file = bundle[name];
        if (file?.type === 'chunk') bytes += gzipSync(file.code).length;
      }
      const kb = bytes / 1000;
      const verdict = kb <= firstChunkGoalKb ? 'within' : 'OVER';
      console.log(
        `first chunk (${names.size} file${names.size === 1 ? '' : 's'}): ${kb.toFixed(1)} kB gzip, ${verdict} the goal of ${firstChunkGoalKb} kB`,
      );
    },
  };
}
