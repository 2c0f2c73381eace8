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

/**
 * `filterContacts` that remembers its last answer: a query containing the previous one can only
 * match a subset of the previous matches, so typing on scans the shrinking result, not the book.
 */
export function narrowingFilter() {
  let last: {
    contacts: readonly SearchableContact[];
    query: string;
    shown: readonly SearchableContact[];
  } | null = null;
  return (contacts: readonly SearchableContact[], text: string): readonly SearchableContact[] => {
    const query = text.trim().toLowerCase();
    const from =
      last && last.contacts === contacts && last.query !== '' && query.includes(last.query)
        ? last.shown
        : contacts;
    const shown = filterContacts(from, query);
    last = { contacts, query, shown };
    return shown;
  };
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
