/*
 * Renders the recipient screen with real cubits over fake repos and follows a number from search,
 * contact, own profile or recent list to the cubit's numberInfo and currentOperator. Navigation
 * and snack bar calls are captured, so a test can tell an accepted recipient (a route is pushed)
 * from a refused one (a message, or nothing). Stored state such as recharged numbers and operator
 * choices is written before open(), as a device would already hold it when the screen appears.
 * Typing goes through type(), which also moves the fake clock on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SnackBar } from '@/components/mySnackBar';
import { provider } from '@/core/app_providers/registry';
import { Preferences } from '@/core/network/Preferences';
import type { ContactsService, PhoneContact } from '@/core/platform/contactList';
import { AppNavigator } from '@/core/router/navigation';
import { TransactionCubit } from '@/features/transaction';

import { okResponse as ok } from '../../../../test/apiResponses';
import { renderScreen } from '../../../../test/render';
import { FakeHistoryRepo, historyOf } from '../../transaction/test/fakes';
import { FakeRechargeRepo } from '../cubit/fakeRechargeRepo';
import { RechargeCubit } from '../cubit/RechargeCubit';
import { noteRecharged, rememberOperatorChoice } from '../data/recipientMemory';
import { ContactsScreen } from './ContactsScreen';

/**
 * The inactive operator stands between the active ones, so the tests can reach a known prefix,
 * 015, that still resolves to no operator.
 */
const operators = {
  results: [
    { id: 1, name: 'Grameenphone', code: 'GP', active_status: 'Active', prefixes: '013,017' },
    { id: 5, name: 'Teletalk', code: 'TT', active_status: 'Inactive', prefixes: '015' },
    { id: 2, name: 'Robi', code: 'RB', active_status: 'Active', prefixes: '018' },
  ],
};
/**
 * The three contacts cover the cases a row must handle: one number in +880 form with a blank and a
 * hyphen, two numbers to choose from, and none.
 */
const book: PhoneContact[] = [
  {
    id: '1',
    displayName: 'Rahim Uddin',
    firstName: 'Rahim',
    lastName: 'Uddin',
    phoneNumbers: ['+880 1711-234567'],
  },
  {
    id: '2',
    displayName: 'Karim',
    firstName: 'Karim',
    phoneNumbers: ['01811111111', '01511111111'],
  },
  { id: '3', displayName: 'Nobody', firstName: 'Nobody', phoneNumbers: [] },
];
const granted = (list: PhoneContact[]): ContactsService => ({
  requestPermission: async () => true,
  getAll: async () => list,
});

let push: jest.SpyInstance;
let messages: string[];
// Preferences outlives a single test, so it is reset before the own phone and profile are stored;
// otherwise recents and choices would carry over.
beforeEach(async () => {
  jest.useFakeTimers();
  Preferences.resetForTests();
  await Preferences.setUserPhone('01700000000');
  await Preferences.setUserProfile(JSON.stringify({ first_name: 'Me', last_name: 'Self' }));
  messages = [];
  // Messages are collected instead of shown, which lets a test compare the exact list.
  jest.spyOn(SnackBar, 'enqueue').mockImplementation((m: string) => void messages.push(m));
  push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => {});
});

/**
 * The default repo is built from history, so a test that passes its own historyRepo must put the
 * history into it; the history option then has no effect.
 */
async function open({
  offerType = 'recharge',
  contacts = granted(book),
  history = [],
  historyRepo = new FakeHistoryRepo(historyOf(history)),
}: {
  offerType?: 'recharge' | 'nested';
  contacts?: ContactsService;
  history?: unknown[];
  historyRepo?: FakeHistoryRepo;
} = {}) {
  const cubit = new RechargeCubit(new FakeRechargeRepo({ getOperators: ok(operators) }));
  const transactions = new TransactionCubit(historyRepo);
  await renderScreen(<ContactsScreen offerType={offerType} contacts={contacts} />, {
    providers: [
      provider(RechargeCubit, () => cubit),
      provider(TransactionCubit, () => transactions),
    ],
  });
  // The empty async act lets pending promises, such as permission, contacts, operators and
  // history, settle before the first assertion.
  await act(async () => {});
  return cubit;
}

// The list follows a keystroke a frame later.
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('contacts.search'), text);
  // Fake timers stand still on their own, so without this advance the assertions would see the
  // list from before the keystroke.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

describe('ContactsScreen', () => {
  // The number is in no contact, so name and image are null. Its prefix 013 is in the first
  // operator's "013,017", which makes that operator the current one.
  it('offers "Continue" for a valid number no contact holds and resolves its operator', async () => {
    const cubit = await open();
    await type('01311111111');
    expect(screen.getByText(/Mobile Recharge for/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('contacts.continue'));
    expect(cubit.numberInfo).toEqual({ number: '01311111111', name: null, image: null });
    expect(cubit.currentOperator?.name).toBe('Grameenphone');
    expect(push).toHaveBeenCalledWith('recharge-amount');
  });

  // Each text fails for a different reason: the first matches a contact stored as +880
  // 1711-234567, the second has 12 characters because typed text is not trimmed for this test, and
  // the third is the signed-in phone.
  it.each([
    ['a number a contact holds', '01711234567'],
    ['a leading blank', ' 01311111111'],
    ['the own number', '01700000000'],
  ])('does not offer "Continue" for %s', async (_case, text) => {
    await open();
    await type(text);
    expect(screen.queryByTestId('contacts.continue')).toBeNull();
  });

  // The upper-case query is lowered before matching. The stored +880 number reaches the cubit as
  // 01711234567, and the "nested" offer type leads to a different route from a plain recharge.
  it('finds a contact by a name part in another case and accepts its 880 number in local form', async () => {
    const cubit = await open({ offerType: 'nested' });
    expect(screen.getByText('Nested Offer')).toBeTruthy();
    await type('RAH');
    expect(screen.queryByText('Karim')).toBeNull();
    await fireEvent.press(screen.getByTestId('contacts.contact.0.row'));
    expect(cubit.numberInfo?.number).toBe('01711234567');
    expect(cubit.numberInfo?.name).toBe('Rahim Uddin');
    expect(push).toHaveBeenCalledWith('nested_offer_amounts');
  });

  // With two numbers the first press only opens the row, and the second press picks the number at
  // index 1. Its prefix 015 belongs to the inactive operator, so the number is kept while the
  // operator stays null.
  it('opens a contact with two numbers; an inactive operator is not found', async () => {
    const cubit = await open();
    expect(screen.getByText('2 numbers')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('contacts.contact.1.row'));
    await fireEvent.press(screen.getByTestId('contacts.contact.1.number.1'));
    expect(cubit.numberInfo?.number).toBe('01511111111');
    expect(cubit.currentOperator).toBeNull();
  });

  it('shows "No number" for a contact without numbers and ignores its tap', async () => {
    await open();
    expect(screen.getByText('No number')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('contacts.contact.2.row'));
    expect(push).not.toHaveBeenCalled();
  });

  // The own number is tested as stored, so its +880 form fails, while a contact's number in that
  // form is converted and accepted. The own row is still shown when the permission is refused,
  // since it comes from the profile and not from the address book.
  it('refuses an own number stored in another form; a refused permission lists nobody', async () => {
    await Preferences.setUserPhone('+8801700000000');
    await open({ contacts: { requestPermission: async () => false, getAll: jest.fn() } });
    expect(screen.queryByText('Contacts')).toBeNull();
    expect(screen.getByText('Me Self')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('contacts.own.row'));
    expect(messages).toEqual(['Invalid Bangladeshi number!']);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('ContactsScreen recent numbers', () => {
  const recharged = (number: string, at: string) => ({
    transaction_type: 'Recharge',
    number,
    created_at: at,
  });

  // The device entry of 2 December falls between the two history entries, which proves that the
  // sources are merged by time and not listed one after the other.
  it('lists the history and this device newest first, named from contacts; one press goes on', async () => {
    noteRecharged('01811111111', null, new Date('2026-12-02T10:00:00Z'));
    const cubit = await open({
      history: [
        recharged('01311111111', '2026-12-03T10:00:00Z'),
        recharged('+8801711234567', '2026-12-01T10:00:00Z'),
      ],
    });
    // Joins the texts of each row in render order, so a row with a name reads "name number" and
    // one without reads as the number alone.
    const shown = [0, 1, 2].map((i) =>
      within(screen.getByTestId(`contacts.recent.${i}`))
        .getAllByText(/./)
        .map((n) => n.props.children)
        .join(' '),
    );
    expect(shown).toEqual(['01311111111', 'Karim 01811111111', 'Rahim Uddin 01711234567']);
    expect(screen.queryByTestId('contacts.recent.3')).toBeNull();
    expect(screen.getByTestId('contacts.recent.0').props.accessibilityRole).toBe('button');
    await fireEvent.press(screen.getByTestId('contacts.recent.2'));
    // The image is null because this contact has no photo; the name comes from the contact, as a
    // history entry carries none.
    expect(cubit.numberInfo).toEqual({ number: '01711234567', name: 'Rahim Uddin', image: null });
    expect(cubit.currentOperator?.name).toBe('Grameenphone');
    expect(push).toHaveBeenCalledWith('recharge-amount');
  });

  // The exact list of limits shows that opening the screen asks for the history once, with a limit
  // of 127.
  it('are read by the screen itself on a device that never fetched the history', async () => {
    const historyRepo = new FakeHistoryRepo(
      historyOf([recharged('01311111111', '2026-12-03T10:00:00Z')]),
    );
    await open({ historyRepo });
    expect(historyRepo.limits).toEqual([127]);
    expect(screen.getByTestId('contacts.recent.0')).toHaveTextContent('01311111111');
  });

  it('are hidden when there are none and while a search is typed', async () => {
    await open();
    expect(screen.queryByText('Recent')).toBeNull();
    // The number is noted between two renders, so the second open() shows that stored recents are
    // picked up by a newly opened screen.
    noteRecharged('01311111111', 'Shop');
    await open();
    expect(screen.getByText('Recent')).toBeTruthy();
    // Two characters are enough to hide the section; the text need not be a complete number.
    await type('01');
    expect(screen.queryByText('Recent')).toBeNull();
  });

  // The number's prefix 013 belongs to operator 1, so a result of operator 2 or of none can only
  // come from the remembered id.
  it.each([
    ['the chosen operator instead of the prefix rule', 2, 'Robi', true],
    ['none when the chosen one is out of service', 5, undefined, false],
    ['the prefix rule when the chosen one is no longer listed', 9, 'Grameenphone', false],
  ])('a number with a remembered choice gets %s', async (_case, chosenId, name, chosen) => {
    rememberOperatorChoice('01311111111', chosenId);
    const cubit = await open();
    await type('01311111111');
    await fireEvent.press(screen.getByTestId('contacts.continue'));
    // With no current operator the optional chain gives undefined, which is why the table expects
    // undefined and not null.
    expect(cubit.currentOperator?.name).toBe(name);
    // The flag is true only when the remembered operator is really used; falling back to the
    // prefix rule or to none leaves it false.
    expect(cubit.state.operatorChosen).toBe(chosen);
  });
});
