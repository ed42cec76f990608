/*
 * Describes what the mobile app asks and is told about its version, face recognition thresholds
 * and active icon. The answers are wrapped by Envelope, so the fields listed here sit inside the
 * shared outer shape.
 */
import { Type, type Static } from 'typebox';

import { Envelope } from './envelope.js';

/**
 * Both fields are optional, so a client that sends neither still passes validation, and the
 * handler must cope with undefined.
 */
export const VersionCheckQuery = Type.Object({
  version: Type.Optional(Type.String({ maxLength: 50 })),
  platform: Type.Optional(Type.String({ maxLength: 50 })),
});
export type VersionCheckQuery = Static<typeof VersionCheckQuery>;

export const VersionCheckAnswer = Envelope(
  Type.Object({
    client_version: Type.String(),
    latest_version: Type.String(),
    min_version: Type.String(),
    needs_update: Type.Boolean(),
    force_update: Type.Boolean(),
    is_up_to_date: Type.Boolean(),
    release_notes: Type.String(),
    download_url: Type.String(),
    download_page_url: Type.String(),
    app_slogan: Type.String(),
    app_name: Type.String(),
  }),
);

/**
 * The thresholds have no range here, so the schema would let through any number.
 */
export const FaceRecognitionConfigAnswer = Envelope(
  Type.Object({
    similarity_threshold: Type.Number(),
    luminance_stability_threshold: Type.Number(),
    live_score_threshold: Type.Number(),
  }),
);

export const ActiveIconAnswer = Envelope(Type.Object({ active_alias: Type.String() }));
