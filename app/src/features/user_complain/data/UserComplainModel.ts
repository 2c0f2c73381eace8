import { z } from 'zod';

import { optInt, optParsedDateTime, optText } from '@/core/network/records';
import { strictPagedEnvelope } from '@/features/more';

/** The complaining customer as the service embeds it; none of it is shown. */
export const UserSchema = z.object({
  id: optInt(),
  last_login: z.unknown().optional(),
  first_name: optText(),
  last_name: optText(),
  date_joined: optParsedDateTime(),
  email: optText(),
  phone: optText(),
  photo: z.unknown().optional(),
  profile_picture: optText(),
  gender: optText(),
  date_of_birth: optParsedDateTime(),
  address: optText(),
  country: z.unknown().optional(),
  blood_group: optText(),
  district: optText(),
  division: optText(),
  groups: z
    .array(z.unknown())
    .nullish()
    .transform((v) => v ?? []),
  user_permissions: z
    .array(z.unknown())
    .nullish()
    .transform((v) => v ?? []),
});
export type User = z.output<typeof UserSchema>;

/** One complaint with the service's status and answer. */
export const UserComplainSchema = z.object({
  id: optInt(),
  user: UserSchema.nullish(),
  complaint_text: optText(),
  attachment: optText(),
  status: optText(),
  response_text: optText(),
  created_at: optParsedDateTime(),
  updated_at: optParsedDateTime(),
});
export type UserComplain = z.output<typeof UserComplainSchema>;

export const UserComplainModelSchema = strictPagedEnvelope(UserComplainSchema);
export type UserComplainModel = z.output<typeof UserComplainModelSchema>;
