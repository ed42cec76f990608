import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * The width of the element behind the returned ref, kept current as it resizes; `onWidth` hears each
 * new width too (a camera controller that frames the face against the on-screen guide).
 */
export function useMeasuredWidth<T extends HTMLElement>(
  onWidth: (width: number) => void,
): [RefObject<T | null>, number] {
  const element = useRef<T>(null);
  const [width, setWidth] = useState(0);
  const listener = useRef(onWidth);
  useEffect(() => {
    listener.current = onWidth;
  });
  useEffect(() => {
    const measured = element.current;
    if (!measured) return;
    const measure = () => {
      setWidth(measured.clientWidth);
      listener.current(measured.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(measured);
    return () => observer.disconnect();
  }, []);
  return [element, width];
}
