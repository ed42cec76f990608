import { Loader2 } from 'lucide-react';

import { useBackHandler } from '../../../shell/navigation/RouteContext';
import { DialogTitle } from '../../../shell/navigation/RouteTitles';

import { decisionProgressText } from './DecisionTexts';

const refuseBack = () => true;

/** Blocks the screen while a decision is sent: neither a tap outside nor "back" closes it. */
export function DecisionProgressDialog({ approve }: { approve: boolean }) {
  useBackHandler(refuseBack);
  return (
    <div className="flex items-center gap-4 py-2">
      <Loader2 aria-hidden className="h-7 w-7 animate-spin text-[#0369A1]" />
      <DialogTitle className="text-sm font-medium text-slate-700">
        {decisionProgressText(approve)}
      </DialogTitle>
    </div>
  );
}
