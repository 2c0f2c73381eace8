/*
 * Describes the service's answer for the complaint list and derives the types from the same
 * schemas, so checking and typing cannot drift apart. A user sits inside a complaint, and
 * complaints sit inside the paged envelope that the repository hands to its request.
 */
import { optInt, optParsedDateTime, optText } from '@/core/network/records';
import { s, type Infer } from '@/core/network/schema';
import { strictPagedEnvelope } from '@/features/more';

/** The complaining customer as the service embeds it; none of it is shown. */
export const UserSchema = s.object({
  id: optInt(),
  last_login: s.unknown().optional(),
  first_name: optText(),
  last_name: optText(),
  date_joined: optParsedDateTime(),
  email: optText(),
  phone: optText(),
  photo: s.unknown().optional(),
  profile_picture: optText(),
  gender: optText(),
  date_of_birth: optParsedDateTime(),
  address: optText(),
  country: s.unknown().optional(),
  blood_group: optText(),
  district: optText(),
  division: optText(),
  groups: s
    .array(s.unknown())
    .nullish()
    .transform((v) => v ?? []),
  user_permissions: s
    .array(s.unknown())
    .nullish()
    .transform((v) => v ?? []),
});
export type User = Infer<typeof UserSchema>;

/** One complaint with the service's status and answer. */
export const UserComplainSchema = s.object({
  id: optInt(),
  user: UserSchema.nullish(),
  complaint_text: optText(),
  attachment: optText(),
  status: optText(),
  response_text: optText(),
  created_at: optParsedDateTime(),
  updated_at: optParsedDateTime(),
});
export type UserComplain = Infer<typeof UserComplainSchema>;

/**
 * One malformed entry fails the whole list instead of being dropped: a single complaint with a
 * numeric status makes the read unreadable. An answer without results fails as well.
 */
export const UserComplainModelSchema = strictPagedEnvelope(UserComplainSchema);
export type UserComplainModel = Infer<typeof UserComplainModelSchema>;
