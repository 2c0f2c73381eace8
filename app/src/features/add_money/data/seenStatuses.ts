import type { AddMoney } from '@/core/records/AddMoney';
import { isRecord } from '@/core/utils/isRecord';

/** Request id → the status this device last showed for it. */
export type SeenStatuses = Readonly<Record<string, string>>;

/** Every request starts as this status, so a request not seen yet counts as seen in it. */
const FIRST_STATUS = 'Pending';

/**
 * The statuses last shown to the account `phone`, read from the stored text (a JSON object of
 * accounts, each a JSON object of request ids). `undefined` when this account has none yet:
 * its first look remembers what it finds instead of reporting it as news.
 */
export function seenFor(stored: string, phone: string): SeenStatuses | undefined {
  const all = parse(stored);
  const mine = all[phone];
  if (!isRecord(mine)) return undefined;
  const seen: Record<string, string> = {};
  for (const [id, status] of Object.entries(mine))
    if (typeof status === 'string') seen[id] = status;
  return seen;
}

/** The stored text with the statuses of `requests` recorded as seen by `phone`. */
export function withSeen(stored: string, phone: string, requests: readonly AddMoney[]): string {
  const all = parse(stored);
  const mine: Record<string, string> = { ...seenFor(stored, phone) };
  for (const r of requests) if (r.id != null && r.status) mine[String(r.id)] = r.status;
  return JSON.stringify({ ...all, [phone]: mine });
}

/** The requests whose status differs from the one last seen, newest change first. */
export function changedSince(seen: SeenStatuses, requests: readonly AddMoney[]): AddMoney[] {
  return requests
    .filter((r) => r.id != null && r.status && r.status !== (seen[String(r.id)] ?? FIRST_STATUS))
    .sort((a, b) => (b.updated_at ?? '').localeCompare(a.updated_at ?? ''));
}

function parse(stored: string): Record<string, unknown> {
  if (!stored) return {};
  try {
    const value: unknown = JSON.parse(stored);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}
