/*
 * Lists, approves and rejects add-money requests for callers that hold a Store, and makes the two
 * production secrets. A decision runs inside store.tx: the request is read, decideAddMoney settles
 * it, and an approval then credits the balance and books the transaction. Both deciding functions
 * return the row as read again after the decision. Refusals meant for the operator are thrown as
 * AdminError.
 */
import crypto from 'node:crypto';
import type { AddMoneyRow, Store } from './db.ts';
import { randomTrxId } from './security.ts';
import { taka } from './http.ts';

/**
 * Marks a refusal whose message can be shown as it stands: the admin command prints it and ends
 * with 1, and the console answers with a 409 page.
 */
export class AdminError extends Error {}

export async function listRequests(store: Store, status?: string): Promise<string[]> {
  return (await store.allAddMoneyRequests(status)).map(
    (r) =>
      `#${r.id}  ${r.status.padEnd(8)}  ৳${taka(r.amount_paisa).padStart(9)}  ${r.phone}  ${r.payment_method}` +
      `${r.transaction_id ? `  TrxID ${r.transaction_id}` : ''}  ${new Date(r.created_at).toISOString()}` +
      `${r.note ? `  note: ${r.note}` : ''}`,
  );
}

/** Approves a pending request: credits the balance once and books an "Add Money" transaction. */
export async function approveRequest(
  store: Store,
  id: number,
  now: number,
  by = 'admin',
): Promise<AddMoneyRow> {
  return await store.tx(async () => {
    const req = await store.addMoneyById(id);
    if (!req) throw new AdminError(`Add-money request #${id} does not exist.`);
    // The falsy result stops a second decision, so this must stay ahead of the credit: a request
    // already decided throws here and credits nothing.
    if (!(await store.decideAddMoney(id, 'Approved', 'Payment received. Thank you.', by, now))) {
      throw new AdminError(`Add-money request #${id} is already ${req.status}.`);
    }
    await store.credit(req.user_id, req.amount_paisa);
    await store.insertTransaction({
      transaction_id: randomTrxId(),
      user_id: req.user_id,
      transaction_type: 'Add Money',
      sign: '+',
      amount_paisa: req.amount_paisa,
      cashback_paisa: 0,
      number: '',
      operator_id: null,
      status: 'Successful',
      note: 'Payment received. Thank you.',
      add_money_id: id,
      offerline: null,
      created_at: now,
      updated_at: now,
    });
    return (await store.addMoneyById(id)) as AddMoneyRow;
  });
}

export async function rejectRequest(
  store: Store,
  id: number,
  note: string,
  now: number,
  by = 'admin',
): Promise<AddMoneyRow> {
  // A note of spaces alone trims to nothing and is refused before the store is touched.
  const text = note.trim();
  if (!text)
    throw new AdminError('Give the customer a note that says why the request is rejected.');
  return await store.tx(async () => {
    const req = await store.addMoneyById(id);
    if (!req) throw new AdminError(`Add-money request #${id} does not exist.`);
    if (!(await store.decideAddMoney(id, 'Rejected', text, by, now))) {
      throw new AdminError(`Add-money request #${id} is already ${req.status}.`);
    }
    return (await store.addMoneyById(id)) as AddMoneyRow;
  });
}

/** Two independent 256-bit secrets, as environment lines for production. */
export function generateSecrets(): string[] {
  const secret = (): string => crypto.randomBytes(32).toString('base64url');
  return [`KALVARON_PIN_PEPPER=${secret()}`, `KALVARON_SCAN_SECRET=${secret()}`];
}
