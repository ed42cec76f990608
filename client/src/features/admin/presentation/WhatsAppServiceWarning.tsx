/*
 * Shows the text that WhatsAppServiceWarningController has put in its state, as an alert above the
 * operator's panels. The controller asks the repository once it starts, so the component only
 * draws the outcome.
 */
import { TriangleAlert } from 'lucide-react';

import { useScreenController } from '../../../shell/screen/useScreenController';
import { useAppServices } from '../../../shell/services/AppServicesContext';
import { adminRepositoryOf } from '../data/adminServices';

import { WhatsAppServiceWarningController } from './WhatsAppServiceWarningController';

/** The operator's warning that parents' messages are not going out. */
export function WhatsAppServiceWarning() {
  const services = useAppServices();
  const [state] = useScreenController(
    (screen) => new WhatsAppServiceWarningController(screen, adminRepositoryOf(services)),
  );
  // Nothing is drawn, not even an empty box, while the check is running, after it has failed, or
  // when the service is configured.
  if (state.warning === null) return null;
  return (
    <p
      role="alert"
      className="mb-4 flex items-start gap-2 rounded-lg bg-amber-50 p-3 text-sm text-amber-900 ring-1 ring-amber-200"
    >
      <TriangleAlert aria-hidden className="mt-0.5 h-4 w-4 shrink-0" />
      {state.warning}
    </p>
  );
}
