/*
 * Draws shimmering placeholders with the rough layout of the loaded log, so the content takes over
 * in a similar shape. The wrapper has the role `status` and a label, by which assistive
 * technology, and the screen's test, can find the loading state.
 */
import { ShimmerBox } from '../../../core/ui/ShimmerBox';

/** The information banner and four message bubbles in outline while the log loads. */
export function WhatsAppSkeleton() {
  return (
    <div aria-label="Memuat log pesan WhatsApp" role="status" className="flex flex-col gap-3 overflow-hidden">
      <ShimmerBox height={56} borderRadius={12} />
      {Array.from({ length: 4 }, (_, index) => (
        <div key={index} className="mr-6 flex flex-col gap-2 rounded-2xl bg-white/70 p-3">
          <div className="flex items-center gap-2">
            <ShimmerBox width={16} height={16} borderRadius={4} />
            <ShimmerBox width="45%" height={10} />
            <ShimmerBox width="20%" height={10} className="ml-auto" />
          </div>
          <ShimmerBox width="30%" height={14} borderRadius={7} />
          <ShimmerBox height={36} />
        </div>
      ))}
    </div>
  );
}
