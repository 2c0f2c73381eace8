// What other features may use of the transaction history.
export { DEFAULT_HISTORY_LIMIT, TransactionCubit } from './cubit/TransactionCubit';
export type { TransactionState } from './cubit/TransactionCubit';
export type { Transaction, TransactionModel } from './data/Transaction';
export type { TransactionRepoLike } from './data/TransactionRepo';
export { TransactionCard } from './presentation/TransactionCard';
