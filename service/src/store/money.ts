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

/** A refusal of `decide`, told apart from a failed statement inside a group. */
class Refused extends Error {
  constructor(readonly refusal: unknown) {
    super('refused');
  }
}

function refusing(decide: (s: BookingState) => BookingPlan): (s: BookingState) => BookingPlan {
  return (s) => {
    try {
      return decide(s);
    } catch (err) {
      throw new Refused(err);
    }
  };
}

/**
 * Locks users' rows until the transaction ends, in a statement of their own: a statement that
 * waited for a lock still reads from the snapshot it started with, so it would miss what the
 * holder committed.
 */
async function lockUsers(query: PreparedQuery, ids: number[]): Promise<void> {
  await query(`SELECT id FROM users WHERE id = ANY(?) ORDER BY id FOR UPDATE`, [ids]);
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

/** The balance column of users, and the transactions and idempotency_keys tables. */
export function MoneyTables<B extends StoreClass>(Base: B) {
  return class MoneyTables extends Base {
    /**
     * Locks a user's row until the transaction ends, so money-moving requests of one user run one
     * after another on every instance (PostgreSQL: SELECT ... FOR UPDATE). SQLite's transactions
     * already hold the one write lock from their start: nothing to wait for (undefined).
     */
    lockUser(userId: number): Promise<unknown> | undefined {
      if (this.sql.engine !== 'postgres') return undefined;
      return this.run(`SELECT id FROM users WHERE id = ? FOR UPDATE`, [userId]);
    }

    /**
     * The one way money moves for a customer's request: reads what the rules judge under the
     * user's lock, lets `decide` (src/money.ts, where the rules are) refuse by throwing or give
     * the plan, writes the plan and the key's record, and settles after the commit. Nothing here
     * judges anything: a change of a rule is a change of `decide` only.
     *
     * SQLite: one synchronous step of the group commit (no promise per statement).
     * PostgreSQL: group-committed too (see bookGroup): one read and one write statement each.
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
     * rows are locked in id order, so groups on several instances cannot deadlock. Each booking
     * is decided on what the ones before it wrote. A refusal writes nothing, so the others go on;
     * a failed statement (a taken key, offer or id, a full disk) fails the transaction, and then
     * each booking runs again in a transaction of its own, which answers it exactly.
     */
    private async bookGroup(group: PostgresBooking[]): Promise<void> {
      let results: ({ ok: true; value: Booked } | { ok: false; err: unknown })[];
      try {
        results = await this.sql.txPrepared(async (query) => {
          const users = [...new Set(group.map((b) => b.q.userId))].sort((a, b) => a - b);
          await lockUsers(query, users);
          const done: typeof results = [];
          for (const b of group) {
            try {
              const value = await this.bookPostgres(query, b.q, refusing(b.decide));
              done.push({ ok: true, value });
            } catch (err) {
              if (!(err instanceof Refused)) throw err;
              done.push({ ok: false, err: err.refusal });
            }
          }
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
                return await this.bookPostgres(query, b.q, b.decide);
              })
              .then(b.resolve, b.reject),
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

    private async bookPostgres(
      query: PreparedQuery,
      q: BookingQuery,
      decide: (s: BookingState) => BookingPlan,
    ): Promise<Booked> {
      // One read: per query the driver and the round trip cost more than the rows. The id
      // is drawn before the write so the answer (stored for the key) is complete when written.
      const [row] = (
        await query<{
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
        }>(
          `SELECT u.balance_paisa, ${CALLER_COUNTER},
           a.pin_checked_at, a.expires_at AS token_expires_at,
           (SELECT row_to_json(k) FROM idempotency_keys k WHERE k.user_id = u.id AND k.idem_key = ?) AS prior,
           EXISTS (SELECT 1 FROM transactions WHERE offerline = ?) AS offer_taken,
           (SELECT row_to_json(t) FROM transactions t WHERE t.transaction_id = ?) AS retry_of,
           (SELECT json_agg(o ORDER BY o.id) FROM operators o) AS ops,
           nextval(pg_get_serial_sequence('transactions', 'id')) AS next_id
         FROM users u ${CALLER_JOIN} WHERE u.id = ?`,
          [q.idemKey ?? null, q.offerline ?? null, q.retryOf ?? null, q.tokenHash, q.userId],
        )
      ).rows;
      const plan = decide({
        user: row && {
          balance_paisa: row.balance_paisa,
          failed_pins: row.failed_pins,
          locked_until: row.locked_until,
        },
        pinCheckedAt: row?.pin_checked_at ?? null,
        tokenExpiresAt: row?.token_expires_at ?? null,
        prior: row?.prior ?? undefined,
        offerTaken: row?.offer_taken ?? false,
        retryOf: row?.retry_of ?? undefined,
        operators: row?.ops ?? [],
      });
      if (plan.replay) return { ...plan.replay, replayed: true };
      const id = plan.insert ? row!.next_id : plan.retry!.id;
      const out = plan.answer(id);
      // The writes in one statement: the balance, the transaction, the notice with its push
      // messages and the key's record.
      const key = q.idemKey !== undefined;
      const notice = plan.notice
        ? `, notice AS (INSERT INTO notices (user_id, kind, params, created_at)
             VALUES (@user, @notice_kind, @notice_params, @notice_at) RETURNING id),
           pushed AS (INSERT INTO push_outbox (notice_id, token, language, status, attempts,
               next_at, created_at, updated_at)
             SELECT n.id, p.token, p.language, 'pending', 0, CAST(@notice_at AS BIGINT),
               CAST(@notice_at AS BIGINT), CAST(@notice_at AS BIGINT)
             FROM notice n, push_tokens p WHERE p.user_id = @user)`
        : '';
      const write = plan.insert
        ? `INSERT INTO transactions (id, transaction_id, user_id, transaction_type, sign, amount_paisa,
             cashback_paisa, number, operator_id, status, note, add_money_id, offerline, created_at,
             updated_at)
           VALUES (@id, @transaction_id, @user_id, @transaction_type, @sign, @amount_paisa,
             @cashback_paisa, @number, @operator_id, @status, @note, @add_money_id, @offerline,
             @created_at, @updated_at)`
        : `UPDATE transactions SET retried = 1, status = @status, note = @note,
             updated_at = @updated_at WHERE id = @id`;
      const deliver = plan.deliver ? `, outbox AS (${INSERT_DELIVERY} RETURNING id)` : '';
      await query(
        `WITH moved AS (UPDATE users SET balance_paisa = balance_paisa - @debit + @credit
           WHERE id = @user RETURNING id)${deliver}${key ? `, tx AS (${write} RETURNING id)` : ''}${notice}
         ${
           key
             ? `INSERT INTO idempotency_keys (user_id, idem_key, request_hash, status_code, body, created_at)
                VALUES (@user, @idem_key, @request_hash, @status_code, @body, @created_at)
                ON CONFLICT (user_id, idem_key) DO UPDATE SET request_hash = excluded.request_hash,
                  status_code = excluded.status_code, body = excluded.body,
                  created_at = excluded.created_at`
             : write
         }`,
        {
          ...(plan.insert ?? { status: plan.retry!.status, note: plan.retry!.note }),
          ...(key ? keyRecord(q, plan, out) : {}),
          ...(plan.deliver ? deliveryParams(plan.deliver, id, q.userId, plan.now) : {}),
          id,
          updated_at: plan.insert?.updated_at ?? plan.retry!.updated_at,
          debit: plan.debitPaisa,
          credit: plan.creditPaisa,
          user: q.userId,
          ...(plan.notice && {
            notice_kind: plan.notice.kind,
            notice_params: JSON.stringify(plan.notice.params),
            notice_at: plan.notice.created_at,
          }),
        },
      );
      return { ...out, replayed: false };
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
