import { Cubit } from '@/core/bloc/Cubit';
import { readRecord } from '@/core/network/records';
import { RechargeRepo, type RechargeRepoLike } from '@/features/recharge';
import {
  TransactionModelSchema,
  type TransactionModel,
} from '@/features/transaction/data/Transaction';
import {
  TransactionRepo,
  type TransactionRepoLike,
} from '@/features/transaction/data/TransactionRepo';

export type TransactionState =
  | { kind: 'TransactionInitial' }
  | { kind: 'Loading' }
  | { kind: 'HistoryLoaded'; model: TransactionModel }
  | { kind: 'Error'; message: string }
  | { kind: 'RetryingRecharge'; id: number }
  | { kind: 'RetryRechargeSucceed'; id: number };

/** Page size every caller but the home screen asks for. */
export const DEFAULT_HISTORY_LIMIT = 127;

export const UNREADABLE_HISTORY_MESSAGE = 'Could not read the transaction history from the server.';

/** The one request of the recharge repository that the history needs. */
export type RetryRechargeRepoLike = Pick<RechargeRepoLike, 'retryRecharge'>;

export class TransactionCubit extends Cubit<TransactionState> {
  private lastHistory: TransactionModel | null = null;

  constructor(
    private readonly repo: TransactionRepoLike = new TransactionRepo(),
    private readonly rechargeRepo: RetryRechargeRepoLike = new RechargeRepo(),
  ) {
    super({ kind: 'TransactionInitial' });
  }

  /** The last history fetched successfully; kept through every later state. */
  get history(): TransactionModel | null {
    return this.lastHistory;
  }

  async getTransHistory({ limit = DEFAULT_HISTORY_LIMIT }: { limit?: number } = {}): Promise<void> {
    this.emit({ kind: 'Loading' });
    const response = await this.repo.getTransHistory(limit);
    if (!response.success) {
      this.emit({ kind: 'Error', message: response.message });
      return;
    }
    const read = readRecord(TransactionModelSchema, response.data);
    if (!read.ok) {
      this.emit({ kind: 'Error', message: UNREADABLE_HISTORY_MESSAGE });
      return;
    }
    this.lastHistory = read.value;
    this.emit({ kind: 'HistoryLoaded', model: read.value });
  }

  async retryRecharge(id: number, transactionId: string): Promise<void> {
    this.emit({ kind: 'RetryingRecharge', id });
    const response = await this.rechargeRepo.retryRecharge(transactionId);
    if (response.success) this.emit({ kind: 'RetryRechargeSucceed', id });
    else this.emit({ kind: 'Error', message: response.message });
  }
}
