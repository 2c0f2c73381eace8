// The console's own tables (staff, sessions, audit log) and the read queries its pages need.
// It shares the service's SQLite connection and transactions; money still moves only through
// the service's own store operations (adminOps).
import type Database from 'better-sqlite3';
import type { AddMoneyRow, ComplaintRow, Store, TransactionRow, UserRow } from '../db.ts';

export type StaffRole = 'reviewer' | 'viewer';
/**
 * The same roles as a runtime list, because the type is gone once the program runs; it lets input
 * such as a command-line argument be checked.
 */
export const STAFF_ROLES: readonly StaffRole[] = ['reviewer', 'viewer'];

/**
 * One console account. Times are in milliseconds. An account with a null password_hash and a
 * setup_hash is waiting for its owner to choose a password.
 */
export interface StaffRow {
  id: number;
  name: string;
  role: StaffRole;
  password_hash: string | null;
  /**
   * A hash of the set-up token, not the token itself, so the link cannot be rebuilt from the
   * database.
   */
  setup_hash: string | null;
  setup_expires: number | null;
  /**
   * Failures since the last lock, reset or clear, not a lifetime total; recordLoginFailure sets it
   * back to 0 when it locks.
   */
  failed_logins: number;
  locked_until: number | null;
  /**
   * 0 or 1, as SQLite has no boolean type.
   */
  disabled: number;
  created_at: number;
  updated_at: number;
}

/**
 * A session is found by the hash of its token. last_seen moves with touchSession, while expires_at
 * keeps the value given at insertion, so activity extends the idle limit but not the total
 * lifetime.
 */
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
  /**
   * Stored beside the id, so an entry stays readable by itself, also when staff_id is null for
   * actions without an account.
   */
  staff_name: string;
  action: string;
  target: string;
  before_json: string | null;
  after_json: string | null;
  address: string;
}

/**
 * What callers pass in: the id comes from the database, and before and after are plain values that
 * audit turns into JSON.
 */
export type AuditEntry = Omit<AuditRow, 'id' | 'before_json' | 'after_json'> & {
  before?: unknown;
  after?: unknown;
};

export type AddMoneyListRow = AddMoneyRow & { phone: string };
export type ComplaintListRow = ComplaintRow & { phone: string };

/**
 * Filters for the add-money list. Conditions combine with AND; limit and offset affect the list
 * but not the count.
 */
export interface AddMoneyFilter {
  status: string; // '' for every status
  fromMs?: number;
  toMs?: number; // exclusive
  /**
   * Matches a whole phone number or a whole transaction ID, not a part of either.
   */
  q: string;
  limit: number;
  offset: number;
}

/**
 * Run each time a ConsoleStore is built, so every statement must be repeatable. IF NOT EXISTS
 * leaves an existing table as it is: a column added here does not reach a database that already
 * has the table. The last two indexes are on add_money_requests, which is not created here and
 * must exist already.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS staff_accounts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    role TEXT NOT NULL,
    password_hash TEXT,
    setup_hash TEXT UNIQUE,
    setup_expires BIGINT,
    failed_logins INTEGER NOT NULL DEFAULT 0,
    locked_until BIGINT,
    disabled INTEGER NOT NULL DEFAULT 0,
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS staff_sessions (
    token_hash TEXT PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff_accounts(id),
    csrf_token TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    last_seen BIGINT NOT NULL,
    expires_at BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS staff_audit (
    id INTEGER PRIMARY KEY,
    at BIGINT NOT NULL,
    staff_id INTEGER,
    staff_name TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL,
    before_json TEXT,
    after_json TEXT,
    address TEXT NOT NULL
  )`,
  // Append-only: the database itself refuses to change or remove an entry.
  `CREATE TRIGGER IF NOT EXISTS staff_audit_no_update BEFORE UPDATE ON staff_audit
   BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END`,
  `CREATE TRIGGER IF NOT EXISTS staff_audit_no_delete BEFORE DELETE ON staff_audit
   BEGIN SELECT RAISE(ABORT, 'the audit log is append-only'); END`,
  `CREATE INDEX IF NOT EXISTS add_money_by_status ON add_money_requests (status, created_at)`,
  `CREATE INDEX IF NOT EXISTS add_money_by_trx ON add_money_requests (transaction_id)`,
];

/**
 * Works on the service store's own connection, so its reads and writes can share a transaction
 * with the service's. The methods are synchronous and go through run, get and all, which reuse
 * prepared statements. Access rules such as roles, expiry and locks are left to the callers; the
 * methods only read and write rows.
 */
export class ConsoleStore {
  private readonly db: Database.Database;
  /**
   * Keyed by the SQL text. It stays small only while the texts are fixed, so values belong in
   * parameters and never in the string.
   */
  private readonly cache = new Map<string, Database.Statement>();

  constructor(readonly store: Store) {
    this.db = store.db;
    // One transaction for the whole schema, so a failing statement does not leave half of it
    // behind.
    store.tx(() => {
      for (const stmt of SCHEMA) this.db.exec(stmt);
    });
  }

  private stmt(sql: string): Database.Statement {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  private run(sql: string, params: object | unknown[] = []): Database.RunResult {
    return this.stmt(sql).run(params);
  }

  /**
   * T is a cast that nothing checks at run time, so it must match the selected columns.
   */
  private get<T>(sql: string, params: object | unknown[] = []): T | undefined {
    return this.stmt(sql).get(params) as T | undefined;
  }

  private all<T>(sql: string, params: object | unknown[] = []): T[] {
    return this.stmt(sql).all(params) as T[];
  }

  /**
   * Lets a caller group a change with its audit entry, so that both go through the same service
   * transaction.
   */
  tx<T>(fn: () => T): T {
    return this.store.tx(fn);
  }

  // --- staff ------------------------------------------------------------------------------

  insertStaff(
    name: string,
    role: StaffRole,
    setupHash: string,
    setupExpires: number,
    now: number,
  ): number {
    // The account starts without a password and waits for its set-up link. A name that differs
    // only in ASCII case from an existing one breaks the UNIQUE rule and throws. Number is needed
    // because the driver types the row id as number or bigint.
    return Number(
      this.run(
        `INSERT INTO staff_accounts (name, role, setup_hash, setup_expires, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [name, role, setupHash, setupExpires, now, now],
      ).lastInsertRowid,
    );
  }

  /**
   * The column ignores ASCII case, so "Desk1" finds an account stored as "desk1".
   */
  staffByName(name: string): StaffRow | undefined {
    return this.get<StaffRow>(`SELECT * FROM staff_accounts WHERE name = ?`, [name]);
  }

  staffById(id: number): StaffRow | undefined {
    return this.get<StaffRow>(`SELECT * FROM staff_accounts WHERE id = ?`, [id]);
  }

  staffBySetupHash(hash: string): StaffRow | undefined {
    // Finds the row even when the link is out of date; the caller has to compare setup_expires
    // itself.
    return this.get<StaffRow>(`SELECT * FROM staff_accounts WHERE setup_hash = ?`, [hash]);
  }

  allStaff(): StaffRow[] {
    return this.all<StaffRow>(`SELECT * FROM staff_accounts ORDER BY id`);
  }

  /** A new set-up link replaces the password: the account can sign in only after using it. */
  resetStaff(id: number, setupHash: string, setupExpires: number, now: number): void {
    // Also lifts a lock and a disablement, so this is the way back for a disabled account. Open
    // sessions are not touched; deleteSessionsOf ends those.
    this.run(
      `UPDATE staff_accounts SET password_hash = NULL, setup_hash = ?, setup_expires = ?,
         failed_logins = 0, locked_until = NULL, disabled = 0, updated_at = ? WHERE id = ?`,
      [setupHash, setupExpires, now, id],
    );
  }

  /** Uses a set-up link once; false when another request used it first. */
  setStaffPassword(id: number, setupHash: string, passwordHash: string, now: number): boolean {
    // The old setup_hash in the WHERE clause decides the race. The first request sets it to NULL,
    // so a second one with the same link matches no row, changes is 0 and the result is false.
    return (
      this.run(
        `UPDATE staff_accounts SET password_hash = ?, setup_hash = NULL, setup_expires = NULL,
           failed_logins = 0, locked_until = NULL, updated_at = ? WHERE id = ? AND setup_hash = ?`,
        [passwordHash, now, id, setupHash],
      ).changes === 1
    );
  }

  setStaffRole(id: number, role: StaffRole, now: number): void {
    // Sessions store no role, so none of them has to be rewritten.
    this.run(`UPDATE staff_accounts SET role = ?, updated_at = ? WHERE id = ?`, [role, now, id]);
  }

  disableStaff(id: number, now: number): void {
    // Clearing both hashes leaves neither a password nor an open set-up link; only a reset gives
    // the account a new one.
    this.run(
      `UPDATE staff_accounts SET disabled = 1, password_hash = NULL, setup_hash = NULL,
         setup_expires = NULL, updated_at = ? WHERE id = ?`,
      [now, id],
    );
  }

  /**
   * Returns the count including this failure, even when it has just been reset. With lockAfter 5
   * and four failures stored, the fifth call reads n = 5, stores 0 and the lock time, and returns
   * 5. After the lock ends, counting starts again from 0. An unknown id gives 0.
   */
  recordLoginFailure(id: number, lockAfter: number, lockUntil: number): number {
    this.run(`UPDATE staff_accounts SET failed_logins = failed_logins + 1 WHERE id = ?`, [id]);
    const n = this.staffById(id)?.failed_logins ?? 0;
    if (n >= lockAfter) {
      this.run(`UPDATE staff_accounts SET failed_logins = 0, locked_until = ? WHERE id = ?`, [
        lockUntil,
        id,
      ]);
    }
    return n;
  }

  clearLoginFailures(id: number): void {
    this.run(`UPDATE staff_accounts SET failed_logins = 0, locked_until = NULL WHERE id = ?`, [id]);
  }

  // --- sessions ---------------------------------------------------------------------------

  insertSession(s: SessionRow): void {
    // The named parameters are read from the row object, so its property names must match them.
    this.run(
      `INSERT INTO staff_sessions (token_hash, staff_id, csrf_token, created_at, last_seen, expires_at)
       VALUES (@token_hash, @staff_id, @csrf_token, @created_at, @last_seen, @expires_at)`,
      s,
    );
  }

  session(tokenHash: string): SessionRow | undefined {
    // Does not look at the times: an idle or expired session is still returned until it is purged,
    // so the caller must judge last_seen and expires_at.
    return this.get<SessionRow>(`SELECT * FROM staff_sessions WHERE token_hash = ?`, [tokenHash]);
  }

  touchSession(tokenHash: string, now: number): void {
    this.run(`UPDATE staff_sessions SET last_seen = ? WHERE token_hash = ?`, [now, tokenHash]);
  }

  deleteSession(tokenHash: string): void {
    this.run(`DELETE FROM staff_sessions WHERE token_hash = ?`, [tokenHash]);
  }

  deleteSessionsOf(staffId: number): void {
    this.run(`DELETE FROM staff_sessions WHERE staff_id = ?`, [staffId]);
  }

  purgeSessions(idleBefore: number, now: number): void {
    // The two limits differ at the edge. With idleBefore 1000 and now 5000, a session last seen at
    // 1000 stays, while one that expires at 5000 is removed.
    this.run(`DELETE FROM staff_sessions WHERE last_seen < ? OR expires_at <= ?`, [
      idleBefore,
      now,
    ]);
  }

  // --- audit ------------------------------------------------------------------------------

  audit(e: AuditEntry): void {
    // An undefined before or after is stored as SQL NULL, meaning not given, while an explicit
    // null becomes the JSON text null. Entries cannot be corrected later, because the triggers
    // refuse updates and deletes.
    this.run(
      `INSERT INTO staff_audit (at, staff_id, staff_name, action, target, before_json, after_json, address)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        e.at,
        e.staff_id,
        e.staff_name,
        e.action,
        e.target,
        e.before === undefined ? null : JSON.stringify(e.before),
        e.after === undefined ? null : JSON.stringify(e.after),
        e.address,
      ],
    );
  }

  auditPage(limit: number, offset: number): AuditRow[] {
    // Ordered by id rather than by time, so entries with the same timestamp keep a fixed order
    // across pages.
    return this.all<AuditRow>(`SELECT * FROM staff_audit ORDER BY id DESC LIMIT ? OFFSET ?`, [
      limit,
      offset,
    ]);
  }

  countAudit(): number {
    return this.get<{ n: number }>(`SELECT COUNT(*) AS n FROM staff_audit`)?.n ?? 0;
  }

  /** Every entry, oldest first, for the export. */
  auditAll(): AuditRow[] {
    return this.all<AuditRow>(`SELECT * FROM staff_audit ORDER BY id`);
  }

  auditFor(target: string): AuditRow[] {
    // The target must match the whole stored text, so callers have to build it just as the writer
    // of the entry did.
    return this.all<AuditRow>(`SELECT * FROM staff_audit WHERE target = ? ORDER BY id`, [target]);
  }

  // --- add money --------------------------------------------------------------------------

  private addMoneyWhere(f: AddMoneyFilter): [string, unknown[]] {
    // Returns a condition and its values, which must stay in the same order: status twice, each
    // time bound twice, the search text three times. Each bracket is true when its filter is
    // unset, so one SQL text serves all combinations. With fromMs 1000 and toMs 2000, a request
    // created at 1000 matches and one at 2000 does not. The query using it must name the tables a
    // and u.
    return [
      `(? = '' OR a.status = ?) AND (? IS NULL OR a.created_at >= ?) AND (? IS NULL OR a.created_at < ?)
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
  addMoneyList(f: AddMoneyFilter): AddMoneyListRow[] {
    const [where, params] = this.addMoneyWhere(f);
    // The id breaks ties between equal times, so rows do not move between pages. Only these two
    // fixed texts enter the SQL, never user input.
    const order = f.status === 'Pending' ? 'a.created_at, a.id' : 'a.created_at DESC, a.id DESC';
    return this.all<AddMoneyListRow>(
      `SELECT a.*, u.phone AS phone FROM add_money_requests a JOIN users u ON u.id = a.user_id
       WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
      [...params, f.limit, f.offset],
    );
  }

  countAddMoney(f: AddMoneyFilter): number {
    // Uses the same condition as addMoneyList, so the total fits the pages shown; the filter's
    // limit and offset are ignored.
    const [where, params] = this.addMoneyWhere(f);
    return (
      this.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM add_money_requests a JOIN users u ON u.id = a.user_id WHERE ${where}`,
        params,
      )?.n ?? 0
    );
  }

  addMoney(id: number): AddMoneyListRow | undefined {
    return this.get<AddMoneyListRow>(
      `SELECT a.*, u.phone AS phone FROM add_money_requests a JOIN users u ON u.id = a.user_id
       WHERE a.id = ?`,
      [id],
    );
  }

  addMoneyOfUser(userId: number, limit: number): AddMoneyListRow[] {
    return this.all<AddMoneyListRow>(
      `SELECT a.*, u.phone AS phone FROM add_money_requests a JOIN users u ON u.id = a.user_id
       WHERE a.user_id = ? ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
      [userId, limit],
    );
  }

  /** Requests of other customers that name the same transaction ID. */
  sameTrxElsewhere(trxId: string, userId: number, limit: number): AddMoneyListRow[] {
    // Without this, a request with an empty transaction ID would match every other customer's
    // request that also lacks one.
    if (!trxId) return [];
    // Case is ignored, so "ab12" and "AB12" count as the same ID.
    return this.all<AddMoneyListRow>(
      `SELECT a.*, u.phone AS phone FROM add_money_requests a JOIN users u ON u.id = a.user_id
       WHERE UPPER(a.transaction_id) = UPPER(?) AND a.user_id <> ? ORDER BY a.id DESC LIMIT ?`,
      [trxId, userId, limit],
    );
  }

  // --- complaints -------------------------------------------------------------------------

  complaintList(
    status: 'open' | 'Resolved' | '',
    limit: number,
    offset: number,
  ): ComplaintListRow[] {
    // 'open' is not compared as a stored status: it stands for every status except 'Resolved'. The
    // order is oldest first for each choice, with the id settling equal times.
    return this.all<ComplaintListRow>(
      `SELECT c.*, u.phone AS phone FROM complaints c JOIN users u ON u.id = c.user_id
       WHERE (? = '' OR (? = 'open' AND c.status <> 'Resolved') OR c.status = ?)
       ORDER BY c.created_at, c.id LIMIT ? OFFSET ?`,
      [status, status, status, limit, offset],
    );
  }

  countComplaints(status: 'open' | 'Resolved' | ''): number {
    // Repeats the status rule of complaintList; change both together, or the total no longer fits
    // the list.
    return (
      this.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM complaints c
         WHERE (? = '' OR (? = 'open' AND c.status <> 'Resolved') OR c.status = ?)`,
        [status, status, status],
      )?.n ?? 0
    );
  }

  complaint(id: number): ComplaintListRow | undefined {
    return this.get<ComplaintListRow>(
      `SELECT c.*, u.phone AS phone FROM complaints c JOIN users u ON u.id = c.user_id WHERE c.id = ?`,
      [id],
    );
  }

  answerComplaint(id: number, status: string, responseText: string | null, now: number): void {
    // Overwrites the status and the answer together, so passing null for responseText removes an
    // earlier answer. The current status is not checked here.
    this.run(`UPDATE complaints SET status = ?, response_text = ?, updated_at = ? WHERE id = ?`, [
      status,
      responseText,
      now,
      id,
    ]);
  }

  // --- customers and pictures -------------------------------------------------------------

  customer(phone: string): UserRow | undefined {
    return this.store.userByPhone(phone);
  }

  lastTransactions(userId: number, limit: number): TransactionRow[] {
    return this.store.transactions(userId, limit, 0);
  }

  /** A receipt or complaint picture (never a profile picture) by its stored name. */
  staffPicture(name: string): { name: string; content_type: string } | undefined {
    // The kind is part of the query, so a name that belongs to any other kind of picture gives
    // undefined, just like an unknown name.
    return this.get(
      `SELECT name, content_type FROM media WHERE name = ? AND kind IN ('receipt', 'complaint')`,
      [name],
    );
  }
}
