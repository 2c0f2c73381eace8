/*
 * Drives RechargeAmountScreen through its test IDs, with real cubits on top of a fake repository.
 * `setup` builds the cubits with a recipient already selected and returns them, so a test can
 * check the state the screen has changed. Snack bar messages and route pushes are captured by
 * spies instead of being carried out. The cases cover offer prices against the balance, an
 * unreadable balance, the operator notice and an operator chosen by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SnackBar } from '@/components/mySnackBar';
import { CubitRegistry, provider } from '@/core/app_providers/registry';
import { AppNavigator } from '@/core/router/navigation';

import type { ApiResponse } from '@/core/network/ApiResponse';

import { failResponse, okResponse as ok } from '../../../../test/apiResponses';
import { seed } from '../../../../test/expectEmits';
import { renderScreen } from '../../../../test/render';
import { FakeRechargeRepo } from '../cubit/fakeRechargeRepo';
import { RechargeCubit } from '../cubit/RechargeCubit';
import { RechargeOfferCubit } from '../cubit/RechargeOfferCubit';
import type { Operator } from '../data/Operator';
import { RechargeAmountScreen } from './RechargeAmountScreen';
import { BALANCE_UNREAD } from '@/components/BalanceCard';

const GP: Operator = {
  id: 1,
  name: 'Grameenphone',
  code: 'GP',
  active_status: 'Active',
  logo: 'gp.png',
  prefixes: '013,017',
};
/**
 * The inactive operator: its prefix 011 lets a test reach the "not available" notice with the
 * number 01112345678.
 */
const CITYCELL: Operator = {
  id: 6,
  name: 'Citycell',
  code: 'CC',
  active_status: 'Inactive',
  logo: 'cc.png',
  prefixes: '011',
};

/**
 * The id 5 appears in the test IDs such as recharge.offer.5. The amount is a string with paisa, so
 * the tests also cover its conversion to the number 49.99.
 */
const OFFER = { id: 5, package_category: 'Internet', amount: '49.99', internet: '1' };

/**
 * The default operator applies only when the field is left out; an explicit null stays null and
 * means that no operator was settled.
 */
function setup({
  balance,
  number = '01712345678',
  operator = GP as Operator | null,
}: {
  /** The balance the service gives, or its whole answer. */
  balance: number | ApiResponse;
  number?: string;
  operator?: Operator | null;
}) {
  // A plain number is wrapped as a successful answer; anything else is handed over whole, which is
  // how a failed read is simulated.
  const repo = new FakeRechargeRepo({
    getUserBalance: typeof balance === 'number' ? ok({ balance }) : balance,
    getRechargeOffer: ok({ results: [OFFER], categories: ['Internet'] }),
  });
  const recharge = new RechargeCubit(repo);
  // Puts the operators into the state directly, without a fetch. With a null operator this is
  // where the notice can find the name Citycell.
  seed(recharge, { ...recharge.state, operators: { results: [GP, CITYCELL] } });
  recharge.selectRecipient({ number, name: 'Rahim' }, operator);
  const offers = new RechargeOfferCubit(repo);
  // The providers return the very instances built above, so assertions on `recharge` and `offers`
  // see what the screen did.
  const registry = new CubitRegistry([
    provider(RechargeCubit, () => recharge),
    provider(RechargeOfferCubit, () => offers),
  ]);
  const show = () => renderScreen(<RechargeAmountScreen />, { registry });
  return { repo, recharge, offers, show };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

let push: jest.SpyInstance;
let messages: string[];
// Runs before each test: `messages` gets a fresh array and the spies are set, so a test reads only
// its own messages and no navigation takes place.
beforeEach(() => {
  jest.useFakeTimers();
  SnackBar.clear();
  messages = [];
  jest.spyOn(SnackBar, 'enqueue').mockImplementation((m: string) => void messages.push(m));
  push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => {});
});

describe('RechargeAmountScreen offer choice', () => {
  // The two rows sit on either side of the limit: 49 is below 49.99 and refused, while 49.99
  // equals the price and must pass. Rounding the price down to 49 would wrongly accept the first
  // row.
  it.each([
    ['a balance of ৳49 is refused', 49, false],
    ['a balance of exactly the price is accepted', 49.99, true],
  ])('৳49.99 offer: %s', async (_name, balance, accepted) => {
    const { show, recharge, offers } = setup({ balance });
    await show();
    // Tab 0 is the amount tab, so index 1 is the first offer category, Internet.
    await press('recharge.amount.tab.1');
    expect(screen.getByTestId('recharge.offer.5')).toHaveTextContent(/৳49\.99/);
    await press('recharge.offer.5');
    await press('recharge.offer.5.proceed');
    if (accepted) {
      expect(messages).toEqual([]);
      expect(push).toHaveBeenCalledWith('recharge');
      // The confirmation and the result show what the service debits, paisa included.
      expect(recharge.amount).toBe(49.99);
      expect(offers.state).toMatchObject({
        isOffer: true,
        offerId: 5,
        phoneNumber: '01712345678',
      });
    } else {
      expect(messages).toEqual(['Insufficient Balance!']);
      expect(push).not.toHaveBeenCalled();
    }
  });
});

describe('RechargeAmountScreen balance that could not be read', () => {
  it('says so instead of ৳0.00, refuses amounts and offers for it, and reads it again on Retry', async () => {
    // What a 500 whose body is an HTML page gives.
    const { show, repo } = setup({ balance: failResponse('Internal Server Error', 500) });
    await show();
    expect(screen.getByTestId('recharge.amount.balance')).toHaveTextContent(BALANCE_UNREAD);
    expect(screen.queryByText(/৳0\.00/)).toBeNull();

    await fireEvent.changeText(screen.getByTestId('recharge.amount.field'), '৳50');
    await press('recharge.amount.proceed');
    // The field's own message and the card both say it.
    expect(screen.getAllByText(BALANCE_UNREAD)).toHaveLength(2);
    // This text would claim a known but too small balance, which is a different case from an
    // unread one.
    expect(screen.queryByText('Insufficient balance')).toBeNull();

    await press('recharge.amount.tab.1');
    await press('recharge.offer.5');
    // The sheet holds more text than the message, so a partial match is needed.
    expect(screen.getByTestId('recharge.offer.5.sheet')).toHaveTextContent(BALANCE_UNREAD, {
      exact: false,
    });
    await press('recharge.offer.5.proceed');
    // A single entry also shows that the earlier refusal on the amount tab went to the field and
    // not to the snack bar.
    expect(messages).toEqual([BALANCE_UNREAD]);
    expect(push).not.toHaveBeenCalled();
    await press('recharge.offer.5.sheet.close');

    // Changes the fake's answer for the next read; the screen keeps the failed one until Retry is
    // pressed.
    repo.answers.getUserBalance = ok({ balance: 120 });
    await press('recharge.amount.balance.retry');
    expect(screen.getByTestId('recharge.amount.balance')).toHaveTextContent(
      'Available Balance: ৳120.00',
    );
    // One read on first display and one for Retry: the refused attempts in between must not read
    // the balance again.
    expect(repo.calls.filter((c) => c.op === 'getUserBalance')).toHaveLength(2);
  });
});

describe('RechargeAmountScreen operator notice', () => {
  it('names an inactive operator, refuses to proceed, and clears once another is picked', async () => {
    const { show, repo, recharge } = setup({
      balance: 500,
      number: '01112345678',
      operator: null,
    });
    await show();
    expect(screen.getByTestId('recharge.amount.operatorNotice.message')).toHaveTextContent(
      'Citycell is not available right now. Select another operator.',
    );
    await fireEvent.changeText(screen.getByTestId('recharge.amount.field'), '50');
    await press('recharge.amount.proceed');
    expect(messages).toEqual(['Citycell is not available right now. Select another operator.']);
    expect(push).not.toHaveBeenCalled();

    await press('recharge.amount.operatorNotice.select');
    await press('operatorPicker.operator.GP');
    // Compared by identity: the picker must hand over the object from the seeded list.
    expect(recharge.currentOperator).toBe(GP);
    expect(screen.queryByTestId('recharge.amount.operatorNotice')).toBeNull();
    // The first fetch has no operator and sends -1; picking GP, whose id is 1, fetches the offers
    // again.
    expect(repo.calls.filter((c) => c.op === 'getRechargeOffer').map((c) => c.args[0])).toEqual([
      -1, 1,
    ]);
    await fireEvent.changeText(screen.getByTestId('recharge.amount.field'), '50');
    await press('recharge.amount.proceed');
    expect(push).toHaveBeenCalledWith('recharge');
    expect(recharge.amount).toBe(50);
  });

  // The prefix 012 belongs to neither seeded operator, so the notice asks for a choice. A null
  // notice in the second row means the element must be absent.
  it.each([
    ['a number no operator serves', '01212345678', null, 'Select the operator of this number.'],
    ['an active operator', '01712345678', GP, null],
  ])('%s', async (_name, number, operator, notice) => {
    const { show } = setup({ balance: 500, number, operator });
    await show();
    // The query variant returns null for a missing element, where getByTestId would throw.
    const shown = screen.queryByTestId('recharge.amount.operatorNotice.message');
    if (notice) expect(shown).toHaveTextContent(notice);
    else expect(shown).toBeNull();
  });
});

describe('RechargeAmountScreen chosen operator', () => {
  const ROBI: Operator = {
    id: 2,
    name: 'Robi',
    code: 'RB',
    active_status: 'Active',
    logo: 'robi.png',
    prefixes: '018',
  };

  it('says an operator the customer chose and stops saying it once the prefix operator is picked', async () => {
    const { show, recharge } = setup({ balance: 500 });
    // Replaces the selection made in `setup`. The number begins with 017, which is GP's prefix, so
    // Robi with the flag set to true stands for a choice made by hand.
    recharge.selectRecipient({ number: '01712345678', name: 'Rahim' }, ROBI, true);
    await show();
    expect(screen.getByText('Operator chosen by you')).toBeTruthy();

    await press('recharge.amount.recipient.logo');
    await press('operatorPicker.operator.GP');
    expect(recharge.currentOperator).toBe(GP);
    expect(screen.queryByText('Operator chosen by you')).toBeNull();
  });
});
