import type { PhoneContact } from '@/core/platform/contactList';
import { to11DigitNumber } from '@/core/utils/formatting';
import type { Transaction } from '@/features/transaction';

import { isAcceptableRecipient } from './Operator';
import type { LocalRecent } from './recipientMemory';

/** One number of the recent list, as the recipient screen offers it. */
export interface RecentRecipient {
  number: string;
  name: string | null;
  image: string | null;
}

export const RECENTS_SHOWN = 5;

// The kinds of booking that send credit to a number; add-money credits carry none.
const RECHARGE_KINDS = new Set(['Recharge', 'Recharge Offer']);

interface Served {
  number: string;
  name: string | null;
  time: number;
}

/** The moment of an ISO text; none (or an unreadable one) sorts last. */
function timeOf(iso: string | null | undefined): number {
  const time = iso ? Date.parse(iso) : NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

export interface RecentSources {
  /** The account's history as the service listed it. */
  history: readonly Transaction[];
  /** The numbers this device recharged for the account. */
  local: readonly LocalRecent[];
  contacts: readonly PhoneContact[];
  own: { phone: string; name: string; image: string | null };
  limit?: number;
}

/**
 * The last numbers served, newest first, each once by its local form, named after the contact
 * that holds it (else the own profile, else the name it was recharged with).
 */
export function buildRecentRecipients({
  history,
  local,
  contacts,
  own,
  limit = RECENTS_SHOWN,
}: RecentSources): RecentRecipient[] {
  const served: Served[] = [
    ...local.map((entry) => ({
      number: entry.number,
      name: entry.name,
      time: timeOf(entry.at),
    })),
    ...history
      .filter((t) => t.transaction_type != null && RECHARGE_KINDS.has(t.transaction_type))
      .map((t) => ({ number: t.number ?? '', name: null, time: timeOf(t.created_at) })),
  ]
    .map((entry) => ({ ...entry, number: to11DigitNumber(entry.number) }))
    .filter((entry) => isAcceptableRecipient(entry.number));
  // A stable sort: entries of one moment keep this device's order first.
  served.sort((a, b) => (b.time > a.time ? 1 : b.time < a.time ? -1 : 0));

  const firstOf = new Map<string, Served>();
  for (const entry of served) if (!firstOf.has(entry.number)) firstOf.set(entry.number, entry);
  const storedName = new Map<string, string>();
  for (const entry of served) {
    if (entry.name && !storedName.has(entry.number)) storedName.set(entry.number, entry.name);
  }

  const picked = [...firstOf.values()].slice(0, limit);
  const wanted = new Set(picked.map((entry) => entry.number));
  const holder = new Map<string, PhoneContact>();
  for (const contact of contacts) {
    for (const number of contact.phoneNumbers) {
      const key = to11DigitNumber(number);
      if (wanted.has(key) && !holder.has(key)) holder.set(key, contact);
    }
  }
  const ownNumber = to11DigitNumber(own.phone);
  return picked.map(({ number }) => {
    const contact = holder.get(number);
    if (contact) {
      return { number, name: contact.displayName || null, image: contact.photo ?? null };
    }
    if (number === ownNumber) return { number, name: own.name.trim() || null, image: own.image };
    return { number, name: storedName.get(number) ?? null, image: null };
  });
}
