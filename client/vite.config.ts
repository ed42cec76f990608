import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { firstChunkReport } from './build/firstChunkReport';
import { chunkFileName, teacherChunksStayApart } from './build/teacherChunks';
import { versionedFaceFiles } from './build/versionedFaceFiles';
import {
  launcherIconAliases,
  launcherIconFiles,
  launcherIconFolder,
  type LauncherIconAlias,
} from './src/platform/launcherIcon/launcherIconAliases';
import { isExportCode, isFaceAsset, isTeacherCode } from './src/precacheGroups';

// The face runtimes need SharedArrayBuffer, so the dev server is cross-origin isolated like the real one.
const isolationHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/** The web app manifest of one launcher-icon set; only the icons differ between the sets. */
function appManifest(alias: LauncherIconAlias, base: string): Record<string, unknown> {
  const icons = launcherIconFiles.map(({ file, sizes }) => ({
    src: `${base}${launcherIconFolder(alias)}${file}`,
    sizes,
    type: 'image/png',
    purpose: 'any',
  }));
  const largest = icons[icons.length - 1];
  return {
    id: base,
    name: 'Absensi Sekolah Wiralaya',
    short_name: 'Absensi Wiralaya',
    description: 'Sistem Informasi Presensi Siswa & Guru',
    lang: 'id',
    start_url: base,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#2563EB',
    background_color: '#FFFFFF',
    icons: largest ? [...icons, { ...largest, purpose: 'maskable' }] : icons,
  };
}

/** Writes icons/<alias>/manifest.webmanifest for every icon set; the page links the one it shows. */
function launcherIconManifests(): Plugin {
  let base = '/';
  return {
    name: 'launcher-icon-manifests',
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      for (const alias of launcherIconAliases)
        this.emitFile({
          type: 'asset',
          fileName: `${launcherIconFolder(alias)}manifest.webmanifest`,
          source: JSON.stringify(appManifest(alias, base), null, 2),
        });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
    launcherIconManifests(),
    firstChunkReport(),
    versionedFaceFiles(),
    teacherChunksStayApart(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        // The app shell with the face models and WebAssembly runtimes (the embedding model is 5 MB);
        // the worker keeps the face files only on a student's device.
        globPatterns: ['**/*.{html,js,mjs,css,png,svg,webmanifest,json,bin,tflite,wasm}'],
        // Only the runtime builds the engine loads are kept: the page is cross-origin isolated, so the
        // embedder takes LiteRT's threaded build, and the detector runs TF.js on its own thread (SIMD,
        // no threads). The others (some 20 MB) are fallbacks for browsers without those features,
        // fetched when needed. TensorFlow Lite's runtime is there for the benchmark only.
        globIgnores: [
          'assets/face/*/wasm/tflite/**',
          'assets/face/*/wasm/litert/litert_wasm_internal.*',
          'assets/face/*/wasm/litert/litert_wasm_compat_internal.*',
          'assets/face/*/wasm/tfjs/tfjs-backend-wasm.wasm',
          'assets/face/*/wasm/tfjs/tfjs-backend-wasm-threaded-simd.wasm',
        ],
        // LiteRT's threaded build is 9.4 MB (2.0 MB as sent, brotli).
        maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
        // The export code is cached where it is first used (a teacher's device), never precached; the
        // files kept on asking carry their size, so the worker can tell a download's progress.
        manifestTransforms: [
          (entries) => ({
            manifest: entries
              .filter((entry) => !isExportCode(entry.url))
              .map((entry) =>
                isFaceAsset(entry.url) || isTeacherCode(entry.url) ? { ...entry, bytes: entry.size } : entry,
              ),
            warnings: [],
          }),
        ],
      },
    }),
  ],
  server: {
    headers: isolationHeaders,
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
  preview: { headers: isolationHeaders },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      // The engine's modules do nothing when imported (its workers and their messaging aside), so a page that takes one
      // name through face/index.ts does not carry the rest of the engine with it.
      treeshake: {
        moduleSideEffects: [{ test: /\/src\/face\/(?!rpc\/)(?!.*\/worker\/)/, sideEffects: false }],
      },
      output: {
        chunkFileNames: chunkFileName,
      },
    },
  },
});
