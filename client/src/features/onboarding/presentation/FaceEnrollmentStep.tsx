/*
 * Wraps the live enrollment and hands its template on to the parent, keeping just a flag that
 * swaps the instruction below the camera for the success text.
 */
import { useState } from 'react';

import type { FaceBiometricTemplate } from '../../../face';

import { InteractiveFaceEnrollment } from './InteractiveFaceEnrollment';

/** The face step of onboarding: the enrollment view and a caption that turns green once recorded. */
export function FaceEnrollmentStep({
  onCompleted,
}: {
  onCompleted: (template: FaceBiometricTemplate) => void;
}) {
  // Lives with this component: when the step is mounted again the instruction shows first, even if
  // the parent still holds a template.
  const [done, setDone] = useState(false);
  return (
    <div className="flex flex-col gap-3">
      <InteractiveFaceEnrollment
        onCompleted={(template) => {
          setDone(true);
          onCompleted(template);
        }}
      />
      {done ? (
        <div className="text-center">
          <p className="font-semibold text-[#15803D]">Wajah Berhasil Direkam!</p>
          <p className="text-sm text-slate-600">Silakan lanjut ke langkah berikutnya.</p>
        </div>
      ) : (
        <p className="text-center text-sm text-slate-600">
          Tatap kamera lalu tolehkan kepala perlahan (kiri &amp; kanan).
        </p>
      )}
    </div>
  );
}
