import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Plugin } from 'vite';

/** The folders of public/assets that the install script fills with the face models and runtimes. */
const FACE_FOLDERS = ['models', 'wasm'];

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() ? [path] : [];
  });
}

/** The first 12 hex digits of a SHA-256 over every face file's path and content. */
export function faceFilesVersion(assetsDir: string): string {
  const hash = createHash('sha256');
  const files = FACE_FOLDERS.flatMap((folder) => filesUnder(join(assetsDir, folder))).sort();
  for (const file of files) {
    hash.update(relative(assetsDir, file)).update('\0');
    hash.update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex').slice(0, 12);
}

/**
 * The build serves the face models and runtimes under assets/face/<version>/ (models/..., wasm/...),
 * the version being their content hash: a new model gets a new address, so the server can let phones
 * keep these files for a year. The app reads the folder from `import.meta.env.VITE_FACE_FILES`; the
 * dev server leaves them where they are installed (assets/models, assets/wasm).
 */
export function versionedFaceFiles(): Plugin {
  let folder = '';
  return {
    name: 'versioned-face-files',
    apply: 'build',
    config(config) {
      const publicDir = typeof config.publicDir === 'string' ? config.publicDir : 'public';
      const root = config.root ?? process.cwd();
      folder = `assets/face/${faceFilesVersion(join(root, publicDir, 'assets'))}/`;
      return { define: { 'import.meta.env.VITE_FACE_FILES': JSON.stringify(folder) } };
    },
    // Vite has copied public/ by now; the service worker's manifest is made after this.
    writeBundle(options) {
      const outDir = options.dir;
      if (outDir === undefined) return;
      for (const name of FACE_FOLDERS) {
        const copied = join(outDir, 'assets', name);
        if (!existsSync(copied)) continue;
        const target = join(outDir, folder, name);
        rmSync(target, { recursive: true, force: true });
        mkdirSync(join(outDir, folder), { recursive: true });
        renameSync(copied, target);
      }
    },
  };
}
