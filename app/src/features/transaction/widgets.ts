// The transaction views other screens show.
export { TransactionCard } from './presentation/TransactionCard';
