/*
 * Drives a three-step set-up: campus, face, optional fingerprint, then one save. Pure functions
 * over the state decide which campus is locked and whether the main button works, so the screen
 * and the controller apply the same rule. On start the campus list and the parental consent are
 * fetched side by side, and each result lands in the shared state on its own. The step components
 * report into that state, pressMain moves the step forward, and on the last step it sends campus
 * and template together, updates the student session and opens the student home.
 */
import type { CampusModel } from '../../../core/campus/CampusModel';
import { userMessageOf } from '../../../core/network/userMessageOf';
import type { CampusGeofence, StudentSession } from '../../../core/student/StudentSession';
import { FaceBiometricTemplate } from '../../../face';
import { page } from '../../../shell/navigation/pages';
import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { OnboardingRepository } from '../data/OnboardingRepository';

export type OnboardingStep = 0 | 1 | 2;

export interface OnboardingState {
  readonly step: OnboardingStep;
  readonly selectedCampusId: string | null;
  /**
   * Kept when the student goes back, so returning to step 1 finds the main button already open.
   */
  readonly capturedTemplate: FaceBiometricTemplate | null;
  readonly fingerprintRegistered: boolean;
  readonly saving: boolean;
  readonly campuses: readonly CampusModel[];
  readonly loadingCampuses: boolean;
  /** Why the campus list could not be shown (a failed or empty list); the student can try again. */
  readonly campusError: string | null;
  /** The parent's consent to the face enrollment: without it the face step is not offered. */
  readonly consent: 'checking' | 'missing' | 'given';
  readonly parentName: string;
  readonly consentAgreed: boolean;
  readonly consentSaving: boolean;
  readonly consentError: string | null;
}

export const stepTitles: Record<OnboardingStep, string> = {
  0: 'Langkah 1: Pilih Lokasi Sekolah',
  1: 'Langkah 2: Perekaman Wajah',
  2: 'Langkah 3: Sidik Jari (Opsional)',
};

export const mainButtonLabels: Record<OnboardingStep, string> = {
  0: 'Lanjut: Rekam Wajah',
  1: 'Lanjut: Sidik Jari',
  2: 'Simpan & Masuk',
};

export const emptyCampusListText = 'Belum ada lokasi sekolah yang tersedia.';
const missingChoiceText = 'Pilih lokasi sekolah dan rekam wajah terlebih dahulu.';

/** A campus chosen by id that the loaded list does not hold. */
function fallbackCampus(id: string): CampusGeofence {
  return { id, name: 'Kampus Terpilih', latitude: 0, longitude: 0, radiusMeters: 50 };
}

/** The campus the school gave the student, which onboarding shows chosen and locked; null when none. */
export function assignedCampusOf(state: OnboardingState): CampusModel | null {
  return state.campuses.find((campus) => campus.isAssigned) ?? null;
}

/**
 * False for a null selection and for an id the loaded list lacks, so an empty or failed list keeps
 * step 0 closed even while an older selection is still held.
 */
function isListedCampus(state: OnboardingState): boolean {
  return state.campuses.some((campus) => campus.id === state.selectedCampusId);
}

/** Whether the main button can be pressed in `state`. */
export function canPressMain(state: OnboardingState): boolean {
  if (state.saving) return false;
  if (state.step === 0) return isListedCampus(state);
  // Consent is not looked at here: StepContent mounts the face capture only when consent is
  // 'given', so a template comes after it.
  if (state.step === 1) return state.capturedTemplate !== null;
  return true;
}

/**
 * The one-time set-up of a student account: the campus, the face and, optionally, the fingerprint,
 * sent to the server in one request; then the student home replaces everything.
 */
export class StudentOnboardingController extends ScreenController<OnboardingState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: OnboardingRepository,
    private readonly session: StudentSession,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    super(screen, {
      step: 0,
      selectedCampusId: null,
      capturedTemplate: null,
      fingerprintRegistered: false,
      saving: false,
      campuses: [],
      loadingCampuses: true,
      campusError: null,
      consent: 'checking',
      parentName: '',
      consentAgreed: false,
      consentSaving: false,
      consentError: null,
    });
  }

  /**
   * Neither request waits for the other, and both catch their own failures, so the promises can be
   * left unawaited.
   */
  protected override onStart(): void {
    void this.fetchCampuses();
    void this.checkConsent();
  }

  private async checkConsent(): Promise<void> {
    try {
      const given = await this.repository.hasFaceConsent();
      if (this.isShown()) this.setState({ consent: given ? 'given' : 'missing' });
    } catch (error) {
      // Not known: asked for again in the app; the server still refuses a face without it.
      console.debug('[ONBOARDING_CONSENT] not read', error instanceof Error ? error.message : '');
      if (this.isShown()) this.setState({ consent: 'missing' });
    }
  }

  changeConsent(changes: Partial<Pick<OnboardingState, 'parentName' | 'consentAgreed'>>): void {
    this.setState({ ...changes, consentError: null });
  }

  /** Records the parent's consent given in the app; the face step opens after it. */
  async giveConsent(): Promise<void> {
    const { parentName, consentAgreed, consentSaving } = this.getSnapshot();
    if (consentSaving) return;
    // The length is counted after trimming, as the trimmed name is what gets sent: ' Al ' counts 2
    // and is refused, 'Ibu' counts 3 and passes.
    if (parentName.trim().length < 3) {
      this.setState({ consentError: 'Tulis nama lengkap orang tua/wali.' });
      return;
    }
    if (!consentAgreed) {
      this.setState({ consentError: 'Orang tua/wali perlu menyetujui perekaman wajah terlebih dahulu.' });
      return;
    }
    this.setState({ consentSaving: true, consentError: null });
    try {
      await this.repository.giveFaceConsent(parentName.trim());
      if (this.isShown()) this.setState({ consent: 'given', consentSaving: false });
    } catch (error) {
      if (this.isShown()) this.setState({ consentSaving: false, consentError: userMessageOf(error) });
    }
  }

  /** "Coba Lagi" of the campus step. */
  retryCampuses(): void {
    this.setState({ loadingCampuses: true, campusError: null });
    void this.fetchCampuses();
  }

  private async fetchCampuses(): Promise<void> {
    try {
      const campuses = await this.repository.getCampuses();
      // The screen may have been left during the request; a late answer is then dropped.
      if (!this.isShown()) return;
      // The updater form works on the state at the time the answer arrives. The assigned campus
      // wins, then an earlier selection, then the first in the list: with k1 and an assigned k2
      // the result is k2, with neither assigned and nothing selected it is k1, and an empty list
      // with no selection gives null.
      this.setState((state) => ({
        ...state,
        campuses,
        loadingCampuses: false,
        campusError: campuses.length === 0 ? emptyCampusListText : null,
        selectedCampusId:
          campuses.find((campus) => campus.isAssigned)?.id ??
          state.selectedCampusId ??
          campuses[0]?.id ??
          null,
      }));
    } catch (error) {
      if (!this.isShown()) return;
      // The selection is left as it was; emptying the list is what closes the main button, through
      // isListedCampus.
      this.setState({ campuses: [], loadingCampuses: false, campusError: userMessageOf(error) });
    }
  }

  selectCampus(id: string): void {
    // The lock is kept here too, so a call for another campus changes nothing, whatever the screen
    // allows.
    if (assignedCampusOf(this.getSnapshot()) !== null) return;
    this.setState({ selectedCampusId: id });
  }

  onTemplateCaptured(template: FaceBiometricTemplate): void {
    this.setState({ capturedTemplate: template });
  }

  onFingerprintResult(registered: boolean): void {
    this.setState({ fingerprintRegistered: registered });
  }

  back(): void {
    const { step } = this.getSnapshot();
    if (step > 0) this.setState({ step: step === 2 ? 1 : 0 });
  }

  async pressMain(): Promise<void> {
    const state = this.getSnapshot();
    this.log(`>>> ONBOARDING BUTTON TAPPED, step=${state.step}`);
    // Also stops a second tap during saving, so finishSetup is not started twice from here.
    if (!canPressMain(state)) return;
    if (state.step === 0) this.setState({ step: 1 });
    else if (state.step === 1) this.setState({ step: 2 });
    else await this.finishSetup();
  }

  async finishSetup(): Promise<void> {
    const { selectedCampusId, capturedTemplate, fingerprintRegistered, campuses } = this.getSnapshot();
    // pressMain gets here with both values set by the earlier steps; the check covers a direct
    // call and narrows the types for the code below.
    if (selectedCampusId === null || capturedTemplate === null) {
      this.screen.messenger.showSnackBar(missingChoiceText);
      return;
    }
    // The face was captured before the fingerprint step, so a new template is built that adds that
    // step's result. Just the fields listed are handed over: a new template field has to be added
    // here to reach the server and the session.
    const template = new FaceBiometricTemplate({
      embeddings: capturedTemplate.embeddings,
      qualityScores: capturedTemplate.qualityScores,
      modelType: capturedTemplate.modelType,
      eyeDistanceRatio: capturedTemplate.eyeDistanceRatio,
      noseToMouthRatio: capturedTemplate.noseToMouthRatio,
      faceAspectRatio: capturedTemplate.faceAspectRatio,
      eyeToNoseRatio: capturedTemplate.eyeToNoseRatio,
      mouthWidthRatio: capturedTemplate.mouthWidthRatio,
      smilingProbability: capturedTemplate.smilingProbability,
      luminanceStability: capturedTemplate.luminanceStability,
      version: capturedTemplate.version,
      biometricType: 'face',
      fingerprintEnrolled: fingerprintRegistered,
    });
    this.setState({ saving: true });
    try {
      await this.repository.setupOnboarding(selectedCampusId, template);
      const campus =
        campuses.find((candidate) => candidate.id === selectedCampusId) ?? fallbackCampus(selectedCampusId);
      // Runs after the server has accepted the set-up, so a failed request leaves the session
      // untouched. It comes before the isShown check because the set-up is stored even if the
      // student has left the screen, and the session has to match it.
      this.session.setCampusFromModel(campus);
      this.session.enrollFace(template);
      if (!this.isShown()) return;
      this.setState({ saving: false });
      void this.screen.navigator.resetTo(page('studentHome'));
    } catch (error) {
      if (!this.isShown()) return;
      this.setState({ saving: false });
      this.screen.messenger.showSnackBar(`Gagal menyimpan: ${userMessageOf(error)}`);
    }
  }
}
