import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';

import { tidyContacts } from './contactList';
import type { ContactsService, PhoneContact } from './contactList';

export type { ContactsService, PhoneContact } from './contactList';

const FIELDS = [
  ContactField.FULL_NAME,
  ContactField.PREFIX,
  ContactField.GIVEN_NAME,
  ContactField.MIDDLE_NAME,
  ContactField.FAMILY_NAME,
  ContactField.SUFFIX,
  ContactField.THUMBNAIL,
  ContactField.IMAGE,
  ContactField.PHONES,
] as const;

/** The phone's address book through expo-contacts (Android and iOS). */
export const contactsService: ContactsService = {
  async requestPermission() {
    try {
      const answer = await requestPermissionsAsync();
      return answer.granted;
    } catch {
      return false;
    }
  },

  async getAll() {
    const details = await Contact.getAllDetails(FIELDS);
    const contacts = details.map(
      (d): PhoneContact => ({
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
      }),
    );
    return tidyContacts(contacts);
  },
};
