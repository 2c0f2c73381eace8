// Attempt counters and rate limits: code requests and wrong codes, the sliding request windows,
// named locks, and the counts of uploads, pending requests and complaints the limits read.
import type { StoreClass } from './core.ts';
import type { OtpPurpose } from './customers.ts';

/** The code_failures and request_windows tables, and the counts the limits read. */
export function LimitTables<B extends StoreClass>(Base: B) {
  return class LimitTables extends Base {
    async countOtpRequestsFromSince(phone: string, client: string, since: number): Promise<number> {
      return (
        (
          await this.get<{ n: number }>(
            `SELECT COUNT(*) AS n FROM otp_requests WHERE phone = ? AND client = ? AND created_at > ?`,
            [phone, client, since],
          )
        )?.n ?? 0
      );
    }

    async insertCodeFailure(
      phone: string,
      purpose: OtpPurpose,
      client: string,
      now: number,
    ): Promise<void> {
      await this.run(
        `INSERT INTO code_failures (phone, purpose, client, created_at) VALUES (?, ?, ?, ?)`,
        [phone, purpose, client, now],
      );
    }

    /**
     * Counts one request of a client in a sliding window shared by every instance; false (and no
     * count) when the window is full. The upsert locks the client's row on PostgreSQL until the
     * transaction ends, so concurrent requests on several instances are counted one by one.
     */
    async takeRequest(
      bucket: string,
      client: string,
      max: number,
      windowMs: number,
      now: number,
    ): Promise<boolean> {
      return this.tx(async () => {
        const row = await this.get<{ hits: string }>(
          `INSERT INTO request_windows (bucket, client, hits, last_hit) VALUES (?, ?, '', ?)
           ON CONFLICT (bucket, client) DO UPDATE SET last_hit = request_windows.last_hit
           RETURNING hits`,
          [bucket, client, now],
        );
        const recent = (row?.hits ? row.hits.split(',').map(Number) : []).filter(
          (t) => t > now - windowMs,
        );
        const ok = recent.length < max;
        if (ok) recent.push(now);
        await this.run(
          `UPDATE request_windows SET hits = ?, last_hit = ? WHERE bucket = ? AND client = ?`,
          [recent.join(','), ok ? now : (recent[recent.length - 1] ?? now), bucket, client],
        );
        return ok;
      });
    }

    /**
     * Holds a named lock until the transaction ends: a row lock on PostgreSQL (the upsert), the
     * write lock SQLite's transaction already holds.
     */
    async lockKey(bucket: string, key: string): Promise<void> {
      if (this.sql.engine !== 'postgres') return;
      await this.run(
        `INSERT INTO request_windows (bucket, client, hits, last_hit) VALUES (?, ?, '', 0)
         ON CONFLICT (bucket, client) DO UPDATE SET last_hit = request_windows.last_hit`,
        [`lock:${bucket}`, key],
      );
    }

    /** Pictures stored by a user since a time: how many and how many bytes. */
    async mediaSince(userId: number, since: number): Promise<{ n: number; bytes: number }> {
      const row = await this.get<{ n: number; bytes: number | null }>(
        `SELECT COUNT(*) AS n, SUM(size) AS bytes FROM picture_uploads WHERE user_id = ? AND created_at > ?`,
        [userId, since],
      );
      return { n: row?.n ?? 0, bytes: row?.bytes ?? 0 };
    }

    async countPendingAddMoney(userId: number): Promise<number> {
      return (
        (
          await this.get<{ n: number }>(
            `SELECT COUNT(*) AS n FROM add_money_requests WHERE user_id = ? AND status = 'Pending'`,
            [userId],
          )
        )?.n ?? 0
      );
    }

    async countComplaintsSince(userId: number, since: number): Promise<number> {
      return (
        (
          await this.get<{ n: number }>(
            `SELECT COUNT(*) AS n FROM complaints WHERE user_id = ? AND created_at > ?`,
            [userId, since],
          )
        )?.n ?? 0
      );
    }
  };
}
