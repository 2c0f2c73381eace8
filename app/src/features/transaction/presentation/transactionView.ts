import { AppColor } from '@/core/theme';
import { isSuccessStatus, type Transaction } from '@/features/transaction/data/Transaction';
import { englishText } from '@/core/l10n';

export const HISTORY_FILTERS = [
  englishText('All'),
  englishText('Add Money'),
  englishText('Recharge'),
  englishText('Recharge Offer'),
] as const;
export type HistoryFilter = (typeof HISTORY_FILTERS)[number];

/** A purchase booked and debited whose delivery has not ended yet. */
export function isPending(t: Transaction): boolean {
  return t.status === 'Pending';
}

export function statusColor(t: Transaction): string {
  if (isPending(t)) return AppColor.orange;
  return isSuccessStatus(t.status) ? AppColor.green : AppColor.alertRed;
}

/** Colour of the signed amount (text, so the darker shades). */
export function signColor(t: Transaction): string {
  return t.sign === '+' ? AppColor.greenText : AppColor.alertRedText;
}

/** Colour of status words such as " (Failed)". */
export function statusTextColor(t: Transaction): string {
  if (isPending(t)) return AppColor.orangeText;
  return isSuccessStatus(t.status) ? AppColor.greenText : AppColor.alertRedText;
}

/** Exact match on the kind, in the received order; "All" keeps everything. */
export function filterTransactions(
  list: readonly Transaction[],
  filter: HistoryFilter,
): Transaction[] {
  return filter === 'All' ? [...list] : list.filter((t) => t.transaction_type === filter);
}

export function emptyFilterText(filter: HistoryFilter): string {
  return 'No History for ' + filter + '.';
}

export function hasOperatorLogo(t: Transaction): boolean {
  return t.transaction_type === 'Recharge' || t.transaction_type === 'Recharge Offer';
}

export function isRetryable(t: Transaction): boolean {
  return t.transaction_type === 'Recharge' && t.status === 'Failed';
}

/** The cashback as text, or null when the row is not shown. */
export function cashbackText(t: Transaction): string | null {
  if (t.cashback === null || t.cashback === undefined) return null;
  if (t.transaction_type === 'Recharge Offer') return null;
  return typeof t.cashback === 'string' ? t.cashback : JSON.stringify(t.cashback);
}

export function dateText(date: string | null | undefined): string {
  return date ?? '';
}
