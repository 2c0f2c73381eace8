/*
 * Validates the offer list a service returns and gives callers typed offers, their numeric price
 * and a filter by category. Data goes through readRechargeOfferModel first; the helpers then work
 * on its results without changing them.
 */
import {
  optBool,
  optDateTime,
  optInt,
  optText,
  pagedEnvelope,
  readRecord,
} from '@/core/network/records';
import type { ReadResult } from '@/core/network/records';
import { s, type Infer } from '@/core/network/schema';

/**
 * Amount stays text here, so an unreadable price does not fail the read; offerPrice turns it into
 * null later.
 */
export const rechargeOfferSchema = s.object({
  id: optInt(),
  package_category: optText(),
  amount: optText(),
  validity: optInt(),
  validity_unit: optText(),
  internet: optText(),
  internet_unit: optText(),
  minute: optInt(),
  sms: optInt(),
  call_rate: optText(),
  entertainment: optText(),
  description: optText(),
  is_active: optBool(),
  cashback: optText(),
  created_at: optDateTime(),
  updated_at: optDateTime(),
  operator: optInt(),
});

export type RechargeOffer = Infer<typeof rechargeOfferSchema>;

/**
 * Absent or null categories become an empty list, so callers can loop over it without a null
 * check.
 */
export const rechargeOfferModelSchema = pagedEnvelope(rechargeOfferSchema).extend({
  next: optText(),
  previous: optText(),
  categories: s
    .array(s.string())
    .nullish()
    .transform((v): string[] => v ?? []),
});

export type RechargeOfferModel = Infer<typeof rechargeOfferModelSchema>;

export function readRechargeOfferModel(data: unknown): ReadResult<RechargeOfferModel> {
  return readRecord(rechargeOfferModelSchema, data);
}

/** The offer's price as a number; null when "amount" is absent or holds no number. */
export function offerPrice(offer: RechargeOffer): number | null {
  // Trimming must come before the empty check, because Number(' ') is 0 and a blank amount would
  // pass as a free offer.
  const text = offer.amount?.trim();
  if (!text) return null;
  const value = Number(text);
  // "abc" becomes NaN and "Infinity" stays infinite; both give null.
  return Number.isFinite(value) ? value : null;
}

/** Offers of one category tab, in the service's order; the match is exact. */
export function offersOfCategory(
  offers: readonly RechargeOffer[],
  category: string,
): RechargeOffer[] {
  return offers.filter((offer) => offer.package_category === category);
}
