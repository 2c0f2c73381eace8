/*
 * Checks the three parts behind the recent list and the operator choice. buildRecentRecipients is
 * given all its sources as arguments, so its tests need no stored state. The recipient memory
 * tests write and read through Preferences, keyed by the signed-in phone, and reset it before each
 * case. operatorForRecipient then shows how a remembered id outranks the prefix rule. Numbers
 * appear in several spellings throughout, because all of this depends on reducing them to one
 * local form.
 */
import { Preferences } from '@/core/network/Preferences';
import type { PhoneContact } from '@/core/platform/contactList';
import type { Transaction } from '@/features/transaction';

import { operatorForRecipient } from './Operator';
import type { Operator } from './Operator';
import { buildRecentRecipients } from './recentRecipients';
import {
  CHOSEN_OPERATORS_KEPT,
  chosenOperatorId,
  LOCAL_RECENTS_KEPT,
  localRecents,
  noteRecharged,
  rememberOperatorChoice,
} from './recipientMemory';

const own = { phone: '01700000000', name: 'Me Self', image: 'https://x.test/me.png' };
/**
 * Only the three fields that buildRecentRecipients reads are set; the cast covers the rest of the
 * record.
 */
const tx = (
  number: string | null,
  created_at: string | null,
  transaction_type = 'Recharge',
): Transaction => ({ number, created_at, transaction_type }) as Transaction;
const local = (number: string, at: string, name: string | null = null) => ({ number, name, at });
const numbers = (list: { number: string }[]) => list.map((r) => r.number);

describe('buildRecentRecipients', () => {
  // 018 has a history entry of 3 December and a device entry of 6 December under its 880 form. The
  // later one counts, so it leads, before 017 (5 December) and 019 (4 December).
  it('merges history and this device newest first, each number once by its local form', () => {
    const recents = buildRecentRecipients({
      history: [
        tx('+880 1711-234567', '2026-12-05T10:00:00Z'),
        tx('01811111111', '2026-12-03T10:00:00Z', 'Recharge Offer'),
        tx('01711234567', '2026-12-01T10:00:00Z'),
      ],
      local: [
        local('01911111111', '2026-12-04T10:00:00Z'),
        local('8801811111111', '2026-12-06T10:00:00Z'),
      ],
      contacts: [],
      own,
    });
    expect(numbers(recents)).toEqual(['01811111111', '01711234567', '01911111111']);
  });

  // Five entries go in and two come out: the kind filter drops "Add Money", while the null number
  // becomes an empty text and fails the recipient test together with "0171". The entry without a
  // date gets minus infinity as its time and so sorts last.
  it('leaves out add-money credits, missing and unusable numbers; undated entries come last', () => {
    const recents = buildRecentRecipients({
      history: [
        tx('01311111111', null),
        tx('01511111111', '2026-12-05T10:00:00Z', 'Add Money'),
        tx(null, '2026-12-05T10:00:00Z'),
        tx('0171', '2026-12-05T10:00:00Z'),
        tx('01611111111', '2026-12-02T10:00:00Z'),
      ],
      local: [],
      contacts: [],
      own,
    });
    expect(numbers(recents)).toEqual(['01611111111', '01311111111']);
  });

  // The history is listed oldest first, so the result also shows that sorting happens before the
  // cut: days 8 to 4 remain, which are the numbers ending in 7 to 3.
  it('keeps the newest five', () => {
    const history = Array.from({ length: 8 }, (_, i) =>
      tx(`0171111111${i}`, `2026-12-0${i + 1}T10:00:00Z`),
    );
    const recents = buildRecentRecipients({ history, local: [], contacts: [], own });
    expect(numbers(recents)).toEqual([
      '01711111117',
      '01711111116',
      '01711111115',
      '01711111114',
      '01711111113',
    ]);
  });

  // Both contacts hold 01711234567, and the first one in the book gives the name and photo. The
  // second contact's other number was never recharged, so it adds no entry.
  it('names a number after its contact, else the own profile, else the name it was sent with', () => {
    const contacts: PhoneContact[] = [
      { id: '1', displayName: 'Rahim', phoneNumbers: ['+880 1711-234567'], photo: 'rahim.jpg' },
      { id: '2', displayName: 'Karim', phoneNumbers: ['01711234567', '01811111111'] },
    ];
    const recents = buildRecentRecipients({
      history: [
        tx('01711234567', '2026-12-05T10:00:00Z'),
        tx('01700000000', '2026-12-04T10:00:00Z'),
      ],
      local: [
        local('01911111111', '2026-12-03T10:00:00Z', 'Corner shop'),
        local('01611111111', '2026-12-02T10:00:00Z'),
      ],
      contacts,
      own,
    });
    // The last number has no contact, is not the own one and was stored without a name, so its
    // name stays null and only the number can be shown.
    expect(recents).toEqual([
      { number: '01711234567', name: 'Rahim', image: 'rahim.jpg' },
      { number: '01700000000', name: 'Me Self', image: own.image },
      { number: '01911111111', name: 'Corner shop', image: null },
      { number: '01611111111', name: null, image: null },
    ]);
  });
});

describe('the recipients this device remembers', () => {
  // The phone must be set after the reset: without an account key noteRecharged returns early and
  // stores nothing.
  beforeEach(async () => {
    Preferences.resetForTests();
    await Preferences.setUserPhone('01700000000');
  });

  // The third call is the first number again in its +880 form. It replaces the old entry and moves
  // to the front, and its null name replaces the earlier one as well. The blank name of the second
  // call is trimmed to null.
  it('keeps recharged numbers per account, newest first, once each, and at most ten', async () => {
    noteRecharged('01711111111', 'Rahim', new Date('2026-12-01T10:00:00Z'));
    noteRecharged('01811111111', ' ', new Date('2026-12-02T10:00:00Z'));
    noteRecharged('+8801711111111', null, new Date('2026-12-03T10:00:00Z'));
    expect(localRecents()).toEqual([
      { number: '01711111111', name: null, at: '2026-12-03T10:00:00.000Z' },
      { number: '01811111111', name: null, at: '2026-12-02T10:00:00.000Z' },
    ]);

    // Another account starts with an empty list although both share one stored record.
    await Preferences.setUserPhone('01799999999');
    expect(localRecents()).toEqual([]);
    // Twelve numbers ending in 10 to 21 are noted and ten are kept, so the newest, ending in 21,
    // is first and the two oldest are gone.
    for (let i = 0; i < LOCAL_RECENTS_KEPT + 2; i += 1) noteRecharged(`016000000${10 + i}`, null);
    expect(localRecents()).toHaveLength(LOCAL_RECENTS_KEPT);
    expect(localRecents()[0].number).toBe('01600000021');

    // Switching back finds both earlier entries: the limit applies to each account's own list, not
    // to the whole record.
    await Preferences.setUserPhone('01700000000');
    expect(localRecents()).toHaveLength(2);
  });

  // The two records fail in different ways: the first is valid JSON whose number has the wrong
  // type, the second cannot be parsed at all. Either way the reader returns an empty value, and
  // the next write replaces the bad text.
  it('treats an unreadable record as empty and starts it again', async () => {
    await Preferences.setRecentRecipients('{"01700000000": [{"number": 5}]}');
    await Preferences.setChosenOperators('not json');
    expect(localRecents()).toEqual([]);
    expect(chosenOperatorId('01711111111')).toBeNull();
    noteRecharged('01711111111', null);
    rememberOperatorChoice('01711111111', 2);
    expect(numbers(localRecents())).toEqual(['01711111111']);
    expect(chosenOperatorId('01711111111')).toBe(2);
  });

  it('remembers one operator per number, forgets it on null and drops the oldest past the limit', () => {
    rememberOperatorChoice('01711111111', 2);
    // The +880 form maps to the same local number, so this replaces choice 2 and does not add a
    // second pair.
    rememberOperatorChoice('+8801711111111', 3);
    expect(chosenOperatorId('01711111111')).toBe(3);
    rememberOperatorChoice('01711111111', null);
    expect(chosenOperatorId('01711111111')).toBeNull();

    // The loop runs to the limit inclusive, so it stores 201 numbers. The slice keeps the last
    // 200, which drops only the first, 01100000000.
    for (let i = 0; i <= CHOSEN_OPERATORS_KEPT; i += 1) {
      rememberOperatorChoice(`01${String(100000000 + i)}`, 2);
    }
    expect(chosenOperatorId('01100000000')).toBeNull();
    expect(chosenOperatorId('01100000001')).toBe(2);
    expect(chosenOperatorId(`01${String(100000000 + CHOSEN_OPERATORS_KEPT)}`)).toBe(2);
  });
});

// The number begins with 017, so the prefix rule alone would give GP in every row; any other
// result comes from the chosen id.
describe('operatorForRecipient', () => {
  const GP: Operator = { id: 1, name: 'GP', active_status: 'Active', prefixes: '017' };
  const ROBI: Operator = { id: 2, name: 'Robi', active_status: 'Active', prefixes: '018' };
  const OFF: Operator = { id: 3, name: 'Citycell', active_status: 'Inactive', prefixes: '014' };
  const list = [GP, ROBI, OFF];

  // Ids 3 and 9 differ on purpose: a listed operator out of service gives none, while an id
  // missing from the list falls back to the prefix.
  it.each([
    ['no choice: the prefix rule', null, GP, false],
    ['a listed active choice', 2, ROBI, true],
    ['a choice out of service: none', 3, null, false],
    ['a choice no longer listed: the prefix rule', 9, GP, false],
  ])('%s', (_case, chosenId, operator, chosen) => {
    expect(operatorForRecipient('01711111111', list, chosenId)).toEqual({ operator, chosen });
  });
});
