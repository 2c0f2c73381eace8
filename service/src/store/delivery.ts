// The outbox of top-up deliveries and the webhook events already taken. A delivery row is
// written by Store.book together with the debit and the "Pending" transaction; the worker
// (src/delivery/worker.ts) claims due rows, and a final outcome is written by `settle`,
// guarded by the delivery's state, so it is booked once whoever reports it.
import type { Params, Sql } from '../sql.ts';

export type DeliveryState = 'queued' | 'submitted' | 'delivered' | 'failed' | 'reversed';

export interface DeliveryRow {
  id: number;
  transaction_id: number;
  user_id: number;
  /** What the gateway knows the top-up by: its idempotency reference. */
  reference: string;
  state: DeliveryState;
  /** 1 once a create may have reached the gateway: its status is asked before any resend. */
  sent: number;
  /** Creates sent. */
  attempts: number;
  /** Status checks made. */
  checks: number;
  /** Transient failures met (sends and checks). */
  retries: number;
  next_at: number;
  lease_owner: string | null;
  lease_until: number | null;
  last_error: string | null;
  gateway_id: string | null;
  cashback_paisa: number;
  success_note: string;
  created_at: number;
  updated_at: number;
}

/** A claimed delivery with what the gateway needs to send it. */
export interface DueDelivery extends DeliveryRow {
  number: string;
  amount_paisa: number;
  operator_code: string | null;
}

/** What Store.book writes for a purchase or retry that is to be delivered. */
export interface NewDelivery {
  reference: string;
  cashbackPaisa: number;
  successNote: string;
}

export const INSERT_DELIVERY = `INSERT INTO deliveries (transaction_id, user_id, reference, state,
    next_at, cashback_paisa, success_note, created_at, updated_at)
  VALUES (@d_tx, @d_user, @d_reference, 'queued', @d_now, @d_cashback, @d_note, @d_now, @d_now)`;

/** The parameters of INSERT_DELIVERY (prefixed: they join those of the booking's statement). */
export function deliveryParams(
  d: NewDelivery,
  transactionId: number,
  userId: number,
  now: number,
): Record<string, unknown> {
  return {
    d_tx: transactionId,
    d_user: userId,
    d_reference: d.reference,
    d_cashback: d.cashbackPaisa,
    d_note: d.successNote,
    d_now: now,
  };
}

/** The part of a transaction a delivery's outcome changes (db.ts has the whole row). */
export interface DeliveredTransaction {
  id: number;
  user_id: number;
  amount_paisa: number;
  cashback_paisa: number;
  status: 'Successful' | 'Failed' | 'Pending';
}

/** The facts a final outcome is decided on (src/money.ts `settleDelivery`). */
export interface SettleFacts {
  delivery: DeliveryRow;
  transaction: DeliveredTransaction;
}

/** What a final outcome writes: the delivery's new state, the transaction, the money back. */
export interface SettlePlan {
  state: DeliveryState;
  status: DeliveredTransaction['status'];
  note: string;
  cashbackPaisa: number;
  /** Credited to the user in the same transaction (a refund, or the cashback). */
  creditPaisa: number;
  /** A refunded offer may be bought again. */
  releaseOffer: boolean;
  lastError: string | null;
  /** Run in the same transaction once the outcome is written (the customer's notice). */
  afterWrite?: () => Promise<void>;
}

export interface DeliveryCounts {
  queued: number;
  submitted: number;
  delivered: number;
  failed: number;
  reversed: number;
  retries: number;
  oldestPendingAt: number | null;
}

interface Settling {
  reference: string;
  now: number;
  decide: (f: SettleFacts) => SettlePlan | undefined;
  resolve: (booked: boolean) => void;
  reject: (err: unknown) => void;
}

/** Outcomes per PostgreSQL group. */
const SETTLES_PER_GROUP = 64;

export class DeliveryStore {
  constructor(private readonly sql: Sql) {}

  /** One statement in a group commit (SQLite: the worker's writes of a moment share a sync). */
  private write(sql: string, params: Params): Promise<number> {
    return this.sql.txGrouped(() => this.sql.run(sql, params));
  }

  /**
   * Leases up to `limit` due deliveries to `owner` until `leaseUntil`. On PostgreSQL the rows
   * are picked with FOR UPDATE SKIP LOCKED, so instances claiming at once take different ones;
   * the lease keeps them off the others' claims after the commit.
   */
  async claim(
    owner: string,
    now: number,
    leaseUntil: number,
    limit: number,
  ): Promise<DueDelivery[]> {
    const skip = this.sql.engine === 'postgres' ? ' FOR UPDATE OF d SKIP LOCKED' : '';
    return this.sql.txGrouped(async () => {
      // As they were before this claim: `sent` tells the worker to ask before sending.
      const due = await this.sql.all<DueDelivery>(
        `SELECT d.*, t.number, t.amount_paisa, o.code AS operator_code
         FROM deliveries d JOIN transactions t ON t.id = d.transaction_id
         LEFT JOIN operators o ON o.id = t.operator_id
         WHERE d.state IN ('queued', 'submitted') AND d.next_at <= @now
           AND (d.lease_until IS NULL OR d.lease_until <= @now)
         ORDER BY d.next_at LIMIT @limit${skip}`,
        { now, limit },
      );
      if (!due.length) return [];
      const ids = due.map((d) => d.id);
      // Those never sent go out right after this claim: marked sent (and counted) in it, so
      // whoever takes one next asks the gateway first.
      await this.sql.run(
        `UPDATE deliveries SET lease_owner = ?, lease_until = ?,
           attempts = attempts + CASE WHEN sent = 0 THEN 1 ELSE 0 END, sent = 1
         WHERE id IN (${ids.map(() => '?').join(', ')})`,
        [owner, leaseUntil, ...ids],
      );
      return due;
    });
  }

  /**
   * Written before a create goes out: from now on the reference may be known to the gateway,
   * so whoever takes the delivery next asks its status first. False when the lease was lost.
   */
  async markSent(id: number, owner: string, now: number): Promise<boolean> {
    const n = await this.write(
      `UPDATE deliveries SET sent = 1, attempts = attempts + 1, updated_at = ?
       WHERE id = ? AND lease_owner = ? AND state IN ('queued', 'submitted')`,
      [now, id, owner],
    );
    return n === 1;
  }

  /** Puts a delivery back for later: a transient error (counted) or a wait for the outcome. */
  async reschedule(
    id: number,
    owner: string,
    r: {
      nextAt: number;
      now: number;
      state?: 'queued' | 'submitted';
      error?: string | null;
      gatewayId?: string;
      check?: boolean;
      retry?: boolean;
    },
  ): Promise<void> {
    await this.write(
      `UPDATE deliveries SET next_at = @next_at, lease_owner = NULL, lease_until = NULL,
         state = COALESCE(@state, state), last_error = COALESCE(@error, last_error),
         gateway_id = COALESCE(@gateway_id, gateway_id), checks = checks + @check,
         retries = retries + @retry, updated_at = @now
       WHERE id = @id AND lease_owner = @owner AND state IN ('queued', 'submitted')`,
      {
        next_at: r.nextAt,
        state: r.state ?? null,
        error: r.error ?? null,
        gateway_id: r.gatewayId ?? null,
        check: r.check ? 1 : 0,
        retry: r.retry ? 1 : 0,
        now: r.now,
        id,
        owner,
      },
    );
  }

  /** Makes a delivery due now again (a reviewer's re-check), unless it is final. */
  async recheckNow(id: number, now: number): Promise<boolean> {
    const n = await this.sql.run(
      `UPDATE deliveries SET next_at = ?, lease_owner = NULL, lease_until = NULL, updated_at = ?
       WHERE id = ? AND state IN ('queued', 'submitted')`,
      [now, now, id],
    );
    return n === 1;
  }

  /** Drops every lease: at the start of the one SQLite process, whose earlier life left them. */
  async releaseAll(): Promise<void> {
    await this.sql.run(
      `UPDATE deliveries SET lease_owner = NULL, lease_until = NULL WHERE lease_owner IS NOT NULL`,
    );
  }

  /**
   * Writes a final outcome once: `decide` sees the delivery and its transaction and gives the
   * plan (undefined: nothing to do, e.g. a duplicate report); the delivery's state guards the
   * write, so no report is booked twice. True when it wrote. No lock of the user's row is taken
   * first: the guarded update decides who books (a second report waits for the first's row
   * lock, then finds the state changed) and a credit is one atomic update.
   *
   * SQLite: group-committed (the outcomes of one moment share one durable commit). PostgreSQL:
   * the outcomes that arrive while a group runs gather into the next, one transaction and one
   * commit each group; its credits come last, in user id order like the bookings' locks, so
   * the two never deadlock. A failed statement fails the group and each outcome runs alone.
   */
  settle(
    reference: string,
    now: number,
    decide: (f: SettleFacts) => SettlePlan | undefined,
  ): Promise<boolean> {
    const one: Settling = {
      reference,
      now,
      decide,
      resolve: () => undefined,
      reject: () => undefined,
    };
    if (this.sql.engine !== 'postgres') {
      return this.sql.txGrouped(() => this.settleAll([one])).then(([r]) => r);
    }
    return new Promise((resolve, reject) => {
      this.settling.push({ ...one, resolve, reject });
      if (!this.settlingBusy) setImmediate(() => this.runSettles());
    });
  }

  private readonly settling: Settling[] = [];
  private settlingBusy = false;

  private runSettles(): void {
    if (this.settlingBusy || !this.settling.length) return;
    this.settlingBusy = true;
    const group = this.settling.splice(0, SETTLES_PER_GROUP);
    void this.settleGroup(group).finally(() => {
      this.settlingBusy = false;
      if (this.settling.length) setImmediate(() => this.runSettles());
    });
  }

  private async settleGroup(group: Settling[]): Promise<void> {
    let results: boolean[];
    try {
      results = await this.sql.tx(() => this.settleAll(group));
    } catch (err) {
      if (group.length === 1) {
        group[0].reject(err);
        return;
      }
      await Promise.all(
        group.map((g) =>
          this.sql.tx(() => this.settleAll([g])).then(([r]) => g.resolve(r), g.reject),
        ),
      );
      return;
    }
    group.forEach((g, i) => g.resolve(results[i]));
  }

  /** The outcomes of one transaction, in turn; the credits they give at the end, by user. */
  private async settleAll(group: Settling[]): Promise<boolean[]> {
    const credits = new Map<number, number>();
    const out: boolean[] = [];
    for (const g of group) {
      const row = await this.sql.get<
        DeliveryRow & {
          t_user: number;
          t_amount: number;
          t_cashback: number;
          t_status: DeliveredTransaction['status'];
        }
      >(
        `SELECT d.*, t.user_id AS t_user, t.amount_paisa AS t_amount, t.cashback_paisa AS t_cashback,
           t.status AS t_status
         FROM deliveries d JOIN transactions t ON t.id = d.transaction_id WHERE d.reference = ?`,
        [g.reference],
      );
      if (!row) {
        out.push(false);
        continue;
      }
      const transaction: DeliveredTransaction = {
        id: row.transaction_id,
        user_id: row.t_user,
        amount_paisa: row.t_amount,
        cashback_paisa: row.t_cashback,
        status: row.t_status,
      };
      const plan = g.decide({ delivery: row, transaction });
      const moved =
        plan &&
        (await this.sql.run(
          `UPDATE deliveries SET state = ?, last_error = ?, lease_owner = NULL, lease_until = NULL,
             updated_at = ? WHERE id = ? AND state = ?`,
          [plan.state, plan.lastError, g.now, row.id, row.state],
        ));
      if (!plan || moved !== 1) {
        out.push(false);
        continue;
      }
      await this.sql.run(
        `UPDATE transactions SET status = ?, note = ?, cashback_paisa = ?, updated_at = ?,
           offerline = CASE WHEN ? = 1 THEN NULL ELSE offerline END WHERE id = ?`,
        [
          plan.status,
          plan.note,
          plan.cashbackPaisa,
          g.now,
          plan.releaseOffer ? 1 : 0,
          transaction.id,
        ],
      );
      if (plan.afterWrite) await plan.afterWrite();
      if (plan.creditPaisa > 0) {
        credits.set(
          transaction.user_id,
          (credits.get(transaction.user_id) ?? 0) + plan.creditPaisa,
        );
      }
      out.push(true);
    }
    for (const [user, paisa] of [...credits].sort((a, b) => a[0] - b[0])) {
      await this.sql.run(`UPDATE users SET balance_paisa = balance_paisa + ? WHERE id = ?`, [
        paisa,
        user,
      ]);
    }
    return out;
  }

  /** Records a report that cannot change anything (e.g. "completed" after the refund). */
  async note(reference: string, error: string, now: number): Promise<void> {
    await this.sql.run(`UPDATE deliveries SET last_error = ?, updated_at = ? WHERE reference = ?`, [
      error,
      now,
      reference,
    ]);
  }

  async byReference(reference: string): Promise<DeliveryRow | undefined> {
    return this.sql.get<DeliveryRow>(`SELECT * FROM deliveries WHERE reference = ?`, [reference]);
  }

  async byId(id: number): Promise<DeliveryRow | undefined> {
    return this.sql.get<DeliveryRow>(`SELECT * FROM deliveries WHERE id = ?`, [id]);
  }

  /** Deliveries not final yet, oldest first, with their transaction's number and amount. */
  async pending(
    limit: number,
  ): Promise<(DeliveryRow & { transaction_code: string; number: string; amount_paisa: number })[]> {
    return this.sql.all(
      `SELECT d.*, t.transaction_id AS transaction_code, t.number, t.amount_paisa
       FROM deliveries d JOIN transactions t ON t.id = d.transaction_id
       WHERE d.state IN ('queued', 'submitted') ORDER BY d.created_at, d.id LIMIT ?`,
      [limit],
    );
  }

  async counts(): Promise<DeliveryCounts> {
    const rows = await this.sql.all<{
      state: DeliveryState;
      n: number;
      retries: number;
      oldest: number | null;
    }>(
      `SELECT state, COUNT(*) AS n, COALESCE(SUM(retries), 0) AS retries, MIN(created_at) AS oldest
       FROM deliveries GROUP BY state`,
    );
    const c: DeliveryCounts = {
      queued: 0,
      submitted: 0,
      delivered: 0,
      failed: 0,
      reversed: 0,
      retries: 0,
      oldestPendingAt: null,
    };
    for (const r of rows) {
      c[r.state] = Number(r.n);
      c.retries += Number(r.retries);
      if ((r.state === 'queued' || r.state === 'submitted') && r.oldest !== null) {
        c.oldestPendingAt =
          c.oldestPendingAt === null ? r.oldest : Math.min(c.oldestPendingAt, r.oldest);
      }
    }
    return c;
  }

  /**
   * Takes a webhook event once: false when this source already sent an event of this id
   * (a replay or a duplicate), which then changes nothing.
   */
  async takeEvent(source: string, eventId: string, now: number): Promise<boolean> {
    const n = await this.sql.run(
      `INSERT INTO webhook_events (source, event_id, received_at) VALUES (?, ?, ?)
       ON CONFLICT (source, event_id) DO NOTHING`,
      [source, eventId, now],
    );
    return n === 1;
  }

  /** Events older than the signature window can no longer be replayed: their rows can go. */
  async purgeEvents(before: number): Promise<void> {
    await this.sql.run(`DELETE FROM webhook_events WHERE received_at < ?`, [before] as Params);
  }
}
