import { Preferences } from '@/core/network/Preferences';
import {
  optBool,
  optInt,
  optParsedDateTime,
  optText,
  readRecord,
  type ReadResult,
} from '@/core/network/records';
import { s, type Infer } from '@/core/network/schema';

export const ProfileSchema = s.object({
  id: optInt(),
  first_name: optText(),
  last_name: optText(),
  is_active: optBool(),
  date_joined: optParsedDateTime(),
  email: optText(),
  phone: optText(),
  photo: optText(),
  profile_picture: optText(),
  referral_code: optText(),
  gender: optText(),
  date_of_birth: optText(),
  address: optText(),
  country: optText(),
  blood_group: optText(),
  district: optText(),
  division: optText(),
  status: optText(),
});

/** The customer's profile as the service holds it; absent and null members are both absent. */
export type ProfileModel = Infer<typeof ProfileSchema>;

export function readProfile(data: unknown): ReadResult<ProfileModel> {
  return readRecord(ProfileSchema, data);
}

/** The profile copy kept on the device; undefined when none is stored or it does not read. */
export function readStoredProfile(): ProfileModel | undefined {
  return parseStoredProfile(Preferences.userProfile);
}

/** Reads the stored JSON copy; an empty or unreadable copy gives undefined. */
export function parseStoredProfile(text: string): ProfileModel | undefined {
  if (text.trim() === '') return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  const read = readProfile(json);
  return read.ok ? read.value : undefined;
}
