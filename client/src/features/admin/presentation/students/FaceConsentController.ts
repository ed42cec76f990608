/*
 * Holds one student's parental consent together with the small form that records it. Starting
 * loads the consent; record() sends the typed name and method and then loads again, so the consent
 * shown is the server's. withdraw() clears it locally once the server has accepted, and
 * askWithdrawal() just toggles the confirmation that comes before it.
 */
import type { ScreenContext } from '../../../../shell/screen/ScreenController';
import type { AdminRepository, FaceConsent } from '../../data/AdminRepository';
import { AdminPanelController } from '../AdminPanelController';

export interface FaceConsentState {
  consent: FaceConsent | null;
  /**
   * Tells "not loaded yet" apart from "no consent", since consent is null in both cases.
   */
  loaded: boolean;
  parentName: string;
  method: 'paper' | 'app';
  confirmingWithdrawal: boolean;
  notice: string | null;
  error: string | null;
}

/** One student's parental consent to the face enrollment: recorded, or withdrawn with the face data. */
export class FaceConsentController extends AdminPanelController<FaceConsentState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: AdminRepository,
    private readonly studentId: string,
  ) {
    super(screen, {
      consent: null,
      loaded: false,
      parentName: '',
      method: 'paper',
      confirmingWithdrawal: false,
      notice: null,
      error: null,
    });
  }

  protected override onStart(): Promise<void> {
    return this.load();
  }

  private load(): Promise<void> {
    return this.attempt(
      () => this.repository.faceConsent(this.studentId),
      (consent) => this.setState({ consent, loaded: true }),
    );
  }

  /**
   * Typing also clears the last error, such as the one about a missing name.
   */
  edit(changes: Partial<Pick<FaceConsentState, 'parentName' | 'method'>>): void {
    this.setState({ ...changes, error: null });
  }

  async record(): Promise<void> {
    const { parentName, method } = this.getSnapshot();
    // A name of nothing but spaces counts as missing, and no request is sent.
    if (parentName.trim() === '') {
      this.setState({ error: 'Tulis nama orang tua/wali yang memberi persetujuan.' });
      return;
    }
    await this.attempt(
      () => this.repository.recordFaceConsent(this.studentId, parentName.trim(), method),
      async () => {
        // The name is emptied for the next entry while the chosen method stays. load() sets
        // neither notice nor error, so this notice outlives the reload.
        this.setState({ parentName: '', notice: 'Persetujuan orang tua dicatat.', error: null });
        await this.load();
      },
    );
  }

  askWithdrawal(confirming: boolean): void {
    this.setState({ confirmingWithdrawal: confirming });
  }

  /**
   * Sends the deletion without asking again; the question belongs to the dialog that
   * askWithdrawal(true) opens.
   */
  async withdraw(): Promise<void> {
    await this.attempt(
      () => this.repository.withdrawFaceConsent(this.studentId),
      () =>
        this.setState({
          consent: null,
          confirmingWithdrawal: false,
          notice: 'Persetujuan ditarik; data wajah dan log wajah siswa telah dihapus.',
          error: null,
        }),
    );
  }
}
