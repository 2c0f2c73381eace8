import { to11DigitNumber } from '@/core/utils/formatting';

/** One contact of the phone's address book, as the recipient screen uses it. */
export interface PhoneContact {
  id: string;
  displayName: string;
  prefix?: string | null;
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  suffix?: string | null;
  /** Address of the contact's photo (file, content or data URI), when it has one. */
  photo?: string | null;
  /** The numbers as stored in the phone, each once. */
  phoneNumbers: string[];
}

export interface ContactsService {
  /** Asks the user for access to the contacts; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Every contact with its numbers and photo, sorted by display name. */
  getAll(): Promise<PhoneContact[]>;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base' });

/** Sorts by display name and drops repeated numbers within each contact. */
export function tidyContacts(contacts: readonly PhoneContact[]): PhoneContact[] {
  return contacts
    .map((contact) => ({ ...contact, phoneNumbers: uniqueNumbers(contact.phoneNumbers) }))
    .sort((a, b) => collator.compare(a.displayName, b.displayName));
}

// Address books often hold one number twice in different spellings ("+880 17…" and "017…");
// numbers count as repeated when their local forms are the same.
function uniqueNumbers(numbers: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const number of numbers) {
    const key = to11DigitNumber(number) || number;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(number);
  }
  return out;
}
