/*
 * Holds the switch's state as an observable store. toggle() shows the requested position at once,
 * sends it to the repository, then settles on the setting the server returns, or goes back to the
 * earlier one with a snack bar. open() and close() record whether the tile is on screen; an answer
 * that arrives while it is closed changes neither the state nor the session.
 */
import { userMessageOf } from '../../../core/network/userMessageOf';
import { ObservableStore } from '../../../core/ObservableStore';
import type { StudentRepository } from '../../../core/student/StudentRepository';
import type { StudentSession } from '../../../core/student/StudentSession';
import type { Messenger } from '../../../shell/messages/Messenger';

export interface FingerprintAttendanceTileState {
  readonly enabled: boolean;
  readonly saving: boolean;
}

/** The profile's fingerprint-attendance switch: saved on the server, put back when saving fails. */
export class FingerprintAttendanceTileController extends ObservableStore<FingerprintAttendanceTileState> {
  private state: FingerprintAttendanceTileState;
  private shown = true;

  constructor(
    private readonly repository: StudentRepository,
    private readonly session: StudentSession,
    private readonly messenger: Messenger,
    enabled: boolean,
  ) {
    super();
    this.state = { enabled, saving: false };
  }

  protected override snapshot(): FingerprintAttendanceTileState {
    return this.state;
  }

  open(): void {
    this.shown = true;
  }

  close(): void {
    this.shown = false;
  }

  private publish(patch: Partial<FingerprintAttendanceTileState>): void {
    // A new object each time: useSyncExternalStore compares snapshots by identity, so a state
    // changed in place would not redraw the tile.
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  /** The switch was moved to `value`; a move while the last one is being saved is ignored. */
  async toggle(value: boolean): Promise<void> {
    if (this.state.saving) return;
    // Must be read before the publish below overwrites it, since the catch branch puts this value
    // back.
    const previous = this.state.enabled;
    this.publish({ enabled: value, saving: true });
    try {
      const held = await this.repository.updateFingerprintAttendance(value);
      if (!this.shown) return;
      this.publish({ enabled: held, saving: false });
      this.session.fingerprintAttendanceEnabled = held;
    } catch (error) {
      if (!this.shown) return;
      this.publish({ enabled: previous, saving: false });
      this.messenger.showSnackBar(`Gagal menyimpan pengaturan: ${userMessageOf(error)}`);
    }
  }
}
