/*
 * Draws placeholder boxes for a profile row, a large card, seven small cells and four tiles, using
 * no data or state. The status role and label tell assistive technology about the wait. Both lists
 * have a fixed length and order, so the index is a stable key.
 */
import { ShimmerBox } from '../../../core/ui/ShimmerBox';

/** The home's shape while the first dashboard loads. */
export function StudentDashboardSkeleton() {
  return (
    <div aria-label="Memuat dashboard" role="status" className="flex flex-col gap-4">
      <div className="flex items-center gap-3">
        <ShimmerBox width={44} height={44} borderRadius={22} />
        <div className="flex flex-1 flex-col gap-2">
          <ShimmerBox width="60%" height={14} />
          <ShimmerBox width="40%" height={12} />
        </div>
      </div>
      <ShimmerBox height={190} borderRadius={16} />
      <div className="grid grid-cols-7 gap-1.5">
        {Array.from({ length: 7 }, (_, index) => (
          <ShimmerBox key={index} height={40} />
        ))}
      </div>
      <div className="grid grid-cols-2 gap-3">
        {Array.from({ length: 4 }, (_, index) => (
          <ShimmerBox key={index} height={64} borderRadius={16} />
        ))}
      </div>
    </div>
  );
}
