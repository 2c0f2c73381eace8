/** The shared-element tags of the add-money screens. */
export const sharedTags = {
  /** The amount card, on the payment-method and completion screens. */
  amount: (amount: number) => `add_money_${amount}`,
  /** The cash tile and the cash card. */
  cash: 'cash',
  /** An account's row and the logo row of its card: its id and bank name. */
  account: (account: { id?: unknown; bank_name?: unknown }) =>
    `${String(account.id ?? '')}_${String(account.bank_name ?? '')}`,
} as const;
