import { Loader2 } from 'lucide-react';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  className?: string;
  /** The spinner's colour; the app's blue unless the screen has its own accent. */
  indicatorColor?: string;
}

const triggerDistance = 64;
const maxPull = 96;

/**
 * A vertically scrolling list that can always be pulled down from its top to refresh; the spinner
 * stays while the refresh runs.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  indicatorColor = '#2563EB',
}: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    startY.current = (list.current?.scrollTop ?? 0) <= 0 && touch ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY.current === null || !touch) return;
    setPull(Math.min(maxPull, Math.max(0, (touch.clientY - startY.current) / 2)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < triggerDistance / 2 || refreshing) return;
    setRefreshing(true);
    void Promise.resolve(onRefresh()).finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={list}
      data-testid="pull-to-refresh"
      // The list scrolls with the keyboard too, also when none of its rows can take the focus.
      tabIndex={0}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      className={`relative h-full overflow-y-auto overscroll-contain ${className ?? ''}`}
    >
      {(pull > 0 || refreshing) && (
        <div
          aria-hidden={!refreshing}
          className="pointer-events-none absolute inset-x-0 top-2 z-10 flex justify-center"
          style={{ transform: `translateY(${refreshing ? 8 : pull / 2}px)` }}
        >
          <span className="flex h-9 w-9 items-center justify-center rounded-full bg-white shadow">
            <Loader2
              role={refreshing ? 'progressbar' : undefined}
              aria-label={refreshing ? 'Memuat ulang' : undefined}
              className={`h-5 w-5 ${refreshing ? 'animate-spin' : ''}`}
              style={{ color: indicatorColor }}
            />
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
