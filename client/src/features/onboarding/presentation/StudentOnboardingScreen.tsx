/*
 * Draws the student onboarding screen from the controller's state: a title, a progress bar, the
 * content of the current step and the footer buttons. The screen holds no state of its own; taps
 * and step results go to the controller, whose new state is drawn again. Titles, button labels and
 * the rule for enabling the main button come from the controller's module, so a new step has to be
 * added there as well as in StepContent.
 */
import { Loader2 } from 'lucide-react';

import type { FingerprintTrust } from '../../../core/trust/enrollFingerprint';
import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';

import { CampusStepContent } from './CampusStepContent';
import { FaceConsentCard } from './FaceConsentCard';
import { FaceEnrollmentStep } from './FaceEnrollmentStep';
import { FingerprintEnrollmentStep } from './FingerprintEnrollmentStep';
import {
  canPressMain,
  mainButtonLabels,
  stepTitles,
  StudentOnboardingController,
  type OnboardingState,
  type OnboardingStep,
} from './StudentOnboardingController';

/**
 * Passed to the controller in place of its default log, which discards the line.
 */
function debugLog(line: string): void {
  console.debug(line);
}

/**
 * Steps count from 0 in the state and from 1 for the reader: step 1 is announced as 'Langkah 2
 * dari 3' with bars 0 and 1 coloured.
 */
function ProgressBar({ step }: { step: OnboardingStep }) {
  return (
    <div
      role="progressbar"
      aria-label={`Langkah ${step + 1} dari 3`}
      aria-valuemin={1}
      aria-valuemax={3}
      aria-valuenow={step + 1}
      className="flex gap-2 px-4"
    >
      {[0, 1, 2].map((index) => (
        <div
          key={index}
          data-active={index <= step}
          className={`h-1.5 flex-1 rounded-full ${index <= step ? 'bg-[#2563EB]' : 'bg-slate-200'}`}
        />
      ))}
    </div>
  );
}

function StepContent({
  state,
  controller,
  trust,
}: {
  state: OnboardingState;
  controller: StudentOnboardingController;
  /**
   * A function, so the deviceTrustRepository service is looked up only when step 2 is drawn; the
   * campus tests render the screen without supplying one.
   */
  trust: () => FingerprintTrust;
}) {
  if (state.step === 0)
    return (
      <CampusStepContent
        campuses={state.campuses}
        loading={state.loadingCampuses}
        error={state.campusError}
        selectedId={state.selectedCampusId}
        onSelect={(id) => controller.selectCampus(id)}
        onRetry={() => controller.retryCampuses()}
      />
    );
  if (state.step === 1) {
    // The consent request may still be open when the student arrives from step 0, so waiting is
    // shown apart from a missing consent and the form does not flash up for a parent who has
    // already agreed.
    if (state.consent === 'checking')
      return (
        <p role="status" className="py-6 text-center text-sm text-slate-600">
          Memeriksa persetujuan orang tua/wali…
        </p>
      );
    if (state.consent === 'missing')
      return (
        <FaceConsentCard
          state={state}
          onChange={(changes) => controller.changeConsent(changes)}
          onSubmit={() => void controller.giveConsent()}
        />
      );
    // Reached only with consent 'given', so the capture component is not mounted before that.
    return <FaceEnrollmentStep onCompleted={(template) => controller.onTemplateCaptured(template)} />;
  }
  return (
    <FingerprintEnrollmentStep
      trust={trust()}
      onResult={(registered) => controller.onFingerprintResult(registered)}
    />
  );
}

/** The one-time account set-up of a student: campus, face, optional fingerprint. */
export function StudentOnboardingScreen() {
  const services = useAppServices();
  const [state, controller] = useScreenController(
    (screen) =>
      new StudentOnboardingController(
        screen,
        services.onboardingRepository,
        services.studentSession,
        debugLog,
      ),
  );
  // The main button is disabled by canPressMain, the same test pressMain repeats. While saving,
  // the spinner replaces the label, and its aria-label keeps the button named for screen readers.
  return (
    <main className="flex h-full flex-col bg-slate-50">
      <header className="py-4 text-center">
        <h1 className="text-base font-bold text-slate-900">{stepTitles[state.step]}</h1>
      </header>
      <ProgressBar step={state.step} />
      <section className="mx-auto w-full max-w-xl flex-1 overflow-y-auto p-4">
        <StepContent state={state} controller={controller} trust={() => services.deviceTrustRepository} />
      </section>
      <footer className="mx-auto flex w-full max-w-xl gap-3 p-4">
        {state.step > 0 ? (
          <button
            type="button"
            onClick={() => controller.back()}
            className="h-11 flex-1 rounded-xl border border-slate-300 bg-white font-semibold text-slate-700"
          >
            Kembali
          </button>
        ) : null}
        <button
          type="button"
          disabled={!canPressMain(state)}
          onClick={() => void controller.pressMain()}
          className="flex h-11 flex-[2] items-center justify-center rounded-xl bg-[#2563EB] font-semibold text-white disabled:bg-slate-300"
        >
          {state.saving ? (
            <Loader2 size={20} className="animate-spin" aria-label="Menyimpan" />
          ) : (
            mainButtonLabels[state.step]
          )}
        </button>
      </footer>
    </main>
  );
}
