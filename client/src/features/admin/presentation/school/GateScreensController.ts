/*
 * Manages the gate screens of the one campus it was built for. It loads the campus's gate, makes a
 * pairing code together with a link for the device, un-pairs single screens and rotates the key
 * after a second press. Each change to the paired screens is followed by a fresh load, because the
 * list shown comes from the server and is not patched here.
 */
import type { ScreenContext } from '../../../../shell/screen/ScreenController';
import type { AdminRepository } from '../../data/AdminRepository';
import type { CampusGate, GatePairingCode } from '../../data/models/CampusGate';
import { AdminPanelController } from '../AdminPanelController';

export interface GateScreensState {
  gate: CampusGate | null;
  deviceName: string;
  /** The pairing code just made, with the link the gate device opens. */
  pairing: (GatePairingCode & { link: string }) | null;
  /** Rotating the key waits for a second press. */
  confirmingRotation: boolean;
  notice: string | null;
  error: string | null;
}

/** One campus's gate screens: pair a new one, un-pair one, rotate the campus's gate key. */
export class GateScreensController extends AdminPanelController<GateScreensState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: AdminRepository,
    private readonly campusId: string,
    /** The gate page's full address, e.g. https://absensi.sekolah.sch.id/gerbang. */
    private readonly gatePageUrl: string,
  ) {
    super(screen, {
      gate: null,
      deviceName: 'Layar gerbang depan',
      pairing: null,
      confirmingRotation: false,
      notice: null,
      error: null,
    });
  }

  protected override async onStart(): Promise<void> {
    await this.load();
  }

  private async load(): Promise<void> {
    await this.attempt(
      () => this.repository.campusGate(this.campusId),
      (gate) => this.setState({ gate }),
    );
  }

  nameDevice(deviceName: string): void {
    this.setState({ deviceName });
  }

  async pair(): Promise<void> {
    // Trimmed before both the check and the request, so a name of spaces is refused and outer
    // spaces are not sent.
    const name = this.getSnapshot().deviceName.trim();
    if (name === '') {
      this.setState({ error: 'Beri nama perangkat gerbang, misalnya "Tablet gerbang depan".' });
      return;
    }
    // The list is not reloaded here: a code has been made, but the device has still to use it.
    // donePairing does the reload.
    await this.attempt(
      () => this.repository.newGatePairingCode(this.campusId, name),
      (pairing) =>
        this.setState({
          pairing: { ...pairing, link: `${this.gatePageUrl}#pasang=${pairing.pairingCode}` },
          notice: null,
          error: null,
        }),
    );
  }

  /** The operator closes the pairing code once the device shows codes. */
  async donePairing(): Promise<void> {
    // Clearing first takes the code off the screen at once, without waiting for the reload that
    // brings in the newly paired device.
    this.setState({ pairing: null });
    await this.load();
  }

  async unpair(screenId: string): Promise<void> {
    await this.attempt(
      () => this.repository.unpairGateScreen(screenId),
      async (message) => {
        this.setState({ notice: message, error: null });
        await this.load();
      },
    );
  }

  async rotateKey(): Promise<void> {
    // The first press only sets the flag and returns, with no request made. The second press finds
    // it true and goes on to rotate.
    if (!this.getSnapshot().confirmingRotation) {
      this.setState({ confirmingRotation: true });
      return;
    }
    await this.attempt(
      () => this.repository.rotateGateKey(this.campusId),
      async (message) => {
        // The flag goes back to false, so a later rotation again takes two presses. A pairing code
        // still on display is dropped along with the old key.
        this.setState({ confirmingRotation: false, pairing: null, notice: message, error: null });
        await this.load();
      },
    );
  }
}
