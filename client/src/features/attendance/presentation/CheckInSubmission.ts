/*
 * Carries one attendance attempt from the first check to the closing of the screen or a notice.
 * The checks run in a fixed order and the first that fails shows its notice and ends the attempt;
 * only after them is `submitting` raised and the request built and sent. A failed send may still
 * end well through the offline copy; otherwise it raises the failure count. The class keeps no
 * state of its own: flags and counts live in the host's state, and the fingerprint proof in the
 * parts handed to it.
 */
import { AttendanceSuccessInfo } from '../../../core/attendance/AttendanceSuccessInfo';
import { DateFormatter } from '../../../core/dates/DateFormatter';
import { ServerUnreachableException } from '../../../core/network/ServerUnreachableException';
import { userMessageOf } from '../../../core/network/userMessageOf';
import { FaceBiometricTemplate } from '../../../face';
import type { AttendanceRecordRequest } from '../data/AttendanceRepository';
import { NotThisDeviceError } from '../data/NotThisDeviceError';

import type { CheckInFingerprint } from './CheckInFingerprint';
import { stoppedNoticeMs, usableTemplate, type CheckInHost } from './CheckInHost';
import { CheckInMode } from './CheckInMode';
import { locationProblemOf, positionOf } from './LocationFix';

/** After this many failed attempts in a row the record is no longer sent by itself. */
export const maxAutoFailures = 3;

/** What the submission reads of the check-in's other parts. */
export interface SubmissionParts {
  isInRadius(): boolean;
  gateCodeAsked(): boolean;
  /**
   * Shared and written to as well as read: a failed attempt in fingerprint mode sets its `proof`
   * to null.
   */
  readonly fingerprint: CheckInFingerprint;
  /** The live score the current probe held; null without the anti-spoofing check. */
  liveScore(): number | null;
}

/**
 * Sends the record: checks once more what the server will check (place, identity, real location, gate
 * code), sends it, closes the screen with the accepted record, keeps it on the phone without signal,
 * or counts the failure and says why.
 */
export class CheckInSubmission {
  constructor(
    private readonly host: CheckInHost,
    private readonly parts: SubmissionParts,
  ) {}

  /** The "Presensi" button, and the automatic submission. */
  async submit(): Promise<void> {
    const s = this.host.state;
    // A second press or an automatic call during a running attempt ends here without a notice. No
    // await lies between this check and the line that raises `submitting`, so keep the checks in
    // between synchronous.
    if (s.submitting) return;
    if (!this.parts.isInRadius()) {
      this.host.notice('Anda berada di luar area sekolah. Presensi hanya dapat dilakukan di area kampus.');
      return;
    }
    // The only check that stops an unfinished scan: in this mode `templateToSend` returns a
    // template whatever the flag says, and a missing proof is merely left out of the request.
    if (s.mode === CheckInMode.fingerprint && !s.fingerprintVerified) {
      this.host.notice('Verifikasi sidik jari belum selesai.');
      this.host.setState({ autoSubmitPending: false });
      return;
    }
    // Null in face mode when the face is not verified or its template is not usable.
    const template = this.templateToSend();
    if (template === null) {
      this.host.notice('Wajah belum terverifikasi biometrik.');
      this.host.setState({ autoSubmitPending: false });
      return;
    }
    const position = positionOf(s.location);
    if (position === null) {
      // A known location problem is named first; the general GPS text serves only when
      // `locationProblemOf` has none to give.
      this.host.notice(locationProblemOf(s.location) ?? 'Lokasi belum terdeteksi. Pastikan GPS aktif.');
      return;
    }
    if (position.isMocked) {
      this.host.notice('Lokasi tidak asli (Fake GPS) terdeteksi. Matikan aplikasi lokasi palsu.');
      return;
    }
    // Null can mean that no code is asked for or that none has been entered, so the next condition
    // asks `gateCodeAsked` again to tell the two apart. A host without a `gateCode` step also
    // gives null, and is stopped if a code is asked for.
    const gate = this.parts.gateCodeAsked() ? (this.host.deps.gateCode?.current() ?? null) : null;
    if (this.parts.gateCodeAsked() && gate === null) {
      this.host.notice('Masukkan 6 angka dari Layar Gerbang atau pindai QR-nya terlebih dahulu.');
      this.host.setState({ autoSubmitPending: false });
      return;
    }

    this.host.setState({ submitting: true });
    this.host.deps.log?.(`[SUBMIT_PRESENSI] Mengirim presensi ${this.host.typeWord} ke server...`);
    // Read once before the awaits, so the request and the later analysis log carry the same score.
    const liveScore = this.parts.liveScore();
    // Optional fields are spread in so that an absent value leaves out its key instead of sending
    // null. In face mode with a score of 0 and no gate code, the request has `liveScore: 0` but
    // neither `gate` nor `fingerprint`; the score is compared with null so that 0 is kept.
    const request: AttendanceRecordRequest = {
      template,
      isMockLocation: position.isMocked,
      type: this.host.deps.type,
      latitude: position.latitude,
      longitude: position.longitude,
      ...(gate === null ? {} : { gate }),
      ...(s.mode === CheckInMode.face && liveScore !== null ? { liveScore } : {}),
      ...(s.mode === CheckInMode.fingerprint && this.parts.fingerprint.proof !== null
        ? { fingerprint: this.parts.fingerprint.proof }
        : {}),
    };
    try {
      const response = await this.host.deps.attendance.recordAttendance(request);
      // Not awaited, so the log does not hold up the closing of the screen. It comes before the
      // `isShown` check and is therefore sent even when the user has already left. Unlike the
      // request, it may carry a null `liveScore` in face mode.
      void this.host.deps.attendance.sendFaceAnalysisLog({
        ...this.host.deps.faceLogReadings(),
        ...(s.mode === CheckInMode.face ? { liveScore } : {}),
        notes: `Presensi ${this.host.typeWord} via mobile app`,
      });
      this.host.deps.log?.(
        `[SUBMIT_PRESENSI] Berhasil: status=${response.status}, campus=${response.campusName}`,
      );
      // The server has accepted the record by now; only the screen updates are skipped when the
      // screen is gone.
      if (!this.host.isShown()) return;
      this.host.setState({ failureCount: 0, submitting: false });
      this.host.screen.navigator.close(
        new AttendanceSuccessInfo(
          this.host.typeWord,
          response.quote,
          response.author,
          response.imageUrl,
          response.status,
          response.campusName,
          DateFormatter.toSchoolTime(response.recordedAt),
        ),
      );
    } catch (error) {
      const text = userMessageOf(error);
      this.host.deps.log?.(`[SUBMIT_PRESENSI_ERROR] Gagal: ${text}`);
      if (!this.host.isShown()) return;
      // Handled before the counting below, so this refusal does not add to `failureCount` and is
      // not kept offline.
      if (error instanceof NotThisDeviceError) {
        this.host.showNotThisDevice();
        return;
      }
      // The order matters: `keptOffline` stores the record and closes the screen, so it may run
      // only after the other two conditions hold. When it gives false, the attempt goes on as an
      // ordinary failure.
      if (
        error instanceof ServerUnreachableException &&
        s.mode === CheckInMode.face &&
        (await this.keptOffline(request))
      )
        return;
      // The next attempt takes the gate code shown then.
      if (gate !== null) this.host.deps.gateCode?.clear(text);
      // A fingerprint's challenge is used up by the attempt: the next one needs a new scan.
      if (s.mode === CheckInMode.fingerprint) {
        this.parts.fingerprint.proof = null;
        this.host.setState({ fingerprintVerified: false });
      }
      // Read from the host again, because `s` was taken before the awaits.
      const failureCount = this.host.state.failureCount + 1;
      this.host.setState({ submitting: false, failureCount, lastFailureAt: this.host.screen.clock.now() });
      // With two earlier failures the count becomes 3 and this notice appears. The branch changes
      // only the message and how long it stays; the number is also written out in the text, so
      // change it together with `maxAutoFailures`.
      if (failureCount >= maxAutoFailures) {
        this.host.notice(
          'Auto submit dihentikan karena 3 kali gagal. Periksa pesan di atas lalu tekan tombol presensi secara manual.\n' +
            `Gagal merekam presensi: ${text}`,
          stoppedNoticeMs,
        );
      } else {
        this.host.notice(`Gagal merekam presensi: ${text}`);
      }
    }
  }

  /** Without signal a verified face is kept on the phone; the screen says so plainly and closes. */
  private async keptOffline(request: AttendanceRecordRequest): Promise<boolean> {
    // Without a `keepOffline` dependency the whole chain, `catch` included, is skipped and gives
    // undefined; a failed save is logged and gives null. Both count as not kept.
    const kept = await this.host.deps.keepOffline?.(request).catch((error: unknown) => {
      this.host.deps.log?.(`[SUBMIT_PRESENSI_ERROR] tidak dapat disimpan di HP: ${userMessageOf(error)}`);
      return null;
    });
    if (!kept || !this.host.isShown()) return false;
    this.host.setState({ submitting: false });
    this.host.notice(
      `Tidak ada sinyal. Presensi ${this.host.typeWord} pukul ${DateFormatter.toSchoolTime(kept.capturedAt) ?? ''} ` +
        'disimpan di HP dan akan dikirim otomatis saat ada sinyal. Presensi belum tercatat di server.',
      stoppedNoticeMs,
    );
    // Closes without an `AttendanceSuccessInfo`, since the server has not recorded anything yet.
    this.host.screen.navigator.close();
    return true;
  }

  /**
   * In fingerprint mode the template holds only flags and no face data. It states the scan as
   * verified without looking at the state, so call this only after `submit` has checked
   * `fingerprintVerified`.
   */
  private templateToSend(): FaceBiometricTemplate | null {
    const s = this.host.state;
    if (s.mode === CheckInMode.fingerprint) {
      return new FaceBiometricTemplate({
        biometricType: 'fingerprint',
        fingerprintVerified: true,
        fingerprintEnrolled: true,
      });
    }
    return s.faceVerified && usableTemplate(s.submitTemplate) ? s.submitTemplate : null;
  }
}
