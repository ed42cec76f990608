import type { CampusSetup } from '../../../shared/campusSetup.js';
import type { PresenceEvidence } from '../domain/presenceEvidence.js';

/** The demo school created into an empty database: who exists and where. */

/** Kampus 1 takes the position alone, Kampus 2 the position and the gate code, so both can be tried. */
export const demoCampuses: readonly (CampusSetup & { presenceEvidence: PresenceEvidence })[] = [
  {
    id: 'kampus_1',
    name: 'Kampus 1',
    address: 'Jl. Merdeka No. 1, Gambir, Jakarta Pusat',
    departments: ['RPL', 'TKJ', 'Multimedia'],
    // Beside Monas, Jakarta.
    latitude: -6.175392,
    longitude: 106.827153,
    radiusMeters: 150,
    allowAnywhereCheckout: true,
    presenceEvidence: 'gps',
    checkInStart: '06:00:00',
    lessonsStart: '07:15:00',
    checkInEnd: '09:00:00',
    lessonsEnd: '15:00:00',
    checkOutStart: '15:00:00',
    checkOutEnd: '18:00:00',
  },
  {
    id: 'kampus_2',
    name: 'Kampus 2',
    address: 'Jl. Ir. H. Juanda No. 4, Bogor Tengah, Kota Bogor',
    departments: ['Akuntansi', 'Perkantoran'],
    // Beside the Bogor Botanical Gardens.
    latitude: -6.597629,
    longitude: 106.799568,
    radiusMeters: 200,
    allowAnywhereCheckout: false,
    presenceEvidence: 'gps_gate',
    checkInStart: '06:15:00',
    lessonsStart: '07:30:00',
    checkInEnd: '09:30:00',
    lessonsEnd: '15:30:00',
    checkOutStart: '15:30:00',
    checkOutEnd: '18:30:00',
  },
];

export const demoClass = { id: 'kelas_xii_rpl_1', name: 'XII RPL 1' } as const;

export const demoTeacher = {
  nip: '198501012010011001',
  name: 'Dra. Siti Rahmawati',
  email: 'siti.rahmawati@wiralaya.sch.id',
  phone: '081234567890',
} as const;

/** The demo school's operator: signs in with the username or the e-mail and the demo password. */
export const demoOperator = {
  username: 'operator',
  name: 'Operator Sekolah',
  email: 'operator@wiralaya.sch.id',
} as const;

export interface DemoStudent {
  nisn: string;
  nis: string;
  name: string;
  parentWhatsapp: string;
  /** Null for a student who has not done onboarding yet. */
  campusId: string | null;
  fingerprintEnrolled: boolean;
  fingerprintAttendanceEnabled: boolean;
}

export const demoStudents: readonly DemoStudent[] = [
  {
    nisn: '0011223344',
    nis: '100200300',
    name: 'Andi Pratama',
    parentWhatsapp: '0812-3456-7801',
    campusId: 'kampus_1',
    fingerprintEnrolled: true,
    fingerprintAttendanceEnabled: true,
  },
  {
    nisn: '0011223345',
    nis: '100200301',
    name: 'Bunga Lestari',
    parentWhatsapp: '0812-3456-7802',
    campusId: 'kampus_1',
    fingerprintEnrolled: false,
    fingerprintAttendanceEnabled: false,
  },
  {
    nisn: '0011223346',
    nis: '100200302',
    name: 'Citra Dewi',
    parentWhatsapp: '0812-3456-7803',
    campusId: null,
    fingerprintEnrolled: false,
    fingerprintAttendanceEnabled: false,
  },
];

export const demoHolidays: readonly { date: string; name: string }[] = [
  { date: '2026-08-17', name: 'Hari Kemerdekaan Republik Indonesia' },
  { date: '2026-12-25', name: 'Hari Raya Natal' },
  { date: '2027-01-01', name: 'Tahun Baru Masehi' },
];

/** The two semesters of the school year around a day: odd from July, even from January. */
export function demoSemesters(today: string): { name: string; start_date: string; end_date: string }[] {
  const year = Number(today.slice(0, 4));
  const opens = Number(today.slice(5, 7)) >= 7 ? year : year - 1;
  const schoolYear = `${opens}/${opens + 1}`;
  return [
    { name: `Ganjil ${schoolYear}`, start_date: `${opens}-07-01`, end_date: `${opens}-12-31` },
    { name: `Genap ${schoolYear}`, start_date: `${opens + 1}-01-01`, end_date: `${opens + 1}-06-30` },
  ];
}

/** The demo school's identity, as an operator would fill it in. */
export const demoSchoolProfile = {
  id: 'school',
  name: 'Sekolah Wiralaya',
  npsn: '20100001',
  address: 'Jl. Merdeka No. 1, Gambir, Jakarta Pusat',
  city: 'Jakarta',
  logo: '',
  headmaster_name: 'Drs. H. Bambang Sutrisno, M.Pd.',
  headmaster_nip: '196805051993031004',
};
