import type { Bank, MobileBank } from './Bank';

/** The payment kinds. */
export const PAYMENT_TYPES = ['bank', 'mobile', 'cash'] as const;

export type PaymentType = (typeof PAYMENT_TYPES)[number];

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
