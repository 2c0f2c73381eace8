import crypto from 'node:crypto';
import type { Store } from './db.ts';
import { taka } from './http.ts';

// The decisions move money, so they live with the other money requests.
export { AdminError, approveRequest, rejectRequest } from './money.ts';

export async function listRequests(store: Store, status?: string): Promise<string[]> {
  return (await store.allAddMoneyRequests(status)).map(
    (r) =>
      `#${r.id}  ${r.status.padEnd(8)}  ৳${taka(r.amount_paisa).padStart(9)}  ${r.phone}  ${r.payment_method}` +
      `${r.transaction_id ? `  TrxID ${r.transaction_id}` : ''}  ${new Date(r.created_at).toISOString()}` +
      `${r.note ? `  note: ${r.note}` : ''}`,
  );
}

/** Four independent 256-bit secrets, as environment lines for production. */
export function generateSecrets(): string[] {
  const secret = (): string => crypto.randomBytes(32).toString('base64url');
  return [
    `KALVARON_PIN_PEPPER=${secret()}`,
    `KALVARON_SCAN_SECRET=${secret()}`,
    `KALVARON_TOTP_KEY=${secret()}`,
    `KALVARON_AUDIT_KEY=${secret()}`,
  ];
}
