import { act, fireEvent, screen } from '@testing-library/react-native';

import { SnackBar } from '@/components/mySnackBar';
import { provider } from '@/core/app_providers/registry';
import { Preferences } from '@/core/network/Preferences';
import type { ContactsService, PhoneContact } from '@/core/platform/contactList';
import { AppNavigator } from '@/core/router/navigation';

import { okResponse as ok } from '../../../../test/apiResponses';
import { renderScreen } from '../../../../test/render';
import { FakeRechargeRepo } from '../cubit/fakeRechargeRepo';
import { RechargeCubit } from '../cubit/RechargeCubit';
import { ContactsScreen } from './ContactsScreen';

const operators = {
  results: [
    { id: 1, name: 'Grameenphone', code: 'GP', active_status: 'Active', prefixes: '013,017' },
    { id: 5, name: 'Teletalk', code: 'TT', active_status: 'Inactive', prefixes: '015' },
  ],
};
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
beforeEach(async () => {
  jest.useFakeTimers();
  Preferences.resetForTests();
  await Preferences.setUserPhone('01700000000');
  await Preferences.setUserProfile(JSON.stringify({ first_name: 'Me', last_name: 'Self' }));
  messages = [];
  jest.spyOn(SnackBar, 'enqueue').mockImplementation((m: string) => void messages.push(m));
  push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open({
  offerType = 'recharge',
  contacts = granted(book),
}: { offerType?: 'recharge' | 'nested'; contacts?: ContactsService } = {}) {
  const cubit = new RechargeCubit(new FakeRechargeRepo({ getOperators: ok(operators) }));
  await renderScreen(<ContactsScreen offerType={offerType} contacts={contacts} />, {
    providers: [provider(RechargeCubit, () => cubit)],
  });
  await act(async () => {});
  return cubit;
}

// The list follows a keystroke a frame later.
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId('contacts.search'), text);
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

describe('ContactsScreen', () => {
  it('offers "Continue" for a valid number no contact holds and resolves its operator', async () => {
    const cubit = await open();
    await type('01311111111');
    expect(screen.getByText(/Mobile Recharge for/)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('contacts.continue'));
    expect(cubit.numberInfo).toEqual({ number: '01311111111', name: null, image: null });
    expect(cubit.currentOperator?.name).toBe('Grameenphone');
    expect(push).toHaveBeenCalledWith('recharge-amount');
  });

  it.each([
    ['a number a contact holds', '01711234567'],
    ['a leading blank', ' 01311111111'],
    ['the own number', '01700000000'],
  ])('does not offer "Continue" for %s', async (_case, text) => {
    await open();
    await type(text);
    expect(screen.queryByTestId('contacts.continue')).toBeNull();
  });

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
