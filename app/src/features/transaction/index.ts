// What other features may use of the transaction history.
export { DEFAULT_HISTORY_LIMIT, TransactionCubit } from './cubit/TransactionCubit';
export type { TransactionState } from './cubit/TransactionCubit';
export { TransactionModelSchema } from './data/Transaction';
export type { Transaction, TransactionModel } from './data/Transaction';
export { TransactionRepo } from './data/TransactionRepo';
export type { TransactionRepoLike } from './data/TransactionRepo';
