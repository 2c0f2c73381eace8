import type { PhoneContact } from '@/core/platform/contactList';

/** A contact with its search text worked out once, when the address book is read. */
export interface SearchableContact {
  contact: PhoneContact;
  /** Lower-case name parts, then the numbers without blanks and "-", separated by NUL. */
  searchKey: string;
}

const SEPARATOR = '\u0000';

export function joinedNameParts(contact: PhoneContact): string {
  return [contact.prefix, contact.firstName, contact.middleName, contact.lastName, contact.suffix]
    .map((part) => part ?? '')
    .join(' ');
}

export function toSearchable(contact: PhoneContact): SearchableContact {
  const name = joinedNameParts(contact).toLowerCase();
  const numbers = contact.phoneNumbers.map((n) => n.replace(/\s+|-/g, ''));
  return { contact, searchKey: [name, ...numbers].join(SEPARATOR) };
}

export function buildSearchIndex(contacts: readonly PhoneContact[]): SearchableContact[] {
  return contacts.map(toSearchable);
}

/**
 * The contacts whose joined name parts (lower case) or one of whose numbers (without blanks and
 * "-") contain the trimmed, lower-case text, in the list's order. An empty query keeps the list.
 */
export function filterContacts(
  contacts: readonly SearchableContact[],
  text: string,
): readonly SearchableContact[] {
  const query = text.trim().toLowerCase();
  if (query === '') return contacts;
  // One pass over one precomputed string per contact; the separator cannot be typed, so a query
  // never matches across a name and a number.
  if (query.includes(SEPARATOR)) return [];
  const out: SearchableContact[] = [];
  for (const entry of contacts) if (entry.searchKey.includes(query)) out.push(entry);
  return out;
}

/** The matches of every single character of a book, in the book's order. */
export interface LetterIndex {
  contacts: readonly SearchableContact[];
  matches: ReadonlyMap<string, readonly SearchableContact[]>;
}

const SLICE = 500;

type Idle = (run: () => void) => () => void;

const whenIdle: Idle =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: 1000 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, 0);
        return () => clearTimeout(id);
      };

/**
 * Builds the letter index of `contacts` a slice at a time in idle time, so that the first
 * keystroke (one character, which would otherwise scan the whole book) is a lookup. Calls `done`
 * with the index when complete; the returned function stops it.
 */
export function buildLetterIndex(
  contacts: readonly SearchableContact[],
  done: (index: LetterIndex) => void,
  idle: Idle = whenIdle,
): () => void {
  const matches = new Map<string, SearchableContact[]>();
  let i = 0;
  let cancel = () => {};
  const step = () => {
    const end = Math.min(i + SLICE, contacts.length);
    for (; i < end; i++) {
      const entry = contacts[i];
      const seen = new Set(entry.searchKey);
      seen.delete(SEPARATOR);
      for (const ch of seen) {
        const list = matches.get(ch);
        if (list) list.push(entry);
        else matches.set(ch, [entry]);
      }
    }
    if (i < contacts.length) cancel = idle(step);
    else done({ contacts, matches });
  };
  cancel = idle(step);
  return () => cancel();
}

/**
 * `filterContacts` that remembers its last answer: a query containing the previous one can only
 * match a subset of the previous matches, so typing on scans the shrinking result, not the book.
 * A one-character query is answered from the letter index given to `setLetters` when that index
 * is of the same book.
 */
export function narrowingFilter() {
  let letters: LetterIndex | null = null;
  let last: {
    contacts: readonly SearchableContact[];
    query: string;
    shown: readonly SearchableContact[];
  } | null = null;
  const filter = (
    contacts: readonly SearchableContact[],
    text: string,
  ): readonly SearchableContact[] => {
    const query = text.trim().toLowerCase();
    if (query.length === 1 && letters?.contacts === contacts) {
      const shown = letters.matches.get(query) ?? [];
      last = { contacts, query, shown };
      return shown;
    }
    const from =
      last && last.contacts === contacts && last.query !== '' && query.includes(last.query)
        ? last.shown
        : contacts;
    const shown = filterContacts(from, query);
    last = { contacts, query, shown };
    return shown;
  };
  return Object.assign(filter, {
    setLetters: (index: LetterIndex) => {
      letters = index;
    },
  });
}

/**
 * Runs the search a few times on a fresh index, off the critical path, so that the engine has
 * compiled it before the first keystroke (which searches the whole address book).
 */
export function warmUpSearch(contacts: readonly SearchableContact[]): void {
  setTimeout(() => {
    for (const q of ['a', 'e', '01']) filterContacts(contacts, q);
  }, 0);
}
