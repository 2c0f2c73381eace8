/** Auto-advance of the carousel: every tick moves on by `step`, the third goes back to 0. */
export const CAROUSEL_STEP = 370;
export const CAROUSEL_PERIOD_MS = 3000;
export const CAROUSEL_STEPS_PER_CYCLE = 3;

export interface CarouselMove {
  /** Offset to scroll to. */
  to: number;
  /** Duration of the linear scroll. */
  durationMs: number;
  /** Step counter after the tick. */
  counter: number;
}

export function nextCarouselMove(offset: number, counter: number): CarouselMove {
  const next = counter + 1;
  if (next >= CAROUSEL_STEPS_PER_CYCLE) return { to: 0, durationMs: 200, counter: 0 };
  return { to: offset + CAROUSEL_STEP, durationMs: 300, counter: next };
}
