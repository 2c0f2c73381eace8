import { receiptFromTransaction, type Receipt } from '@/components/receipt/receipt';
import { Cubit } from '@/core/bloc/Cubit';
import { readRecord } from '@/core/network/records';
import {
  TransactionModelSchema,
  TransactionRepo,
  type TransactionRepoLike,
} from '@/features/transaction';

export type ReceiptLookupState =
  | { kind: 'ReceiptLooking' }
  | { kind: 'ReceiptFound'; receipt: Receipt }
  /** Not in the recent history, or the history could not be read: no receipt to offer. */
  | { kind: 'ReceiptMissing' };

/** The purchase just made is among the newest few; the history comes newest first. */
export const RECENT_TRANSACTIONS = 5;

/**
 * Finds the receipt of the purchase the result screen confirms: the newest recharge, offer or
 * nested offer for the number. The purchase's answer was already in when the screen opened, so
 * the history fetched now holds it.
 */
export class ReceiptLookupCubit extends Cubit<ReceiptLookupState> {
  constructor(private readonly repo: TransactionRepoLike = new TransactionRepo()) {
    super({ kind: 'ReceiptLooking' });
  }

  async find(number: string): Promise<void> {
    this.emit({ kind: 'ReceiptLooking' });
    const response = await this.repo.getTransHistory(RECENT_TRANSACTIONS);
    const read = response.success ? readRecord(TransactionModelSchema, response.data) : undefined;
    const found = read?.ok
      ? read.value.results.find((t) => t.number === number && t.transaction_type !== 'Add Money')
      : undefined;
    this.emit(
      found
        ? { kind: 'ReceiptFound', receipt: receiptFromTransaction(found) }
        : { kind: 'ReceiptMissing' },
    );
  }
}
