/*
 * Checks that tidyContacts sorts without regard to letter case and removes numbers repeated within
 * one contact.
 */
import { tidyContacts } from './contactList';

describe('tidyContacts', () => {
  it('sorts by display name and drops repeated numbers of one contact', () => {
    const out = tidyContacts([
      {
        id: 'b',
        displayName: 'bashir',
        phoneNumbers: ['017 1123 4567', '+8801711234567', '01811234567'],
      },
      { id: 'a', displayName: 'Anika', phoneNumbers: ['01711234567'] },
      { id: 'c', displayName: 'Chaity', phoneNumbers: ['01911234567', '01911234567'] },
    ]);
    // '+8801711234567' goes because '017 1123 4567' came first and has the same local form; Anika
    // keeps that number too, as repeats are judged per contact.
    expect(out.map((c) => [c.id, c.phoneNumbers])).toEqual([
      ['a', ['01711234567']],
      ['b', ['017 1123 4567', '01811234567']],
      ['c', ['01911234567']],
    ]);
  });
});
