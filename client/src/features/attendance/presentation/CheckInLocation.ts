/*
 * Locates the phone for a check-in and decides whether that place allows it. determinePosition
 * runs the checks one after another: it fills the session from the dashboard, asks for this
 * phone's standing, looks for an enrolled face, then for the location service, the permission and
 * one fix. A check that fails ends the run before the later ones start. Results go into the host's
 * shared state as a LocationFix, and a found fix also calls onFound. isInRadius reads that state
 * together with the session's campus, so its answer changes as either one does.
 */
import type { JsonObject } from '../../../core/network/JsonReader';
import { userMessageOf } from '../../../core/network/userMessageOf';
import { campusAsksGateCode } from '../../../core/student/models/StudentCampusGeofence';
import type { DeviceBinding } from '../../../core/trust/DeviceBinding';
import { FaceBiometricTemplate } from '../../../face';
import { LocationServiceDisabledException } from '../../../platform/location/Location';

import type { CheckInHost } from './CheckInHost';
import { positionOf, searchingFix, type LocationFix } from './LocationFix';
import { isInsideCampus } from './LocationStatusTexts';

const locationOffText = 'Layanan lokasi (GPS) nonaktif. Aktifkan GPS Anda.';

/**
 * NaN and infinity also give the fallback, as does a number sent as text: "50" is not read as 50.
 */
function numberIn(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function textIn(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : fallback;
}

/**
 * The check-in's place: the campus and template from the dashboard when the session lacks them, this
 * phone's standing, the location permission and one GPS fix, and whether the fix is inside the campus.
 */
export class CheckInLocation {
  constructor(
    private readonly host: CheckInHost,
    private readonly standing: () => Promise<DeviceBinding>,
    /** A fix was found: the record may go out once the identity is ready. */
    private readonly onFound: () => void,
  ) {}

  /** Within the geofence, or a departure that may be made anywhere. */
  isInRadius(): boolean {
    // This exemption ignores the fix altogether, so it holds while still searching or after a
    // failure. The rest of the submission has to check the position itself.
    const { deps, state } = this.host;
    if (deps.type === 'check_out' && deps.allowAnywhere) return true;
    const session = deps.session;
    return isInsideCampus(positionOf(state.location), {
      name: session.campusName,
      latitude: session.campusLatitude,
      longitude: session.campusLongitude,
      radiusMeters: session.campusRadiusMeters,
    });
  }

  /** "Coba Lagi" on the location card: asks for the permission and a fix again. */
  async retry(): Promise<void> {
    const { kind } = this.host.state.location;
    // A running search is not started twice, and a found fix is kept; the failed and the two
    // refused kinds start over.
    if (kind === 'searching' || kind === 'found') return;
    await this.determinePosition();
  }

  async determinePosition(): Promise<void> {
    const host = this.host;
    // Going back to searching also makes retry ignore further taps until this run ends.
    host.setState({ location: searchingFix });
    const location = host.deps.location;
    try {
      // This comes first because the enrolled-face check below and the campus in isInRadius both
      // read the session it fills.
      await this.fillSessionFromDashboard();
      const standing = await this.standing();
      if (!host.isShown()) return;
      // The location stays at searching here and on the way to onboarding, since neither path goes
      // on to a fix.
      if (standing === 'other') {
        host.showNotThisDevice();
        return;
      }
      if (!host.deps.session.isFaceEnrolled) {
        host.deps.redirectToOnboarding();
        return;
      }
      if (!(await location.isLocationServiceEnabled())) {
        this.stopLocating({ kind: 'failed', message: locationOffText });
        return;
      }
      let permission = await location.checkPermission();
      // A permission of deniedForever is not asked for again; it goes straight to refusedForGood
      // below.
      if (permission === 'denied' || permission === 'prompt') permission = await location.requestPermission();
      if (!host.isShown()) return;
      if (permission === 'deniedForever' || permission === 'denied') {
        this.stopLocating({ kind: permission === 'denied' ? 'refused' : 'refusedForGood' });
        return;
      }
      const position = await location.getCurrentPosition();
      // The fix can take a while, so a screen left meanwhile gets neither the state nor the
      // onFound call.
      if (!host.isShown()) return;
      host.setState({ location: { kind: 'found', position } });
      this.onFound();
    } catch (error) {
      if (!host.isShown()) return;
      this.stopLocating({
        kind: 'failed',
        message:
          error instanceof LocationServiceDisabledException
            ? locationOffText
            : `Gagal membaca GPS: ${userMessageOf(error)}`,
      });
    }
  }

  private stopLocating(location: LocationFix): void {
    if (this.host.isShown()) this.host.setState({ location });
  }

  private async fillSessionFromDashboard(): Promise<void> {
    const { session, dashboard, log } = this.host.deps;
    // Latitude 0 counts as a campus not yet loaded, so such a session asks the dashboard on each
    // run.
    if (session.campusLatitude !== 0 && session.isFaceEnrolled) return;
    try {
      const { student } = await dashboard.getDashboard();
      // Without a campus object the fallbacks apply: the student's campusName, coordinates 0 and
      // 0, and a radius of 50.
      const campus = student.campus ?? {};
      session.setCampusFromData(
        textIn(campus, 'id', ''),
        textIn(campus, 'name', student.campusName),
        numberIn(campus, 'latitude', 0),
        numberIn(campus, 'longitude', 0),
        numberIn(campus, 'radius_meters', 50),
      );
      if (student.biometricTemplate && !session.isFaceEnrolled) {
        const template = FaceBiometricTemplate.fromMap(student.biometricTemplate);
        // A template of another kind is dropped, which leaves the face unenrolled and sends
        // determinePosition to onboarding.
        if (template.isDeepLearningEmbedding) session.enrollFace(template);
      }
      session.campusAsksGateCode = campusAsksGateCode(student.campus);
      session.fingerprintEnrolled = student.fingerprintEnrolled;
      session.fingerprintAttendanceEnabled = student.fingerprintAttendanceEnabled;
    } catch (error) {
      // A failed load is logged and not thrown, so the run goes on with what the session already
      // holds.
      log?.(`[CHECK_IN] dashboard not loaded: ${userMessageOf(error)}`);
    }
  }
}
