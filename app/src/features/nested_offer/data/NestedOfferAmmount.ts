/*
 * Reads the paged list of scan amounts from an untyped server reply and turns it back into plain
 * JSON. The entry schema is wrapped in the shared paged envelope, and the writer hands the
 * envelope helper a converter for single entries.
 */
import { z } from 'zod';

import { envelopeToJson, optInt, optText, pagedEnvelope, readRecord } from '@/core/network/records';
import type { ReadResult } from '@/core/network/records';

/** One amount the service can scan offers for. */
export const nestedOfferAmmountSchema = z.object({
  id: optInt(),
  amount: optText(),
  note: optText(),
  operator: optInt(),
});

export type NestedOfferAmmount = z.output<typeof nestedOfferAmmountSchema>;

export function nestedOfferAmmountToJson(item: NestedOfferAmmount): Record<string, unknown> {
  // `??` replaces only undefined and null, so an id of 0 or an empty text is written as it is.
  return {
    id: item.id ?? null,
    amount: item.amount ?? null,
    note: item.note ?? null,
    operator: item.operator ?? null,
  };
}

export const nestedOfferAmmountModelSchema = pagedEnvelope(nestedOfferAmmountSchema);

export type NestedOfferAmmountModel = z.output<typeof nestedOfferAmmountModelSchema>;

export function readNestedOfferAmmountModel(data: unknown): ReadResult<NestedOfferAmmountModel> {
  return readRecord(nestedOfferAmmountModelSchema, data);
}

export function nestedOfferAmmountModelToJson(
  model: NestedOfferAmmountModel,
): Record<string, unknown> {
  return envelopeToJson(model, nestedOfferAmmountToJson);
}
