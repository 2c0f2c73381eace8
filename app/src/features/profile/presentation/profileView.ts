import { toFormattedDateTime } from '@/core/utils/formatting';
import type { ProfileModel } from '@/features/profile/data/ProfileModel';

export interface ProfileRow {
  label: string;
  value: string;
}

// An absent member reads as the text "null", which the row shows as "N/A".
const text = (value: string | null | undefined): string => value ?? 'null';

/** The eight rows of the profile view, in order. */
export function profileRows(profile: ProfileModel): ProfileRow[] {
  const joined = profile.date_joined;
  const birth = profile.date_of_birth;
  return [
    { label: 'Full Name', value: `${text(profile.first_name)} ${text(profile.last_name)}` },
    {
      label: 'Join Date',
      value: joined ? toFormattedDateTime(joined.toISOString(), { dateOnly: true }) : 'null',
    },
    { label: 'Phone Number', value: text(profile.phone) },
    { label: 'Email', value: text(profile.email) },
    { label: 'Gender', value: text(profile.gender) },
    {
      label: 'Date of Birth',
      value: birth == null ? 'null' : toFormattedDateTime(birth, { dateOnly: true }),
    },
    { label: 'Blood Group', value: text(profile.blood_group) },
    { label: 'Address', value: text(profile.address) },
  ];
}
