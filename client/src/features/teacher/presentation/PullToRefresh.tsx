/*
 * Turns a downward drag that starts at the top of the list into a reload. Touch start stores the
 * finger's height, touch move turns the distance into pull, and touch end compares that with the
 * threshold and calls onRefresh.
 */
import { Loader2 } from 'lucide-react';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
}

/**
 * Compared with the clamped finger distance in pixels; the indicator is half as tall, so it is 32
 * pixels high when a release starts to count.
 */
const pullThreshold = 64;

/**
 * A vertically scrolling list that can always be pulled down, even when shorter than the screen; the
 * indicator stays until `onRefresh` has finished.
 */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    // Null means that this touch is not a pull: the list was scrolled down, or a refresh is still
    // running and must not be started twice.
    startY.current = atTop && !refreshing ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    // Kept between 0 and 96: a drag from 100 to 250 gives 96, an upward one gives 0.
    setPull(Math.max(0, Math.min(96, (event.touches[0]?.clientY ?? startY.current) - startY.current)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < pullThreshold) return;
    setRefreshing(true);
    // Using finally removes the spinner after a failed refresh too.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scroller}
      className={`h-full overflow-y-auto overscroll-contain ${className ?? ''}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {(refreshing || pull > 0) && (
        <div className="flex justify-center py-2" style={{ height: refreshing ? 40 : pull / 2 }}>
          <Loader2
            role="progressbar"
            aria-label="Memuat ulang"
            className={`h-6 w-6 text-[#0284C7] ${refreshing ? 'animate-spin' : ''}`}
          />
        </div>
      )}
      <div className="min-h-[calc(100%+1px)]">{children}</div>
    </div>
  );
}
