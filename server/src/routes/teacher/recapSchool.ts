import type { SchoolProfile } from '../../db/queries/schoolProfile.js';

/** The school's fields of a recap answer: its heading, and the town of the signature block. */
export function recapSchoolJson(school: SchoolProfile) {
  return {
    school_city: school.city,
    school_name: school.name,
    school_npsn: school.npsn,
    school_address: school.address,
    school_logo: school.logo,
    headmaster_name: school.headmasterName,
    headmaster_nip: school.headmasterNip,
  };
}
