import { ScreenController, type ScreenContext } from '../../../shell/screen/ScreenController';
import type { AdminRepository } from '../data/AdminRepository';

export interface WhatsAppServiceWarningState {
  /** The warning to show the operator, or null while all is well (or unknown). */
  warning: string | null;
}

/** Warns the operator when parents' messages cannot go out because no WhatsApp service is set up. */
export class WhatsAppServiceWarningController extends ScreenController<WhatsAppServiceWarningState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: Pick<AdminRepository, 'whatsappService'>,
  ) {
    super(screen, { warning: null });
  }

  protected override onStart(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    try {
      const service = await this.repository.whatsappService();
      if (!this.isShown() || service.configured) return;
      this.setState({
        warning: `Layanan WhatsApp sekolah belum diatur: ${service.unsent} pesan ke orang tua belum terkirim. Atur WHATSAPP_GATEWAY_URL di pengaturan server.`,
      });
    } catch {
      // The warning is a help, not the page: a failed check shows nothing.
    }
  }
}
