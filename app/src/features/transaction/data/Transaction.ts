/*
 * Defines how a transaction and a page of transactions are read from the service and written back
 * to plain JSON. The schemas are the single source of the types, which are inferred from them, and
 * the two writers turn a parsed record or page into its wire form.
 */
import {
  dateTimeToJson,
  envelopeToJson,
  optDateTime,
  optInt,
  optText,
  pagedEnvelope,
} from '@/core/network/records';
import { s, type Infer } from '@/core/network/schema';
import { operatorSchema, operatorToJson } from '@/core/records/Operator';

import { AddMoneySchema, addMoneyToJson } from '@/core/records/AddMoney';

/**
 * Amounts are kept as text: '50' passes, while the number 50 makes the whole page unreadable. A
 * field added here also needs a line in transactionToJson, or it is lost on writing.
 */
export const TransactionSchema = s.object({
  id: optInt(),
  operator_code: optText(),
  operator_json: operatorSchema.nullish(),
  add_money_request_json: AddMoneySchema.nullish(),
  transaction_type: optText(),
  sign: optText(),
  amount: optText(),
  number: optText(),
  // The service writes cashback either as a number or as text.
  cashback: s.unknown().optional(),
  status: optText(),
  note: optText(),
  created_at: optDateTime(),
  updated_at: optDateTime(),
  transaction_id: optText(),
  user: optInt(),
  operator: optInt(),
});

export type Transaction = Infer<typeof TransactionSchema>;

/**
 * Absent members are written as null, so the keys are the same for every record. The ?? operator
 * replaces only null and undefined, so 0 or an empty text is kept.
 */
export function transactionToJson(t: Transaction): Record<string, unknown> {
  return {
    id: t.id ?? null,
    operator_code: t.operator_code ?? null,
    operator_json: t.operator_json ? operatorToJson(t.operator_json) : null,
    add_money_request_json: t.add_money_request_json
      ? addMoneyToJson(t.add_money_request_json)
      : null,
    transaction_type: t.transaction_type ?? null,
    sign: t.sign ?? null,
    amount: t.amount ?? null,
    number: t.number ?? null,
    cashback: t.cashback ?? null,
    status: t.status ?? null,
    note: t.note ?? null,
    created_at: dateTimeToJson(t.created_at),
    updated_at: dateTimeToJson(t.updated_at),
    transaction_id: t.transaction_id ?? null,
    user: t.user ?? null,
    operator: t.operator ?? null,
  };
}

/** The history page: a paged envelope of transactions, in the order received. */
export const TransactionModelSchema = pagedEnvelope(TransactionSchema);

export type TransactionModel = Infer<typeof TransactionModelSchema>;

/**
 * The writer for single records is passed in; the envelope helper handles the page around them.
 */
export function transactionModelToJson(model: TransactionModel): Record<string, unknown> {
  return envelopeToJson(model, transactionToJson);
}

/**
 * Two spellings count as success. The match is exact, so 'success' in lower case, null and
 * undefined all give false.
 */
export function isSuccessStatus(status: string | null | undefined): boolean {
  return status === 'Successful' || status === 'Success';
}
