import {
  dateTimeToJson,
  envelopeToJson,
  optDateTime,
  optInt,
  optText,
  pagedEnvelope,
  type PagedEnvelope,
} from '@/core/network/records';
import { s, type Infer } from '@/core/network/schema';

/** One add-money request as the service stores it. */
export const AddMoneySchema = s.object({
  id: optInt(),
  amount: optText(),
  payment_method: optText(),
  /** The chosen bank as compact JSON text, or the text null. */
  bank: optText(),
  /** The chosen mobile-banking account as compact JSON text, or the text null. */
  mobile_bank: optText(),
  transaction_id: optText(),
  reference: optText(),
  attachment: optText(),
  status: optText(),
  note: s.unknown().optional(),
  created_at: optDateTime(),
  updated_at: optDateTime(),
  user: optInt(),
  approved_by: s.unknown().optional(),
});

export type AddMoney = Infer<typeof AddMoneySchema>;

export function addMoneyToJson(item: AddMoney): Record<string, unknown> {
  return {
    id: item.id ?? null,
    amount: item.amount ?? null,
    payment_method: item.payment_method ?? null,
    bank: item.bank ?? null,
    mobile_bank: item.mobile_bank ?? null,
    transaction_id: item.transaction_id ?? null,
    reference: item.reference ?? null,
    attachment: item.attachment ?? null,
    status: item.status ?? null,
    note: item.note ?? null,
    created_at: dateTimeToJson(item.created_at),
    updated_at: dateTimeToJson(item.updated_at),
    user: item.user ?? null,
    approved_by: item.approved_by ?? null,
  };
}

/** The add-money history: the paged envelope of `AddMoney` records. */
export const AddMoneyMethodSchema = pagedEnvelope(AddMoneySchema);

export type AddMoneyMethod = PagedEnvelope<AddMoney>;

export function addMoneyMethodToJson(method: AddMoneyMethod): Record<string, unknown> {
  return envelopeToJson(method, addMoneyToJson);
}
