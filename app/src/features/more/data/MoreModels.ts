import {
  optInt,
  optParsedDateTime,
  optText,
  pagedEnvelope,
  parsedDateTime,
} from '@/core/network/records';
import { s, type Infer, type Schema } from '@/core/network/schema';

/** The list envelope with "results" required: a missing or null list fails the read. */
export function strictPagedEnvelope<T>(item: Schema<T>) {
  return pagedEnvelope(item).extend({ results: s.array(item) });
}

/** One contact record. Id and dates are checked but not kept. */
export const ContactInfoSchema = s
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
export type ContactInfo = Infer<typeof ContactInfoSchema>;

/** One social-media link; shown in the order received, "display_order" is not used. */
export const SocialInfoSchema = s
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
export type SocialInfo = Infer<typeof SocialInfoSchema>;

export const ContactInfoModelSchema = strictPagedEnvelope(ContactInfoSchema);
export type ContactInfoModel = Infer<typeof ContactInfoModelSchema>;

export const SocialInfoModelSchema = strictPagedEnvelope(SocialInfoSchema);
export type SocialInfoModel = Infer<typeof SocialInfoModelSchema>;

/** One published page (privacy policy or terms); every key required. */
export const TermsModelSchema = s.object({
  id: s.number().int(),
  content: s.string(),
  updated_at: parsedDateTime(),
});
export type TermsModel = Infer<typeof TermsModelSchema>;
