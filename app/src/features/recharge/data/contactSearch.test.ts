/*
 * Checks the contact search in three layers, with filterContacts as the reference for the faster
 * ones. It is first tested against fixed answers; narrowingFilter and the letter index must then
 * give the same results as a plain scan. The indexes built at the top are shared by the tests,
 * which only read them.
 */
import type { PhoneContact } from '@/core/platform/contactList';

import {
  buildLetterIndex,
  buildSearchIndex,
  filterContacts,
  narrowingFilter,
} from './contactSearch';

/**
 * Contact 1 stores a country code, a blank and a hyphen, contact 2 has a name prefix and two
 * numbers, and contact 3 has a display name only.
 */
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
/**
 * Numbers lose blanks and hyphens but keep the plus: "+880 1711-234567" is searched as
 * "+8801711234567".
 */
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
    // toBe asks for the very same array: a blank query trims to nothing and must not copy the
    // list.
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
    // One filter runs through the whole sequence, since each answer depends on the query before
    // it. "im" to "kim" narrows although the letter is added in front; "rah" to "ra" has to scan
    // the book again.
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
    // "rah" contains "ra", so reusing the earlier matches would lose Farah. The new array is what
    // forces a full scan.
    expect(filter(more, 'rah').map((c) => c.contact.id)).toEqual(['1', '4']);
  });
});

describe('buildLetterIndex', () => {
  // Enough contacts for several idle slices; the idle slots are run by hand.
  const book = buildSearchIndex(
    Array.from({ length: 1234 }, (_, i) => ({
      id: String(i),
      displayName: `Name ${i}`,
      firstName: ['Rahim', 'Karim', 'Mitu', 'Zoë'][i % 4],
      lastName: `Khan ${i}`,
      phoneNumbers: [`01${i % 10}-${String(i).padStart(8, '0')}`],
    })),
  );
  // A hand-driven idle scheduler: callbacks wait in the queue until a test runs them, and the
  // returned function takes a waiting one out.
  const manual = () => {
    const queue: (() => void)[] = [];
    const idle = (run: () => void) => {
      queue.push(run);
      return () => queue.splice(queue.indexOf(run), 1);
    };
    return { idle, queue };
  };

  it('is built over several idle slots and answers one character like a full scan', () => {
    const { idle, queue } = manual();
    const filter = narrowingFilter();
    buildLetterIndex(book, filter.setLetters, idle);
    let slots = 0;
    // Each run queues the next slice, so the loop ends when the book is done: 1234 contacts in
    // slices of 500 take three slots.
    while (queue.length) {
      queue.shift()!();
      slots += 1;
    }
    expect(slots).toBeGreaterThan(1);
    // "K" and " z " check lower-casing and trimming; "-" and "q" occur in no search key and must
    // give an empty list.
    for (const q of ['r', 'K', 'ë', '0', '7', '-', 'q', ' z ']) {
      expect(filter(book, q)).toEqual(filterContacts(book, q));
    }
    // Typing on narrows the one-character answer.
    filter(book, 'k');
    expect(filter(book, 'kh')).toEqual(filterContacts(book, 'kh'));
  });

  it('is ignored for another book and stops when cancelled', () => {
    const { idle, queue } = manual();
    const filter = narrowingFilter();
    // The slice is a different array from the book, so its index must not be used; it would answer
    // from ten contacts only.
    buildLetterIndex(book.slice(0, 10), filter.setLetters, idle);
    while (queue.length) queue.shift()!();
    expect(filter(book, 'r')).toEqual(filterContacts(book, 'r'));

    const second = manual();
    let done = false;
    const stop = buildLetterIndex(book, () => (done = true), second.idle);
    second.queue.shift()!();
    stop();
    // After the first slice a second one is already waiting, so stop has to cancel the latest
    // callback, not the first.
    expect(second.queue).toHaveLength(0);
    expect(done).toBe(false);
  });
});
