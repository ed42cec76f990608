/*
 * Tests how the built app is served, from the compression script to the response headers. A small
 * imitation build is written to a temporary folder, compressed by the real script and served by a
 * test app, which the cases then share. Requests with different Accept-Encoding values check which
 * copy is sent, how long it may be cached and that it decodes to the original text. The last two
 * cases turn to API answers, which have no copies on disk and are compressed depending on their
 * size.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildTestApp, type TestApp } from '../testing/testApp.js';

import { IMMUTABLE } from './assetCaching.js';

const compressBuild = fileURLToPath(new URL('../../../scripts/compressBuild.mjs', import.meta.url));

/** Text long enough to be worth compressing, of the file's kind. */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, nama: "Siswa ${i}" }`).join(', ')}];`;
/**
 * Keys are paths inside the build folder and double as the lookup for the expected content. The
 * names matter, as caching is decided by path: an 8-character ending such as BXn_y9qx or 1Lh-GdX1
 * (a hyphen may be part of it), the 12 hex digits of the face folder, or neither, as in logo.svg.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html><title>Absensi Sekolah Wiralaya</title>${'<!-- shell -->'.repeat(100)}`,
  'sw.js': `self.addEventListener("push", () => {}); ${script}`,
  'assets/index-BXn_y9qx.js': script,
  'assets/index-1Lh-GdX1.css': `.row { color: #2563eb; }\n`.repeat(100),
  'assets/embeddingWorker-CJ-yXnKx.js': script,
  'assets/teacher/exceljs.min-HzRPFGe_.js': script,
  'assets/face/0123456789ab/models/human/blazeface.json': JSON.stringify({
    weights: Array.from({ length: 300 }, (_, i) => i),
  }),
  'assets/face/0123456789ab/models/mobilefacenet.tflite': 'TFL3'.repeat(512),
  'assets/face/0123456789ab/wasm/tflite/tflite_web_api_cc_simd_threaded.mjs': script,
  'assets/images/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(300)}</svg>`,
  'icons/default/manifest.webmanifest': JSON.stringify({
    name: 'Absensi',
    icons: Array(40).fill({ src: 'x.png' }),
  }),
};

/**
 * Undoes the encoding named in the response header; without one the body is already the text.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('serving the built app compressed and cached', () => {
  let t: TestApp;
  let clientDir: string;
  // The order matters: the script needs the files, and the app must start last, because it looks
  // for index.html and registers the files in the folder once, at startup.
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'wiralaya-compressed-client-'));
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(clientDir, path)), { recursive: true });
      writeFileSync(join(clientDir, path), content);
    }
    // Throws when the script exits with an error, so a failed compression stops the setup instead
    // of showing up as wrong encodings later.
    execFileSync(process.execPath, [compressBuild, clientDir], { stdio: 'ignore' });
    t = await buildTestApp({ clientDir });
  });
  // The app is closed before the folder it serves from is deleted.
  afterAll(async () => {
    await t.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // Columns are the URL, the Accept-Encoding sent, the encoding expected and the Cache-Control
  // expected. Brotli wins over gzip even when listed last. The .tflite model is expected without
  // an encoding although the client accepts br. The logo matches no caching pattern, so the static
  // server's own default remains.
  it.each([
    ['/assets/index-BXn_y9qx.js', 'br, gzip', 'br', IMMUTABLE],
    ['/assets/index-BXn_y9qx.js', 'gzip', 'gzip', IMMUTABLE],
    ['/assets/index-BXn_y9qx.js', '', undefined, IMMUTABLE],
    ['/assets/index-1Lh-GdX1.css', 'gzip, deflate, br', 'br', IMMUTABLE],
    ['/assets/embeddingWorker-CJ-yXnKx.js', 'br', 'br', IMMUTABLE],
    ['/assets/teacher/exceljs.min-HzRPFGe_.js', 'br', 'br', IMMUTABLE],
    ['/sw.js', 'br', 'br', 'no-cache'],
    ['/', 'br', 'br', 'no-cache'],
    ['/icons/default/manifest.webmanifest', 'gzip', 'gzip', 'no-cache'],
    ['/assets/face/0123456789ab/models/human/blazeface.json', 'br', 'br', IMMUTABLE],
    ['/assets/face/0123456789ab/models/mobilefacenet.tflite', 'br', undefined, IMMUTABLE],
    ['/assets/face/0123456789ab/wasm/tflite/tflite_web_api_cc_simd_threaded.mjs', 'gzip', 'gzip', IMMUTABLE],
    ['/assets/images/logo.svg', 'br', 'br', 'public, max-age=0'],
  ])(
    'GET %s accepting "%s" answers encoding %s, Cache-Control %s',
    async (url, accept, encoding, cacheControl) => {
      const response = await t.request({ method: 'GET', url, headers: { 'accept-encoding': accept } });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['cache-control']).toBe(cacheControl);
      // Vary is expected on uncompressed answers too, so that a shared cache keeps the variants
      // apart. The first letter is left out to accept either case.
      expect(String(response.headers.vary)).toContain('ccept-encoding');
      // "/" is answered with index.html; other URLs become keys of `files` once the leading slash
      // is dropped.
      const original = files[url === '/' ? 'index.html' : url.slice(1)];
      expect(decoded(encoding, response.rawPayload)).toBe(original);
      // Browsers require this header, among others, for the cross-origin isolation that threaded
      // WebAssembly depends on.
      expect(response.headers['cross-origin-embedder-policy']).toBe('require-corp');
    },
  );

  it('compresses an API answer above 1 kB and keeps it out of caches', async () => {
    const token = await t.signIn('198501012010011001');
    const response = await t.request({
      method: 'GET',
      url: '/api/v1/teacher/dashboard',
      token,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    expect(String(response.headers.vary)).toContain('ccept-encoding');
    // The dashboard belongs to a signed-in user, so no cache may keep a copy.
    expect(response.headers['cache-control']).toBe('no-store');
    const body: unknown = JSON.parse(decoded('br', response.rawPayload));
    expect(body).toMatchObject({ success: true });
  });

  it('sends a small API answer as it is', async () => {
    // The client accepts both encodings here, so a missing Content-Encoding comes from the size of
    // the answer, not from the request.
    const response = await t.request({
      method: 'GET',
      url: '/api/v1/app-icon/active',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});
