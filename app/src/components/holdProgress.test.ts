import { HoldProgress } from './holdProgress';

/** Drives the unit with 10 ms frames; returns the times (ms) at which it completed. */
function run(p: HoldProgress, untilMs: number, from = 0, frame = 10): number[] {
  const done: number[] = [];
  for (let t = from + frame; t <= untilMs; t += frame) if (p.advance(frame)) done.push(t);
  return done;
}

describe('HoldProgress', () => {
  it('a release after 1000 ms drains in 1000 ms without completing', () => {
    const p = new HoldProgress(1250);
    p.press();
    expect(run(p, 1000)).toEqual([]);
    expect(p.value).toBeCloseTo(0.8);
    p.release();
    expect(p.status).toBe('reverse');
    expect(run(p, 1990, 1000)).toEqual([]);
    expect(p.value).toBeGreaterThan(0);
    run(p, 2000, 1990);
    expect(p.value).toBe(0);
    expect(p.status).toBe('dismissed');
  });

  it('holding for 3 s completes once at 1250 ms and resets to 0', () => {
    const p = new HoldProgress(1250);
    p.press();
    expect(run(p, 3000)).toEqual([1250]);
    expect(p.value).toBe(0);
    expect(p.status).toBe('dismissed');
    p.release(); // after completion a release does nothing
    expect(p.status).toBe('dismissed');
  });

  it('pressing again while draining refills from where it stands', () => {
    const p = new HoldProgress(1250);
    p.press();
    run(p, 500); // 0.4
    p.release();
    run(p, 750, 500); // drained to 0.2
    expect(p.value).toBeCloseTo(0.2);
    p.press();
    // 0.8 of 1250 ms remain: completes 1000 ms after the re-press.
    expect(run(p, 2500, 750)).toEqual([1750]);
  });
});
