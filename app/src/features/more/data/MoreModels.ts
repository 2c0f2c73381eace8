import { z } from 'zod';

import {
  optInt,
  optParsedDateTime,
  optText,
  pagedEnvelope,
  parsedDateTime,
} from '@/core/network/records';

/** The list envelope with "results" required: a missing or null list fails the read. */
export function strictPagedEnvelope<T extends z.ZodType>(item: T) {
  return pagedEnvelope(item).extend({ results: z.array(item) });
}

/** One contact record. Id and dates are checked but not kept. */
export const ContactInfoSchema = z
  .object({
    id: optInt(),
    email: optText(),
    phone: optText(),
    address: optText(),
    google_map_link: optText(),
    created_at: optParsedDateTime(),
    updated_at: optParsedDateTime(),
  })
  .transform(({ email, phone, address, google_map_link }) => ({
    email: email ?? null,
    phone: phone ?? null,
    address: address ?? null,
    google_map_link: google_map_link ?? null,
  }));
export type ContactInfo = z.output<typeof ContactInfoSchema>;

/** One social-media link; shown in the order received, "display_order" is not used. */
export const SocialInfoSchema = z
  .object({
    id: optInt(),
    platform_name: optText(),
    image: optText(),
    link: optText(),
    display_order: optInt(),
    created_at: optParsedDateTime(),
    updated_at: optParsedDateTime(),
  })
  .transform(({ platform_name, image, link }) => ({
    platform_name: platform_name ?? null,
    image: image ?? null,
    link: link ?? null,
  }));
export type SocialInfo = z.output<typeof SocialInfoSchema>;

export const ContactInfoModelSchema = strictPagedEnvelope(ContactInfoSchema);
export type ContactInfoModel = z.output<typeof ContactInfoModelSchema>;

export const SocialInfoModelSchema = strictPagedEnvelope(SocialInfoSchema);
export type SocialInfoModel = z.output<typeof SocialInfoModelSchema>;

/** One published page (privacy policy or terms); every key required. */
export const TermsModelSchema = z.object({
  id: z.number().int(),
  content: z.string(),
  updated_at: parsedDateTime(),
});
export type TermsModel = z.output<typeof TermsModelSchema>;
