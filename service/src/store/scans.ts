// Scan tokens and open scans per account, counted in the database so every instance sees the
// same count.
import type { Store } from '../db.ts';

/**
 * Scans of an account that are open or may still open: tokens not yet used and unexpired, and
 * sockets not yet closed (a used token's expiry is moved to the socket's last moment, the
 * `scanMaxMs` setting after it opened, so a
 * socket an instance never closed, because it stopped, stops counting then).
 */
export async function countLiveScans(store: Store, userId: number, now: number): Promise<number> {
  const row = await store.sql.get<{ n: number | string }>(
    `SELECT COUNT(*) AS n FROM scan_tokens WHERE user_id = ? AND closed_at IS NULL AND expires_at > ?`,
    [userId, now],
  );
  return Number(row?.n ?? 0);
}

/** Marks a consumed token's scan as ended. */
export async function closeScan(store: Store, tokenHash: string, now: number): Promise<void> {
  await store.sql.result(`UPDATE scan_tokens SET closed_at = ? WHERE token_hash = ?`, [
    now,
    tokenHash,
  ]);
}
