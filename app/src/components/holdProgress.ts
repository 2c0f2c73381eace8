/**
 * Progress of the press-and-hold confirmation, advanced by the caller's frame clock.
 * No timers of its own, so it can be driven with explicit times in tests.
 */
export type HoldStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export class HoldProgress {
  value = 0;
  status: HoldStatus = 'dismissed';

  constructor(readonly durationMs = 1250) {}

  /** Pointer down: fill from wherever the progress stands. */
  press(): void {
    this.status = 'forward';
  }

  /** Pointer up or a cancelled press: drain at the same rate, but only while filling. */
  release(): void {
    if (this.status === 'forward') this.status = 'reverse';
  }

  get running(): boolean {
    return this.status === 'forward' || this.status === 'reverse';
  }

  /**
   * Moves the progress on by `elapsedMs`. Returns true exactly when this step filled the ring;
   * the progress is then already back at 0 and at rest, so holding on does not repeat.
   */
  advance(elapsedMs: number): boolean {
    const step = elapsedMs / this.durationMs;
    if (this.status === 'forward') {
      this.value = Math.min(1, this.value + step);
      if (this.value >= 1) {
        this.status = 'completed';
        this.value = 0;
        this.status = 'dismissed';
        return true;
      }
    } else if (this.status === 'reverse') {
      this.value = Math.max(0, this.value - step);
      if (this.value <= 0) this.status = 'dismissed';
    }
    return false;
  }
}
