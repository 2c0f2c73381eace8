// Devices a customer signed in on (the device-cookie pattern): each carries an opaque token,
// stored here as its SHA-256, and its code and PIN attempts are counted apart from everyone
// else's, so strangers' guesses cannot lock the owner's own phone out.
import type { OtpPurpose, Store } from '../db.ts';

/** Devices an account keeps at most; signing in on another forgets the least recently used. */
export const DEVICES_PER_ACCOUNT = 5;
/** A device token not used for this long is no longer recognised. */
export const DEVICE_TTL_MS = 180 * 24 * 3600_000;

/** The prefix of a device's client key in the code tables; addresses never start with it. */
export const DEVICE_CLIENT = 'device:';

export interface DeviceRow {
  id: number;
  user_id: number;
  created_at: number;
  last_used_at: number;
  failed_pins: number;
  locked_until: number | null;
  locked_at: number | null;
}

/** Whose PIN failures count: strangers' to the account (the users row), a device's to it. */
export type PinCounter = { userId: number; deviceId?: number };

export interface CounterState {
  failed_pins: number;
  locked_until: number | null;
  locked_at: number | null;
}

const num = (v: unknown): number => Number(v ?? 0);

function row(r: Record<string, unknown> | undefined): DeviceRow | undefined {
  if (!r) return undefined;
  return {
    id: num(r.id),
    user_id: num(r.user_id),
    created_at: num(r.created_at),
    last_used_at: num(r.last_used_at),
    failed_pins: num(r.failed_pins),
    locked_until: r.locked_until === null ? null : num(r.locked_until),
    locked_at: r.locked_at === null ? null : num(r.locked_at),
  };
}

/** The account's device a token names, when it is still recognised. */
export async function deviceByToken(
  store: Store,
  userId: number,
  tokenHash: string,
  now: number,
): Promise<DeviceRow | undefined> {
  return row(
    await store.sql.get(
      `SELECT * FROM devices WHERE token_hash = ? AND user_id = ? AND last_used_at > ?`,
      [tokenHash, userId, now - DEVICE_TTL_MS],
    ),
  );
}

export async function deviceById(store: Store, id: number): Promise<DeviceRow | undefined> {
  return row(await store.sql.get(`SELECT * FROM devices WHERE id = ?`, [id]));
}

export async function devicesOf(store: Store, userId: number, now: number): Promise<DeviceRow[]> {
  const rows = await store.sql.all<Record<string, unknown>>(
    `SELECT * FROM devices WHERE user_id = ? AND last_used_at > ? ORDER BY last_used_at DESC`,
    [userId, now - DEVICE_TTL_MS],
  );
  return rows.map((r) => row(r)!);
}

/** Records a new device for the account and forgets those past the account's share. */
export async function insertDevice(
  store: Store,
  userId: number,
  tokenHash: string,
  now: number,
): Promise<number> {
  const r = await store.sql.get<{ id: number }>(
    `INSERT INTO devices (user_id, token_hash, created_at, last_used_at, failed_pins)
     VALUES (?, ?, ?, ?, 0) RETURNING id`,
    [userId, tokenHash, now, now],
  );
  await store.sql.result(
    `DELETE FROM devices WHERE user_id = ? AND id NOT IN (
       SELECT id FROM devices WHERE user_id = ? ORDER BY last_used_at DESC, id DESC LIMIT ?)`,
    [userId, userId, DEVICES_PER_ACCOUNT],
  );
  return num(r?.id);
}

export async function touchDevice(store: Store, id: number, now: number): Promise<void> {
  await store.sql.result(`UPDATE devices SET last_used_at = ? WHERE id = ?`, [now, id]);
}

/** Forgets every device of the account but `keep` (a PIN reset from that device). */
export async function revokeOtherDevices(
  store: Store,
  userId: number,
  keep: number | undefined,
): Promise<void> {
  await store.sql.result(`DELETE FROM devices WHERE user_id = ? AND id <> ?`, [userId, keep ?? 0]);
}

export async function bindAccessToken(
  store: Store,
  tokenHash: string,
  deviceId: number,
): Promise<void> {
  await store.sql.result(`UPDATE access_tokens SET device_id = ? WHERE token_hash = ?`, [
    deviceId,
    tokenHash,
  ]);
}

/** The device an access token was issued to (none for tokens issued before devices). */
export async function deviceOfAccessToken(
  store: Store,
  tokenHash: string,
): Promise<number | undefined> {
  const r = await store.sql.get<{ d: number | null }>(
    `SELECT device_id AS d FROM access_tokens WHERE token_hash = ?`,
    [tokenHash],
  );
  return r?.d === null || r?.d === undefined ? undefined : num(r.d);
}

// --- PIN failures, per counter -------------------------------------------------------------

export async function readCounter(store: Store, c: PinCounter): Promise<CounterState | undefined> {
  const r = await store.sql.get<Record<string, unknown>>(
    c.deviceId === undefined
      ? `SELECT failed_pins, locked_until, locked_at FROM users WHERE id = ?`
      : `SELECT failed_pins, locked_until, locked_at FROM devices WHERE id = ?`,
    [c.deviceId ?? c.userId],
  );
  if (!r) return undefined;
  return {
    failed_pins: num(r.failed_pins),
    locked_until: r.locked_until === null ? null : num(r.locked_until),
    locked_at: r.locked_at === null ? null : num(r.locked_at),
  };
}

/**
 * Books one wrong PIN on the counter; a lock (`lockFor` gives its end) voids the PIN checks of
 * the tokens it covers: the device's own, or, for strangers' counter, tokens of no device.
 */
export async function recordPinFailure(
  store: Store,
  c: PinCounter,
  lockFor: (failures: number) => number | null,
  now: number,
): Promise<number> {
  const table = c.deviceId === undefined ? 'users' : 'devices';
  const id = c.deviceId ?? c.userId;
  const r = await store.sql.get<{ failed_pins: number }>(
    `UPDATE ${table} SET failed_pins = failed_pins + 1 WHERE id = ? RETURNING failed_pins`,
    [id],
  );
  const failures = num(r?.failed_pins);
  const until = lockFor(failures);
  if (until !== null) {
    await store.sql.result(`UPDATE ${table} SET locked_until = ?, locked_at = ? WHERE id = ?`, [
      until,
      now,
      id,
    ]);
    await store.sql.result(
      c.deviceId === undefined
        ? `UPDATE access_tokens SET pin_checked_at = NULL WHERE user_id = ? AND device_id IS NULL`
        : `UPDATE access_tokens SET pin_checked_at = NULL WHERE device_id = ?`,
      [id],
    );
  }
  return failures;
}

export async function clearCounter(store: Store, c: PinCounter): Promise<void> {
  await store.sql.result(
    c.deviceId === undefined
      ? `UPDATE users SET failed_pins = 0, locked_until = NULL, locked_at = NULL WHERE id = ?`
      : `UPDATE devices SET failed_pins = 0, locked_until = NULL, locked_at = NULL WHERE id = ?`,
    [c.deviceId ?? c.userId],
  );
}

// --- codes --------------------------------------------------------------------------------

/** Code requests for a number since a time by strangers (every client that is no device). */
export async function countStrangerCodeRequests(
  store: Store,
  phone: string,
  since: number,
): Promise<number> {
  const r = await store.sql.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM otp_requests WHERE phone = ? AND created_at > ? AND client NOT LIKE ?`,
    [phone, since, `${DEVICE_CLIENT}%`],
  );
  return num(r?.n);
}

/** Wrong codes for a number and purpose since a time: from this client, and from strangers. */
export async function countCodeFailures(
  store: Store,
  phone: string,
  purpose: OtpPurpose,
  client: string,
  since: number,
): Promise<{ fromClient: number; strangers: number; oldestStranger: number | null }> {
  const r = await store.sql.get<Record<string, unknown>>(
    `SELECT SUM(CASE WHEN client = ? THEN 1 ELSE 0 END) AS mine,
       SUM(CASE WHEN client NOT LIKE ? THEN 1 ELSE 0 END) AS strangers,
       MIN(CASE WHEN client NOT LIKE ? THEN created_at END) AS oldest
     FROM code_failures WHERE phone = ? AND purpose = ? AND created_at > ?`,
    [client, `${DEVICE_CLIENT}%`, `${DEVICE_CLIENT}%`, phone, purpose, since],
  );
  return {
    fromClient: num(r?.mine),
    strangers: num(r?.strangers),
    oldestStranger: r?.oldest === null || r?.oldest === undefined ? null : num(r.oldest),
  };
}

/**
 * Staff clearing a number's counters: strangers' and every device's wrong PINs, the wrong
 * codes and the code requests.
 */
export async function clearNumberCounters(
  store: Store,
  userId: number,
  phone: string,
): Promise<void> {
  await clearCounter(store, { userId });
  await store.sql.result(
    `UPDATE devices SET failed_pins = 0, locked_until = NULL, locked_at = NULL WHERE user_id = ?`,
    [userId],
  );
  await store.sql.result(`DELETE FROM code_failures WHERE phone = ?`, [phone]);
  // Codes not confirmed yet go too (a new one is a request away); a confirmed one awaiting
  // its new PIN stays.
  await store.sql.result(`DELETE FROM otp_requests WHERE phone = ? AND status <> 'verified'`, [
    phone,
  ]);
}

/** Strangers' entries of a code table in a window: how many, and the oldest (when a cap frees). */
export async function strangerWindow(
  store: Store,
  table: 'otp_requests' | 'code_failures',
  phone: string,
  purpose: OtpPurpose | undefined,
  since: number,
): Promise<{ n: number; oldest: number | null }> {
  const r = await store.sql.get<{ n: number | string; oldest: number | string | null }>(
    `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM ${table}
     WHERE phone = ? AND created_at > ? AND client NOT LIKE ?${purpose ? ' AND purpose = ?' : ''}`,
    [phone, since, `${DEVICE_CLIENT}%`, ...(purpose ? [purpose] : [])],
  );
  return {
    n: num(r?.n),
    oldest: r?.oldest === null || r?.oldest === undefined ? null : num(r.oldest),
  };
}
