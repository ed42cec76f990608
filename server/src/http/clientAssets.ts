import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { isApiPath } from '../apiPath.js';

import { assetCacheControl } from './assetCaching.js';
import { apiNotFound } from './errorHandling.js';

/**
 * Serves the built app from `clientDir` (when it exists) and answers every other path: API paths
 * with the 404 envelope, other page loads with index.html so the app's own navigator takes over.
 */
export async function installClientAssets(
  app: FastifyInstance,
  clientDir: string | undefined,
): Promise<void> {
  const hasClient = clientDir !== undefined && existsSync(join(clientDir, 'index.html'));
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: clientDir,
      wildcard: false,
      index: 'index.html',
      // The build writes .br and .gz copies of its text files; the one the phone accepts is sent.
      preCompressed: true,
      setHeaders: (reply, path) => {
        const cacheControl = assetCacheControl(path);
        if (cacheControl !== undefined) reply.header('Cache-Control', cacheControl);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const isApi = isApiPath(request.url);
    const isPageLoad = request.method === 'GET' || request.method === 'HEAD';
    if (hasClient && !isApi && isPageLoad) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.status(404).send(apiNotFound());
  });
}
