/*
 * Wraps content in a scrolling box and turns a downward touch drag from the top into a refresh.
 * Touch start records the finger's position, each move updates the pull distance, and touch end
 * decides whether the distance was enough. The spinner is visible while pulling and until the
 * refresh promise settles.
 */
import { type ReactNode, useRef, useState } from 'react';

interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/** Pulling the list down from its top by this far starts a refresh. */
const triggerDistancePx = 72;

/** A scrolling list that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  // Null means no pull is being tracked, as when the touch began with the list scrolled down.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const finish = () => {
    const pulledFarEnough = pull >= triggerDistancePx;
    startY.current = null;
    setPull(0);
    // A second pull during a running refresh is ignored, so refreshes started here do not overlap.
    if (!pulledFarEnough || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={list}
      className="h-full overflow-y-auto"
      onTouchStart={(event) => {
        if ((list.current?.scrollTop ?? 0) <= 0) startY.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(event) => {
        const y = event.touches[0]?.clientY;
        if (startY.current === null || y === undefined) return;
        // Upward drags count as 0 and long ones stop at 108: a drag from 100 to 300 gives 200,
        // clamped to 108, which passes the 72 needed.
        setPull(Math.max(0, Math.min(triggerDistancePx * 1.5, y - startY.current)));
      }}
      onTouchEnd={finish}
    >
      {(pull > 0 || refreshing) && (
        <div className="flex justify-center py-2" style={{ height: refreshing ? undefined : pull / 2 }}>
          <span
            role="progressbar"
            aria-label="Memuat ulang"
            className={`h-6 w-6 rounded-full border-2 border-primary border-t-transparent ${refreshing ? 'animate-spin' : ''}`}
          />
        </div>
      )}
      {children}
    </div>
  );
}
