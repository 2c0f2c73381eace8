import { Cubit } from '@/core/bloc/Cubit';
import { request, send } from '@/core/network/result';
import { RetryRechargeRepo, type RetryRechargeRepoLike } from '@/core/requests/RetryRechargeRepo';
import {
  TransactionModelSchema,
  type TransactionModel,
} from '@/features/transaction/data/Transaction';
import {
  TransactionRepo,
  type TransactionRepoLike,
} from '@/features/transaction/data/TransactionRepo';

export type TransactionStep =
  | { kind: 'TransactionInitial' }
  | { kind: 'Loading' }
  | { kind: 'HistoryLoaded'; model: TransactionModel }
  | { kind: 'Error'; message: string }
  | { kind: 'RetryingRecharge'; id: number }
  | { kind: 'RetryRechargeSucceed'; id: number }
  // A refused retry concerns one record: the list stays and the record says why.
  | { kind: 'RetryRechargeFailed'; id: number; message: string };

/**
 * Every state also carries the last history fetched successfully (absent until the first one),
 * so the list stays on screen through a reload, a retry or a failure.
 */
export type TransactionState = TransactionStep & { history?: TransactionModel };

/** Page size every caller but the home screen asks for. */
export const DEFAULT_HISTORY_LIMIT = 127;

export const UNREADABLE_HISTORY_MESSAGE = 'Could not read the transaction history from the server.';

export class TransactionCubit extends Cubit<TransactionState> {
  constructor(
    private readonly repo: TransactionRepoLike = new TransactionRepo(),
    private readonly retryRepo: RetryRechargeRepoLike = new RetryRechargeRepo(),
  ) {
    super({ kind: 'TransactionInitial' });
  }

  /** The last history fetched successfully; kept through every later state. */
  get history(): TransactionModel | null {
    return this.state.history ?? null;
  }

  async getTransHistory({ limit = DEFAULT_HISTORY_LIMIT }: { limit?: number } = {}): Promise<void> {
    this.step({ kind: 'Loading' });
    const result = await request(
      () => this.repo.getTransHistory(limit),
      TransactionModelSchema,
      UNREADABLE_HISTORY_MESSAGE,
    );
    if (result.kind !== 'ok') {
      this.step({ kind: 'Error', message: result.message });
      return;
    }
    this.step({ kind: 'HistoryLoaded', model: result.value }, result.value);
  }

  async retryRecharge(id: number, transactionId: string): Promise<void> {
    this.step({ kind: 'RetryingRecharge', id });
    const result = await send(() => this.retryRepo.retryRecharge(transactionId));
    if (result.kind === 'ok') this.step({ kind: 'RetryRechargeSucceed', id });
    else this.step({ kind: 'RetryRechargeFailed', id, message: result.message });
  }

  private step(step: TransactionStep, history = this.state.history): void {
    this.emit(history ? { ...step, history } : step);
  }
}
