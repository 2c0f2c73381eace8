import type { Bank, MobileBank } from './Bank';

export type PaymentType = 'bank' | 'mobile' | 'cash';

export const PaymentType = {
  bank: 'bank',
  mobile: 'mobile',
  cash: 'cash',
} as const satisfies Record<PaymentType, PaymentType>;

/** Handed from the payment-method screen to the completion screen; never serialised. */
export interface PayInfo {
  amount: number;
  type: PaymentType;
  /** Only for `bank`. */
  bankAccount?: Bank;
  /** Only for `mobile`. */
  mobileAccount?: MobileBank;
}

/** The payment method as shown and as sent to the service. */
export function kindLabel(type: PaymentType): string {
  switch (type) {
    case 'cash':
      return 'Cash on Hand';
    case 'bank':
      return 'Bank';
    case 'mobile':
      return 'Mobile Bank';
    default: {
      const never: never = type;
      return never;
    }
  }
}
