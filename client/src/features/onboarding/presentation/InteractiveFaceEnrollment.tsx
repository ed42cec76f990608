/*
 * Builds one enrollment controller per mounted view and redraws from its snapshots, whose fields
 * are shared out to the banner, the camera preview and the step guide. The measured width of the
 * box travels the other way, into the controller, which needs it to judge a frame. Mounting opens
 * the camera and unmounting closes it.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { FaceFilesDownloadStatus } from '../../../core/offline/FaceFilesDownloadStatus';
import { FaceFilesDownloadNotice } from '../../../core/ui/FaceFilesDownloadNotice';
import { useMeasuredWidth } from '../../../core/ui/useMeasuredWidth';
import { createFaceEngine, createWorkerFaceDetector, type FaceBiometricTemplate } from '../../../face';
import { getPlatform } from '../../../platform/platform';
import type { AppServices } from '../../../shell/services/AppServices';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { BiometricCameraPreview } from './BiometricCameraPreview';
import { BiometricStatusBanner } from './BiometricStatusBanner';
import { EnrollmentStepGuide } from './EnrollmentStepGuide';
import { framingHintOf } from './EnrollmentTexts';
import { InteractiveFaceEnrollmentController } from './InteractiveFaceEnrollmentController';

function debugLog(line: string): void {
  console.debug(line);
}

/**
 * Joins the platform's camera and clock to the app's face engine; the finished template leaves
 * through onCompleted.
 */
function createEnrollment(services: AppServices, onCompleted: (template: FaceBiometricTemplate) => void) {
  const face = services.faceEngine.get(createFaceEngine);
  return new InteractiveFaceEnrollmentController(
    {
      camera: getPlatform('camera'),
      createDetector: createWorkerFaceDetector,
      extractor: face.extractor,
      // Passed as a function, so the threshold is read from the engine's config when it is needed,
      // not copied here.
      luminanceStabilityThreshold: () => face.config.luminanceStabilityThreshold,
      now: () => getPlatform('clock').now(),
      log: debugLog,
    },
    onCompleted,
  );
}

/** The live three-pose enrollment: banner, camera panel with the circle guide, and the step guide. */
export function InteractiveFaceEnrollment({
  onCompleted,
}: {
  onCompleted: (template: FaceBiometricTemplate) => void;
}) {
  // The callback is taken once: the view's enrollment lives as long as the view.
  const services = useAppServices();
  // The initializer form keeps a redraw from building another controller, which would start again
  // without the poses already taken.
  const [controller] = useState(() => createEnrollment(services, onCompleted));
  const [faceFilesDownload] = useState(() => new FaceFilesDownloadStatus(getPlatform('offlineAssets')));
  // The snapshot must stay the same object until something changes, or React would keep redrawing;
  // the controller replaces its state object only when it publishes.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Until the first measurement arrives the controller works with a width of 0.
  const [box, width] = useMeasuredWidth<HTMLDivElement>((measured) => controller.setPreviewWidth(measured));

  useEffect(() => {
    // start() also clears the closed flag, so the same controller can be opened again if React
    // runs this effect a second time.
    void controller.start();
    // close() sets its flag before it waits for the camera, so frames are refused at once even
    // though nobody awaits the promise here.
    return () => void controller.close();
  }, [controller]);

  return (
    <div ref={box} className="flex w-full flex-col gap-3">
      <BiometricStatusBanner
        step={state.step}
        multipleFaces={state.multipleFaces}
        firstTurnSide={state.firstTurnSide}
      />
      <BiometricCameraPreview
        width={width}
        cameraReady={state.cameraReady}
        previewStream={state.previewStream}
        mirrorPreview={state.mirrorPreview}
        cameraProblem={state.cameraProblem}
        onRetryCamera={() => void controller.retryCamera()}
        step={state.step}
        alignmentStatus={state.alignmentStatus}
      />
      <FaceFilesDownloadNotice status={faceFilesDownload} />
      <EnrollmentStepGuide
        step={state.step}
        multipleFaces={state.multipleFaces}
        lightingWarning={state.lightingWarning}
        framingHint={framingHintOf(state.framingIssue)}
        firstTurnSide={state.firstTurnSide}
      />
    </div>
  );
}
