/*
 * Connects the decision flow to the dialogs that it opens. Each entry takes its dialog's data
 * first and returns a function that creates the element, so nothing is rendered until that inner
 * function is called. The flow is imported as a type only, which leaves this module without a
 * runtime dependency on it.
 */
import type { ApprovalDialogs } from './ApprovalDecisionFlow';
import { ApproveConfirmationDialog } from './ApproveConfirmationDialog';
import { DecisionFailureDialog } from './DecisionFailureDialog';
import { DecisionProgressDialog } from './DecisionProgressDialog';
import { DecisionResultDialog } from './DecisionResultDialog';
import { EvidencePreviewDialog } from './EvidencePreviewDialog';
import { RejectConfirmationDialog } from './RejectConfirmationDialog';

/** The views of the decision flow's dialogs. */
export const approvalDialogs: ApprovalDialogs = {
  approveConfirmation: (item) => () => <ApproveConfirmationDialog item={item} />,
  rejectConfirmation: (item) => () => <RejectConfirmationDialog item={item} />,
  progress: (approve) => () => <DecisionProgressDialog approve={approve} />,
  result: (item, approve) => () => <DecisionResultDialog item={item} approve={approve} />,
  failure: (message) => () => <DecisionFailureDialog message={message} />,
  documentPreview: (item) => () => (
    <EvidencePreviewDialog
      documentUrl={item.documentUrl}
      studentName={item.studentName}
      isPdf={item.isPdfDocument}
    />
  ),
};
