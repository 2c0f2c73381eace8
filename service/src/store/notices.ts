// Customers' notices, the devices that get them as push messages, and the push outbox. A notice
// is written in the transaction of the event it tells of (../notices.ts decides what it says);
// its push messages are outbox rows of that same transaction, sent after the commit.
import type { StoreClass } from './core.ts';

export interface NoticeRow {
  id: number;
  user_id: number;
  kind: string;
  /** The notice's values as JSON: the app words them in the customer's language. */
  params: string;
  created_at: number;
  read_at: number | null;
}

/** A notice to write: what happened to whom, and when. */
export interface NoticeDraft {
  user_id: number;
  kind: string;
  params: Record<string, string | number | boolean | null>;
  created_at: number;
}

export interface PushTokenRow {
  token: string;
  user_id: number;
  platform: string;
  language: string;
  created_at: number;
  updated_at: number;
}

/** An outbox row claimed for sending, with the notice it carries. */
export interface PushJob {
  id: number;
  notice_id: number;
  token: string;
  language: string;
  attempts: number;
  kind: string;
  params: string;
}

export const INSERT_NOTICE = `INSERT INTO notices (user_id, kind, params, created_at)
  VALUES (@user_id, @kind, @params, @created_at) RETURNING id`;
/** One outbox row per device of the notice's customer; none when they registered none. */
export const ENQUEUE_PUSH = `INSERT INTO push_outbox (notice_id, token, language, status, attempts, next_at, created_at, updated_at)
  SELECT CAST(@notice_id AS BIGINT), token, language, 'pending', 0, CAST(@created_at AS BIGINT),
    CAST(@created_at AS BIGINT), CAST(@created_at AS BIGINT)
  FROM push_tokens WHERE user_id = @user_id`;

/** The parameters of INSERT_NOTICE for a draft. */
export function noticeParams(d: NoticeDraft): Record<string, string | number> {
  return {
    user_id: d.user_id,
    kind: d.kind,
    params: JSON.stringify(d.params),
    created_at: d.created_at,
  };
}

/** The notices, push_tokens and push_outbox tables. */
export function NoticeTables<B extends StoreClass>(Base: B) {
  return class NoticeTables extends Base {
    /**
     * Writes a notice and its push messages. Call it inside the event's own transaction, so the
     * notice exists exactly when the event does.
     */
    async insertNotice(d: NoticeDraft): Promise<number> {
      const id = Number((await this.run(INSERT_NOTICE, noticeParams(d))).rows[0].id);
      await this.run(ENQUEUE_PUSH, { notice_id: id, user_id: d.user_id, created_at: d.created_at });
      return id;
    }

    /** A customer's notices, newest first. */
    async notices(userId: number, limit: number, offset: number): Promise<NoticeRow[]> {
      return await this.all<NoticeRow>(
        `SELECT * FROM notices WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        [userId, limit, offset],
      );
    }

    async countNotices(userId: number): Promise<{ total: number; unread: number }> {
      const row = await this.get<{ total: number; unread: number | null }>(
        `SELECT COUNT(*) AS total, SUM(CASE WHEN read_at IS NULL THEN 1 ELSE 0 END) AS unread
         FROM notices WHERE user_id = ?`,
        [userId],
      );
      return { total: Number(row?.total ?? 0), unread: Number(row?.unread ?? 0) };
    }

    async unreadNotices(userId: number): Promise<number> {
      const row = await this.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND read_at IS NULL`,
        [userId],
      );
      return Number(row?.n ?? 0);
    }

    /** Marks one of the customer's notices read; false when they have no such notice. */
    async markNoticeRead(userId: number, id: number, now: number): Promise<boolean> {
      const row = await this.get<{ id: number }>(
        `UPDATE notices SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ? RETURNING id`,
        [now, id, userId],
      );
      return row !== undefined;
    }

    /** Marks every unread notice of the customer read; how many were unread. */
    async markAllNoticesRead(userId: number, now: number): Promise<number> {
      return (
        await this.run(`UPDATE notices SET read_at = ? WHERE user_id = ? AND read_at IS NULL`, [
          now,
          userId,
        ])
      ).changes;
    }

    // --- push devices -----------------------------------------------------------------------

    /** A device's push token belongs to the customer who signed in on it last. */
    async registerPushToken(
      t: Pick<PushTokenRow, 'token' | 'user_id' | 'platform' | 'language'>,
      now: number,
    ): Promise<void> {
      await this.run(
        `INSERT INTO push_tokens (token, user_id, platform, language, created_at, updated_at)
         VALUES (@token, @user_id, @platform, @language, @now, @now)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           language = excluded.language, updated_at = excluded.updated_at`,
        { ...t, now },
      );
    }

    /** Drops a device of this customer's (another customer's token is left alone). */
    async dropPushToken(userId: number, token: string): Promise<boolean> {
      return (
        (await this.run(`DELETE FROM push_tokens WHERE token = ? AND user_id = ?`, [token, userId]))
          .changes === 1
      );
    }

    async dropPushTokens(userId: number): Promise<void> {
      await this.run(`DELETE FROM push_tokens WHERE user_id = ?`, [userId]);
    }

    /** A token the push service says is no longer a device's. */
    async forgetPushToken(token: string): Promise<void> {
      await this.run(`DELETE FROM push_tokens WHERE token = ?`, [token]);
    }

    async pushTokens(userId: number): Promise<PushTokenRow[]> {
      return await this.all<PushTokenRow>(
        `SELECT * FROM push_tokens WHERE user_id = ? ORDER BY created_at, token`,
        [userId],
      );
    }

    // --- push outbox ------------------------------------------------------------------------

    /**
     * Claims due outbox rows for `leaseMs`: a sender that stops before it records the outcome
     * leaves them to be claimed again once the lease ran out. PostgreSQL: several instances
     * claim side by side (SKIP LOCKED), never the same row; SQLite has one writer.
     */
    async claimPushes(now: number, leaseMs: number, limit: number): Promise<PushJob[]> {
      const lock = this.engine === 'postgres' ? 'FOR UPDATE SKIP LOCKED' : '';
      const claimed = await this.all<{ id: number }>(
        `UPDATE push_outbox SET claimed_until = ?
         WHERE id IN (SELECT id FROM push_outbox WHERE status = 'pending' AND next_at <= ?
           AND (claimed_until IS NULL OR claimed_until <= ?) ORDER BY next_at, id LIMIT ? ${lock})
         RETURNING id`,
        [now + leaseMs, now, now, limit],
      );
      if (claimed.length === 0) return [];
      const ids = claimed.map((r) => Number(r.id));
      const jobs = await this.all<PushJob>(
        `SELECT o.id, o.notice_id, o.token, o.language, o.attempts, n.kind, n.params
         FROM push_outbox o JOIN notices n ON n.id = o.notice_id
         WHERE o.id IN (${ids.map(() => '?').join(', ')}) ORDER BY o.id`,
        ids,
      );
      return jobs.map((j) => ({ ...j, id: Number(j.id), attempts: Number(j.attempts) }));
    }

    /** Records a send: done, failed for good, or due again at `retryAt`. */
    async pushOutcome(
      id: number,
      outcome: { status: 'sent' | 'failed' } | { status: 'pending'; retryAt: number },
      error: string | null,
      now: number,
    ): Promise<void> {
      await this.run(
        `UPDATE push_outbox SET status = ?, attempts = attempts + 1, next_at = ?, claimed_until = NULL,
           last_error = ?, updated_at = ? WHERE id = ?`,
        [outcome.status, outcome.status === 'pending' ? outcome.retryAt : now, error, now, id],
      );
    }

    async pushOutbox(): Promise<
      {
        id: number;
        notice_id: number;
        token: string;
        status: string;
        attempts: number;
        last_error: string | null;
      }[]
    > {
      return await this.all(
        `SELECT id, notice_id, token, status, attempts, last_error FROM push_outbox ORDER BY id`,
      );
    }

    /** Sent rows are of no further use after a day. */
    async purgePushOutbox(before: number): Promise<void> {
      await this.run(`DELETE FROM push_outbox WHERE status = 'sent' AND updated_at < ?`, [before]);
    }
  };
}
