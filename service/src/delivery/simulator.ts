// The top-up gateway of development and tests: no operator network, one documented rule (a
// number ending in 000 is declined) plus settable faults. It keeps one top-up per reference
// like a real gateway, in memory, so after a restart it has forgotten them (status: unknown).
import {
  TransientGatewayError,
  type FinalReport,
  type TopupGateway,
  type TopupRequest,
  type TopupResult,
} from './gateway.ts';
import type { SimulatorOptions } from '../config.ts';

/** The simulator's rule: a number ending in "000" is never delivered. */
export const undeliverable = (number: string): boolean => number.endsWith('000');

export class SimulatorGateway implements TopupGateway {
  readonly name = 'simulator';
  onReport?: (report: FinalReport) => void;
  private readonly topups = new Map<string, TopupResult>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly random: () => number;
  private closed = false;
  /** Development only: numbers whose top-ups stay submitted until released (see hold). */
  private readonly holds = new Set<string>();
  private readonly held = new Map<string, (() => void)[]>();

  constructor(private readonly o: SimulatorOptions) {
    this.random = o.random ?? Math.random;
  }

  private later(ms: number, fn: () => void): void {
    if (this.closed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.closed) fn();
    }, ms);
    t.unref();
    this.timers.add(t);
  }

  private lose(): boolean {
    return this.o.lostAnswerShare > 0 && this.random() < this.o.lostAnswerShare;
  }

  async create(req: TopupRequest): Promise<TopupResult> {
    let known = this.topups.get(req.reference);
    if (!known) {
      known = { state: 'submitted', gatewayId: `SIM-${this.topups.size + 1}` };
      this.topups.set(req.reference, known);
      const declined =
        undeliverable(req.number) ||
        (this.o.failureShare > 0 && this.random() < this.o.failureShare);
      const topup = known;
      const finish = (): void => {
        topup.state = declined ? 'declined' : 'completed';
        if (declined) topup.reason = 'invalid_number';
      };
      const report = (): void =>
        this.onReport?.({ reference: req.reference, result: { ...topup } });
      const late = this.o.lateCallbackMs;
      const duplicate = this.random() < this.o.duplicateCallbackShare;
      if (this.holds.has(req.number)) {
        // Held: submitted until released, then final by the usual rule and reported.
        const waiting = this.held.get(req.number) ?? [];
        waiting.push(() => {
          finish();
          report();
        });
        this.held.set(req.number, waiting);
      } else if (this.o.latencyMs === 0) {
        // Final at once: the answer carries it; a late or duplicate report may follow.
        finish();
        if (late > 0) this.later(late, report);
        if (duplicate) this.later(late + 1, report);
      } else {
        this.later(this.o.latencyMs, () => {
          finish();
          this.later(late, report);
          if (duplicate) this.later(late + this.o.latencyMs + 1, report);
        });
      }
    }
    if (this.lose()) throw new TransientGatewayError('the answer was lost');
    return { ...known };
  }

  async status(reference: string): Promise<TopupResult> {
    if (this.lose()) throw new TransientGatewayError('the answer was lost');
    return { ...(this.topups.get(reference) ?? { state: 'unknown' }) };
  }

  /** Keeps every later top-up to the number submitted until release (development's journeys). */
  hold(number: string): void {
    this.holds.add(number);
  }

  /** Ends the hold of a number: its held top-ups become final now. Returns how many. */
  release(number: string): number {
    this.holds.delete(number);
    const waiting = this.held.get(number) ?? [];
    this.held.delete(number);
    if (!this.closed) for (const done of waiting) done();
    return waiting.length;
  }

  close(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.held.clear();
  }
}
