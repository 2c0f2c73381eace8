/*
 * Pins the reference lists and their lookups, so that an accidental edit to a spelling, an entry
 * or the order shows up as a failure. Totals catch lost or added entries, exact comparisons cover
 * the short lists and selected districts, and the remaining cases check how lookups treat repeated
 * names, missing choices and changes to a returned array.
 */
import {
  bloodGroups,
  districtsOf,
  divisionNames,
  divisions,
  genders,
  upazilasOf,
} from './AppConst';

/**
 * Expected once for both Sylhet entries and for the Mymensingh one, so the three copies in the
 * data must be edited together.
 */
const moulvibazar = [
  'Moulvibazar Sadar',
  'Barlekha',
  'Kulaura',
  'Juri',
  'Rajnagar',
  'Sreemangal',
  'Kamalganj',
];

describe('AppConst', () => {
  test('sizes: 8 divisions, 56 district entries, 396 upazila entries', () => {
    // Flattening keeps repeated districts, so Moulvibazar counts three times towards the 56 and
    // its seven upazilas three times towards the 396.
    const districts = divisions.flatMap((d) => d.districts);
    expect(divisions).toHaveLength(8);
    expect(districts).toHaveLength(56);
    expect(districts.flatMap((d) => d.upazilas)).toHaveLength(396);
  });

  test('small lists and division order', () => {
    expect(genders).toEqual(['Male', 'Female', 'Other']);
    expect(bloodGroups).toEqual(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-']);
    expect(divisionNames()).toEqual([
      'Barishal',
      'Chittagong',
      'Dhaka',
      'Khulna',
      'Mymensingh',
      'Rajshahi',
      'Rangpur',
      'Sylhet',
    ]);
  });

  test('Sylhet has six entries with Moulvibazar twice, both with the same upazilas', () => {
    expect(districtsOf('Sylhet')).toEqual([
      'Sylhet',
      'Moulvibazar',
      'Habiganj',
      'Moulvibazar',
      'Sunamganj',
      'Brahmanbaria',
    ]);
    // Reads the entries by position, because a lookup by name stops at the first Moulvibazar and
    // could not check the one at index 3. Index 7 is Sylhet, the last division.
    const entries = divisions[7].districts;
    expect(entries[1].upazilas).toEqual(moulvibazar);
    expect(entries[3].upazilas).toEqual(moulvibazar);
    expect(upazilasOf('Sylhet', 'Moulvibazar')).toEqual(moulvibazar);
    expect(upazilasOf('Mymensingh', 'Moulvibazar')).toEqual(moulvibazar);
  });

  test('Dhaka district ends with its three circles', () => {
    const upazilas = upazilasOf('Dhaka', 'Dhaka');
    expect(upazilas).toHaveLength(8);
    expect(upazilas.slice(-3)).toEqual(['Tejgaon Circle', 'Kotwali Circle', 'Gulshan Circle']);
  });

  test('a name stands within its own list', () => {
    expect(districtsOf('Dhaka')).toContain('Kishoreganj');
    expect(upazilasOf('Mymensingh', 'Mymensingh')).toContain('Kishoreganj');
    expect(upazilasOf('Rangpur', 'Nilphamari')).toContain('Kishoreganj');
    // A district is only found under the division it belongs to.
    expect(upazilasOf('Dhaka', 'Moulvibazar')).toEqual([]);
    expect(districtsOf('Chittagong')[0]).toBe('Chittagong');
    expect(districtsOf('Chittagong')).toContain("Cox's Bazar");
  });

  test.each([
    ['unknown division', 'Comilla', null],
    ['empty choice', '', null],
    ['no choice', undefined, undefined],
  ])('%s gives empty lists', (_, division, district) => {
    expect(districtsOf(division)).toEqual([]);
    expect(upazilasOf(division, district)).toEqual([]);
  });

  test('lookups hand out copies, so the lists cannot be changed through them', () => {
    // The popped arrays are thrown away; the fresh lookups below must still give the full 8 and 12
    // entries.
    upazilasOf('Dhaka', 'Dhaka').pop();
    districtsOf('Dhaka').pop();
    expect(upazilasOf('Dhaka', 'Dhaka')).toHaveLength(8);
    expect(districtsOf('Dhaka')).toHaveLength(12);
  });
});
