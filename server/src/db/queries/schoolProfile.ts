import type { Kysely } from 'kysely';

import type { Database } from '../schema.js';

/** The school's identity as the operator keeps it. */
export interface SchoolProfile {
  name: string;
  npsn: string;
  address: string;
  city: string;
  /** A small image as a data: URL, or ''. */
  logo: string;
  headmasterName: string;
  headmasterNip: string;
}

const PROFILE_ID = 'school';

/**
 * The school's profile; before the operator fills it in, an empty one whose town is the `SCHOOL_CITY`
 * setting, so nothing shows a name the school never gave.
 */
export async function loadSchoolProfile(db: Kysely<Database>, fallbackCity: string): Promise<SchoolProfile> {
  const row = await db
    .selectFrom('school_profile')
    .selectAll()
    .where('id', '=', PROFILE_ID)
    .executeTakeFirst();
  if (!row) {
    return {
      name: '',
      npsn: '',
      address: '',
      city: fallbackCity,
      logo: '',
      headmasterName: '',
      headmasterNip: '',
    };
  }
  return {
    name: row.name,
    npsn: row.npsn,
    address: row.address,
    city: row.city === '' ? fallbackCity : row.city,
    logo: row.logo,
    headmasterName: row.headmaster_name,
    headmasterNip: row.headmaster_nip,
  };
}

export async function saveSchoolProfile(
  db: Kysely<Database>,
  profile: SchoolProfile,
  at: Date,
): Promise<void> {
  const values = {
    name: profile.name,
    npsn: profile.npsn,
    address: profile.address,
    city: profile.city,
    logo: profile.logo,
    headmaster_name: profile.headmasterName,
    headmaster_nip: profile.headmasterNip,
    updated_at: at.toISOString(),
  };
  await db
    .insertInto('school_profile')
    .values({ id: PROFILE_ID, ...values })
    .onConflict((oc) => oc.column('id').doUpdateSet(values))
    .execute();
}

/** The profile as the API answers it. */
export function schoolProfileJson(profile: SchoolProfile) {
  return {
    name: profile.name,
    npsn: profile.npsn,
    address: profile.address,
    city: profile.city,
    logo: profile.logo,
    headmaster_name: profile.headmasterName,
    headmaster_nip: profile.headmasterNip,
  };
}
