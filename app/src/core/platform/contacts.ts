/*
 * Reads the phone's address book through expo-contacts and maps its records to PhoneContact. The
 * import here is type-only, so nothing native loads until a method runs. Mapped contacts pass
 * through tidyContacts before they are returned.
 */
import type * as ExpoContacts from 'expo-contacts';

import { tidyContacts } from './contactList';
import type { ContactsService, PhoneContact } from './contactList';

export type { ContactsService, PhoneContact } from './contactList';

// Loaded on first use: the native module is only needed once the recipient screen asks.
function native(): typeof ExpoContacts {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-contacts');
}

/**
 * Only these fields are requested, so a field newly read in getAll's mapping has to be added here
 * as well.
 */
const FIELDS = [
  'fullName',
  'prefix',
  'givenName',
  'middleName',
  'familyName',
  'suffix',
  'thumbnail',
  'image',
  'phones',
] as const satisfies readonly `${ExpoContacts.ContactField}`[];

/** The phone's address book through expo-contacts (Android and iOS). */
export const contactsService: ContactsService = {
  async requestPermission() {
    try {
      const answer = await native().requestPermissionsAsync();
      return answer.granted;
    } catch {
      // A failing request counts as a refusal; getAll has no such catch, so a failing read rejects
      // to its caller.
      return false;
    }
  },

  async getAll() {
    const details = await native().Contact.getAllDetails(
      FIELDS as unknown as readonly ExpoContacts.ContactField[],
    );
    // Without a fullName the name parts are joined and missing ones skipped: given name Rahim and
    // family name Uddin give 'Rahim Uddin'.
    const contacts = details.map((d): PhoneContact => ({
      id: d.id,
      displayName:
        d.fullName ??
        [d.prefix, d.givenName, d.middleName, d.familyName, d.suffix].filter(Boolean).join(' '),
      prefix: d.prefix,
      firstName: d.givenName,
      middleName: d.middleName,
      lastName: d.familyName,
      suffix: d.suffix,
      photo: d.thumbnail ?? d.image,
      phoneNumbers: (d.phones ?? [])
        .map((phone) => phone.number ?? '')
        .filter((number) => number.length > 0),
    }));
    return tidyContacts(contacts);
  },
};
