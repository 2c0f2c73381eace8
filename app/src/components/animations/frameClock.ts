import { useEffect, useState } from 'react';

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The clock value (0..1) of an endless cycle, advanced on every display frame while the caller
 * is mounted. Starts at 0 on each showing; the frame request is cancelled on unmount.
 */
export function useCycleClock(cycleMs: number): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = now();
    let frame = requestAnimationFrame(function tick() {
      setT(((now() - start) % cycleMs) / cycleMs);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [cycleMs]);
  return t;
}
