// The console's own tables (staff, sessions, audit log) and the read queries its pages need.
// It shares the service's database connection and transactions; money still moves only through
// the service's own store operations (adminOps).
import type { AddMoneyRow, ComplaintRow, Store, TransactionRow, UserRow } from '../db.ts';
import { DEV_AUDIT_KEY } from '../config.ts';
import { hmac, safeEqual } from '../security.ts';
import type { Params, Sql } from '../sql.ts';

export type StaffRole = 'reviewer' | 'viewer';
export const STAFF_ROLES: readonly StaffRole[] = ['reviewer', 'viewer'];

export interface StaffRow {
  id: number;
  name: string;
  role: StaffRole;
  password_hash: string | null;
  setup_hash: string | null;
  setup_expires: number | null;
  failed_logins: number;
  locked_until: number | null;
  disabled: number;
  created_at: number;
  updated_at: number;
  /** The second factor's secret, sealed (console/totp.ts); null while the account has none. */
  totp_secret: string | null;
  /** A secret shown at set-up that awaits its first code. */
  totp_pending: string | null;
  /** The last time step a code was accepted for; that code and earlier ones are spent. */
  totp_last_step: number | null;
}

export interface SessionRow {
  token_hash: string;
  staff_id: number;
  csrf_token: string;
  created_at: number;
  last_seen: number;
  expires_at: number;
}

export interface AuditRow {
  id: number;
  at: number;
  staff_id: number | null;
  staff_name: string;
  action: string;
  target: string;
  before_json: string | null;
  after_json: string | null;
  address: string;
  /** The chain's value after this entry (null for entries older than the chain). */
  hash: string | null;
}

export type AuditEntry = Omit<AuditRow, 'id' | 'before_json' | 'after_json' | 'hash'> & {
  before?: unknown;
  after?: unknown;
};

export type AddMoneyListRow = AddMoneyRow & { phone: string };
export type ComplaintListRow = ComplaintRow & { phone: string };

export interface AddMoneyFilter {
  status: string; // '' for every status
  fromMs?: number;
  toMs?: number; // exclusive
  q: string;
  limit: number;
  offset: number;
}

export interface FailureCount {
  n: number;
  /** Until when this client must wait before its next try (0: no wait). */
  until: number;
}

export interface LoginFailures {
  here: FailureCount;
  strangers: FailureCount;
}

const FAILURE_BUCKET = 'staff-sign-in-failures';
const ANY_STRANGER = '*';
const failureKey = (name: string, client: string): string => `${name.toLowerCase()} ${client}`;

function parseFailures(hits: string | undefined): FailureCount {
  const [n, until] = (hits ?? '').split(',').map(Number);
  return { n: Number.isFinite(n) ? n : 0, until: Number.isFinite(until) ? until : 0 };
}

export type AuditCheck = { ok: true; rows: number } | { ok: false; id: number | null; why: string };

interface AuditHead {
  legacy: number;
  n: number;
  last_hash: string | null;
  mac: string | null;
}

/**
 * The audit log is a keyed hash chain: each entry stores HMAC(key, previous value ‖ its content),
 * and the head row holds the count and the last value under a MAC of its own. Without the key
 * nobody can insert, change, remove or cut off entries so that `verifyAudit` still passes.
 * Entries written before the chain existed (`legacy`, counted when it began) store no value but
 * are folded into the first value that is stored.
 */
function chainStep(key: string, prev: string, r: Omit<AuditRow, 'id' | 'hash'>): string {
  const content = JSON.stringify([
    Number(r.at),
    r.staff_id === null ? null : Number(r.staff_id),
    r.staff_name,
    r.action,
    r.target,
    r.before_json,
    r.after_json,
    r.address,
  ]);
  return hmac(`staff-audit:${key}`, `${prev}\n${content}`);
}

const headMac = (key: string, h: Omit<AuditHead, 'mac'>): string =>
  hmac(`staff-audit-head:${key}`, `${h.legacy} ${h.n} ${h.last_hash ?? ''}`);

export class ConsoleStore {
  private readonly sql: Sql;

  constructor(
    readonly store: Store,
    private readonly auditKey = DEV_AUDIT_KEY,
  ) {
    this.sql = store.sql;
  }

  private run(sql: string, params: Params = []): Promise<{ changes: number; rows: any[] }> {
    return this.sql.query(sql, params);
  }

  private get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return this.sql.get<T>(sql, params);
  }

  private all<T>(sql: string, params: Params = []): Promise<T[]> {
    return this.sql.all<T>(sql, params);
  }

  tx<T>(fn: () => Promise<T>): Promise<T> {
    return this.store.tx(fn);
  }

  // --- staff ------------------------------------------------------------------------------

  async insertStaff(
    name: string,
    role: StaffRole,
    setupHash: string,
    setupExpires: number,
    now: number,
  ): Promise<number> {
    return Number(
      (
        await this.run(
          `INSERT INTO staff_accounts (name, role, setup_hash, setup_expires, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
          [name, role, setupHash, setupExpires, now, now],
        )
      ).rows[0].id,
    );
  }

  async staffByName(name: string): Promise<StaffRow | undefined> {
    return await this.get<StaffRow>(`SELECT * FROM staff_accounts WHERE lower(name) = lower(?)`, [
      name,
    ]);
  }

  async staffById(id: number): Promise<StaffRow | undefined> {
    return await this.get<StaffRow>(`SELECT * FROM staff_accounts WHERE id = ?`, [id]);
  }

  async staffBySetupHash(hash: string): Promise<StaffRow | undefined> {
    return await this.get<StaffRow>(`SELECT * FROM staff_accounts WHERE setup_hash = ?`, [hash]);
  }

  async allStaff(): Promise<StaffRow[]> {
    return await this.all<StaffRow>(`SELECT * FROM staff_accounts ORDER BY id`);
  }

  /** A new set-up link replaces the password: the account can sign in only after using it. */
  async resetStaff(
    id: number,
    setupHash: string,
    setupExpires: number,
    now: number,
  ): Promise<void> {
    await this.run(
      `UPDATE staff_accounts SET password_hash = NULL, setup_hash = ?, setup_expires = ?,
         failed_logins = 0, locked_until = NULL, disabled = 0, totp_secret = NULL,
         totp_pending = NULL, totp_last_step = NULL, updated_at = ? WHERE id = ?`,
      [setupHash, setupExpires, now, id],
    );
  }

  /** Uses a set-up link once; false when another request used it first. */
  async setStaffPassword(
    id: number,
    setupHash: string,
    passwordHash: string,
    now: number,
  ): Promise<boolean> {
    return (
      (
        await this.run(
          `UPDATE staff_accounts SET password_hash = ?, setup_hash = NULL, setup_expires = NULL,
           failed_logins = 0, locked_until = NULL, updated_at = ? WHERE id = ? AND setup_hash = ?`,
          [passwordHash, now, id, setupHash],
        )
      ).changes === 1
    );
  }

  async setStaffRole(id: number, role: StaffRole, now: number): Promise<void> {
    await this.run(`UPDATE staff_accounts SET role = ?, updated_at = ? WHERE id = ?`, [
      role,
      now,
      id,
    ]);
  }

  async disableStaff(id: number, now: number): Promise<void> {
    await this.run(
      `UPDATE staff_accounts SET disabled = 1, password_hash = NULL, setup_hash = NULL,
         setup_expires = NULL, totp_secret = NULL, totp_pending = NULL, totp_last_step = NULL,
         updated_at = ? WHERE id = ?`,
      [now, id],
    );
  }

  /** Keeps the secret shown at set-up until its first code confirms it. */
  async setTotpPending(id: number, sealed: string, now: number): Promise<void> {
    await this.run(
      `UPDATE staff_accounts SET totp_pending = ?, updated_at = ? WHERE id = ? AND totp_secret IS NULL`,
      [sealed, now, id],
    );
  }

  /** The pending secret becomes the account's, its confirming code spent; false if raced. */
  async enableTotp(id: number, pending: string, step: number, now: number): Promise<boolean> {
    const r = await this.run(
      `UPDATE staff_accounts SET totp_secret = totp_pending, totp_pending = NULL,
         totp_last_step = ?, updated_at = ?
       WHERE id = ? AND totp_pending = ? AND totp_secret IS NULL`,
      [step, now, id, pending],
    );
    return r.changes === 1;
  }

  /**
   * Spends the code of `step`: true only for the first use of a step later than any used, on
   * every instance (the row decides).
   */
  async useTotpStep(id: number, step: number): Promise<boolean> {
    const r = await this.run(
      `UPDATE staff_accounts SET totp_last_step = ?
       WHERE id = ? AND totp_secret IS NOT NULL AND (totp_last_step IS NULL OR totp_last_step < ?)`,
      [step, id, step],
    );
    return r.changes === 1;
  }

  /**
   * Failed sign-ins are kept per staff name and client (a device that signed in before, else
   * an address), and per name for every client that is no such device. The rows live in the
   * shared request windows, so every instance counts into them; `hits` holds the count and the
   * end of the current slow-down, and `last_hit` keeps a row from the daily purge while it
   * matters.
   */
  async loginFailures(name: string, client: string): Promise<LoginFailures> {
    const rows = await this.all<{ client: string; hits: string }>(
      `SELECT client, hits FROM request_windows WHERE bucket = ? AND client IN (?, ?)`,
      [FAILURE_BUCKET, failureKey(name, client), failureKey(name, ANY_STRANGER)],
    );
    const of = (key: string): FailureCount =>
      parseFailures(rows.find((r) => r.client === key)?.hits);
    return { here: of(failureKey(name, client)), strangers: of(failureKey(name, ANY_STRANGER)) };
  }

  /**
   * Books one sign-in attempt as a failure before its password is checked, unless the client
   * must wait (`refused`); a right password then takes it back (`forgetLoginAttempt`). Booking
   * first, in one step per name and client on every instance, keeps the caps exact even for
   * attempts sent in parallel. `rule` gives a client's n-th failure's slow-down end and how
   * long its row must be kept; `strangerKeep` the same for the name's count of strangers.
   */
  async bookLoginAttempt(
    name: string,
    client: string,
    stranger: boolean,
    refused: (f: LoginFailures) => boolean,
    rule: (n: number) => { until: number; keep: number },
    strangerKeep: (n: number) => number,
  ): Promise<{ booked: boolean; failures: LoginFailures }> {
    return this.tx(async () => {
      const here = (await this.lockFailures(failureKey(name, client))).count;
      const strangers = (await this.lockFailures(failureKey(name, ANY_STRANGER))).count;
      if (refused({ here, strangers })) return { booked: false, failures: { here, strangers } };
      const n = here.n + 1;
      const next = rule(n);
      const until = Math.max(here.until, next.until);
      await this.writeFailures(failureKey(name, client), { n, until }, Math.max(next.keep, until));
      let all = strangers;
      if (stranger) {
        all = { n: strangers.n + 1, until: 0 };
        await this.writeFailures(failureKey(name, ANY_STRANGER), all, strangerKeep(all.n));
      }
      return { booked: true, failures: { here: { n, until }, strangers: all } };
    });
  }

  /** A right password: the client starts again, and a stranger's attempt is not counted. */
  async forgetLoginAttempt(name: string, client: string, stranger: boolean): Promise<void> {
    await this.tx(async () => {
      await this.clearLoginFailures(name, client);
      if (!stranger) return;
      const key = failureKey(name, ANY_STRANGER);
      const { count, keep } = await this.lockFailures(key);
      if (count.n > 0) await this.writeFailures(key, { n: count.n - 1, until: 0 }, keep);
    });
  }

  private async lockFailures(key: string): Promise<{ count: FailureCount; keep: number }> {
    // The upsert locks the row on PostgreSQL until the transaction ends.
    const row = await this.get<{ hits: string; last_hit: number }>(
      `INSERT INTO request_windows (bucket, client, hits, last_hit) VALUES (?, ?, '', 0)
       ON CONFLICT (bucket, client) DO UPDATE SET last_hit = request_windows.last_hit
       RETURNING hits, last_hit`,
      [FAILURE_BUCKET, key],
    );
    return { count: parseFailures(row?.hits), keep: Number(row?.last_hit ?? 0) };
  }

  private async writeFailures(key: string, f: FailureCount, keep: number): Promise<void> {
    await this.run(
      `UPDATE request_windows SET hits = ?, last_hit = ? WHERE bucket = ? AND client = ?`,
      [`${f.n},${f.until}`, keep, FAILURE_BUCKET, key],
    );
  }

  async clearLoginFailures(name: string, client: string): Promise<void> {
    await this.run(`DELETE FROM request_windows WHERE bucket = ? AND client = ?`, [
      FAILURE_BUCKET,
      failureKey(name, client),
    ]);
  }

  /** `staff reset`: every count of the name, from every client, starts again. */
  async clearAllLoginFailures(name: string): Promise<void> {
    const prefix = failureKey(name, '');
    await this.run(`DELETE FROM request_windows WHERE bucket = ? AND substr(client, 1, ?) = ?`, [
      FAILURE_BUCKET,
      prefix.length,
      prefix,
    ]);
  }

  // --- sessions ---------------------------------------------------------------------------

  async insertSession(s: SessionRow): Promise<void> {
    await this.run(
      `INSERT INTO staff_sessions (token_hash, staff_id, csrf_token, created_at, last_seen, expires_at)
       VALUES (@token_hash, @staff_id, @csrf_token, @created_at, @last_seen, @expires_at)`,
      s,
    );
  }

  async session(tokenHash: string): Promise<SessionRow | undefined> {
    return await this.get<SessionRow>(`SELECT * FROM staff_sessions WHERE token_hash = ?`, [
      tokenHash,
    ]);
  }

  async touchSession(tokenHash: string, now: number): Promise<void> {
    await this.run(`UPDATE staff_sessions SET last_seen = ? WHERE token_hash = ?`, [
      now,
      tokenHash,
    ]);
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.run(`DELETE FROM staff_sessions WHERE token_hash = ?`, [tokenHash]);
  }

  async deleteSessionsOf(staffId: number): Promise<void> {
    await this.run(`DELETE FROM staff_sessions WHERE staff_id = ?`, [staffId]);
  }

  async purgeSessions(idleBefore: number, now: number): Promise<void> {
    await this.run(`DELETE FROM staff_sessions WHERE last_seen < ? OR expires_at <= ?`, [
      idleBefore,
      now,
    ]);
  }

  // --- audit ------------------------------------------------------------------------------

  /**
   * Appends an entry to the chain. The head row is locked first (on PostgreSQL until the
   * transaction ends; SQLite has one writer), so appends from every instance take turns and
   * ids follow the chain's order.
   */
  async audit(e: AuditEntry): Promise<void> {
    const row = {
      at: e.at,
      staff_id: e.staff_id,
      staff_name: e.staff_name,
      action: e.action,
      target: e.target,
      before_json: e.before === undefined ? null : JSON.stringify(e.before),
      after_json: e.after === undefined ? null : JSON.stringify(e.after),
      address: e.address,
    };
    await this.tx(async () => {
      const head = await this.get<AuditHead>(
        `UPDATE staff_audit_head SET n = n WHERE id = 1 RETURNING legacy, n, last_hash, mac`,
      );
      if (!head) throw new Error('the audit log has no chain head');
      const n = Number(head.n);
      // An instance or command with another key would write entries nobody can verify.
      const mine = { legacy: Number(head.legacy), n, last_hash: head.last_hash };
      if (head.last_hash !== null && !safeEqual(head.mac ?? '', headMac(this.auditKey, mine))) {
        throw new Error(
          'the audit log was written with another KALVARON_AUDIT_KEY (or its head was changed)',
        );
      }
      const prev = head.last_hash ?? (await this.foldLegacy(Number(head.legacy)));
      const hash = chainStep(this.auditKey, prev, row);
      await this.run(
        `INSERT INTO staff_audit (at, staff_id, staff_name, action, target, before_json, after_json, address, hash)
         VALUES (@at, @staff_id, @staff_name, @action, @target, @before_json, @after_json, @address, @hash)`,
        { ...row, hash },
      );
      const next = { legacy: Number(head.legacy), n: n + 1, last_hash: hash };
      await this.run(`UPDATE staff_audit_head SET n = ?, last_hash = ?, mac = ? WHERE id = 1`, [
        next.n,
        hash,
        headMac(this.auditKey, next),
      ]);
    });
  }

  /** The chain's value after the entries older than it (the first append computes it once). */
  private async foldLegacy(legacy: number): Promise<string> {
    let prev = '';
    for await (const r of this.auditRows()) {
      if (r.index >= legacy) break;
      prev = chainStep(this.auditKey, prev, r.row);
    }
    return prev;
  }

  private async *auditRows(): AsyncGenerator<{ index: number; row: AuditRow }> {
    let after = -1;
    let index = 0;
    for (;;) {
      const page = await this.all<AuditRow>(
        `SELECT * FROM staff_audit WHERE id > ? ORDER BY id LIMIT 500`,
        [after],
      );
      for (const row of page) yield { index: index++, row };
      if (page.length < 500) return;
      after = Number(page[page.length - 1].id);
    }
  }

  /** Recomputes the chain: OK with the count, or the first entry that breaks it. */
  async verifyAudit(): Promise<AuditCheck> {
    const head = await this.get<AuditHead>(
      `SELECT legacy, n, last_hash, mac FROM staff_audit_head WHERE id = 1`,
    );
    if (!head) return { ok: false, id: null, why: 'the chain head is missing' };
    const legacy = Number(head.legacy);
    let prev = '';
    let count = 0;
    for await (const { index, row } of this.auditRows()) {
      count++;
      prev = chainStep(this.auditKey, prev, row);
      const id = Number(row.id);
      if (index < legacy) {
        if (row.hash !== null)
          return { ok: false, id, why: 'an entry older than the chain carries a hash' };
        continue;
      }
      if (row.hash === null || !safeEqual(row.hash, prev)) {
        return {
          ok: false,
          id,
          why: 'its hash does not match its content and the entries before it (changed, inserted, or an entry before it removed)',
        };
      }
    }
    const n = Number(head.n);
    const mac = headMac(this.auditKey, { legacy, n, last_hash: head.last_hash });
    // Without a stored value yet the head is the migration's, which had no key to sign it.
    const signed = head.last_hash === null ? head.mac === null : safeEqual(head.mac ?? '', mac);
    if (!signed || (head.last_hash !== null && head.last_hash !== prev) || n < count) {
      return { ok: false, id: null, why: 'the chain head does not match the log' };
    }
    if (n > count) {
      return { ok: false, id: null, why: `${n - count} entries at the end were removed` };
    }
    return { ok: true, rows: count };
  }

  async auditPage(limit: number, offset: number): Promise<AuditRow[]> {
    return await this.all<AuditRow>(`SELECT * FROM staff_audit ORDER BY id DESC LIMIT ? OFFSET ?`, [
      limit,
      offset,
    ]);
  }

  async countAudit(): Promise<number> {
    return (await this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM staff_audit`))?.n ?? 0;
  }

  /** Every entry, oldest first, for the export. */
  async auditAll(): Promise<AuditRow[]> {
    return await this.all<AuditRow>(`SELECT * FROM staff_audit ORDER BY id`);
  }

  async auditFor(target: string): Promise<AuditRow[]> {
    return await this.all<AuditRow>(`SELECT * FROM staff_audit WHERE target = ? ORDER BY id`, [
      target,
    ]);
  }

  // --- add money --------------------------------------------------------------------------

  private addMoneyWhere(f: AddMoneyFilter): [string, unknown[]] {
    return [
      `(? = '' OR a.status = ?) AND (CAST(? AS BIGINT) IS NULL OR a.created_at >= ?) AND (CAST(? AS BIGINT) IS NULL OR a.created_at < ?)
       AND (? = '' OR u.phone = ? OR UPPER(a.transaction_id) = UPPER(?))`,
      [
        f.status,
        f.status,
        f.fromMs ?? null,
        f.fromMs ?? null,
        f.toMs ?? null,
        f.toMs ?? null,
        f.q,
        f.q,
        f.q,
      ],
    ];
  }

  /** Pending requests are a queue (oldest first); decided ones read newest first. */
  async addMoneyList(f: AddMoneyFilter): Promise<AddMoneyListRow[]> {
    const [where, params] = this.addMoneyWhere(f);
    const order = f.status === 'Pending' ? 'a.created_at, a.id' : 'a.created_at DESC, a.id DESC';
    return await this.all<AddMoneyListRow>(
      `SELECT a.*, u.phone AS phone FROM add_money_requests a JOIN users u ON u.id = a.user_id
       WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
      [...params, f.limit, f.offset],
    );
  }

  async countAddMoney(f: AddMoneyFilter): Promise<number> {
    const [where, params] = this.addMoneyWhere(f);
    return (
      (
        await this.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM add_money_requests a JOIN users u ON u.id = a.user_id WHERE ${where}`,
          params,
        )
      )?.n ?? 0
    );
  }

  async addMoney(id: number): Promise<AddMoneyListRow | undefined> {
    return await this.get<AddMoneyListRow>(
      `SELECT a.*, u.phone AS phone FROM add_money_requests a JOIN users u ON u.id = a.user_id
       WHERE a.id = ?`,
      [id],
    );
  }

  async addMoneyOfUser(userId: number, limit: number): Promise<AddMoneyListRow[]> {
    return await this.all<AddMoneyListRow>(
      `SELECT a.*, u.phone AS phone FROM add_money_requests a JOIN users u ON u.id = a.user_id
       WHERE a.user_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
      [userId, limit],
    );
  }

  /** Requests of other customers that name the same transaction ID. */
  async sameTrxElsewhere(trxId: string, userId: number, limit: number): Promise<AddMoneyListRow[]> {
    if (!trxId) return [];
    return await this.all<AddMoneyListRow>(
      `SELECT a.*, u.phone AS phone FROM add_money_requests a JOIN users u ON u.id = a.user_id
       WHERE UPPER(a.transaction_id) = UPPER(?) AND a.user_id <> ? ORDER BY a.id DESC LIMIT ?`,
      [trxId, userId, limit],
    );
  }

  // --- complaints -------------------------------------------------------------------------

  async complaintList(
    status: 'open' | 'Resolved' | '',
    limit: number,
    offset: number,
  ): Promise<ComplaintListRow[]> {
    return await this.all<ComplaintListRow>(
      `SELECT c.*, u.phone AS phone FROM complaints c JOIN users u ON u.id = c.user_id
       WHERE (? = '' OR (? = 'open' AND c.status <> 'Resolved') OR c.status = ?)
       ORDER BY c.created_at, c.id LIMIT ? OFFSET ?`,
      [status, status, status, limit, offset],
    );
  }

  async countComplaints(status: 'open' | 'Resolved' | ''): Promise<number> {
    return (
      (
        await this.get<{ n: number }>(
          `SELECT COUNT(*) AS n FROM complaints c
         WHERE (? = '' OR (? = 'open' AND c.status <> 'Resolved') OR c.status = ?)`,
          [status, status, status],
        )
      )?.n ?? 0
    );
  }

  async complaint(id: number): Promise<ComplaintListRow | undefined> {
    return await this.get<ComplaintListRow>(
      `SELECT c.*, u.phone AS phone FROM complaints c JOIN users u ON u.id = c.user_id WHERE c.id = ?`,
      [id],
    );
  }

  async answerComplaint(
    id: number,
    status: string,
    responseText: string | null,
    now: number,
  ): Promise<void> {
    await this.run(
      `UPDATE complaints SET status = ?, response_text = ?, updated_at = ? WHERE id = ?`,
      [status, responseText, now, id],
    );
  }

  // --- customers and pictures -------------------------------------------------------------

  async customer(phone: string): Promise<UserRow | undefined> {
    return this.store.userByPhone(phone);
  }

  async lastTransactions(userId: number, limit: number): Promise<TransactionRow[]> {
    return this.store.transactions(userId, limit, 0);
  }

  /** A receipt or complaint picture (never a profile picture) by its stored name. */
  async staffPicture(name: string): Promise<{ name: string; content_type: string } | undefined> {
    return await this.get(
      `SELECT name, content_type FROM media WHERE name = ? AND kind IN ('receipt', 'complaint')`,
      [name],
    );
  }
}
