/*
 * Registers the admin endpoints that show a campus's gate screens, issue a pairing code for a new
 * one, unpair one and replace the campus's gate key. The handlers share the database, the clock
 * and one key seal, all taken from the app context when the plugin loads. Routes addressed by
 * campus resolve the campus first, so an unknown id ends in a 404 before any key or pairing work.
 * Pairing, unpairing and rotation also leave an audit entry under the operator of the request.
 */
import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';

import { ApiError } from '../../ApiError.js';
import { auditedChange, recordAudit } from '../../db/queries/auditLog.js';
import { loadCampus } from '../../db/queries/campuses.js';
import { currentGateKey, ensureGateKey, rotateGateKey } from '../../db/queries/gateKeys.js';
import { keepPairingCode, pairedGateScreens, unpairGateScreen } from '../../db/queries/gateScreens.js';
import { ok } from '../../http/envelope.js';
import { IdParams } from '../../schemas/adminRoster.js';
import { DoneAnswer } from '../../schemas/envelope.js';
import {
  CampusGateAnswer,
  GateKeyRotationAnswer,
  GatePairingAnswer,
  GatePairingBody,
} from '../../schemas/gateScreens.js';
import { GateKeySeal } from '../../security/gateKeySeal.js';
import { hashPairingCode, newPairingCode } from '../../security/pairingCodes.js';

import { operatorOf } from './operator.js';

/** How long a pairing code shown to the operator may be used. */
const PAIRING_LIFETIME_MS = 10 * 60_000;

/** /admin: the gate screens of each campus, their pairing and un-pairing, and the gate key's rotation. */
export const gateScreensRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;
  // Built once at registration and handed to the three gate key queries, so reading, ensuring and
  // rotating a key work from the same secret.
  const seal = new GateKeySeal(app.context.documentLinkSecret);

  // Turns a missing campus into a 404, so the handlers can use the result without a null check.
  const campusOf = async (id: string) => {
    const campus = await loadCampus(db, id);
    if (!campus) throw ApiError.notFound('Kampus tidak ditemukan.');
    return campus;
  };

  app.get(
    '/campuses/:id/gate',
    { schema: { params: IdParams, response: CampusGateAnswer } },
    async (request) => {
      const campus = await campusOf(request.params.id);
      // Neither read needs the other's result, so they run together; if one rejects, the request
      // fails.
      const [key, screens] = await Promise.all([
        currentGateKey(db, seal, campus.id),
        pairedGateScreens(db, campus.id),
      ]);
      // The answer carries the key's creation time and not the key; a campus without a key gets
      // null.
      return ok({
        campus_id: campus.id,
        campus_name: campus.name,
        presence_evidence: campus.presenceEvidence,
        key_created_at: key?.createdAt ?? null,
        screens: screens.map((s) => ({
          id: s.id,
          device_name: s.deviceName,
          paired_at: s.pairedAt,
          last_seen_at: s.lastSeenAt,
        })),
      });
    },
  );

  app.post(
    '/campuses/:id/gate/pairings',
    { schema: { params: IdParams, body: GatePairingBody, response: GatePairingAnswer } },
    async (request) => {
      const campus = await campusOf(request.params.id);
      // One clock reading serves the key, the expiry, the pairing record and the audit entry, so
      // their times agree.
      const now = clock.now();
      // Awaited before the code is stored: if the key can't be ensured, no pairing code is left
      // behind.
      await ensureGateKey(db, seal, campus.id, now);
      const code = newPairingCode();
      // 10 * 60_000 is 600,000 ms, so a code made at 08:00:00 expires at 08:10:00. The answer's
      // message spells out the 10 minutes, so it must change along with the constant.
      const expiresAt = new Date(now.getTime() + PAIRING_LIFETIME_MS);
      const operator = operatorOf(request);
      const deviceName = request.body.device_name.trim();
      // The record holds the hash of the code; the plain code goes out in the answer below.
      const pairing = {
        codeHash: hashPairingCode(code),
        campusId: campus.id,
        deviceName,
        createdBy: operator.id,
        now,
        expiresAt,
      };
      // The write goes through the handle that auditedChange passes in, not through db, which
      // would put it outside the helper's unit of work. The audit entry names the device and the
      // expiry but leaves the code out.
      await auditedChange(db, now, (trx) => keepPairingCode(trx, pairing), {
        actor: operator,
        action: 'gate.pairing_code',
        targetType: 'campus',
        targetId: campus.id,
        after: { device_name: deviceName, expires_at: expiresAt.toISOString() },
      });
      return ok(
        { pairing_code: code, expires_at: expiresAt.toISOString(), campus_name: campus.name },
        'Kode pemasangan dibuat. Buka tautannya di perangkat gerbang dalam 10 menit.',
      );
    },
  );

  app.delete('/gate-screens/:id', { schema: { params: IdParams, response: DoneAnswer } }, async (request) => {
    const now = clock.now();
    // The query answers the campus id of the screen it unpaired, or null if it unpaired none. Null
    // ends in a 404 before the audit call, so a failed attempt logs no unpairing.
    const campusId = await unpairGateScreen(db, request.params.id, now);
    if (campusId === null) throw ApiError.notFound('Layar gerbang tidak ditemukan atau sudah dilepas.');
    await recordAudit(db, now, {
      actor: operatorOf(request),
      action: 'gate.unpair',
      targetType: 'gate_screen',
      targetId: request.params.id,
      before: { campus_id: campusId },
    });
    return ok(null, 'Layar gerbang dilepas. Perangkat itu tidak lagi menampilkan kode.');
  });

  app.post(
    '/campuses/:id/gate/rotate-key',
    { schema: { params: IdParams, response: GateKeyRotationAnswer } },
    async (request) => {
      const campus = await campusOf(request.params.id);
      const now = clock.now();
      // The number of screens that lost their pairing goes into both the audit entry and the
      // answer, where it tells the operator how many to pair again.
      const { unpaired } = await rotateGateKey(db, seal, campus.id, now);
      await recordAudit(db, now, {
        actor: operatorOf(request),
        action: 'gate.rotate_key',
        targetType: 'campus',
        targetId: campus.id,
        after: { unpaired_screens: unpaired },
      });
      return ok(
        { unpaired_screens: unpaired },
        'Kunci gerbang diganti. Pasangkan ulang setiap Layar Gerbang kampus ini; kode dari kunci lama tidak berlaku lagi.',
      );
    },
  );
  // Fastify waits for this call in a callback-style plugin; without it the app would not finish
  // loading.
  done();
};
