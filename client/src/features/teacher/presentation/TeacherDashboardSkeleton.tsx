/*
 * Draws grey placeholder boxes in two white cards: a heading with two rows, then a heading with
 * three blocks. It takes no props and holds no state, so it can be shown before any data exists.
 * The sizes are written here by hand and do not follow the real cards, so a layout change there
 * has to be repeated here to avoid a visible jump.
 */
import { ShimmerBox } from '../../../core/ui/ShimmerBox';

/** Stands in for the approvals card and the class history card while the dashboard loads. */
export function TeacherDashboardSkeleton() {
  return (
    <div aria-label="Memuat dashboard" className="mt-4 space-y-4">
      <div className="space-y-4 rounded-2xl bg-white p-4 shadow-sm">
        <div className="flex items-center justify-between">
          <ShimmerBox width="55%" height={18} />
          <ShimmerBox width={84} height={22} borderRadius={11} />
        </div>
        {[0, 1].map((row) => (
          <div key={row} className="flex items-center gap-3">
            <ShimmerBox width={40} height={40} borderRadius={20} />
            <div className="flex-1 space-y-2">
              <ShimmerBox width="70%" height={12} />
              <ShimmerBox width="45%" height={12} />
            </div>
            <ShimmerBox width={72} height={32} />
          </div>
        ))}
      </div>
      <div className="space-y-4 rounded-2xl bg-white p-4 shadow-sm">
        <ShimmerBox width="60%" height={18} />
        <div className="grid grid-cols-3 gap-3">
          {[0, 1, 2].map((block) => (
            <ShimmerBox key={block} height={64} />
          ))}
        </div>
      </div>
    </div>
  );
}
