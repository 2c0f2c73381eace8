// The SMS outbox: one-time codes committed with their request and sent by the sender loop
// (sms.ts), their attempts and outcome, the provider's delivery reports, and the report
// signatures already taken. The code itself is kept sealed, and only until it is sent or given up.
import type { StoreClass } from './core.ts';

export type SmsStatus = 'pending' | 'sending' | 'sent' | 'failed' | 'expired';

export interface SmsRow {
  id: number;
  reference: string;
  phone: string;
  purpose: string;
  sealed_code: string | null;
  status: SmsStatus;
  attempts: number;
  next_at: number;
  lease_until: number | null;
  expires_at: number;
  created_at: number;
  started_at: number | null;
  sent_at: number | null;
  provider_id: string | null;
  last_error: string | null;
  report_status: string | null;
  report_error: string | null;
  report_at: number | null;
}

export interface SmsClaimRules {
  now: number;
  /** How long a claimed message is the claimer's; past that (a crash) any sender takes it. */
  leaseMs: number;
  maxAttempts: number;
  perNumberPerMinute: number;
}

/** Delivery report states after which later reports change nothing. */
export const FINAL_REPORTS = ['delivered', 'undelivered', 'failed', 'expired', 'rejected'];

const MINUTE = 60_000;

/** The sms_outbox and sms_reports_seen tables. */
export function SmsTables<B extends StoreClass>(Base: B) {
  return class SmsTables extends Base {
    async insertSms(m: {
      reference: string;
      phone: string;
      purpose: string;
      sealedCode: string;
      expiresAt: number;
      now: number;
    }): Promise<void> {
      await this.run(
        `INSERT INTO sms_outbox (reference, phone, purpose, sealed_code, status, next_at, expires_at, created_at)
         VALUES (?, ?, ?, ?, 'pending', ?, ?, ?)`,
        [m.reference, m.phone, m.purpose, m.sealedCode, m.now, m.expiresAt, m.now],
      );
    }

    /**
     * Takes one due message for sending: marks it `sending` under a lease and counts the attempt,
     * in one transaction, so a crash after it leaves a message any sender retakes once the lease
     * is over. On PostgreSQL `SKIP LOCKED` lets every instance take a different one. Answers the
     * row, `'again'` when the row it looked at was settled instead (expired, out of attempts, or
     * held back by the number's rate), or undefined when nothing is due.
     */
    async claimSms(r: SmsClaimRules): Promise<SmsRow | 'again' | undefined> {
      const lock = this.sql.engine === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
      // The idle poll reads without a transaction (SQLite's would take the write lock).
      const due = `(status = 'pending' AND next_at <= ?) OR (status = 'sending' AND lease_until <= ?)`;
      if (
        !(await this.get(`SELECT 1 AS due FROM sms_outbox WHERE ${due} LIMIT 1`, [r.now, r.now]))
      ) {
        return undefined;
      }
      return this.tx(async () => {
        const row = await this.get<SmsRow>(
          `SELECT * FROM sms_outbox WHERE ${due} ORDER BY next_at LIMIT 1${lock}`,
          [r.now, r.now],
        );
        if (!row) return undefined;
        if (row.expires_at <= r.now || row.attempts >= r.maxAttempts) {
          await this.run(
            `UPDATE sms_outbox SET status = ?, sealed_code = NULL, lease_until = NULL,
               last_error = COALESCE(?, last_error) WHERE id = ?`,
            row.expires_at <= r.now
              ? ['expired', null, row.id]
              : ['failed', 'no answer to the last attempt', row.id],
          );
          return 'again';
        }
        if (row.started_at === null) {
          // One number's messages are counted one claim at a time on every instance.
          await this.lockSmsNumber(row.phone);
          const recent = await this.get<{ n: number; first: number | null }>(
            `SELECT COUNT(*) AS n, MIN(started_at) AS first FROM sms_outbox
             WHERE phone = ? AND started_at > ?`,
            [row.phone, r.now - MINUTE],
          );
          if (recent && recent.n >= r.perNumberPerMinute) {
            await this.run(`UPDATE sms_outbox SET next_at = ? WHERE id = ?`, [
              (recent.first ?? r.now) + MINUTE,
              row.id,
            ]);
            return 'again';
          }
        }
        const claimed = await this.get<SmsRow>(
          `UPDATE sms_outbox SET status = 'sending', attempts = attempts + 1, lease_until = ?,
             started_at = COALESCE(started_at, ?)
           WHERE id = ? RETURNING *`,
          [r.now + r.leaseMs, r.now, row.id],
        );
        return claimed;
      });
    }

    /** The row lock of a number's rate (PostgreSQL; SQLite's transaction holds the write lock). */
    private async lockSmsNumber(phone: string): Promise<void> {
      if (this.sql.engine !== 'postgres') return;
      await this.run(
        `INSERT INTO request_windows (bucket, client, hits, last_hit) VALUES ('lock:sms', ?, '', 0)
         ON CONFLICT (bucket, client) DO UPDATE SET last_hit = request_windows.last_hit`,
        [phone],
      );
    }

    /**
     * The provider took the message. Only the claim that made `attempt` records it: a sender
     * whose lease ran out and was overtaken changes nothing.
     */
    async smsSent(
      id: number,
      attempt: number,
      now: number,
      providerId: string | null,
    ): Promise<boolean> {
      const r = await this.run(
        `UPDATE sms_outbox SET status = 'sent', sent_at = ?, provider_id = ?, sealed_code = NULL,
           lease_until = NULL, last_error = NULL
         WHERE id = ? AND attempts = ? AND status = 'sending'`,
        [now, providerId, id, attempt],
      );
      return r.changes === 1;
    }

    /**
     * An attempt failed: the message waits until `retryAt`, or is given up (its code dropped)
     * when `retryAt` is null or not before the code's expiry.
     */
    async smsFailed(
      id: number,
      attempt: number,
      error: string,
      retryAt: number | null,
    ): Promise<SmsStatus | undefined> {
      const at = retryAt ?? Number.MAX_SAFE_INTEGER;
      const row = await this.get<{ status: SmsStatus }>(
        `UPDATE sms_outbox SET
           status = CASE WHEN ? >= expires_at THEN 'failed' ELSE 'pending' END,
           sealed_code = CASE WHEN ? >= expires_at THEN NULL ELSE sealed_code END,
           next_at = ?, lease_until = NULL, last_error = ?
         WHERE id = ? AND attempts = ? AND status = 'sending' RETURNING status`,
        [at, at, at, error, id, attempt],
      );
      return row?.status;
    }

    /**
     * Records a delivery report whose signature was not seen before (replays change nothing):
     * 'replayed', 'unknown' (no such message) or 'recorded'. A message's first final state stays.
     */
    async smsReport(
      signature: string,
      rep: { reference: string; status: string; error: string | null },
      now: number,
    ): Promise<'replayed' | 'unknown' | 'recorded'> {
      return this.tx(async () => {
        const fresh = await this.run(
          `INSERT INTO sms_reports_seen (signature, received_at) VALUES (?, ?)
           ON CONFLICT (signature) DO NOTHING`,
          [signature, now],
        );
        if (fresh.changes !== 1) return 'replayed';
        const row = await this.get<{ id: number; report_status: string | null }>(
          `SELECT id, report_status FROM sms_outbox WHERE reference = ?`,
          [rep.reference],
        );
        if (!row) return 'unknown';
        if (row.report_status === null || !FINAL_REPORTS.includes(row.report_status)) {
          await this.run(
            `UPDATE sms_outbox SET report_status = ?, report_error = ?, report_at = ? WHERE id = ?`,
            [rep.status, rep.error, now, row.id],
          );
        }
        return 'recorded';
      });
    }

    async smsByReference(reference: string): Promise<SmsRow | undefined> {
      return await this.get<SmsRow>(`SELECT * FROM sms_outbox WHERE reference = ?`, [reference]);
    }

    async smsOutbox(): Promise<SmsRow[]> {
      return await this.all<SmsRow>(`SELECT * FROM sms_outbox ORDER BY id`);
    }

    /**
     * Drops codes no sender can still use (past their expiry by more than any lease), messages
     * older than a week, and report signatures older than the window that could replay them.
     */
    async purgeSms(now: number): Promise<void> {
      await this.run(
        `UPDATE sms_outbox SET sealed_code = NULL,
           status = CASE WHEN status IN ('pending', 'sending') THEN 'expired' ELSE status END
         WHERE sealed_code IS NOT NULL AND expires_at < ?`,
        [now - 10 * MINUTE],
      );
      await this.run(`DELETE FROM sms_outbox WHERE created_at < ?`, [now - 7 * 24 * 60 * MINUTE]);
      await this.run(`DELETE FROM sms_reports_seen WHERE received_at < ?`, [now - 60 * MINUTE]);
    }
  };
}
