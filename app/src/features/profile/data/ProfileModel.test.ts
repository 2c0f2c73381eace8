/*
 * Pins down how strictly profile data is read, both from a service object and from the stored JSON
 * text. One member of the wrong kind rejects the whole profile, while absent members are accepted.
 */
import { parseStoredProfile, readProfile } from './ProfileModel';

describe('readProfile', () => {
  it('reads every member and parses the join date', () => {
    const read = readProfile({
      id: 3,
      first_name: 'Rahim',
      is_active: true,
      date_joined: '2025-01-05T18:30:00Z',
      gender: 'Male',
      date_of_birth: 'sometime',
      upazila: 'Savar',
    });
    // Date.UTC counts months from 0, so 0 is January. Of the two dates only date_joined is parsed;
    // 'sometime' passes because date_of_birth is plain text.
    expect(read).toEqual({
      ok: true,
      value: expect.objectContaining({
        id: 3,
        first_name: 'Rahim',
        is_active: true,
        date_joined: new Date(Date.UTC(2025, 0, 5, 18, 30)),
        date_of_birth: 'sometime',
      }),
    });
  });

  it.each([
    ['missing', {}],
    ['null', { date_joined: null }],
  ])('a %s join date gives a profile without one', (_, data) => {
    const read = readProfile({ first_name: 'A', ...data });
    // This check alone would also pass on a failed read, so the next one is needed to show that
    // the read succeeded.
    expect(read.ok && read.value.date_joined).toBeFalsy();
    expect(read.ok).toBe(true);
  });

  it.each([
    ['a number where text is expected', { phone: 1711111111 }],
    ['a fractional id', { id: 1.5 }],
    ['a text flag', { is_active: 'yes' }],
    ['a join date that is not ISO 8601', { date_joined: 'May 5 2020' }],
    ['a join date of another kind', { date_joined: 1736101800 }],
  ])('fails the whole read on %s', (_, data) => {
    expect(readProfile({ first_name: 'A', ...data }).ok).toBe(false);
  });
});

describe('parseStoredProfile', () => {
  // The blank texts stop before parsing, 'not json' fails in JSON.parse, and the other three parse
  // but are refused by readProfile.
  it.each(['', '   ', 'not json', '[]', '"text"', '{"first_name": 5}'])(
    'gives nothing for %p',
    (text) => {
      expect(parseStoredProfile(text)).toBeUndefined();
    },
  );

  it('reads a stored copy', () => {
    expect(parseStoredProfile('{"first_name":"Rahim","district":"Gazipur"}')).toMatchObject({
      first_name: 'Rahim',
      district: 'Gazipur',
    });
  });
});
