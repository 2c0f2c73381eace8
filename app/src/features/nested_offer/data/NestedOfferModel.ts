import { optBool, optText, readRecord } from '@/core/network/records';
import type { ReadResult } from '@/core/network/records';
import { s, type Infer } from '@/core/network/schema';

/** The members of a scanned offer in the order the service expects them back. */
export const NESTED_OFFER_KEYS = [
  'no',
  'package_category',
  'amount',
  'validity',
  'validity_unit',
  'internet',
  'internet_unit',
  'minute',
  'sms',
  'call_rate',
  'entertainment',
  'description',
  'is_active',
  'cashback',
  'offerline',
  'hash_line',
  'operator',
  'orginal_cashback',
  'message',
] as const;

/** Every member is text except "is_active"; a member of another JSON kind fails the read. */
export const nestedOfferSchema = s.object({
  no: optText(),
  package_category: optText(),
  amount: optText(),
  validity: optText(),
  validity_unit: optText(),
  internet: optText(),
  internet_unit: optText(),
  minute: optText(),
  sms: optText(),
  call_rate: optText(),
  entertainment: optText(),
  description: optText(),
  is_active: optBool(),
  cashback: optText(),
  offerline: optText(),
  hash_line: optText(),
  operator: optText(),
  orginal_cashback: optText(),
  message: optText(),
});

export type NestedOfferModel = Infer<typeof nestedOfferSchema>;

export function readNestedOffer(data: unknown): ReadResult<NestedOfferModel> {
  return readRecord(nestedOfferSchema, data);
}

/** All nineteen members, absent ones as null; the opaque lines must reach the service intact. */
export function nestedOfferToJson(offer: NestedOfferModel): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of NESTED_OFFER_KEYS) out[key] = offer[key] ?? null;
  return out;
}

/** The text form of an offer used in the developer log. */
export function nestedOfferToString(offer: NestedOfferModel): string {
  const v = (value: string | boolean | null | undefined) =>
    value == null ? 'null' : String(value);
  return (
    `NestedOfferModel(no: ${v(offer.no)}, packageCategory: ${v(offer.package_category)}, ` +
    `amount: ${v(offer.amount)}, internet: ${v(offer.internet)}, minute: ${v(offer.minute)}, ` +
    `sms: ${v(offer.sms)}, callRate: ${v(offer.call_rate)}, isActive: ${v(offer.is_active)}, ` +
    `cashback: ${v(offer.cashback)}, operator: ${v(offer.operator)})`
  );
}

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A text read as a number, or null when it is absent or is not one. */
export function readNumber(text: string | null | undefined): number | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (!NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Whole taka of a number text, cut toward zero; 0 when it does not read. */
export function wholeTaka(text: string | null | undefined): number {
  return Math.trunc(readNumber(text) ?? 0);
}

/** Price of the offer; 0 when it does not read. */
export function offerPrice(offer: NestedOfferModel): number {
  return readNumber(offer.amount) ?? 0;
}

/** A cashback is shown unless it reads as zero; a text that is no number counts as not zero. */
export function hasCashback(offer: NestedOfferModel): boolean {
  if (offer.cashback == null) return false;
  return readNumber(offer.cashback) !== 0;
}
