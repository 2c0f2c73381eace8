/*
 * Turns a profile into the fixed, ordered list of translated label and value pairs that the
 * profile screen draws. An absent value is written as the text "null", which the screen replaces
 * with N/A, so the two sides must agree on that exact word. Labels are translated on each call.
 */
import { toFormattedDateTime } from '@/core/utils/formatting';
import type { ProfileModel } from '@/features/profile/data/ProfileModel';
import { translate, translateMessage } from '@/core/l10n';

/**
 * Both members are ready to display; an absent value is the string "null", never a real null.
 */
export interface ProfileRow {
  label: string;
  value: string;
}

// An absent member reads as the text "null", which the row shows as "N/A".
const text = (value: string | null | undefined): string => value ?? 'null';

/** The eight rows of the profile view, in order. */
export function profileRows(profile: ProfileModel): ProfileRow[] {
  // The join date is a date object and is converted to ISO text for the formatter, while the birth
  // date is already text and is passed on as it is.
  const joined = profile.date_joined;
  const birth = profile.date_of_birth;
  return [
    {
      label: translate('Full Name'),
      value: `${text(profile.first_name)} ${text(profile.last_name)}`,
    },
    {
      label: translate('Join Date'),
      value: joined ? toFormattedDateTime(joined.toISOString(), { dateOnly: true }) : 'null',
    },
    { label: translate('Phone Number'), value: text(profile.phone) },
    { label: translate('Email'), value: text(profile.email) },
    {
      label: translate('Gender'),
      value: profile.gender == null ? 'null' : translateMessage(profile.gender),
    },
    {
      label: translate('Date of Birth'),
      value: birth == null ? 'null' : toFormattedDateTime(birth, { dateOnly: true }),
    },
    { label: translate('Blood Group'), value: text(profile.blood_group) },
    { label: translate('Address'), value: text(profile.address) },
  ];
}
