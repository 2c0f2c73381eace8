/**
 * @jest-environment ./src/core/utils/testing/fixedTimeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Dhaka"}
 */
// Dhaka is UTC+6 all year, so a late-evening UTC join date falls on the next local day.

import { readProfile } from '@/features/profile/data/ProfileModel';

import { profileRows } from './profileView';

/**
 * Sends raw data through readProfile first, so the rows are built from the same model the app
 * uses, with the join date already parsed. Input that can't be read throws, which keeps a bad
 * sample from passing unnoticed. Labels serve as keys, so they must be unique.
 */
function rows(data: Record<string, unknown>) {
  const read = readProfile(data);
  if (!read.ok) throw new Error(read.error);
  return Object.fromEntries(profileRows(read.value).map((r) => [r.label, r.value]));
}

describe('profileRows', () => {
  it('lists the eight rows in order', () => {
    // An empty profile still gives all eight rows; absent members change a value, never the list.
    expect(profileRows({}).map((r) => r.label)).toEqual([
      'Full Name',
      'Join Date',
      'Phone Number',
      'Email',
      'Gender',
      'Date of Birth',
      'Blood Group',
      'Address',
    ]);
  });

  // 18:30 UTC on 5 January is 00:30 on 6 January in Dhaka, hence the expected join date. The empty
  // email stays empty because only null and undefined are replaced.
  it('formats the dates in local time and keeps other texts verbatim', () => {
    expect(
      rows({
        first_name: 'Rahim',
        last_name: 'Uddin',
        date_joined: '2025-01-05T18:30:00Z',
        date_of_birth: '1990-05-17',
        phone: '01711111111',
        email: '',
        blood_group: 'O+',
      }),
    ).toMatchObject({
      'Full Name': 'Rahim Uddin',
      'Join Date': '06 Jan 2025',
      'Date of Birth': '17 May 1990',
      'Phone Number': '01711111111',
      Email: '',
      'Blood Group': 'O+',
    });
  });

  // Each name part is replaced separately, which gives "Rahim null". A birth date that is no date
  // comes back as its own text.
  it.each([
    ['an absent last name', { first_name: 'Rahim' }, 'Full Name', 'Rahim null'],
    ['no name at all', {}, 'Full Name', 'null null'],
    ['a word as date of birth', { date_of_birth: 'someday' }, 'Date of Birth', 'someday'],
    ['no date of birth', {}, 'Date of Birth', 'null'],
    ['no join date', { date_joined: null }, 'Join Date', 'null'],
    ['no email', {}, 'Email', 'null'],
  ])('%s', (_, data, label, value) => {
    expect(rows(data)[label]).toBe(value);
  });
});
