/*
 * Draws a fixed loading placeholder whose rows hold a square, three text bars and a pill, all
 * inside one status region with a label for screen readers.
 */
import { ShimmerBox } from '../../../core/ui/ShimmerBox';

/** Six cards in the shape of history rows while the list loads. */
export function HistorySkeleton() {
  // The index is enough as a key because the rows are never reordered or removed.
  return (
    <div
      aria-label="Memuat riwayat presensi"
      role="status"
      className="flex flex-col gap-[14px] overflow-hidden"
    >
      {Array.from({ length: 6 }, (_, index) => (
        <div key={index} className="flex items-center gap-3 rounded-2xl bg-white p-3 shadow-sm">
          <ShimmerBox width={56} height={56} borderRadius={12} />
          <div className="flex flex-1 flex-col gap-2">
            <ShimmerBox width="50%" height={12} />
            <ShimmerBox width="70%" height={12} />
            <ShimmerBox width="40%" height={10} />
          </div>
          <ShimmerBox width={48} height={20} borderRadius={10} />
        </div>
      ))}
    </div>
  );
}
