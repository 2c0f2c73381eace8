import { testHooksEnabled } from '@/core/config/settings';

import { tidyContacts } from './contactList';
import type { ContactsService, PhoneContact } from './contactList';

export type { ContactsService, PhoneContact } from './contactList';

/**
 * Browsers have no contacts API, so the web build behaves as if access was refused. Builds with
 * test hooks (development, or EXPO_PUBLIC_TEST_HOOKS=1) let browser tests inject an address book
 * before the screen opens:
 *
 *   window.__KALVARON_TEST_CONTACTS__ = [{ id: '1', displayName: 'Rahim', phoneNumbers: ['017…'] }];
 *
 * Entries follow `PhoneContact`; an entry without name parts gets its display name as first name
 * (the search looks at the name parts only).
 */
export const TEST_CONTACTS_GLOBAL = '__KALVARON_TEST_CONTACTS__';

function injected(): unknown[] | null {
  if (!testHooksEnabled || typeof window === 'undefined') return null;
  const list = (window as unknown as Record<string, unknown>)[TEST_CONTACTS_GLOBAL];
  return Array.isArray(list) ? list : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function toContact(raw: unknown, index: number): PhoneContact {
  const r = (raw ?? {}) as Record<string, unknown>;
  const numbers = Array.isArray(r.phoneNumbers) ? r.phoneNumbers : [];
  const displayName = text(r.displayName) ?? '';
  const hasParts = ['prefix', 'firstName', 'middleName', 'lastName', 'suffix'].some((k) =>
    text(r[k]),
  );
  return {
    id: text(r.id) ?? String(index),
    displayName,
    prefix: text(r.prefix),
    firstName: hasParts ? text(r.firstName) : displayName,
    middleName: text(r.middleName),
    lastName: text(r.lastName),
    suffix: text(r.suffix),
    photo: text(r.photo),
    phoneNumbers: numbers.filter((n): n is string => typeof n === 'string'),
  };
}

export const contactsService: ContactsService = {
  async requestPermission() {
    return injected() !== null;
  },
  async getAll() {
    return tidyContacts((injected() ?? []).map(toContact));
  },
};
