/*
 * Draws the loading placeholder of the inbox, shaped like the real cards: a 40 by 40 box with
 * radius 20 stands for the round icon, and bars stand for the texts.
 */
import { ShimmerBox } from '../../../core/ui/ShimmerBox';

/** Six message cards in outline while the inbox loads. */
export function NotificationsSkeleton() {
  // The status role and its label announce the loading to assistive technology, and the screen
  // test finds the skeleton by them.
  return (
    <div aria-label="Memuat notifikasi" role="status" className="flex flex-col gap-[10px] overflow-hidden">
      {Array.from({ length: 6 }, (_, index) => (
        <div key={index} className="flex gap-3 rounded-2xl border border-slate-100 bg-white p-3">
          <ShimmerBox width={40} height={40} borderRadius={20} />
          <div className="flex flex-1 flex-col gap-2">
            <ShimmerBox width="60%" height={12} />
            <ShimmerBox width="30%" height={10} />
            <ShimmerBox height={10} />
            <ShimmerBox width="80%" height={10} />
          </div>
        </div>
      ))}
    </div>
  );
}
