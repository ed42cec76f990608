import { ScreenController, type ScreenContext } from '../../../../app/screen/ScreenController';
import { userMessageOf } from '../../../../core/network/userMessageOf';
import type { AdminRepository } from '../../data/AdminRepository';
import type { AuditEntry } from '../../data/models/AuditEntry';

export interface AuditState {
  entries: AuditEntry[];
  error: string | null;
}

/** The newest changes made by the operators. */
export class AuditController extends ScreenController<AuditState> {
  constructor(
    screen: ScreenContext,
    private readonly repository: AdminRepository,
  ) {
    super(screen, { entries: [], error: null });
  }

  protected override async onStart(): Promise<void> {
    try {
      const entries = await this.repository.auditLog();
      if (this.isShown()) this.setState({ entries });
    } catch (error) {
      if (this.isShown()) this.setState({ error: userMessageOf(error) });
    }
  }
}
