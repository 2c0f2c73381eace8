/*
 * Checks the form's pure helpers without rendering anything: the order of validation, the birth
 * date range, the region lookups and the restoring of a stored profile. The region tests use the
 * app's own division table.
 */
import {
  birthDateBounds,
  districtOptions,
  firstSetupError,
  restoreForm,
  toBirthDateText,
  upazilaOptions,
} from './profileSetupForm';

describe('firstSetupError', () => {
  // A set of values that passes every check; each case below overrides part of it.
  const valid = {
    firstName: 'Rahim',
    lastName: 'Uddin',
    gender: 'Male',
    phone: '01711111111',
    dateOfBirth: '1990-05-17',
  };
  // Most cases break several fields at once, so the expected message shows which check runs first.
  // The last one changes nothing and expects null.
  it.each([
    [{ firstName: '  ', lastName: '', gender: null }, 'First name is required'],
    [{ lastName: '\t', gender: null, phone: '' }, 'Last name is required'],
    [{ gender: null, phone: '' }, 'Gender is required'],
    [{ phone: '   ', dateOfBirth: '' }, 'Phone number is required'],
    [{ dateOfBirth: '  ' }, 'Date of Birth is required'],
    [{}, null],
  ])('%p → %p (first failure wins)', (change, message) => {
    expect(firstSetupError({ ...valid, ...change })).toBe(message);
  });
});

describe('birth date range', () => {
  it('spans 40150 to 4380 days before today and writes yyyy-MM-dd', () => {
    // Days are subtracted, not calendar years. Twelve years before 5 January 2025 is 5 January
    // 2013, but 4380 days leave out the three leap days between, giving 8 January. The 28 leap
    // days in 110 years move the other bound to 2 February 1915.
    const { first, last } = birthDateBounds(new Date(2025, 0, 5, 15, 30));
    expect(toBirthDateText(first)).toBe('1915-02-02');
    expect(toBirthDateText(last)).toBe('2013-01-08');
    expect(toBirthDateText(new Date(2001, 8, 3, 23, 59))).toBe('2001-09-03');
  });
});

describe('region options', () => {
  it('follows the first matching division and district', () => {
    const khulna = districtOptions('Khulna');
    expect(khulna.map((d) => d.name)).toContain('Bagerhat');
    expect(upazilaOptions(khulna, 'Bagerhat').length).toBeGreaterThan(0);
    expect(districtOptions('Atlantis')).toEqual([]);
    // Gazipur is not among Khulna's districts, and only the list passed in is searched.
    expect(upazilaOptions(khulna, 'Gazipur')).toEqual([]);
  });
});

describe('restoreForm', () => {
  it('fills texts and keeps only non-blank choices', () => {
    const stored = JSON.stringify({
      first_name: 'Rahim',
      gender: '   ',
      blood_group: 'O+',
      division: 'Dhaka',
      district: 'Gazipur',
      phone: '01799999999',
    });
    // The stored phone must not appear in the result, since an extra key would fail `toEqual`.
    expect(restoreForm(stored)).toEqual({
      firstName: 'Rahim',
      lastName: '',
      email: '',
      dateOfBirth: '',
      address: '',
      gender: null,
      bloodGroup: 'O+',
      division: 'Dhaka',
      district: 'Gazipur',
    });
  });

  // Empty text, broken JSON and a wrongly typed member all give undefined and do not throw.
  it.each(['', '{broken', '{"first_name": 3}'])('leaves the form empty for %p', (stored) => {
    expect(restoreForm(stored)).toBeUndefined();
  });
});
