// The money tables: balances, transactions and the idempotency records, and Store.book, the
// one way a customer's request moves money. The rules that decide a booking live in
// ../money.ts (MONEY_RULES); this module only reads the facts they judge and writes the plan.
import type { StoreClass } from './core.ts';
import type { UserRow } from './customers.ts';
import type { OperatorRow } from './offers.ts';
import { ENQUEUE_PUSH, INSERT_NOTICE, noticeParams, type NoticeDraft } from './notices.ts';
import type { Params, PreparedQuery } from '../sql.ts';
import { deliveryParams, INSERT_DELIVERY, type NewDelivery } from './delivery.ts';

export interface TransactionRow {
  id: number;
  transaction_id: string;
  user_id: number;
  transaction_type: 'Recharge' | 'Recharge Offer' | 'Add Money';
  sign: '+' | '-';
  amount_paisa: number;
  cashback_paisa: number;
  number: string;
  operator_id: number | null;
  status: 'Successful' | 'Failed' | 'Pending';
  note: string | null;
  add_money_id: number | null;
  retried: number;
  offerline: string | null;
  created_at: number;
  updated_at: number;
}

export interface IdempotencyRow {
  user_id: number;
  idem_key: string;
  request_hash: string;
  status_code: number;
  body: string;
  created_at: number;
}

const BALANCE = `SELECT balance_paisa FROM users WHERE id = ?`;
const BALANCES = `SELECT id, balance_paisa FROM users WHERE id = ANY(?)`;

/** A booking's outcome: the answer, stored for its key, or the stored one it replays. */
export interface Booked {
  status: number;
  json: string;
  replayed: boolean;
}

interface PostgresBooking {
  q: BookingQuery;
  decide: (s: BookingState) => BookingPlan;
  resolve: (b: Booked) => void;
  reject: (err: unknown) => void;
}

/** Bookings per PostgreSQL group: its rows stay locked until the last one is written. */
const BOOKINGS_PER_GROUP = 64;

/**
 * Lanes of PostgreSQL bookings, by user: each runs one group at a time, and what arrives
 * meanwhile gathers into its next one. One user's bookings share a lane, so they gather instead
 * of queueing on the row lock in groups of their own; other users' run beside them.
 */
const BOOKING_LANES = 4;

/**
 * Locks users' rows until the transaction ends, in a statement of their own: a statement that
 * waited for a lock still reads from the snapshot it started with, so it would miss what the
 * holder committed. NO KEY UPDATE orders money-moving work of one user as FOR UPDATE would, but
 * does not wait for the key-share locks that other transactions' inserts referencing the user
 * hold until their commit (a delivery outcome's notice, for example).
 */
async function lockUsers(query: PreparedQuery, ids: number[]): Promise<void> {
  await query(`SELECT id FROM users WHERE id = ANY(?) ORDER BY id FOR NO KEY UPDATE`, [ids]);
}

/** What a money request asks the store to read under the user's lock (see Store.book). */
export interface BookingQuery {
  userId: number;
  tokenHash: string;
  idemKey?: string;
  /** A nested offer's line: whether a transaction already holds it. */
  offerline?: string | null;
  /** A retry: the transaction it names. */
  retryOf?: string;
}

/** The facts the money rules judge, read under the user's lock in one go. */
export interface BookingState {
  /** Undefined when the user's row is gone. */
  user?: Pick<UserRow, 'balance_paisa' | 'failed_pins' | 'locked_until'>;
  /** When this token last passed a PIN check (null: never). */
  pinCheckedAt: number | null;
  /** The token's expiry as its row says; null when the row is gone (logged out, reset). */
  tokenExpiresAt: number | null;
  /** The record stored for the request's Idempotency-Key, whatever its age. */
  prior?: IdempotencyRow;
  offerTaken: boolean;
  retryOf?: TransactionRow;
  operators: OperatorRow[];
}

/** What to write once the rules allowed a request, or the stored answer it replays. */
export type BookingPlan =
  | { replay: { status: number; json: string } }
  | {
      replay?: undefined;
      /** Taken from the balance, and given back in the same write (refund or cashback). */
      debitPaisa: number;
      creditPaisa: number;
      /** A new transaction (a purchase) ... */
      insert?: Omit<TransactionRow, 'id' | 'retried'>;
      /** ... or a failed recharge's single retry, with its new status. */
      retry?: Pick<TransactionRow, 'id' | 'status' | 'note' | 'updated_at'>;
      /** The customer's notice of the outcome, written with it (../notices.ts words none here). */
      notice?: NoticeDraft;
      /** The outbox entry of a top-up the gateway is to deliver (written in the same commit). */
      deliver?: NewDelivery;
      /** The answer, for the transaction's id; stored for the key when there is one. */
      answer: (id: number) => { status: number; json: string };
      now: number;
      requestHash: string;
    };

/**
 * The caller's PIN-failure counter: its device's when the token was issued to one, else the
 * account's (strangers'), with the token's row as the database has it (none: revoked).
 */
const CALLER_COUNTER = `CASE WHEN d.id IS NULL THEN u.failed_pins ELSE d.failed_pins END AS failed_pins,
  CASE WHEN d.id IS NULL THEN u.locked_until ELSE d.locked_until END AS locked_until`;
const CALLER_JOIN = `LEFT JOIN access_tokens a ON a.token_hash = ? AND a.user_id = u.id
  LEFT JOIN devices d ON d.id = a.device_id`;
const CALLER = `SELECT u.balance_paisa, ${CALLER_COUNTER}, a.pin_checked_at,
  a.expires_at AS token_expires_at FROM users u ${CALLER_JOIN} WHERE u.id = ?`;
const IDEMPOTENCY = `SELECT * FROM idempotency_keys WHERE user_id = ? AND idem_key = ?`;
const SAVE_IDEMPOTENCY = `INSERT INTO idempotency_keys (user_id, idem_key, request_hash, status_code, body, created_at)
  VALUES (@user_id, @idem_key, @request_hash, @status_code, @body, @created_at)
  ON CONFLICT (user_id, idem_key) DO UPDATE SET request_hash = excluded.request_hash,
    status_code = excluded.status_code, body = excluded.body, created_at = excluded.created_at`;
const INSERT_TRANSACTION = `INSERT INTO transactions (transaction_id, user_id, transaction_type, sign, amount_paisa,
    cashback_paisa, number, operator_id, status, note, add_money_id, offerline, created_at, updated_at)
  VALUES (@transaction_id, @user_id, @transaction_type, @sign, @amount_paisa, @cashback_paisa,
    @number, @operator_id, @status, @note, @add_money_id, @offerline, @created_at, @updated_at)
  RETURNING id`;
/** The debit and what is given back in the same write; the schema keeps the balance >= 0. */
const MOVE_BALANCE = `UPDATE users SET balance_paisa = balance_paisa - ? + ? WHERE id = ?`;
const RETRY_TRANSACTION = `UPDATE transactions SET retried = 1, status = ?, note = ?, updated_at = ? WHERE id = ?`;

function retryParams(r: Pick<TransactionRow, 'id' | 'status' | 'note' | 'updated_at'>): Params {
  return [r.status, r.note, r.updated_at, r.id];
}

function keyRecord(
  q: BookingQuery,
  plan: Exclude<BookingPlan, { replay: object }>,
  out: { status: number; json: string },
): IdempotencyRow {
  return {
    user_id: q.userId,
    idem_key: q.idemKey!,
    request_hash: plan.requestHash,
    status_code: out.status,
    body: out.json,
    created_at: plan.now,
  };
}

type Outcome = { ok: true; value: Booked } | { ok: false; err: unknown };

/**
 * Splits a group where a booking names a key, an offer line or a retry target an earlier one in
 * its part names: within a part, what one booking writes changes no other's facts but the
 * balance, so the part is read once and written once.
 */
function cutGroup(group: PostgresBooking[]): PostgresBooking[][] {
  const parts: PostgresBooking[][] = [];
  let part: PostgresBooking[] = [];
  let named = new Set<string>();
  for (const b of group) {
    const names = [
      b.q.idemKey !== undefined ? `k${b.q.userId}:${b.q.idemKey}` : '',
      b.q.offerline ? `o${b.q.offerline}` : '',
      b.q.retryOf !== undefined ? `r${b.q.retryOf}` : '',
    ].filter((n) => n !== '');
    if (names.some((n) => named.has(n))) {
      parts.push(part);
      part = [];
      named = new Set();
    }
    part.push(b);
    for (const n of names) named.add(n);
  }
  if (part.length > 0) parts.push(part);
  return parts;
}

/** The facts of a part's bookings, one row each in their order (the operators on the first). */
const READ_PART = `WITH b AS (
    SELECT * FROM json_to_recordset(CAST(? AS json))
      AS b(ord INT, user_id BIGINT, token_hash TEXT, idem_key TEXT, offerline TEXT, retry_of TEXT))
  SELECT b.ord, u.id IS NOT NULL AS found, u.balance_paisa, ${CALLER_COUNTER},
    a.pin_checked_at, a.expires_at AS token_expires_at,
    (SELECT row_to_json(k) FROM idempotency_keys k WHERE k.user_id = b.user_id AND k.idem_key = b.idem_key) AS prior,
    EXISTS (SELECT 1 FROM transactions WHERE offerline = b.offerline) AS offer_taken,
    (SELECT row_to_json(t) FROM transactions t WHERE t.transaction_id = b.retry_of) AS retry_of,
    CASE WHEN b.ord = 0 THEN (SELECT json_agg(o ORDER BY o.id) FROM operators o) END AS ops,
    nextval(pg_get_serial_sequence('transactions', 'id')) AS next_id
  FROM b LEFT JOIN users u ON u.id = b.user_id
    LEFT JOIN access_tokens a ON a.token_hash = b.token_hash AND a.user_id = u.id
    LEFT JOIN devices d ON d.id = a.device_id
  ORDER BY b.ord`;

interface PartRow {
  found: boolean;
  balance_paisa: number;
  failed_pins: number;
  locked_until: number | null;
  pin_checked_at: number | null;
  token_expires_at: number | null;
  prior: IdempotencyRow | null;
  offer_taken: boolean;
  retry_of: TransactionRow | null;
  ops: OperatorRow[] | null;
  next_id: number;
}

/** One part's writes, each table's rows in one statement of the one below (empty ones left out). */
const PART_WRITES: Record<string, string> = {
  moved: `UPDATE users SET balance_paisa = balance_paisa + m.change
    FROM json_to_recordset(CAST(@moved AS json)) AS m(user_id BIGINT, change BIGINT)
    WHERE users.id = m.user_id RETURNING users.id`,
  inserted: `INSERT INTO transactions (id, transaction_id, user_id, transaction_type, sign,
      amount_paisa, cashback_paisa, number, operator_id, status, note, add_money_id, offerline,
      created_at, updated_at)
    SELECT id, transaction_id, user_id, transaction_type, sign, amount_paisa, cashback_paisa,
      number, operator_id, status, note, add_money_id, offerline, created_at, updated_at
    FROM json_to_recordset(CAST(@inserted AS json)) AS t(id BIGINT, transaction_id TEXT,
      user_id BIGINT, transaction_type TEXT, sign TEXT, amount_paisa BIGINT, cashback_paisa BIGINT,
      number TEXT, operator_id BIGINT, status TEXT, note TEXT, add_money_id BIGINT,
      offerline TEXT, created_at BIGINT, updated_at BIGINT)
    RETURNING id`,
  retried: `UPDATE transactions SET retried = 1, status = r.status, note = r.note,
      updated_at = r.updated_at
    FROM json_to_recordset(CAST(@retried AS json))
      AS r(id BIGINT, status TEXT, note TEXT, updated_at BIGINT)
    WHERE transactions.id = r.id RETURNING transactions.id`,
  delivered: `INSERT INTO deliveries (transaction_id, user_id, reference, state, next_at,
      cashback_paisa, success_note, created_at, updated_at)
    SELECT d_tx, d_user, d_reference, 'queued', d_now, d_cashback, d_note, d_now, d_now
    FROM json_to_recordset(CAST(@delivered AS json)) AS d(d_tx BIGINT, d_user BIGINT,
      d_reference TEXT, d_cashback BIGINT, d_note TEXT, d_now BIGINT)
    RETURNING id`,
  noticed: `INSERT INTO notices (user_id, kind, params, created_at)
    SELECT user_id, kind, params, created_at
    FROM json_to_recordset(CAST(@noticed AS json))
      AS n(user_id BIGINT, kind TEXT, params TEXT, created_at BIGINT)
    RETURNING id, user_id, created_at`,
  pushed: `INSERT INTO push_outbox (notice_id, token, language, status, attempts, next_at,
      created_at, updated_at)
    SELECT n.id, p.token, p.language, 'pending', 0, n.created_at, n.created_at, n.created_at
    FROM noticed n JOIN push_tokens p ON p.user_id = n.user_id RETURNING id`,
  keyed: `INSERT INTO idempotency_keys (user_id, idem_key, request_hash, status_code, body, created_at)
    SELECT user_id, idem_key, request_hash, status_code, body, created_at
    FROM json_to_recordset(CAST(@keyed AS json)) AS k(user_id BIGINT, idem_key TEXT,
      request_hash TEXT, status_code INT, body TEXT, created_at BIGINT)
    ON CONFLICT (user_id, idem_key) DO UPDATE SET request_hash = excluded.request_hash,
      status_code = excluded.status_code, body = excluded.body, created_at = excluded.created_at
    RETURNING user_id`,
};

/**
 * Books one part of a group under the lock already held: one read for all its bookings, `decide`
 * for each in order on the balance the earlier ones leave (each step is judged by the rules, so
 * the one net change per user keeps the balance >= 0 wherever the steps would), then one write.
 */
async function bookPart(query: PreparedQuery, part: PostgresBooking[]): Promise<Outcome[]> {
  const { rows } = await query<PartRow>(READ_PART, [
    JSON.stringify(
      part.map((b, ord) => ({
        ord,
        user_id: b.q.userId,
        token_hash: b.q.tokenHash,
        idem_key: b.q.idemKey ?? null,
        offerline: b.q.offerline ?? null,
        retry_of: b.q.retryOf ?? null,
      })),
    ),
  ]);
  const operators = rows[0]?.ops ?? [];
  const change = new Map<number, number>();
  const writes: Record<string, unknown[]> = {
    inserted: [],
    retried: [],
    delivered: [],
    noticed: [],
    keyed: [],
  };
  const outcomes = part.map((b, i): Outcome => {
    const row = rows[i].found ? rows[i] : undefined;
    let plan: BookingPlan;
    try {
      plan = b.decide({
        user: row && {
          balance_paisa: row.balance_paisa + (change.get(b.q.userId) ?? 0),
          failed_pins: row.failed_pins,
          locked_until: row.locked_until,
        },
        pinCheckedAt: row?.pin_checked_at ?? null,
        tokenExpiresAt: row?.token_expires_at ?? null,
        prior: row?.prior ?? undefined,
        offerTaken: row?.offer_taken ?? false,
        retryOf: row?.retry_of ?? undefined,
        operators: row ? operators : [],
      });
    } catch (err) {
      return { ok: false, err };
    }
    if (plan.replay) return { ok: true, value: { ...plan.replay, replayed: true } };
    const id = plan.insert ? Number(row!.next_id) : plan.retry!.id;
    const out = plan.answer(id);
    change.set(b.q.userId, (change.get(b.q.userId) ?? 0) - plan.debitPaisa + plan.creditPaisa);
    if (plan.insert) writes.inserted.push({ ...plan.insert, id });
    else writes.retried.push(plan.retry);
    if (plan.deliver) writes.delivered.push(deliveryParams(plan.deliver, id, b.q.userId, plan.now));
    if (plan.notice) writes.noticed.push(noticeParams(plan.notice));
    if (b.q.idemKey !== undefined) writes.keyed.push(keyRecord(b.q, plan, out));
    return { ok: true, value: { ...out, replayed: false } };
  });
  if (change.size === 0) return outcomes;
  writes.moved = [...change].map(([user_id, c]) => ({ user_id, change: c }));
  if (writes.noticed.length > 0) writes.pushed = [];
  const names = Object.keys(PART_WRITES).filter(
    (n) => writes[n] !== undefined && (n === 'pushed' || writes[n].length > 0),
  );
  const params: Record<string, string> = {};
  for (const n of names) if (n !== 'pushed') params[n] = JSON.stringify(writes[n]);
  await query(
    `WITH ${names.map((n) => `${n} AS (${PART_WRITES[n]})`).join(',\n')} SELECT 1`,
    params,
  );
  return outcomes;
}

/** The balance column of users, and the transactions and idempotency_keys tables. */
export function MoneyTables<B extends StoreClass>(Base: B) {
  return class MoneyTables extends Base {
    /**
     * Locks a user's row until the transaction ends, so money-moving requests of one user run one
     * after another on every instance (PostgreSQL: SELECT ... FOR NO KEY UPDATE, see lockUsers). SQLite's transactions
     * already hold the one write lock from their start: nothing to wait for (undefined).
     */
    lockUser(userId: number): Promise<unknown> | undefined {
      if (this.sql.engine !== 'postgres') return undefined;
      return this.run(`SELECT id FROM users WHERE id = ? FOR NO KEY UPDATE`, [userId]);
    }

    /**
     * The one way money moves for a customer's request: reads what the rules judge under the
     * user's lock, lets `decide` (src/money.ts, where the rules are) refuse by throwing or give
     * the plan, writes the plan and the key's record, and settles after the commit. Nothing here
     * judges anything: a change of a rule is a change of `decide` only.
     *
     * SQLite: one synchronous step of the group commit (no promise per statement).
     * PostgreSQL: group-committed too (see bookGroup): one read and one write for the group.
     */
    book(
      q: BookingQuery,
      decide: (s: BookingState) => BookingPlan,
    ): Promise<{ status: number; json: string; replayed: boolean }> {
      if (this.sql.engine === 'postgres') {
        return new Promise((resolve, reject) => {
          const lane = this.lanes[q.userId % BOOKING_LANES];
          lane.waiting.push({ q, decide, resolve, reject });
          if (lane.waiting.length === 1 && !lane.busy) setImmediate(() => this.runLane(lane));
        });
      }
      return this.sql.txGroupedNow((exec) => {
        const row = exec<
          BookingState['user'] & { pin_checked_at: number | null; token_expires_at: number | null }
        >(CALLER, [q.tokenHash, q.userId]).rows[0];
        const plan = decide({
          user: row && {
            balance_paisa: row.balance_paisa,
            failed_pins: row.failed_pins,
            locked_until: row.locked_until,
          },
          pinCheckedAt: row?.pin_checked_at ?? null,
          tokenExpiresAt: row?.token_expires_at ?? null,
          prior:
            q.idemKey === undefined
              ? undefined
              : exec<IdempotencyRow>(IDEMPOTENCY, [q.userId, q.idemKey]).rows[0],
          offerTaken: q.offerline
            ? exec(`SELECT 1 FROM transactions WHERE offerline = ?`, [q.offerline]).rows.length > 0
            : false,
          retryOf: q.retryOf
            ? exec<TransactionRow>(`SELECT * FROM transactions WHERE transaction_id = ?`, [
                q.retryOf,
              ]).rows[0]
            : undefined,
          operators: this.sql.groupMemoNow(
            'operators',
            () => exec<OperatorRow>(`SELECT * FROM operators ORDER BY id`).rows,
          ),
        });
        if (plan.replay) return { ...plan.replay, replayed: true };
        exec(MOVE_BALANCE, [plan.debitPaisa, plan.creditPaisa, q.userId]);
        let id: number;
        if (plan.insert) {
          id = Number(exec<{ id: number }>(INSERT_TRANSACTION, plan.insert).rows[0].id);
        } else {
          id = plan.retry!.id;
          exec(RETRY_TRANSACTION, retryParams(plan.retry!));
        }
        if (plan.notice) {
          const notice = exec<{ id: number }>(INSERT_NOTICE, noticeParams(plan.notice)).rows[0].id;
          exec(ENQUEUE_PUSH, {
            notice_id: notice,
            user_id: plan.notice.user_id,
            created_at: plan.notice.created_at,
          });
        }
        if (plan.deliver) {
          exec(INSERT_DELIVERY, deliveryParams(plan.deliver, id, q.userId, plan.now));
        }
        const out = plan.answer(id);
        if (q.idemKey !== undefined) exec(SAVE_IDEMPOTENCY, keyRecord(q, plan, out));
        return { ...out, replayed: false };
      });
    }

    private readonly lanes = Array.from({ length: BOOKING_LANES }, () => ({
      waiting: [] as PostgresBooking[],
      busy: false,
    }));

    /** Runs a lane's next group once what arrived in this turn has gathered. */
    private runLane(lane: (typeof this.lanes)[number]): void {
      if (lane.busy || lane.waiting.length === 0) return;
      lane.busy = true;
      const group = lane.waiting.splice(0, BOOKINGS_PER_GROUP);
      void this.bookGroup(group).finally(() => {
        lane.busy = false;
        if (lane.waiting.length > 0) setImmediate(() => this.runLane(lane));
      });
    }

    /**
     * PostgreSQL's group commit: the bookings of one moment share one transaction, so a user's
     * row is locked, and the commit flushed to disk, once for all of them instead of once each
     * (one user's purchases otherwise queue one durable commit apiece behind the row lock). The
     * rows are locked in id order, so groups on several instances cannot deadlock. A refusal
     * writes nothing, so the others go on; a failed statement (a taken key, offer or id, a full
     * disk) fails the transaction, and then each booking runs again in a transaction of its own,
     * which answers it exactly.
     */
    private async bookGroup(group: PostgresBooking[]): Promise<void> {
      let results: Outcome[];
      try {
        results = await this.sql.txPrepared(async (query) => {
          const users = [...new Set(group.map((b) => b.q.userId))].sort((a, b) => a - b);
          await lockUsers(query, users);
          const done: Outcome[] = [];
          for (const part of cutGroup(group)) done.push(...(await bookPart(query, part)));
          return done;
        });
      } catch (err) {
        if (group.length === 1) {
          group[0].reject(err);
          return;
        }
        await Promise.all(
          group.map((b) =>
            this.sql
              .txPrepared(async (query) => {
                await lockUsers(query, [b.q.userId]);
                return (await bookPart(query, [b]))[0];
              })
              .then(
                (r) => (r.ok ? b.resolve(r.value) : b.reject(r.err)),
                (err: unknown) => b.reject(err),
              ),
          ),
        );
        return;
      }
      group.forEach((b, i) => {
        const r = results[i];
        if (r.ok) b.resolve(r.value);
        else b.reject(r.err);
      });
    }

    /**
     * The balance in paisa: a number at once when SQLite can answer now (the most frequent read,
     * answered without a promise), a promise when it has to wait and on PostgreSQL.
     */
    balance(userId: number): number | Promise<number> {
      const rows = this.sql.rowsNow<{ balance_paisa: number }>(BALANCE, [userId]);
      if (rows) return rows[0]?.balance_paisa ?? 0;
      return this.sql
        .readByKey<{ id: number; balance_paisa: number }>(BALANCE, BALANCES, 'id', userId)
        .then((r) => r?.balance_paisa ?? 0);
    }

    /** Debits only when the balance covers it; false otherwise. */
    async debit(userId: number, paisa: number): Promise<boolean> {
      return (
        (
          await this.run(
            `UPDATE users SET balance_paisa = balance_paisa - ? WHERE id = ? AND balance_paisa >= ?`,
            [paisa, userId, paisa],
          )
        ).changes === 1
      );
    }

    async credit(userId: number, paisa: number): Promise<void> {
      await this.run(`UPDATE users SET balance_paisa = balance_paisa + ? WHERE id = ?`, [
        paisa,
        userId,
      ]);
    }

    // --- transactions -----------------------------------------------------------------------

    async insertTransaction(t: Omit<TransactionRow, 'id' | 'retried'>): Promise<number> {
      return Number((await this.run(INSERT_TRANSACTION, t)).rows[0].id);
    }

    async transactionById(id: number): Promise<TransactionRow | undefined> {
      return await this.get<TransactionRow>(`SELECT * FROM transactions WHERE id = ?`, [id]);
    }

    async transactionByTrxId(trxId: string): Promise<TransactionRow | undefined> {
      return await this.get<TransactionRow>(`SELECT * FROM transactions WHERE transaction_id = ?`, [
        trxId,
      ]);
    }

    async transactions(userId: number, limit: number, offset: number): Promise<TransactionRow[]> {
      return await this.all<TransactionRow>(
        `SELECT * FROM transactions WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        [userId, limit, offset],
      );
    }

    async countTransactions(userId: number): Promise<number> {
      return (
        (
          await this.get<{ n: number }>(
            `SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?`,
            [userId],
          )
        )?.n ?? 0
      );
    }

    /** What the user's purchases took: the delivered ones and those still pending (debited until their outcome). */
    async sumDebits(userId: number): Promise<number> {
      return (
        (
          await this.get<{ s: number | null }>(
            `SELECT SUM(amount_paisa - cashback_paisa) AS s FROM transactions
           WHERE user_id = ? AND sign = '-' AND status IN ('Successful', 'Pending')`,
            [userId],
          )
        )?.s ?? 0
      );
    }

    // --- idempotency ------------------------------------------------------------------------

    async idempotency(userId: number, key: string): Promise<IdempotencyRow | undefined> {
      return await this.get<IdempotencyRow>(
        `SELECT * FROM idempotency_keys WHERE user_id = ? AND idem_key = ?`,
        [userId, key],
      );
    }

    async saveIdempotency(row: IdempotencyRow): Promise<void> {
      await this.run(SAVE_IDEMPOTENCY, row);
    }
  };
}
