// The delivery worker: takes due outbox entries, sends them to the top-up gateway under their
// reference, and books each final outcome through money.ts (settleDelivery), once.
//
// Never sent twice: the entry is marked `sent` before a create goes out, and an entry that is
// marked (after a timeout, a lost answer, a crash, an expired lease) is asked about at the
// gateway first; only a gateway that never received the reference gets it again, under the
// same reference, which the gateway delivers once however often it arrives. A transient error
// is retried with exponential backoff; after `maxAttempts` sends the top-up fails and is
// refunded, but only once the gateway has said it does not have it (or declined it): while the
// gateway cannot be asked, the entry stays pending, never refunded blind.
import crypto from 'node:crypto';
import type { WorkerOptions } from '../config.ts';
import type { Ctx } from '../http.ts';
import { settleDelivery, type DeliveryOutcome } from '../money.ts';
import type { DueDelivery } from '../store/delivery.ts';
import {
  isFinal,
  TransientGatewayError,
  type FinalReport,
  type TopupGateway,
  type TopupResult,
} from './gateway.ts';

/** What a final gateway state books. */
function outcomeOf(r: TopupResult): DeliveryOutcome | undefined {
  switch (r.state) {
    case 'completed':
      return { kind: 'completed' };
    case 'declined':
      return { kind: 'failed', reason: r.reason };
    case 'cancelled':
      return { kind: 'failed', reason: r.reason ?? 'cancelled' };
    case 'reversed':
      return { kind: 'reversed' };
    default:
      return undefined;
  }
}

export interface WorkerEvents {
  /** A transient error was met and the entry put back for later. */
  retried?: () => void;
  settled?: (outcome: DeliveryOutcome['kind']) => void;
}

export class DeliveryWorker {
  readonly owner = crypto.randomBytes(6).toString('hex');
  private timer?: NodeJS.Timeout;
  private running?: Promise<void>;
  private again = false;
  private stopped = false;
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly ctx: Ctx,
    readonly gateway: TopupGateway,
    private readonly o: WorkerOptions,
    private readonly events: WorkerEvents = {},
  ) {
    gateway.onReport = (report) => void this.report(report).catch(() => undefined);
  }

  start(): void {
    this.timer = setInterval(() => this.wake(), this.o.pollMs);
    this.timer.unref();
    this.wake();
  }

  /** Looks for due entries now (after a purchase, a re-check, a callback that asks for it). */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = this.drain()
      .catch(() => undefined)
      .finally(() => {
        this.running = undefined;
        if (this.again) {
          this.again = false;
          this.wake();
        }
      });
  }

  /** Stops claiming and waits for the entries in hand (their leases lapse if this is cut). */
  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    await this.running;
    await Promise.allSettled([...this.inFlight]);
    this.gateway.close();
  }

  private async drain(): Promise<void> {
    for (;;) {
      const room = this.o.concurrency - this.inFlight.size;
      if (room <= 0 || this.stopped) {
        if (this.inFlight.size) await Promise.race(this.inFlight);
        if (this.stopped) return;
        continue;
      }
      const now = this.ctx.cfg.now();
      const due = await this.ctx.store.deliveries.claim(
        this.owner,
        now,
        now + this.o.leaseMs,
        room,
      );
      if (!due.length) return;
      for (const d of due) {
        const p = this.handle(d)
          .catch(() => undefined)
          .finally(() => this.inFlight.delete(p));
        this.inFlight.add(p);
      }
    }
  }

  /** A final state reported by the gateway on its own (callback): booked once. */
  async report(r: FinalReport): Promise<void> {
    const outcome = outcomeOf(r.result);
    if (!outcome) return;
    if (await settleDelivery(this.ctx, r.reference, outcome)) this.events.settled?.(outcome.kind);
  }

  /**
   * A reviewer's re-check: asks the gateway about the entry now and books a final answer; an
   * entry the gateway does not have (or one never sent) is made due at once, so the worker
   * sends it or, past the send limit, fails it. Undefined for no such pending entry; a
   * TransientGatewayError when the gateway does not answer.
   */
  async recheck(id: number): Promise<TopupResult['state'] | 'queued' | undefined> {
    const deliveries = this.ctx.store.deliveries;
    const d = await deliveries.byId(id);
    if (!d || (d.state !== 'queued' && d.state !== 'submitted')) return undefined;
    if (!d.sent) {
      await deliveries.recheckNow(id, this.ctx.cfg.now());
      this.wake();
      return 'queued';
    }
    const r = await this.gateway.status(d.reference);
    const outcome = outcomeOf(r);
    if (outcome) await this.settle(d.reference, outcome);
    else if (r.state === 'unknown') {
      await deliveries.recheckNow(id, this.ctx.cfg.now());
      this.wake();
    }
    return r.state;
  }

  private backoff(retries: number): number {
    return Math.min(this.o.backoffMaxMs, this.o.backoffMs * 2 ** Math.min(retries, 30));
  }

  private async handle(d: DueDelivery): Promise<void> {
    const deliveries = this.ctx.store.deliveries;
    let result: TopupResult;
    let checked = false;
    try {
      if (d.sent) {
        checked = true;
        result = await this.gateway.status(d.reference);
        if (result.state === 'unknown' && d.attempts < this.o.maxAttempts) {
          result = await this.send(d);
          checked = false;
        }
      } else {
        // Marked sent and counted by the claim.
        result = await this.create(d);
      }
    } catch (err) {
      if (!(err instanceof TransientGatewayError)) throw err;
      this.events.retried?.();
      const now = this.ctx.cfg.now();
      await deliveries.reschedule(d.id, this.owner, {
        nextAt: now + this.backoff(d.retries),
        now,
        error: err.message,
        retry: true,
      });
      return;
    }
    const now = this.ctx.cfg.now();
    if (result.state === 'unknown') {
      // Sent maxAttempts times and the gateway has none of them: it is not coming.
      await this.settle(d.reference, {
        kind: 'failed',
        reason: undefined,
      });
      return;
    }
    const outcome = isFinal(result.state) ? outcomeOf(result) : undefined;
    if (outcome) {
      await this.settle(d.reference, outcome);
      return;
    }
    await deliveries.reschedule(d.id, this.owner, {
      nextAt: now + this.o.statusCheckMs,
      now,
      state: 'submitted',
      gatewayId: result.gatewayId,
      check: checked,
    });
  }

  private async settle(reference: string, outcome: DeliveryOutcome): Promise<void> {
    if (await settleDelivery(this.ctx, reference, outcome)) this.events.settled?.(outcome.kind);
  }

  private async send(d: DueDelivery): Promise<TopupResult> {
    if (!(await this.ctx.store.deliveries.markSent(d.id, this.owner, this.ctx.cfg.now()))) {
      throw new TransientGatewayError('the claim was lost before sending');
    }
    return this.create({ ...d, attempts: d.attempts + 1 });
  }

  private create(d: DueDelivery): Promise<TopupResult> {
    return this.gateway.create({
      reference: d.reference,
      number: d.number,
      amountPaisa: d.amount_paisa,
      operator: d.operator_code,
    });
  }
}
