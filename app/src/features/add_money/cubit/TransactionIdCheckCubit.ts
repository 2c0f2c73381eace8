import { Cubit } from '@/core/bloc/Cubit';
import { readRecord } from '@/core/network/records';

import { AddMoneyMethodSchema, type AddMoney } from '@/core/records/AddMoney';
import { AddMoneyRepo, type AddMoneyRepoLike } from '../data/AddMoneyRepo';

export type TransactionIdCheckState =
  | { kind: 'TransactionIdUnchecked' }
  | { kind: 'TransactionIdChecking'; transactionId: string }
  /** Not found in this account's requests (or the history could not be read): send it. */
  | { kind: 'TransactionIdFree'; transactionId: string }
  | { kind: 'TransactionIdUsed'; transactionId: string; earlier: AddMoney };

/** Transaction IDs are compared as the service compares them: trimmed, regardless of case. */
export function sameTransactionId(a: string | null | undefined, b: string): boolean {
  const x = (a ?? '').trim().toLowerCase();
  return x !== '' && x === b.trim().toLowerCase();
}

/**
 * Looks up a transaction ID in the account's add-money requests before it is sent, so the
 * customer is warned of a payment claimed twice. The service refuses such a request anyway;
 * this only saves a refused round trip and explains it, so an unreadable history lets it pass.
 */
export class TransactionIdCheckCubit extends Cubit<TransactionIdCheckState> {
  constructor(
    private readonly repo: Pick<AddMoneyRepoLike, 'getAddMoneyHistory'> = new AddMoneyRepo(),
  ) {
    super({ kind: 'TransactionIdUnchecked' });
  }

  async check(transactionId: string): Promise<void> {
    this.emit({ kind: 'TransactionIdChecking', transactionId });
    const response = await this.repo.getAddMoneyHistory();
    const body = response.data;
    const read =
      response.success && body !== null && typeof body === 'object' && !Array.isArray(body)
        ? readRecord(AddMoneyMethodSchema, body)
        : undefined;
    const earlier = read?.ok
      ? (read.value.results ?? []).find((r) => sameTransactionId(r.transaction_id, transactionId))
      : undefined;
    this.emit(
      earlier
        ? { kind: 'TransactionIdUsed', transactionId, earlier }
        : { kind: 'TransactionIdFree', transactionId },
    );
  }
}
