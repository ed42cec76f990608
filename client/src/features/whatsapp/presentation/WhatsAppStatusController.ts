import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { WhatsAppLogResponse } from '../data/models/WhatsAppLogResponse';
import type { WhatsAppRepository } from '../data/WhatsAppRepository';

export type WhatsAppLogLoad = 'waiting' | 'failed' | 'answered';

export interface WhatsAppStatusState {
  readonly load: WhatsAppLogLoad;
  /** Set only while the last request is answered. */
  readonly response: WhatsAppLogResponse | null;
}

/** Loads the parent WhatsApp log when the screen opens, and anew on pull and on "Coba Lagi". */
export class WhatsAppStatusController extends ScreenController<WhatsAppStatusState> {
  private requestNumber = 0;

  constructor(
    screen: ScreenContext,
    private readonly whatsAppRepository: WhatsAppRepository,
  ) {
    super(screen, { load: 'waiting', response: null });
  }

  protected override onStart(): Promise<void> {
    return this.loadLogs();
  }

  /** Starts a new request, which replaces the shown one; an older one still under way no longer counts. */
  readonly loadLogs = async (): Promise<void> => {
    const request = ++this.requestNumber;
    this.setState({ load: 'waiting', response: null });
    try {
      const response = await this.whatsAppRepository.getLogs();
      if (!this.isShown() || request !== this.requestNumber) return;
      this.setState({ load: 'answered', response });
    } catch (error) {
      console.debug('ERROR loadWhatsAppLogs: ', error);
      if (!this.isShown() || request !== this.requestNumber) return;
      this.setState({ load: 'failed', response: null });
    }
  };

  /** Pull-to-refresh and "Coba Lagi": a new request, waited for to its end. */
  readonly refresh = (): Promise<void> => this.loadLogs();
}
