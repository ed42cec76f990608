/*
 * Lists, creates and updates campuses over HTTP. A request body goes through campusRow, which
 * checks the order of the day's times and turns the body into column values before anything is
 * written. auditedChange then stores the row with its audit entry, and the answer is loaded again
 * from the database and reshaped by campusAnswer. Reads and writes thus use two shapes, and a new
 * campus field has to be added to both mappings.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyPluginCallbackTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { ApiError } from '../../ApiError.js';
import { auditedChange } from '../../db/queries/auditLog.js';
import {
  insertCampus,
  loadCampus,
  loadCampuses,
  updateCampus,
  type Campus as StoredCampus,
  type CampusValues,
} from '../../db/queries/campuses.js';
import { secondsOfDay } from '../../domain/schoolTime.js';
import { ok } from '../../http/envelope.js';
import { IdParams } from '../../schemas/adminRoster.js';
import { Campus, CampusBody } from '../../schemas/adminSchool.js';
import { answers } from '../../schemas/envelope.js';

import { operatorOf } from './operator.js';

/**
 * Flattens the nested schedule and renames the fields to the API's snake case. The list and the
 * single-campus answers both pass through here, so they keep the same shape.
 */
function campusAnswer(c: StoredCampus) {
  return {
    id: c.id,
    name: c.name,
    address: c.address,
    departments: c.departments,
    latitude: c.latitude,
    longitude: c.longitude,
    radius_meters: c.radiusMeters,
    allow_anywhere_checkout: c.allowAnywhereCheckout,
    check_in_start: c.schedule.checkInStart,
    lessons_start: c.schedule.lessonsStart,
    check_in_end: c.schedule.checkInEnd,
    lessons_end: c.schedule.lessonsEnd,
    check_out_start: c.schedule.checkOutStart,
    check_out_end: c.schedule.checkOutEnd,
    presence_evidence: c.presenceEvidence,
  };
}

/**
 * Turns "07:00" into "07:00:00"; text of another length is returned unchanged.
 */
const withSeconds = (time: string) => (time.length === 5 ? `${time}:00` : time);

/** The stored row of a campus body; the day's times must follow each other. */
function campusRow(body: CampusBody): CampusValues {
  // `lessons_end` is left out of this chain because lessons may end before or after check-out
  // opens; its own limit is tested below.
  const times = [
    body.check_in_start,
    body.lessons_start,
    body.check_in_end,
    body.check_out_start,
    body.check_out_end,
  ].map(withSeconds);
  // Compares each time with the one before it, and equal times pass. 06:30, 07:00, 08:00, 15:00,
  // 17:00 is accepted; with 06:45 as the third time it fails, because 07:00 is later than 06:45.
  const ordered = times.every((t, i) => i === 0 || secondsOfDay(times[i - 1] ?? t) <= secondsOfDay(t));
  // The end of lessons has just one bound here, the end of check-out: 15:30 passes when check-out
  // ends at 17:00, and 17:30 does not.
  if (
    !ordered ||
    secondsOfDay(withSeconds(body.lessons_end)) > secondsOfDay(withSeconds(body.check_out_end))
  ) {
    throw ApiError.unprocessable(
      'Urutan jam tidak valid: mulai absen masuk ≤ mulai pelajaran ≤ akhir absen masuk ≤ mulai absen pulang ≤ akhir absen pulang.',
    );
  }
  // Departments are stored as JSON text and the checkout flag as 1 or 0. `presence_evidence` is
  // left out of the object when the body lacks it, so an update keeps the stored setting instead
  // of overwriting it.
  return {
    name: body.name.trim(),
    address: body.address.trim(),
    departments: JSON.stringify(body.departments.map((d) => d.trim())),
    latitude: body.latitude,
    longitude: body.longitude,
    radius_meters: body.radius_meters,
    allow_anywhere_checkout: body.allow_anywhere_checkout ? 1 : 0,
    check_in_start: withSeconds(body.check_in_start),
    lessons_start: withSeconds(body.lessons_start),
    check_in_end: withSeconds(body.check_in_end),
    lessons_end: withSeconds(body.lessons_end),
    check_out_start: withSeconds(body.check_out_start),
    check_out_end: withSeconds(body.check_out_end),
    ...(body.presence_evidence === undefined ? {} : { presence_evidence: body.presence_evidence }),
  };
}

/** /admin/campuses: place, geofence and the day's windows of each campus. */
export const campusesRoute: FastifyPluginCallbackTypebox = (app, _options, done) => {
  const { db, clock } = app.context;

  // Both writes answer through this after storing, and the update also uses it beforehand to
  // refuse an unknown id with a 404.
  const loadOne = async (id: string) => {
    const campus = await loadCampus(db, id);
    if (!campus) throw ApiError.notFound('Kampus tidak ditemukan.');
    return campusAnswer(campus);
  };

  app.get('/campuses', { schema: { response: answers(Type.Array(Campus)) } }, async () =>
    ok((await loadCampuses(db)).map(campusAnswer)),
  );

  app.post('/campuses', { schema: { body: CampusBody, response: answers(Campus) } }, async (request) => {
    const row = campusRow(request.body);
    // The id is made here rather than by the database because the insert, the audit entry and the
    // reload all need it.
    const id = randomUUID();
    await auditedChange(db, clock.now(), (trx) => insertCampus(trx, id, row), {
      actor: operatorOf(request),
      action: 'campus.create',
      targetType: 'campus',
      targetId: id,
      after: row,
    });
    return ok(await loadOne(id), 'Kampus ditambahkan');
  });

  app.put(
    '/campuses/:id',
    { schema: { params: IdParams, body: CampusBody, response: answers(Campus) } },
    async (request) => {
      const { id } = request.params;
      // `before` has the shape of the API answer while `after` is the column row, so the two audit
      // values differ in form, for example in `id` and in how departments are written.
      const before = await loadOne(id);
      const row = campusRow(request.body);
      await auditedChange(db, clock.now(), (trx) => updateCampus(trx, id, row), {
        actor: operatorOf(request),
        action: 'campus.update',
        targetType: 'campus',
        targetId: id,
        before,
        after: row,
      });
      return ok(await loadOne(id), 'Kampus disimpan');
    },
  );
  done();
};
