import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { judgeClientVersion } from '../../domain/appVersion.js';
import { ok } from '../../http/envelope.js';
import { VersionCheckQuery } from '../../schemas/app.js';

const UNKNOWN_CLIENT_VERSION = '1.0.0';

/** GET /app/version-check: whether this app release is still accepted, plus the school's texts. */
export const versionCheckRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const release = app.context.settings.app;

  app.get('/version-check', { schema: { querystring: VersionCheckQuery } }, (request) => {
    const clientVersion = request.query.version?.trim() || UNKNOWN_CLIENT_VERSION;
    const verdict = judgeClientVersion(clientVersion, release.latestVersion, release.minVersion);
    return ok({
      client_version: clientVersion,
      latest_version: release.latestVersion,
      min_version: release.minVersion,
      needs_update: verdict.needsUpdate,
      force_update: verdict.forceUpdate,
      is_up_to_date: !verdict.needsUpdate,
      release_notes: release.releaseNotes,
      download_url: release.downloadUrl,
      download_page_url: release.downloadPageUrl,
      app_slogan: release.slogan,
      app_name: release.name,
    });
  });
  done();
};
