/*
 * Draws placeholder blocks in the rough shape of the recap: four for the totals, a bar for the
 * heading and four student rows. It takes no props and holds no state.
 */
import { ShimmerBox } from '../../../../core/ui/ShimmerBox';

/** Stands in for the overview and the student rows while the recap loads. */
export function MonthlyRecapSkeleton() {
  // The 36 by 36 box with radius 18 is a circle. The arrays never change, so their numbers serve
  // as stable keys.
  return (
    <div aria-label="Memuat rekap" className="mt-4 space-y-3">
      <div className="grid grid-cols-2 gap-2">
        {[0, 1, 2, 3].map((block) => (
          <ShimmerBox key={block} height={56} />
        ))}
      </div>
      <ShimmerBox width="70%" height={16} />
      {[0, 1, 2, 3].map((row) => (
        <div key={row} className="flex items-center gap-3 rounded-xl bg-white p-3">
          <ShimmerBox width={36} height={36} borderRadius={18} />
          <div className="flex-1 space-y-2">
            <ShimmerBox width="60%" height={12} />
            <ShimmerBox width="40%" height={10} />
          </div>
          <ShimmerBox width={96} height={20} />
        </div>
      ))}
    </div>
  );
}
