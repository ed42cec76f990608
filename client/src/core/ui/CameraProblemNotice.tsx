import type { CameraProblem } from '../../platform/camera/CameraErrorText';

import { AccessRetry } from './AccessRetry';

interface CameraProblemNoticeProps {
  problem: CameraProblem;
  onRetry: () => void;
  onDark?: boolean;
}

/** Why the camera did not open, with "Coba Lagi" (and the site-settings steps) where asking again can help. */
export function CameraProblemNotice({ problem, onRetry, onDark = false }: CameraProblemNoticeProps) {
  return (
    <div className="flex flex-col items-center">
      <p className={`text-sm ${onDark ? 'text-slate-200' : 'text-slate-700'}`}>{problem.text}</p>
      {problem.kind !== 'notFound' && (
        <AccessRetry
          blockedSetting={problem.kind === 'refusedForGood' ? 'Kamera' : null}
          onRetry={onRetry}
          onDark={onDark}
        />
      )}
    </div>
  );
}
