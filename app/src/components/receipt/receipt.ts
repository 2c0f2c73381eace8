import { toCurrency, toFormattedDateTime } from '@/core/utils/formatting';

/** What a shared receipt says; every field is already display text ('' when unknown). */
export interface Receipt {
  /** "Recharge", "Recharge Offer", "Add Money"... */
  kind: string;
  /** The amount with the taka sign, e.g. ৳100.00. */
  amount: string;
  number: string;
  operator: string;
  transactionId: string;
  time: string;
  status: string;
}

export const RECEIPT_TEXTS = {
  heading: 'Kalvaron receipt',
  share: 'Share receipt',
  copied: 'Receipt copied',
  failed: 'Could not share the receipt.',
  preparing: 'Preparing the receipt…',
  labels: {
    amount: 'Amount',
    number: 'Number',
    operator: 'Operator',
    transactionId: 'Transaction ID',
    time: 'Time',
    status: 'Status',
  },
} as const;

/** The members of a transaction record a receipt reads (the history's record fits). */
export interface ReceiptSource {
  transaction_type?: string | null;
  amount?: string | null;
  number?: string | null;
  operator_json?: { name?: string | null } | null;
  transaction_id?: string | null;
  created_at?: string | null;
  status?: string | null;
}

export function receiptFromTransaction(t: ReceiptSource): Receipt {
  return {
    kind: t.transaction_type ?? '',
    amount: t.amount ? toCurrency(t.amount) : '',
    number: t.number ?? '',
    operator: t.operator_json?.name ?? '',
    transactionId: t.transaction_id ?? '',
    // The receipt is an English document in either language: its date too.
    time: t.created_at ? toFormattedDateTime(t.created_at, { english: true }) : '',
    status: t.status ?? '',
  };
}

/** The labelled lines of a receipt, in order; unknown values are left out. */
export function receiptLines(r: Receipt): [label: string, value: string][] {
  const L = RECEIPT_TEXTS.labels;
  const lines: [string, string][] = [
    [L.amount, r.amount],
    [L.number, r.number],
    [L.operator, r.operator],
    [L.transactionId, r.transactionId],
    [L.time, r.time],
    [L.status, r.status],
  ];
  return lines.filter(([, value]) => value !== '');
}

/** The receipt as plain text, for a message, a share sheet or the clipboard. */
export function receiptText(r: Receipt): string {
  const head = r.kind ? `${RECEIPT_TEXTS.heading}: ${r.kind}` : RECEIPT_TEXTS.heading;
  return [head, ...receiptLines(r).map(([label, value]) => `${label}: ${value}`)].join('\n');
}

/** A file name for the picture: the transaction ID where there is one. */
export function receiptFileName(r: Receipt): string {
  const id = r.transactionId.replace(/[^A-Za-z0-9-]/g, '');
  return id ? `kalvaron-receipt-${id}.png` : 'kalvaron-receipt.png';
}

/** How a share ended: sent to an app, copied (no share facility), dismissed, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';
