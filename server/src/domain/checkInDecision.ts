import { arrivalVerdict, departureVerdict, type CampusSchedule } from './attendanceWindows.js';
import { judgePlace, type PlaceCandidate } from './checkInPlace.js';
import { judgeFace } from './faceMatch.js';
import type { GeoPoint } from './geofence.js';

export interface CheckInRequest {
  type: 'check_in' | 'check_out';
  position: GeoPoint;
  isMockLocation: boolean;
  biometricType: 'face' | 'fingerprint';
  fingerprintVerified: boolean;
  embedding: readonly number[];
  /** The face's anti-spoofing live score, when the phone sent one. */
  liveScore: number | null;
}

export interface CheckInFacts {
  timeOfDay: string;
  isSchoolDay: boolean;
  holidayName: string | null;
  schedule: CampusSchedule;
  /** Today's arrival, when there is one (a departure needs it). */
  arrivalStatus: string | null;
  /** The campus that applies today, and the other campuses where a record counts today. */
  campus: PlaceCandidate & { allowAnywhereCheckout: boolean };
  otherAllowedCampuses: readonly PlaceCandidate[];
  enrolledEmbeddings: readonly (readonly number[])[];
  fingerprintEnrolled: boolean;
  fingerprintAttendanceEnabled: boolean;
  similarityThreshold: number;
  /** Whether a face must carry a live score, and the score it must reach. */
  antispoof: { required: boolean; threshold: number };
}

export interface AcceptedCheckIn {
  accepted: true;
  status: 'hadir' | 'terlambat';
  campusId: string;
  distanceMeters: number;
  withinRadius: boolean;
  mode: 'face' | 'fingerprint';
  similarity: number | null;
}

/**
 * `identity` marks a refused face or fingerprint, which counts towards the attempt limit; `spoofScore`
 * the live score of a face refused as a photo or a screen.
 */
export type CheckInDecision = AcceptedCheckIn | CheckInRefusal;

/**
 * `code` names the rule that refused, in fixed words (the answer's "code" and the figures' reason);
 * `message` is the sentence shown to the student.
 */
export interface CheckInRefusal {
  accepted: false;
  code: CheckInRefusalCode;
  message: string;
  identity: boolean;
  spoofScore?: number;
}

export type CheckInRefusalCode =
  | 'MOCK_LOCATION'
  | 'NOT_A_SCHOOL_DAY'
  | 'OUTSIDE_WINDOW'
  | 'NO_ARRIVAL_YET'
  | 'OUTSIDE_AREA'
  | 'FINGERPRINT_NOT_ENABLED'
  | 'FINGERPRINT_NOT_VERIFIED'
  | 'FACE_MISSING'
  | 'SPOOF_SUSPECTED'
  | 'LIVE_SCORE_MISSING'
  | 'FACE_MISMATCH'
  | 'TEMPLATE_COPY';

export const SPOOF_SUSPECTED =
  'Presensi ditolak: wajah tampak seperti foto atau layar. Hadapkan wajah asli ke kamera dengan cahaya cukup terang, jarak sekitar 30 cm, tanpa layar atau foto.';
export const LIVE_SCORE_MISSING =
  'Pemeriksaan wajah asli (bukan foto atau layar) belum berjalan di aplikasi ini. Perbarui aplikasi atau muat ulang halaman, lalu ulangi presensi.';

/** No live capture scores this close to a stored pose: above it the embedding is a copy of the template. */
export const TEMPLATE_COPY_SIMILARITY = 0.995;

const refuse = (code: CheckInRefusalCode, message: string, identity = false): CheckInDecision => ({
  accepted: false,
  code,
  message,
  identity,
});

/**
 * The server's decision on one arrival or departure: genuine position, a school day, the window,
 * the place, then the identity. Every refusal carries the sentence shown to the student.
 */
export function decideCheckIn(request: CheckInRequest, facts: CheckInFacts): CheckInDecision {
  if (request.isMockLocation) {
    return refuse(
      'MOCK_LOCATION',
      'Lokasi palsu (mock location) terdeteksi. Matikan aplikasi lokasi palsu lalu coba lagi.',
    );
  }
  if (!facts.isSchoolDay) {
    return refuse(
      'NOT_A_SCHOOL_DAY',
      `Hari ini libur${facts.holidayName ? ` (${facts.holidayName})` : ''}. Presensi tidak dibuka.`,
    );
  }

  let status: 'hadir' | 'terlambat' = 'hadir';
  if (request.type === 'check_in') {
    const window = arrivalVerdict(facts.schedule, facts.timeOfDay);
    if (!window.allowed) return refuse('OUTSIDE_WINDOW', window.reason);
    status = window.late ? 'terlambat' : 'hadir';
  } else {
    if (facts.arrivalStatus === null) {
      return refuse(
        'NO_ARRIVAL_YET',
        'Anda belum melakukan presensi masuk hari ini, sehingga presensi pulang tidak dapat dicatat.',
      );
    }
    const window = departureVerdict(facts.schedule, facts.timeOfDay);
    if (!window.allowed) return refuse('OUTSIDE_WINDOW', window.reason);
    status = facts.arrivalStatus === 'terlambat' ? 'terlambat' : 'hadir';
  }

  const anywhere = request.type === 'check_out' && facts.campus.allowAnywhereCheckout;
  const place = judgePlace(
    request.position,
    [facts.campus, ...facts.otherAllowedCampuses],
    anywhere,
    facts.campus,
  );
  if (!place.allowed) {
    return refuse(
      'OUTSIDE_AREA',
      `Anda berada di luar area sekolah: ${Math.round(place.distanceMeters)} m dari titik kampus, batas ${Math.round(place.radiusMeters)} m.`,
    );
  }

  if (request.biometricType === 'fingerprint') {
    if (!facts.fingerprintEnrolled || !facts.fingerprintAttendanceEnabled) {
      return refuse(
        'FINGERPRINT_NOT_ENABLED',
        'Absen sidik jari tidak aktif untuk akun Anda. Gunakan verifikasi wajah.',
      );
    }
    if (!request.fingerprintVerified)
      return refuse('FINGERPRINT_NOT_VERIFIED', 'Verifikasi sidik jari belum berhasil.', true);
    return { accepted: true, status, ...placeOf(place), mode: 'fingerprint', similarity: null };
  }

  if (request.embedding.length === 0)
    return refuse('FACE_MISSING', 'Data wajah tidak dikirim. Ulangi verifikasi wajah.');
  // A score below the threshold is refused whether or not one is required: the phone saw a photo.
  if (request.liveScore !== null && request.liveScore < facts.antispoof.threshold) {
    return {
      accepted: false,
      code: 'SPOOF_SUSPECTED',
      message: SPOOF_SUSPECTED,
      identity: true,
      spoofScore: request.liveScore,
    };
  }
  if (request.liveScore === null && facts.antispoof.required)
    return refuse('LIVE_SCORE_MISSING', LIVE_SCORE_MISSING);
  const face = judgeFace(facts.enrolledEmbeddings, request.embedding, facts.similarityThreshold);
  if (!face.matched) {
    return refuse(
      'FACE_MISMATCH',
      'Wajah tidak cocok dengan data wajah terdaftar. Ulangi verifikasi dengan pencahayaan yang cukup.',
      true,
    );
  }
  if (face.similarity > TEMPLATE_COPY_SIMILARITY) {
    return refuse(
      'TEMPLATE_COPY',
      'Data wajah yang dikirim sama persis dengan data terdaftar, bukan hasil kamera. Ulangi verifikasi wajah.',
      true,
    );
  }
  return { accepted: true, status, ...placeOf(place), mode: 'face', similarity: face.similarity };
}

function placeOf(place: { campusId: string; distanceMeters: number; withinRadius: boolean }) {
  return { campusId: place.campusId, distanceMeters: place.distanceMeters, withinRadius: place.withinRadius };
}
