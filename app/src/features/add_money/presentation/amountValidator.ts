export const MIN_ADD_MONEY = 50;
export const MAX_ADD_MONEY = 25000;

/** The suggested amounts, in taka. */
export const amounts = [100, 500, 1000, 1500, 2000, 3000, 4000, 5000] as const;

/** Checks the amount field's text ("৳500"); null when it is a valid amount. */
export function validateAmount(text: string): string | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return 'Please enter amount';
  const n = Number.parseInt(digits, 10);
  if (n < MIN_ADD_MONEY) return 'Minimum amount is ৳50';
  if (n > MAX_ADD_MONEY) return 'Maximum amount is ৳25000';
  return null;
}

/** The whole taka of a validated amount text. */
export function amountOf(text: string): number {
  return Number.parseInt(text.trim().replace(/[^0-9]/g, ''), 10);
}
