import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { judgeClientVersion } from '../../domain/appVersion.js';
import { ok } from '../../http/envelope.js';
import { VersionCheckAnswer, VersionCheckQuery } from '../../schemas/app.js';

const UNKNOWN_CLIENT_VERSION = '1.0.0';

/** Answers kept per client version: every phone of one release asks the same question. */
const KEPT_ANSWERS = 64;

/** GET /app/version-check: whether this app release is still accepted, plus the school's texts. */
export const versionCheckRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const release = app.context.settings.app;
  const answers = new Map<string, ReturnType<typeof answerFor>>();

  function answerFor(clientVersion: string) {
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
  }

  app.get(
    '/version-check',
    { schema: { querystring: VersionCheckQuery, response: { 200: VersionCheckAnswer } } },
    (request) => {
      const clientVersion = request.query.version?.trim() || UNKNOWN_CLIENT_VERSION;
      const kept = answers.get(clientVersion);
      if (kept !== undefined) return kept;
      const answer = answerFor(clientVersion);
      // Any text can be sent as a version: only the first few are kept, the rest answered fresh.
      if (answers.size < KEPT_ANSWERS) answers.set(clientVersion, answer);
      return answer;
    },
  );
  done();
};
