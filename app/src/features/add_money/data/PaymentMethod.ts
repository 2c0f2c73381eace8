/*
 * Reads the service's answer of bank and mobile-banking accounts and writes it back; since the
 * schema turns a null or missing list into [], paymentMethodToJson can map both lists without
 * checking them.
 */
import { s, type Infer } from '@/core/network/schema';

import { BankSchema, bankToJson, MobileBankSchema, mobileBankToJson } from './Bank';

/** The payment-methods answer; a missing list is empty and the received order stays. */
export const PaymentMethodSchema = s.object({
  banks: s
    .array(BankSchema)
    .nullish()
    .transform((v) => v ?? []),
  mobile_banks: s
    .array(MobileBankSchema)
    .nullish()
    .transform((v) => v ?? []),
});

export type PaymentMethod = Infer<typeof PaymentMethodSchema>;

export function paymentMethodToJson(method: PaymentMethod): Record<string, unknown> {
  return {
    banks: method.banks.map(bankToJson),
    mobile_banks: method.mobile_banks.map(mobileBankToJson),
  };
}
