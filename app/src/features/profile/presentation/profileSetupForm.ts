import { divisions, type District } from '@/core/utils/AppConst';
import { daysBefore, formatIsoDay } from '@/core/utils/dates';
import { parseStoredProfile } from '@/features/profile/data/ProfileModel';

/** Date-of-birth picker range: 110 × 365 days back at most, 12 × 365 days back at least. */
export function birthDateBounds(today: Date): { first: Date; last: Date } {
  return { first: daysBefore(today, 40150), last: daysBefore(today, 4380) };
}

/** The calendar date as sent to the service: yyyy-MM-dd. */
export function toBirthDateText(date: Date): string {
  return formatIsoDay(date);
}

/** The district entries of the first division with that name. */
export function districtOptions(division: string): readonly District[] {
  return divisions.find((d) => d.name === division)?.districts ?? [];
}

/** The upazilas of the first entry among the options with that name. */
export function upazilaOptions(options: readonly District[], district: string): readonly string[] {
  return options.find((d) => d.name === district)?.upazilas ?? [];
}

export interface SetupValues {
  firstName: string;
  lastName: string;
  phone: string;
  dateOfBirth: string;
  gender: string | null;
}

/** The first failed check's message, in the screen's order; null when all pass. */
export function firstSetupError(values: SetupValues): string | null {
  if (values.firstName.trim() === '') return 'First name is required';
  if (values.lastName.trim() === '') return 'Last name is required';
  if (values.gender == null) return 'Gender is required';
  if (values.phone.trim() === '') return 'Phone number is required';
  if (values.dateOfBirth.trim() === '') return 'Date of Birth is required';
  return null;
}

export interface RestoredForm {
  firstName: string;
  lastName: string;
  email: string;
  dateOfBirth: string;
  address: string;
  gender: string | null;
  bloodGroup: string | null;
  division: string | null;
  district: string | null;
}

const choice = (value: string | null | undefined): string | null =>
  value != null && value.trim() !== '' ? value : null;

/** The form as filled from the stored profile copy; undefined when there is none to read. */
export function restoreForm(stored: string): RestoredForm | undefined {
  const profile = parseStoredProfile(stored);
  if (!profile) return undefined;
  return {
    firstName: profile.first_name ?? '',
    lastName: profile.last_name ?? '',
    email: profile.email ?? '',
    dateOfBirth: profile.date_of_birth ?? '',
    address: profile.address ?? '',
    gender: choice(profile.gender),
    bloodGroup: choice(profile.blood_group),
    division: choice(profile.division),
    district: choice(profile.district),
  };
}
