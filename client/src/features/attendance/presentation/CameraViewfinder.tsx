/*
 * Connects a CameraViewfinderController to the screen. Props flow down into the controller through
 * effects, and its published state flows back through the store subscription and decides what the
 * panel draws. The controller belongs to the caller, but this component starts it on mount and
 * disposes of it on unmount. The panel shows the live preview, a camera problem with two ways out,
 * or a spinner.
 */
import { Loader2 } from 'lucide-react';
import { useEffect, useSyncExternalStore } from 'react';

import { CameraPreviewVideo } from '../../../core/ui/CameraPreviewVideo';
import { CameraProblemNotice } from '../../../core/ui/CameraProblemNotice';
import { useMeasuredWidth } from '../../../core/ui/useMeasuredWidth';
import { LivenessChallengeType, SilhouetteStatus } from '../../../face';
import { page } from '../../../shell/navigation/pages';
import { useNavigator } from '../../../shell/navigation/RouteContext';

import { AttendanceSilhouette } from './AttendanceSilhouette';
import type { CameraViewfinderController, ViewfinderState } from './CameraViewfinderController';
import { FaceDetectionIndicator } from './FaceDetectionIndicator';

/**
 * Used for both the panel's style and the silhouette's height, so that the outline covers exactly
 * the area of the preview.
 */
const panelHeight = 350;

/**
 * Record demands a text for each challenge type, so a new type without one fails to compile.
 */
const challengeTexts: Record<LivenessChallengeType, string> = {
  [LivenessChallengeType.blink]: 'Wajah cocok, kedipkan mata',
  [LivenessChallengeType.toLeft]: 'Wajah cocok, tolehkan kepala ke kiri',
  [LivenessChallengeType.toRight]: 'Wajah cocok, tolehkan kepala ke kanan',
  [LivenessChallengeType.smile]: 'Wajah cocok, tersenyumlah ke kamera',
};

/**
 * Green needs both proofs: a face that is latched but has not met its challenge is still a
 * warning. Without a face the other two flags are ignored.
 */
function silhouetteStatus(state: ViewfinderState): SilhouetteStatus {
  if (!state.faceDetected) return SilhouetteStatus.normal;
  return state.identityLatched && state.livenessVerified
    ? SilhouetteStatus.aligned
    : SilhouetteStatus.warning;
}

interface CameraViewfinderProps {
  controller: CameraViewfinderController;
  locationReady: boolean;
  paused: boolean;
}

/** Draws the check-in camera: the preview, the silhouette and the status indicator. */
export function CameraViewfinder({ controller, locationReady, paused }: CameraViewfinderProps) {
  const navigator = useNavigator();
  // Both functions are passed without their object, so they must work unbound. The snapshot must
  // stay the same object until something changes, or React would render again and again; the
  // controller replaces its state only when it publishes.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [panel, width] = useMeasuredWidth<HTMLDivElement>((measured) => controller.setPreviewWidth(measured));

  // A new controller disposes of the old one first. Starting again after a dispose is allowed,
  // because start clears the disposed flag.
  useEffect(() => {
    void controller.start();
    return () => void controller.dispose();
  }, [controller]);
  useEffect(() => controller.setLocationReady(locationReady), [controller, locationReady]);
  // Pausing only makes the controller refuse frames; the camera stays open and the preview keeps
  // running.
  useEffect(() => controller.setPaused(paused), [controller, paused]);

  // cameraReady is tested first, then cameraProblem. A retry clears the problem before it opens
  // the camera, which brings the spinner back in between.
  return (
    <div
      ref={panel}
      data-testid="camera-viewfinder"
      className="relative w-full overflow-hidden rounded-2xl bg-slate-900"
      style={{ height: panelHeight }}
    >
      {state.cameraReady ? (
        <>
          <CameraPreviewVideo stream={state.previewStream} mirror={state.mirrorPreview} />
          <AttendanceSilhouette status={silhouetteStatus(state)} width={width} height={panelHeight} />
          <FaceDetectionIndicator
            {...state}
            locationReady={locationReady}
            challengeText={state.challenge === null ? null : challengeTexts[state.challenge]}
          />
        </>
      ) : (
        <div className="flex h-full items-center justify-center p-6 text-center">
          {state.cameraProblem ? (
            <div className="flex flex-col items-center gap-3">
              <CameraProblemNotice
                problem={state.cameraProblem}
                onRetry={() => void controller.retryCamera()}
                onDark
              />
              {/* A phone without a working camera still reaches the teacher, who can mark the day. */}
              <button
                type="button"
                onClick={() => void navigator.open(page('reportIssue'))}
                className="min-h-11 rounded-lg bg-white px-4 text-sm font-semibold text-slate-900"
              >
                Lapor Kendala ke Wali Kelas
              </button>
            </div>
          ) : (
            <Loader2 className="animate-spin text-slate-300" size={28} aria-label="Memuat kamera" />
          )}
        </div>
      )}
    </div>
  );
}
