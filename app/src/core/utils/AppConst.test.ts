/*
 * Pins the size, order and selected contents of the fixed lists, so that an edit to a text, a
 * duplicate or a position shows up as a failing test.
 */
import { bloodGroups, divisionNames, divisions, genders } from './AppConst';

/**
 * The `!` only quiets the compiler: a name missing from the list gives undefined, and reading its
 * districts throws.
 */
const division = (name: string) => divisions.find((d) => d.name === name)!;
const districtNames = (name: string) => division(name).districts.map((d) => d.name);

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
    const districts = divisions.flatMap((d) => d.districts);
    expect(divisions).toHaveLength(8);
    expect(districts).toHaveLength(56);
    // Counts entries, not distinct names, so Moulvibazar adds its seven upazilas three times, once
    // under Mymensingh and twice under Sylhet.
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
    expect(districtNames('Sylhet')).toEqual([
      'Sylhet',
      'Moulvibazar',
      'Habiganj',
      'Moulvibazar',
      'Sunamganj',
      'Brahmanbaria',
    ]);
    // Goes by index because a search by name would stop at entry 1 and leave entry 3 unchecked.
    const entries = divisions[7].districts;
    expect(entries[1].upazilas).toEqual(moulvibazar);
    expect(entries[3].upazilas).toEqual(moulvibazar);
  });

  test('Dhaka district ends with its three circles', () => {
    const upazilas = division('Dhaka').districts.find((d) => d.name === 'Dhaka')!.upazilas;
    expect(upazilas).toHaveLength(8);
    expect(upazilas.slice(-3)).toEqual(['Tejgaon Circle', 'Kotwali Circle', 'Gulshan Circle']);
  });
});
