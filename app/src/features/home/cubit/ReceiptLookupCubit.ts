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
 * A recharge is Pending until the operator answers, usually within seconds: the lookup reads the
 * record again after these waits (ms) while it stays Pending, then leaves it as it is.
 */
export const PENDING_LOOKS_MS = [1000, 2000, 4000];

/**
 * Finds the receipt of the purchase the result screen confirms: the newest recharge, offer or
 * nested offer for the number. The purchase's answer was already in when the screen opened, so
 * the history fetched now holds it.
 */
export class ReceiptLookupCubit extends Cubit<ReceiptLookupState> {
  constructor(private readonly repo: TransactionRepoLike = new TransactionRepo()) {
    super({ kind: 'ReceiptLooking' });
  }

  private again?: ReturnType<typeof setTimeout>;

  async find(number: string): Promise<void> {
    this.emit({ kind: 'ReceiptLooking' });
    clearTimeout(this.again);
    await this.look(number, 0);
  }

  private async look(number: string, tries: number): Promise<void> {
    const response = await this.repo.getTransHistory(RECENT_TRANSACTIONS);
    if (this.isClosed) return;
    const read = response.success ? readRecord(TransactionModelSchema, response.data) : undefined;
    const found = read?.ok
      ? read.value.results.find((t) => t.number === number && t.transaction_type !== 'Add Money')
      : undefined;
    if (!found && tries > 0) return; // a later look that failed keeps what the first one found
    this.emit(
      found
        ? { kind: 'ReceiptFound', receipt: receiptFromTransaction(found) }
        : { kind: 'ReceiptMissing' },
    );
    const wait = PENDING_LOOKS_MS[tries];
    if (found?.status === 'Pending' && wait !== undefined) {
      this.again = setTimeout(() => void this.look(number, tries + 1), wait);
    }
  }

  override close(): void {
    clearTimeout(this.again);
    super.close();
  }
}
