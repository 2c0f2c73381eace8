/*
 * Defines the amounts a scan can be asked for, singly and in their paged envelope, and converts
 * them in both directions. Incoming data passes through the envelope schema and yields a
 * ReadResult, while the way back applies the single-amount converter through envelopeToJson.
 */
import { envelopeToJson, optInt, optText, pagedEnvelope, readRecord } from '@/core/network/records';
import type { ReadResult } from '@/core/network/records';
import { s, type Infer } from '@/core/network/schema';

/** One amount the service can scan offers for. */
export const nestedOfferAmmountSchema = s.object({
  id: optInt(),
  amount: optText(),
  note: optText(),
  operator: optInt(),
});

export type NestedOfferAmmount = Infer<typeof nestedOfferAmmountSchema>;

export function nestedOfferAmmountToJson(item: NestedOfferAmmount): Record<string, unknown> {
  // Only an absent or null member is written as null: an operator of 0 or an empty note stays as
  // it is.
  return {
    id: item.id ?? null,
    amount: item.amount ?? null,
    note: item.note ?? null,
    operator: item.operator ?? null,
  };
}

export const nestedOfferAmmountModelSchema = pagedEnvelope(nestedOfferAmmountSchema);

export type NestedOfferAmmountModel = Infer<typeof nestedOfferAmmountModelSchema>;

export function readNestedOfferAmmountModel(data: unknown): ReadResult<NestedOfferAmmountModel> {
  return readRecord(nestedOfferAmmountModelSchema, data);
}

export function nestedOfferAmmountModelToJson(
  model: NestedOfferAmmountModel,
): Record<string, unknown> {
  return envelopeToJson(model, nestedOfferAmmountToJson);
}
