/*
 * Assembles the check-in screen and draws its current state. createController hands the services
 * and platform parts to a CheckInController, which owns the state and the submission. The
 * component makes the longer-lived helpers once per mount: the gate code step, its scanner, the
 * download status and the camera viewfinder. Face results flow from the viewfinder into the
 * controller, and a gate code reaches it through an effect, so either may complete a record that
 * was waiting. The render then picks the developer-mode block, the device-switch card or the
 * normal form, and passes presses back to the controller.
 */
import { CheckCircle2, Fingerprint, Loader2, MapPinOff, ScanFace } from 'lucide-react';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { FaceFilesDownloadStatus } from '../../../core/offline/FaceFilesDownloadStatus';
import { DeviceSecurityService } from '../../../core/services/DeviceSecurityService';
import { enrollFingerprint } from '../../../core/trust/enrollFingerprint';
import { BackButton } from '../../../core/ui/BackButton';
import { FaceFilesDownloadNotice } from '../../../core/ui/FaceFilesDownloadNotice';
import { ResponsiveContainer } from '../../../core/ui/ResponsiveContainer';
import { createFaceEngine, createWorkerFaceDetector } from '../../../face';
import { getPlatform } from '../../../platform/platform';
import { useScreenController } from '../../../shell/screen/useScreenController';
import type { AppServices } from '../../../shell/services/AppServices';
import { useAppServices } from '../../../shell/services/AppServicesContext';
import { biometricVerificationOf, type AttendanceType } from '../data/AttendanceRepository';

import { CameraViewfinder } from './CameraViewfinder';
import { CameraViewfinderController } from './CameraViewfinderController';
import { CheckInController } from './CheckInController';
import { CheckInMode } from './CheckInMode';
import { CheckInModeSelector } from './CheckInModeSelector';
import { DeveloperModeBlockedScreen } from './DeveloperModeBlockedScreen';
import { GateCodeCard } from './GateCodeCard';
import { GateCodeStep } from './GateCodeStep';
import { GateQrScanner } from './GateQrScanner';
import { LocationStatusCard } from './LocationStatusCard';
import { NotThisDeviceCard } from './NotThisDeviceCard';

interface CheckInScreenProps {
  type: AttendanceType;
  allowAnywhere: boolean;
}

function debugLog(line: string): void {
  console.debug(line);
}

/**
 * Adapts the app's services to the dependencies the controller expects. Those given as arrow
 * functions look their service up when called and keep its method bound to its own object.
 */
function createController(
  screen: Parameters<Parameters<typeof useScreenController>[0]>[0],
  props: CheckInScreenProps,
  deviceSecurity: DeviceSecurityService,
  services: AppServices,
  gateCode: GateCodeStep,
) {
  // Both objects stay referenced by the closures below, which read them again at each call and so
  // see later changes.
  const { metrics, config } = services.faceEngine.get(createFaceEngine);
  return new CheckInController(screen, {
    type: props.type,
    allowAnywhere: props.allowAnywhere,
    attendance: services.attendanceRepository,
    dashboard: services.studentRepository,
    session: services.studentSession,
    location: getPlatform('location'),
    biometric: getPlatform('biometricPrompt'),
    deviceStanding: () => services.deviceTrustRepository.deviceStanding(),
    // The enrolment needs both the prompt and the trust repository; the controller's side sees one
    // call that answers whether the fingerprint was registered.
    enrollFingerprint: () =>
      enrollFingerprint(getPlatform('biometricPrompt'), services.deviceTrustRepository),
    requestDeviceSwitch: () => services.deviceTrustRepository.requestDeviceSwitch(),
    lifecycle: getPlatform('lifecycle'),
    isDeveloperModeEnabled: () => deviceSecurity.isDeveloperModeActive(),
    // The thresholds are read back after the server's values are applied, so the caller gets what
    // is in force and need not know the layout of the map.
    applyServerConfig: (map) => {
      config.applyServerConfig(map);
      return { similarity: config.similarityThreshold, luminance: config.luminanceStabilityThreshold };
    },
    // A function and not a ready object, so a log line carries the readings of the moment it is
    // sent. A similarity of 0 or below counts as no comparison yet and is sent as null, while 0.83
    // would go out as 0.83.
    faceLogReadings: () => ({
      deviceInfo: `${metrics.deviceModel} (${metrics.osVersion})`,
      livenessStatus: metrics.livenessStatus,
      similarity: metrics.lastSimilarity > 0 ? metrics.lastSimilarity : null,
      pitch: metrics.pitch,
      roll: metrics.roll,
      yaw: metrics.yaw,
    }),
    redirectToOnboarding: () => services.redirectToOnboarding(),
    gateCode,
    // Not waited for: topping up the vouchers must not hold back the check-in.
    prepareOffline: () => void services.offlineCheckIns.refreshVouchers(),
    // Copies the request into the shape the offline store takes. The gate and the live score are
    // spread in conditionally, so that when undefined their keys are left out altogether; a live
    // score of 0 is still kept. A null from the store is passed on, which tells the caller that no
    // record was kept.
    keepOffline: async (request) => {
      const kept = await services.offlineCheckIns.keep({
        type: request.type,
        latitude: request.latitude,
        longitude: request.longitude,
        isMockLocation: request.isMockLocation,
        biometricVerification: biometricVerificationOf(request.template),
        embedding: request.template.embedding,
        ...(request.gate === undefined ? {} : { gate: request.gate }),
        ...(request.liveScore === undefined ? {} : { liveScore: request.liveScore }),
      });
      return kept === null ? null : { capturedAt: kept.capturedAt };
    },
    log: debugLog,
  });
}

/** Records one arrival or departure by face or fingerprint inside the campus geofence. */
export function CheckInScreen(props: CheckInScreenProps) {
  // Made with the screen, so that it asks the platform layer installed at that time.
  const services = useAppServices();
  // The initialiser form runs on the first render, so the same service serves each later render
  // and both handlers of the blocked screen.
  const [deviceSecurity] = useState(() => new DeviceSecurityService());
  // The campus is given as a function because the session may receive it from the dashboard after
  // this step is made; an object built here could hold the values from before the load.
  const [gateCode] = useState(
    () =>
      new GateCodeStep(
        // A typed code takes the step of the school's time, which a phone with a wrong clock still knows.
        { now: () => services.studentSession.schoolClock.now(getPlatform('clock').now()).getTime() },
        () => ({
          id: services.studentSession.campusId,
          name: services.studentSession.campusName,
        }),
      ),
  );
  const [state, controller] = useScreenController((screen) =>
    createController(screen, props, deviceSecurity, services, gateCode),
  );
  // Scanned text goes into the same step that holds the typed code, so the rest of the screen
  // reads one entry whichever way it came.
  const [gateScanner] = useState(
    () => new GateQrScanner(getPlatform('qrCodeScanner'), (text) => gateCode.scanned(text)),
  );
  // Subscribes the component to the gate step, whose state lives outside React; without this an
  // entered code would not redraw the button.
  const gate = useSyncExternalStore(gateCode.subscribe, gateCode.getSnapshot);
  // A code just entered may be all the record was waiting for.
  useEffect(() => {
    // The effect also runs on mount and when the entry is cleared, and the null check keeps those
    // runs from starting a submission. The controller still decides whether the other conditions
    // are met.
    if (gate.entry !== null) controller.checkAndAutoSubmit();
  }, [gate.entry, controller]);
  // Closes the scanner when the screen goes away, so that it does not outlive the card that opened
  // it.
  useEffect(() => () => gateScanner.close(), [gateScanner]);
  const [faceFilesDownload] = useState(() => new FaceFilesDownloadStatus(getPlatform('offlineAssets')));
  // The viewfinder is made before the location step has finished, so whatever may change later is
  // passed as a function. It reports its findings through the callbacks in the second object and
  // does not submit anything through them itself.
  const [viewfinder] = useState(
    () =>
      new CameraViewfinderController(
        {
          camera: getPlatform('camera'),
          createDetector: createWorkerFaceDetector,
          extractor: services.faceEngine.get(createFaceEngine).extractor,
          metrics: services.faceEngine.get(createFaceEngine).metrics,
          // Read at each use, since the dashboard load can enrol a face in the session after this
          // controller exists.
          enrolledTemplate: () => services.studentSession.enrolledTemplate,
          // The server's settings may replace the thresholds while the screen is open; a number
          // copied here would keep the old limit.
          similarityThreshold: () => services.faceEngine.get(createFaceEngine).config.similarityThreshold,
          liveScoreThreshold: () => services.faceEngine.get(createFaceEngine).config.liveScoreThreshold,
          now: () => getPlatform('clock').now(),
          random: Math.random,
          stillShown: () => true,
          log: debugLog,
        },
        {
          // From here the controller takes over: the match, the template with its live score and a
          // suspected spoof arrive as separate calls.
          onFaceDetected: (verified) => controller.onFaceDetected(verified),
          onTemplate: (template, liveScore) => controller.onTemplate(template, liveScore),
          onSpoofSuspected: (liveScore) => controller.onSpoofSuspected(liveScore),
        },
      ),
  );

  // Returns after the hooks above have run, as React needs the same hooks in the same order on
  // each render. The helpers therefore survive the block and are still there when the form comes
  // back.
  if (state.developerModeActive) {
    return (
      <DeveloperModeBlockedScreen
        onOpenSettings={() => void deviceSecurity.openDeveloperSettings()}
        onCheckAgain={() => void controller.checkDeveloperMode()}
      />
    );
  }

  // Worked out anew on each render from the current fix and campus. It drives the viewfinder's
  // readiness as well as the colour and label of the button.
  const inRadius = controller.isInRadius();
  const arrival = props.type === 'check_in';
  const word = arrival ? 'Masuk' : 'Pulang';
  const fingerprintAvailable = controller.fingerprintAvailable;
  // The controller is told whether a gate code is present, and the answer alone sets the button's
  // disabled flag; the label below is chosen separately.
  const enabled = controller.canSubmit(gate.entry !== null);
  // Green marks a matched face inside the radius. A verified fingerprint leaves the button blue
  // even when it can be pressed.
  const green = state.faceVerified && inRadius;
  const session = services.studentSession;

  return (
    <div className="flex min-h-full flex-col bg-slate-50">
      <header className="flex h-14 items-center gap-2 bg-white px-2 shadow-sm">
        <BackButton onBack={() => controller.goBack()} className="rounded-full text-slate-700" large />
        <h1 className="text-base font-semibold text-slate-900">Presensi {word}</h1>
      </header>
      <ResponsiveContainer maxWidth={600}>
        {state.notThisDevice ? (
          <div className="flex flex-col gap-4 p-5">
            <NotThisDeviceCard
              requesting={state.switchRequesting}
              sentMessage={state.switchRequestMessage}
              onRequestSwitch={() => void controller.requestDeviceSwitch()}
            />
          </div>
        ) : (
          <div className="flex flex-col gap-4 p-5">
            {controller.gateCodeAsked && <GateCodeCard step={gateCode} scanner={gateScanner} />}
            <CheckInModeSelector
              mode={state.mode}
              fingerprintAvailable={fingerprintAvailable}
              onChanged={(mode) => controller.onModeChanged(mode)}
            />
            {state.mode === CheckInMode.face ? (
              <>
                <CameraViewfinder
                  controller={viewfinder}
                  locationReady={inRadius}
                  paused={state.submitting || state.autoSubmitPending}
                />
                <FaceFilesDownloadNotice status={faceFilesDownload} />
              </>
            ) : fingerprintAvailable ? (
              <section className="flex flex-col items-center gap-3 rounded-2xl border border-slate-200 bg-white p-6">
                <Fingerprint size={56} className="text-[#2563EB]" aria-hidden />
                <p className="text-sm font-medium text-slate-700">
                  {state.fingerprintVerified
                    ? 'Sidik jari terverifikasi ✓'
                    : state.fingerprintScanning
                      ? 'Memindai...'
                      : 'Tempelkan jari pada sensor'}
                </p>
                <button
                  type="button"
                  disabled={state.fingerprintScanning || state.submitting || state.fingerprintVerified}
                  onClick={() => void controller.onFingerprintScan()}
                  className="h-11 rounded-xl bg-[#2563EB] px-6 font-semibold text-white disabled:bg-slate-300"
                >
                  Scan Sidik Jari
                </button>
              </section>
            ) : (
              <p className="rounded-2xl border border-amber-200 bg-amber-50 p-4 text-sm text-amber-800">
                Absen sidik jari dinonaktifkan di Profil. Gunakan mode wajah.
              </p>
            )}
            <LocationStatusCard
              fix={state.location}
              onRetry={() => void controller.retryLocation()}
              type={props.type}
              allowAnywhere={props.allowAnywhere}
              campus={{
                name: session.campusName,
                latitude: session.campusLatitude,
                longitude: session.campusLongitude,
                radiusMeters: session.campusRadiusMeters,
              }}
            />
            <button
              type="button"
              disabled={!enabled}
              onClick={() => void controller.submitPresensi()}
              className={`flex h-[50px] w-full items-center justify-center gap-2 rounded-xl font-semibold text-white disabled:bg-slate-300 ${
                green ? 'bg-green-700' : 'bg-[#2563EB]'
              }`}
            >
              {state.submitting ? (
                <>
                  <Loader2 size={18} className="animate-spin" aria-hidden />
                  Mengirim Presensi {word}...
                </>
              ) : !inRadius ? (
                <>
                  <MapPinOff size={18} aria-hidden />
                  Di Luar Lokasi Sekolah
                </>
              ) : state.faceVerified ? (
                <>
                  <CheckCircle2 size={18} aria-hidden />
                  Kirim Presensi {word}
                </>
              ) : (
                <>
                  <ScanFace size={18} aria-hidden />
                  Arahkan Wajah ke Kamera
                </>
              )}
            </button>
          </div>
        )}
      </ResponsiveContainer>
    </div>
  );
}
