import type { Kysely } from 'kysely';

import { ApiError } from '../../../ApiError.js';
import type { Campus } from '../../../db/queries/campuses.js';
import { gateKeysToJudge } from '../../../db/queries/gateKeys.js';
import type { Database } from '../../../db/schema.js';
import { judgeGateCode, type GateVerdict } from '../../../domain/gateCode.js';
import type { GateKeySeal } from '../../../security/gateKeySeal.js';

type Refusal = Exclude<GateVerdict, { accepted: true }>['reason'];

/** When the code was judged: at the server's now (a live check-in) or at the phone's capture time. */
export type GateCodeMoment = 'now' | 'captured';

const SCREEN = 'Layar Gerbang';

function refusalText(reason: Refusal | 'not_set_up', campusName: string, moment: GateCodeMoment): string {
  switch (reason) {
    case 'missing':
      return `${campusName} meminta kode gerbang. Pindai QR atau ketik 6 angka yang tampil di ${SCREEN}, lalu ulangi presensi.`;
    case 'not_set_up':
      return `${SCREEN} ${campusName} belum dipasang, jadi kode gerbang belum bisa diperiksa. Hubungi operator sekolah.`;
    case 'wrong':
      return `Kode gerbang salah. Ketik ulang 6 angka yang tampil di ${SCREEN} sekarang, atau pindai QR-nya.`;
    case 'out_of_time':
      return moment === 'now'
        ? `Kode gerbang sudah kedaluwarsa (kode berganti setiap 30 detik). Masukkan kode yang tampil di ${SCREEN} sekarang.`
        : `Kode gerbang tidak cocok dengan waktu perekaman presensi. Rekam ulang presensi di gerbang dengan kode yang sedang tampil.`;
    case 'rotated':
      return `Kode ini berasal dari ${SCREEN} dengan kunci lama. Minta operator memasangkan ulang ${SCREEN}, lalu ulangi presensi dengan kodenya yang baru.`;
    case 'other_campus':
      return `Kode ini milik ${SCREEN} kampus lain. Pindai atau ketik kode dari ${SCREEN} ${campusName}.`;
  }
}

const CODES: Record<Refusal | 'not_set_up', string> = {
  missing: 'GATE_CODE_REQUIRED',
  not_set_up: 'GATE_NOT_SET_UP',
  wrong: 'GATE_CODE_WRONG',
  out_of_time: 'GATE_CODE_EXPIRED',
  rotated: 'GATE_KEY_ROTATED',
  other_campus: 'GATE_CODE_OTHER_CAMPUS',
};

/** A refused gate code; `guess` marks the refusals that count against the student's attempts. */
export class GateCodeRefusal extends ApiError {
  constructor(
    reason: Refusal | 'not_set_up',
    campusName: string,
    moment: GateCodeMoment,
    readonly guess: boolean,
  ) {
    super(422, refusalText(reason, campusName, moment), CODES[reason]);
  }
}

/**
 * Checks the gate code of a record at a campus that asks for one, against the reference step; answers
 * the step the code belongs to, or throws a refusal that says what to do.
 */
export async function checkGateCode(
  db: Kysely<Database>,
  seal: GateKeySeal,
  campus: Campus,
  code: string | undefined,
  referenceStep: number,
  moment: GateCodeMoment,
): Promise<number> {
  if (code === undefined) throw new GateCodeRefusal('missing', campus.name, moment, false);
  const keys = await gateKeysToJudge(db, seal, campus.id);
  if (keys.current === null && keys.retired.length === 0) {
    throw new GateCodeRefusal('not_set_up', campus.name, moment, false);
  }
  const verdict = judgeGateCode(code, referenceStep, keys);
  if (verdict.accepted) return verdict.step;
  throw new GateCodeRefusal(verdict.reason, campus.name, moment, verdict.reason === 'wrong');
}
