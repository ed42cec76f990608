import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isApiPath } from '../apiPath.js';

/**
 * Only our own origin may supply code, workers, wasm and data. 'wasm-unsafe-eval' lets the face
 * runtimes compile their WebAssembly; blob: workers are how those runtimes start their threads;
 * inline styles are needed by the toast and sheet components, which inject their own style tags.
 * The operator's campus map shows OpenStreetMap's tiles (images only, fetched with CORS).
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https://tile.openstreetmap.org",
  "media-src 'self' blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The face detector worker's own policy: its WebAssembly backend starts its thread workers from blob:
 * URLs that load the backend's script with importScripts, so this worker (and the threads, which
 * inherit its policy) may run blob: scripts it made itself.
 */
export const DETECTOR_WORKER_CONTENT_SECURITY_POLICY = CONTENT_SECURITY_POLICY.replace(
  "script-src 'self' 'wasm-unsafe-eval'",
  "script-src 'self' 'wasm-unsafe-eval' blob:",
);

/** The built detector worker script, e.g. /assets/faceDetectorWorker-Bx3k9a.js. */
const DETECTOR_WORKER_SCRIPT = /^\/assets\/faceDetectorWorker-[\w-]+\.js$/;

/** The headers every answer carries, built once per kind of answer rather than per request. */
function headerSet(
  contentSecurityPolicy: string,
  extra: Record<string, string> = {},
): Record<string, string> {
  return Object.freeze({
    // The face runtimes use threads (SharedArrayBuffer), which need a cross-origin isolated page.
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
    'cross-origin-resource-policy': 'same-origin',
    'content-security-policy': contentSecurityPolicy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    ...extra,
  });
}

// API answers carry personal data and one-time links: no browser or proxy keeps them.
const API_HEADERS = headerSet(CONTENT_SECURITY_POLICY, { 'cache-control': 'no-store' });
const PAGE_HEADERS = headerSet(CONTENT_SECURITY_POLICY);
const DETECTOR_WORKER_HEADERS = headerSet(DETECTOR_WORKER_CONTENT_SECURITY_POLICY);

function headersFor(url: string): Record<string, string> {
  if (isApiPath(url)) return API_HEADERS;
  const path = url.split('?')[0] ?? url;
  return DETECTOR_WORKER_SCRIPT.test(path) ? DETECTOR_WORKER_HEADERS : PAGE_HEADERS;
}

/**
 * Over HTTPS (as the trusted proxy in front says, X-Forwarded-Proto), browsers are told to come back
 * only over HTTPS for a year; the school's other host names are left to their own rules.
 */
const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

/** The headers every answer carries; also set by hand where the framework answers before any hook. */
export function applySecurityHeaders(request: FastifyRequest, reply: FastifyReply): void {
  reply.headers(headersFor(request.url));
  if (request.protocol === 'https') reply.header('strict-transport-security', STRICT_TRANSPORT_SECURITY);
}

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    applySecurityHeaders(request, reply);
    done(null, payload);
  });
}
