import type { FileDownload } from '../../../../platform/download/FileDownload';
import type { ScreenContext } from '../../../../shell/screen/ScreenController';
import type { AdminRepository } from '../../data/AdminRepository';
import type { AuditEntry } from '../../data/models/AuditEntry';
import { AdminPanelController } from '../AdminPanelController';

export interface AuditState {
  entries: AuditEntry[];
  error: string | null;
}

/** The newest changes made by the operators. */
export class AuditController extends AdminPanelController<AuditState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: AdminRepository,
    private readonly download: FileDownload,
  ) {
    super(screen, { entries: [], error: null });
  }

  /** Who read or changed biometric data, as a CSV for the school's record and a breach report. */
  async downloadBiometricLog(): Promise<void> {
    await this.attempt(
      () => this.repository.biometricLog(),
      (bytes) => this.download.save(new Blob([bytes], { type: 'text/csv' }), 'log-akses-biometrik.csv'),
    );
  }

  /**
   * A failed read leaves the entries empty and sets the error.
   */
  protected override async onStart(): Promise<void> {
    await this.attempt(
      () => this.repository.auditLog(),
      (entries) => this.setState({ entries }),
    );
  }
}
