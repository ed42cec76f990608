import { userMessageOf } from '../../../core/network/userMessageOf';
import type { AppNavigator } from '../../../shell/navigation/AppNavigator';
import type { PageBuilder, StillShown } from '../../../shell/navigation/Route';
import type { PendingApprovalItem } from '../data/models/PendingApprovalItem';
import type { TeacherRepository } from '../data/TeacherRepository';

import { decisionRefusedFallback } from './DecisionTexts';

/** The dialogs of a decision; each confirmation completes its route with its answer. */
export interface ApprovalDialogs {
  /** Completes with true for yes. */
  approveConfirmation(item: PendingApprovalItem): PageBuilder;
  /** Completes with the typed reason (possibly empty) for yes. */
  rejectConfirmation(item: PendingApprovalItem): PageBuilder;
  progress(approve: boolean): PageBuilder;
  result(item: PendingApprovalItem, approve: boolean): PageBuilder;
  failure(message: string): PageBuilder;
  documentPreview(item: PendingApprovalItem): PageBuilder;
}

/**
 * A teacher's decision on one pending submission: confirmation, a blocking progress dialog while it is
 * sent, then the result or the failure. Every completed decision reloads the dashboard.
 */
export class ApprovalDecisionFlow {
  constructor(
    private readonly navigator: AppNavigator,
    private readonly stillShown: StillShown,
    private readonly teacherRepository: TeacherRepository,
    private readonly dialogs: ApprovalDialogs,
    private readonly onRefresh: () => unknown,
  ) {}

  showDocumentPreview(item: PendingApprovalItem): void {
    void this.navigator.openDialog(this.dialogs.documentPreview(item));
  }

  async confirmApprove(item: PendingApprovalItem): Promise<void> {
    const answer = await this.navigator.openDialog<boolean>(this.dialogs.approveConfirmation(item));
    if (answer !== true || !this.stillShown()) return;
    await this.processDecision(item, true, null);
  }

  async confirmReject(item: PendingApprovalItem): Promise<void> {
    const answer = await this.navigator.openDialog<string>(this.dialogs.rejectConfirmation(item));
    if (typeof answer !== 'string' || !this.stillShown()) return;
    await this.processDecision(item, false, answer.trim());
  }

  async processDecision(item: PendingApprovalItem, approve: boolean, reason: string | null): Promise<void> {
    void this.navigator.openDialog(this.dialogs.progress(approve), { barrierDismissible: false });
    const progress = this.navigator.topRoute;
    const sentReason = reason === null || reason === '' ? null : reason;
    try {
      const outcome = await this.teacherRepository.sendDecision(item.id, approve, sentReason);
      progress.close();
      // The item may have changed on the server either way, so the list is reloaded.
      void this.onRefresh();
      if (!this.stillShown()) return;
      if (outcome.success) void this.navigator.openDialog(this.dialogs.result(item, approve));
      else this.showFailure(outcome.message === '' ? decisionRefusedFallback : outcome.message);
    } catch (error) {
      progress.close();
      if (!this.stillShown()) return;
      this.showFailure(userMessageOf(error));
    }
  }

  private showFailure(message: string): void {
    void this.navigator.openDialog(this.dialogs.failure(message));
  }
}
