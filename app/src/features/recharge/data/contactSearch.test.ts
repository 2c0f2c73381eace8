import type { PhoneContact } from '@/core/platform/contactList';

import { buildSearchIndex, filterContacts, narrowingFilter } from './contactSearch';

const contacts: PhoneContact[] = [
  {
    id: '1',
    displayName: 'Rahim Uddin',
    firstName: 'Rahim',
    lastName: 'Uddin',
    phoneNumbers: ['+880 1711-234567'],
  },
  {
    id: '2',
    displayName: 'Dr. Karim',
    prefix: 'Dr.',
    firstName: 'Karim',
    phoneNumbers: ['01819 000 111', '01911222333'],
  },
  { id: '3', displayName: 'Display Only', phoneNumbers: [] },
];
const index = buildSearchIndex(contacts);
const ids = (text: string) => filterContacts(index, text).map((c) => c.contact.id);

describe('filterContacts', () => {
  it.each([
    ['', ['1', '2', '3']],
    ['RAHIM', ['1']], // letter case does not matter
    ['  uddin ', ['1']], // the query is trimmed
    ['dr. karim', ['2']], // name parts joined by one blank
    ['display', []], // the display name is not searched
    ['1711234567', ['1']], // stored number with its country code still contains typed digits
    ['01819000111', ['2']], // blanks inside a stored number are ignored
    ['1', ['1', '2']],
    ['uddin1711', []], // no match across name and number
  ])('%p → %p', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('keeps the same list for an empty query', () => {
    expect(filterContacts(index, '  ')).toBe(index);
  });
});

describe('narrowingFilter', () => {
  it('answers like filterContacts while typing, deleting and replacing the query', () => {
    const filter = narrowingFilter();
    const typed = [
      'r',
      'ra',
      'rah',
      'ra',
      'r',
      '',
      'i',
      'im',
      'kim',
      'k',
      '01',
      '018',
      '01',
      ' 1 ',
    ];
    for (const text of typed) {
      expect(filter(index, text).map((c) => c.contact.id)).toEqual(ids(text));
    }
  });

  it('starts over from a new address book', () => {
    const filter = narrowingFilter();
    expect(filter(index, 'ra').map((c) => c.contact.id)).toEqual(['1']);
    const more = buildSearchIndex([
      ...contacts,
      { id: '4', displayName: 'Farah', firstName: 'Farah', phoneNumbers: [] },
    ]);
    expect(filter(more, 'rah').map((c) => c.contact.id)).toEqual(['1', '4']);
  });
});
