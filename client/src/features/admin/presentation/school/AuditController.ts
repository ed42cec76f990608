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
  ) {
    super(screen, { entries: [], error: null });
  }

  protected override async onStart(): Promise<void> {
    await this.attempt(
      () => this.repository.auditLog(),
      (entries) => this.setState({ entries }),
    );
  }
}
