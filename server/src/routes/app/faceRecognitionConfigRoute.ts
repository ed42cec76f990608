/*
 * Answers a signed-in user with three recognition thresholds, taken from the server's settings and
 * renamed to the names used in the answer.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { requireSignedIn } from '../../http/authentication.js';
import { ok } from '../../http/envelope.js';
import { FaceRecognitionConfigAnswer } from '../../schemas/app.js';

/** GET /app/face-recognition-config: the thresholds the app's recognition uses. */
export const faceRecognitionConfigRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { settings } = app.context;

  // The sign-in check hangs on this route's own onRequest hook, which Fastify runs before the
  // handler, so other routes of the same plugin are not affected.
  app.get(
    '/face-recognition-config',
    { onRequest: requireSignedIn, schema: { response: { 200: FaceRecognitionConfigAnswer } } },
    () =>
      ok({
        similarity_threshold: settings.faceSimilarityThreshold,
        luminance_stability_threshold: settings.faceLuminanceStabilityThreshold,
        live_score_threshold: settings.antispoofThreshold,
      }),
  );
  done();
};
