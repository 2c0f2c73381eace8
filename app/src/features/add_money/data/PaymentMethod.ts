import { z } from 'zod';

import { BankSchema, bankToJson, MobileBankSchema, mobileBankToJson } from './Bank';

/** The payment-methods answer; a missing list is empty and the received order stays. */
export const PaymentMethodSchema = z.object({
  banks: z
    .array(BankSchema)
    .nullish()
    .transform((v) => v ?? []),
  mobile_banks: z
    .array(MobileBankSchema)
    .nullish()
    .transform((v) => v ?? []),
});

export type PaymentMethod = z.output<typeof PaymentMethodSchema>;

export function paymentMethodToJson(method: PaymentMethod): Record<string, unknown> {
  return {
    banks: method.banks.map(bankToJson),
    mobile_banks: method.mobile_banks.map(mobileBankToJson),
  };
}
