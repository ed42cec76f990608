/*
 * Reads, adds and changes campuses, translating between the table's flat columns and the nested
 * object the domain code uses. Both loaders run prepared queries and pass their rows through one
 * mapping, where flags, JSON and the evidence mode are decoded. A second, narrower form with
 * snake_case names serves the app.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';

import type { CampusSchedule } from '../../domain/attendanceWindows.js';
import type { Geofence } from '../../domain/geofence.js';
import type { PresenceEvidence } from '../../domain/presenceEvidence.js';
import { preparedPerDatabase } from '../preparedQuery.js';
import type { CampusesTable, Database } from '../schema.js';

export interface Campus extends Geofence {
  id: string;
  name: string;
  address: string;
  departments: string[];
  allowAnywhereCheckout: boolean;
  schedule: CampusSchedule;
  presenceEvidence: PresenceEvidence;
}

/**
 * Text that is not JSON throws, JSON that is not an array gives an empty list, and entries that
 * are not strings are dropped: `["A",3]` becomes `["A"]`.
 */
function departmentsOf(json: string): string[] {
  const parsed: unknown = JSON.parse(json);
  return Array.isArray(parsed) ? parsed.filter((d): d is string => typeof d === 'string') : [];
}

/**
 * The checkout flag is on only for a stored 1, and any evidence value other than `gps_gate` reads
 * as plain `gps`.
 */
export function campusFromRow(row: Selectable<CampusesTable>): Campus {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    departments: departmentsOf(row.departments),
    latitude: row.latitude,
    longitude: row.longitude,
    radiusMeters: row.radius_meters,
    allowAnywhereCheckout: row.allow_anywhere_checkout === 1,
    schedule: {
      checkInStart: row.check_in_start,
      lessonsStart: row.lessons_start,
      checkInEnd: row.check_in_end,
      lessonsEnd: row.lessons_end,
      checkOutStart: row.check_out_start,
      checkOutEnd: row.check_out_end,
    },
    presenceEvidence: row.presence_evidence === 'gps_gate' ? 'gps_gate' : 'gps',
  };
}

/**
 * The id breaks ties between equal sort orders, so the list keeps a stable order.
 */
const allCampuses = preparedPerDatabase((db) =>
  db.selectFrom('campuses').selectAll().orderBy('sort_order').orderBy('id'),
);
const campusById = preparedPerDatabase((db, slot) =>
  db.selectFrom('campuses').selectAll().where('id', '=', slot('id')),
);

export async function loadCampuses(db: Kysely<Database>): Promise<Campus[]> {
  const rows = await allCampuses(db, {});
  return rows.map(campusFromRow);
}

export async function loadCampus(db: Kysely<Database>, id: string): Promise<Campus | null> {
  // No matching row leaves `row` undefined, which is answered as null.
  const [row] = await campusById(db, { id });
  return row ? campusFromRow(row) : null;
}

/** The campus as the app's campus record reads it. */
export interface CampusRecord {
  id: string;
  name: string;
  address: string;
  departments: string[];
  latitude: number;
  longitude: number;
  radius_meters: number;
}

/**
 * Leaves out the schedule, the checkout rule and the evidence mode; a field added to Campus does
 * not reach the app until it is added here too.
 */
export function campusJson(campus: Campus): CampusRecord {
  return {
    id: campus.id,
    name: campus.name,
    address: campus.address,
    departments: campus.departments,
    latitude: campus.latitude,
    longitude: campus.longitude,
    radius_meters: campus.radiusMeters,
  };
}

/** A campus's stored values, as the operator sets them. */
export type CampusValues = Omit<Insertable<CampusesTable>, 'id' | 'sort_order'>;

/** A new campus, listed after the others. */
export async function insertCampus(db: Kysely<Database>, id: string, values: CampusValues): Promise<void> {
  // The count gives the new position: with three campuses stored the new one gets 4, and in an
  // empty table it gets 1.
  const count = await db
    .selectFrom('campuses')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirst();
  await db
    .insertInto('campuses')
    .values({ id, ...values, sort_order: Number(count?.n ?? 0) + 1 })
    .execute();
}

/**
 * The sort order is not part of the values, so an edit keeps the campus's place in the list. An
 * unknown id changes nothing and raises no error.
 */
export async function updateCampus(db: Kysely<Database>, id: string, values: CampusValues): Promise<void> {
  await db.updateTable('campuses').set(values).where('id', '=', id).execute();
}
