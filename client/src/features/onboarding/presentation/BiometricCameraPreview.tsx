/*
 * Draws the camera panel of the face enrollment, sized from the width it is given. Once the camera
 * is ready it layers the guide overlay over the live video; until then it shows either the camera
 * problem with a retry or a spinner. It holds no state, so its caller supplies the stream, the
 * current pose and the alignment.
 */
import { Loader2 } from 'lucide-react';

import { CameraPreviewVideo } from '../../../core/ui/CameraPreviewVideo';
import { CameraProblemNotice } from '../../../core/ui/CameraProblemNotice';
import { type FaceAlignmentStatus, FaceEnrollmentFraming, type LivenessStep } from '../../../face';
import type { CameraProblem } from '../../../platform/camera/CameraErrorText';

import { EnrollmentGuideOverlay } from './EnrollmentGuideOverlay';

interface BiometricCameraPreviewProps {
  width: number;
  cameraReady: boolean;
  previewStream: MediaStream | null;
  mirrorPreview: boolean;
  /**
   * Looked at only while cameraReady is false; null then means the camera is still loading and
   * gives the spinner.
   */
  cameraProblem: CameraProblem | null;
  onRetryCamera: () => void;
  step: LivenessStep;
  alignmentStatus: FaceAlignmentStatus;
}

/** The camera panel of the enrollment: twice the guide circle's radius plus 64 high. */
export function BiometricCameraPreview(props: BiometricCameraPreviewProps) {
  // The same radius sets the panel's height and is passed to the overlay, so the drawn circle and
  // the panel stay in step.
  const radius = FaceEnrollmentFraming.circleRadiusFor(props.width);
  // The overlay centres the circle, so the extra 64 leaves 32 above and below it. With a radius of
  // 120 the height is 304, and the ticks, which end at radius + 16 = 136 from the centre at 152,
  // still fit.
  const height = 2 * radius + 64;
  return (
    <div
      data-testid="enrollment-camera"
      className="relative w-full overflow-hidden rounded-2xl bg-white"
      style={{ height }}
    >
      {props.cameraReady ? (
        <>
          <CameraPreviewVideo stream={props.previewStream} mirror={props.mirrorPreview} />
          <EnrollmentGuideOverlay
            width={props.width}
            height={height}
            radius={radius}
            step={props.step}
            alignmentStatus={props.alignmentStatus}
          />
        </>
      ) : (
        <div className="flex h-full items-center justify-center bg-slate-100 p-6 text-center">
          {props.cameraProblem ? (
            <CameraProblemNotice problem={props.cameraProblem} onRetry={props.onRetryCamera} />
          ) : (
            <Loader2 className="animate-spin text-slate-500" size={28} aria-label="Memuat kamera" />
          )}
        </div>
      )}
    </div>
  );
}
