/*
 * Drives the nested offer screens from picking an amount, through the live scan, to the purchase,
 * with real cubits and a real socket service over fake repositories and a fake socket. Each test
 * calls `setup` for fresh cubits, mounts a screen through `show`, and then acts by pressing test
 * IDs, swapping a repository answer or delivering socket messages. Results are read from the
 * screen, the recorded repository calls, the navigation spies and the collected snack bar
 * messages. Timers are fake, so the silence limit of a scan passes only when a test advances the
 * clock, and the render counts show which parts were redrawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SnackBar } from '@/components/mySnackBar';
import { CubitRegistry, provider } from '@/core/app_providers/registry';
import { AppNavigator } from '@/core/router/navigation';
import { NestedOfferScope } from './NestedOfferScope';
import { AppColor } from '@/core/theme';
import { CheckPinCubit, RechargeCubit } from '@/features/recharge';
import { FakeRechargeRepo } from '@/features/recharge/testing';

import { failResponse as fail, okResponse as ok } from '../../../../test/apiResponses';
import { seed } from '../../../../test/expectEmits';
import { renderScreen } from '../../../../test/render';
import { FakeNestedOfferRepo } from '../cubit/fakeNestedOfferRepo';
import { NestedOfferCubit } from '../cubit/NestedOfferCubit';
import type { NestedOfferModel } from '../data/NestedOfferModel';
import { NESTED_OFFER_KEYS } from '../data/NestedOfferModel';
import { NestedOfferSocketService } from '../service/NestedOfferSocketService';
import type { WebSocketFactory, WebSocketLike } from '../service/NestedOfferSocketService';
import { NestedOfferAmountsScreen } from './NestedOfferAmountsScreen';
import { NestedOfferBuyScreen } from './NestedOfferBuyScreen';
import { NestedOffersScreen } from './NestedOffersScreen';
import { NestedOfferTile } from './widgets/NestedOfferTile';
import { confirmHoldByActivation } from '../../../../test/hold';

// The native module is missing under Jest; Node's generator stands in for it.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

// Counts, by testID, how often the facts of each tile, the list's header and the amount labels
// are drawn, to see which parts of a screen re-render.
const mockRenders = new Map<string, number>();
/**
 * Has to stay a function declaration whose name starts with "mock". Jest lifts the `jest.mock`
 * calls above the imports and lets their factories refer only to such names, and the factories run
 * while the imports load, before any `const` here has a value. `mockRenders` is therefore touched
 * only inside the returned component, when it is drawn.
 */
function mockCounted<P extends { testID?: string }>(draw: (props: P) => unknown) {
  return (props: P) => {
    const id = props.testID ?? '';
    mockRenders.set(id, (mockRenders.get(id) ?? 0) + 1);
    // Calls the real component as a plain function, so its hooks run as part of this wrapper. A
    // wrapped component must therefore remain a function and not become, say, a `memo` object.
    return draw(props);
  };
}
// The real module is loaded with `requireActual` inside the factory, since a normal import would
// return this mock. The wrapper is not memoised, so a count that stands still means that nothing
// above it passed a re-render down.
jest.mock('./widgets/NestedOfferFacts', () => ({
  NestedOfferFacts: mockCounted(jest.requireActual('./widgets/NestedOfferFacts').NestedOfferFacts),
}));
jest.mock('@/components/InfoText', () => ({
  InfoText: mockCounted(jest.requireActual('@/components/InfoText').InfoText),
}));
jest.mock('@/components/TakaText', () => ({
  TakaText: mockCounted(jest.requireActual('@/components/TakaText').TakaText),
}));

/** A socket the test drives by hand. */
class FakeSocket implements WebSocketLike {
  /**
   * Holds the sockets in the order they were opened, so its length tells how many scans got as far
   * as a connection. `beforeEach` replaces the array, otherwise sockets would carry over between
   * tests.
   */
  static all: FakeSocket[] = [];
  /**
   * The handlers stay null until the service assigns them, which is why the tests call them with
   * `?.`.
   */
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  /**
   * Only records that the service closed the socket. No `onclose` follows, so a test that wants
   * the connection to drop calls that handler itself.
   */
  close() {
    this.closed = true;
  }
  /**
   * Sends the value as JSON text, the form a real socket message has, so the service's own parsing
   * is part of what is tested.
   */
  deliver(message: unknown) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

/**
 * The ids matter: the tests find them again as the argument of `getNestedOfferAmounts`, 1 for this
 * operator and 2 for the next.
 */
const GP = { id: 1, name: 'Grameenphone', code: 'GP', active_status: 'Active', logo: 'gp.png' };
const ROBI = { id: 2, name: 'Robi', code: 'RB', active_status: 'Active', logo: 'robi.png' };

/**
 * Builds a complete offer in which numbers are strings. It leaves out keys such as `sms`, which
 * the purchase test relies on, and `extra` comes last so that it can override any field.
 */
const offer = (no: string, extra: Partial<NestedOfferModel> = {}): NestedOfferModel => ({
  no,
  amount: '49.00',
  internet: '2',
  internet_unit: 'GB',
  validity: '7',
  validity_unit: 'Days',
  cashback: '0.00',
  offerline: `line-${no}`,
  ...extra,
});

/**
 * `answers` scripts the nested offer repository. A test may also replace an entry of
 * `repo.answers` later, which affects the calls made after that.
 */
function setup(answers: ConstructorParameters<typeof FakeNestedOfferRepo>[0] = {}) {
  const rechargeRepo = new FakeRechargeRepo({ getUserBalance: ok({ balance: 5000 }) });
  const recharge = new RechargeCubit(rechargeRepo);
  // Puts the cubit in the state it has once a recipient is chosen. The balance equals the one the
  // repository answers with, so loading it again does not change the figures on the screen.
  seed(recharge, {
    ...recharge.state,
    operators: { results: [GP, ROBI] },
    currentOperator: GP,
    numberInfo: { number: '01711234567', name: 'Rahim' },
    balance: 5000,
  });
  const repo = new FakeNestedOfferRepo(answers);
  const service = new NestedOfferSocketService(
    FakeSocket as unknown as WebSocketFactory,
    'ws://service.test/ws/',
  );
  // Created here rather than inside the scope, so that a test can call the same cubit the mounted
  // screen listens to.
  const cubit = new NestedOfferCubit(service, repo);
  const registry = new CubitRegistry([provider(RechargeCubit, () => recharge)]);
  const show = (node: ReactNode) =>
    renderScreen(<NestedOfferScope create={() => cubit}>{node}</NestedOfferScope>, { registry });
  return { recharge, rechargeRepo, repo, cubit, show };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Looks the socket up at each call, so after "Scan again" it returns the new one. A test that
 * needs the earlier socket has to keep its own reference.
 */
const lastSocket = () => FakeSocket.all[FakeSocket.all.length - 1];

let push: jest.SpyInstance;
let go: jest.SpyInstance;
let messages: string[];
beforeEach(() => {
  // Must come before a screen is mounted, because timers started on the real clock would not react
  // to `advanceTimersByTime`.
  jest.useFakeTimers();
  FakeSocket.all = [];
  mockRenders.clear();
  SnackBar.clear();
  messages = [];
  // Snack bar texts are collected instead of queued, so a test can compare the whole list and also
  // notice a message too many.
  jest.spyOn(SnackBar, 'enqueue').mockImplementation((m: string) => void messages.push(m));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Navigation is recorded but not carried out, so the screen under test stays mounted and can
  // still be checked after a push.
  push = jest.spyOn(AppNavigator, 'push').mockImplementation(() => {});
  go = jest.spyOn(AppNavigator, 'go').mockImplementation(() => {});
});

/**
 * Called without values it answers with an empty list, the case in which the screen reports that
 * the operator is not available.
 */
const amounts = (...values: string[]) =>
  ok({ results: values.map((amount, i) => ({ id: i + 1, amount, operator: 1 })) });

describe('NestedOfferAmountsScreen', () => {
  it('loads the balance and the amounts; the picked amount is filled and the bar appears', async () => {
    const { show, repo, rechargeRepo } = setup({
      getNestedOfferAmounts: amounts('49.00', '99', '149.50'),
    });
    await show(<NestedOfferAmountsScreen />);
    expect(rechargeRepo.calls.map((c) => c.op)).toContain('getUserBalance');
    expect(repo.calls[0]).toEqual({ op: 'getNestedOfferAmounts', args: [1] });
    expect(screen.getByTestId('nestedOffer.amounts.balance')).toHaveTextContent(
      'Available Balance: ৳5000.00',
    );
    expect(screen.getByText('Available amounts')).toBeTruthy();
    // The bar depends on a picked amount, so it must be absent until the first press.
    expect(screen.queryByTestId('nestedOffer.amounts.proceed')).toBeNull();

    // Judges the fill by the colour of the currency sign: white means the amount is drawn as
    // picked.
    const filled = (i: number) =>
      screen.getByTestId(`nestedOffer.amounts.amount.${i}.label.sign`).props.style.color ===
      AppColor.white;
    expect(screen.getByTestId('nestedOffer.amounts.amount.0')).toHaveTextContent('৳49');
    // An amount with paisa keeps them rather than being rounded to ৳150.
    expect(screen.getByTestId('nestedOffer.amounts.amount.2')).toHaveTextContent('৳149.50');
    await press('nestedOffer.amounts.amount.0');
    expect([filled(0), filled(1)]).toEqual([true, false]);
    expect(screen.getByTestId('nestedOffer.amounts.proceed')).toBeTruthy();
    await press('nestedOffer.amounts.amount.1');
    // Picking the second amount also clears the first, so one amount at most is selected.
    expect([filled(0), filled(1)]).toEqual([false, true]);
  });

  it('shows "Not available for " and the operator name when there are no amounts', async () => {
    const { show } = setup({ getNestedOfferAmounts: amounts() });
    await show(<NestedOfferAmountsScreen />);
    expect(screen.getByText('Not available for Grameenphone')).toBeTruthy();
    expect(screen.queryByTestId('nestedOffer.amounts.proceed')).toBeNull();
  });

  it('a new operator from the picker reloads its amounts', async () => {
    const { show, repo, recharge } = setup({ getNestedOfferAmounts: amounts('49') });
    await show(<NestedOfferAmountsScreen />);
    await press('nestedOffer.amounts.recipient.logo');
    // The answer is swapped before the operator is picked, because the pick itself starts the
    // reload. An empty list makes the second load easy to tell from the first.
    repo.answers.getNestedOfferAmounts = amounts();
    await press('operatorPicker.operator.RB');
    expect(recharge.currentOperator).toBe(ROBI);
    // One request per operator, in order: 1 from mounting the screen and 2 from the pick.
    expect(repo.calls.map((c) => c.args[0])).toEqual([1, 2]);
    expect(screen.getByText('Not available for Robi')).toBeTruthy();
  });

  it('names an inactive operator of the number and offers the picker in its place', async () => {
    const CITYCELL = { id: 6, name: 'Citycell', code: 'CC', active_status: 'Inactive' };
    const { show, repo, recharge } = setup({ getNestedOfferAmounts: amounts() });
    seed(recharge, {
      ...recharge.state,
      operators: { results: [GP, ROBI, { ...CITYCELL, prefixes: '011' }] },
    });
    // The number begins with 011, the prefix given to the inactive operator above, so that
    // operator is the one the notice names.
    recharge.selectRecipient({ number: '01112345678', name: 'Rahim' }, null);
    await show(<NestedOfferAmountsScreen />);
    expect(screen.getByTestId('nestedOffer.amounts.operatorNotice.message')).toHaveTextContent(
      'Citycell is not available right now. Select another operator.',
    );
    repo.answers.getNestedOfferAmounts = amounts('49');
    await press('nestedOffer.amounts.operatorNotice.select');
    await press('operatorPicker.operator.RB');
    // The first request went out with -1, while the number's operator was inactive. Picking
    // another one sends its own id, 2, and removes the notice.
    expect(repo.calls.map((c) => c.args[0])).toEqual([-1, 2]);
    expect(screen.queryByTestId('nestedOffer.amounts.operatorNotice')).toBeNull();
    expect(screen.getByText('Available amounts')).toBeTruthy();
  });

  it('"Proceed" scans the whole amount and opens the list once the socket is being opened', async () => {
    const { show, repo, cubit } = setup({
      getNestedOfferAmounts: amounts('50.00'),
      getNestedOfferToken: fail('Not available for Grameenphone'),
    });
    await show(<NestedOfferAmountsScreen />);
    await press('nestedOffer.amounts.amount.0');

    // A refused token stays here and says why; the bar can be pressed again.
    await press('nestedOffer.amounts.proceed');
    // The screen moves on only when a scan has its token. A refusal must leave the user here, with
    // the reason visible and the busy look gone.
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('nestedOffer.amounts.scanRefused')).toHaveTextContent(
      'Not available for Grameenphone',
    );
    expect(screen.queryByTestId('nestedOffer.amounts.busy')).toBeNull();

    repo.answers.getNestedOfferToken = ok({ token: 'tok' });
    await press('nestedOffer.amounts.proceed');
    // Both attempts carry the same details. The listed "50.00" is sent as the number 50, without
    // any fraction lost on the way.
    expect(repo.calls.filter((c) => c.op === 'getNestedOfferToken').map((c) => c.args[0])).toEqual([
      { phoneNumber: '01711234567', operatorCode: 'GP', amount: 50 },
      { phoneNumber: '01711234567', operatorCode: 'GP', amount: 50 },
    ]);
    // The value handed to the list is the balance of 5000, not the scanned amount of 50, as the
    // list compares offer prices with it.
    expect(push).toHaveBeenCalledWith('nested_offers', 5000);
    // The token is appended to the service's base address, giving `.../ws/` followed by `tok`.
    expect(lastSocket().url).toBe('ws://service.test/ws/tok');
    // The failed attempt left the amounts listed, and its message went with the new scan.
    expect(screen.getByTestId('nestedOffer.amounts.amount.0')).toBeTruthy();
    expect(screen.queryByTestId('nestedOffer.amounts.scanRefused')).toBeNull();

    // "Scan again" on the list above runs the same states; it must not open a second list.
    await act(async () => cubit.scanAgain());
    // One socket comes from the second "Proceed" and one from the repeated scan; the refused
    // attempt opened none.
    expect(FakeSocket.all).toHaveLength(2);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('shows the busy look while the token is requested', async () => {
    // Assigned inside the promise below, whose executor runs at once, so it is set before the test
    // uses it. The token request stays open until the test calls it.
    let answer!: (r: ReturnType<typeof ok>) => void;
    const { show } = setup({
      getNestedOfferAmounts: amounts('50'),
      getNestedOfferToken: new Promise((resolve) => (answer = resolve)),
    });
    await show(<NestedOfferAmountsScreen />);
    await press('nestedOffer.amounts.amount.0');
    // Taken after the pick, because the pick itself redraws the label. From here on only the busy
    // look comes and goes.
    const labelDrawn = mockRenders.get('nestedOffer.amounts.amount.0.label');
    await press('nestedOffer.amounts.proceed');
    expect(screen.getByTestId('nestedOffer.amounts.busy').props.style).toMatchObject({
      width: 50,
      height: 50,
    });
    await act(async () => answer(ok({ token: 'tok' })));
    expect(screen.queryByTestId('nestedOffer.amounts.busy')).toBeNull();
    // Only the bar changed: the amounts above it were not drawn again.
    expect(mockRenders.get('nestedOffer.amounts.amount.0.label')).toBe(labelDrawn);
  });
});

describe('NestedOffersScreen', () => {
  // Mounts the list first and then starts the scan on the cubit directly, in place of the amounts
  // screen. The two 49s are independent: the first is the balance that limits what can be bought,
  // the second the amount to scan for.
  async function scanning() {
    const ctx = setup({ getNestedOfferToken: ok({ token: 'tok' }) });
    await ctx.show(<NestedOffersScreen amount={49} />);
    await act(async () => ctx.cubit.getNestedOfferToken(49, 'GP', '01711234567'));
    return ctx;
  }
  const scanAgain = () => screen.getByTestId('nestedOffer.offers.scanAgain');

  it('grows as offers arrive without redrawing earlier tiles, then shows the finished header', async () => {
    await scanning();
    // No offer has arrived yet, so the page shows the loader and no header.
    expect(screen.getByTestId('nestedOffer.offers.loading')).toBeTruthy();

    await act(async () => lastSocket().deliver(offer('1')));
    expect(screen.getByTestId('nestedOffer.offers.header')).toHaveTextContent(
      'Scanning Nested Offers....',
    );
    // The header first appears with the first offer, so its count is taken now. Two more offers
    // must leave it as it is.
    const headerDrawn = mockRenders.get('nestedOffer.offers.header');
    await act(async () => lastSocket().deliver(offer('2', { amount: '99.00' })));
    await act(async () => lastSocket().deliver(offer('3', { amount: '149.00' })));
    // New offers redraw the list alone, not the header above it.
    expect(mockRenders.get('nestedOffer.offers.header')).toBe(headerDrawn);
    expect(screen.getByTestId('nestedOffer.offers.offer.0.facts.price')).toHaveTextContent(
      '৳49.00',
    );
    expect(screen.getByTestId('nestedOffer.offers.offer.2.facts.price')).toHaveTextContent(
      '৳149.00',
    );
    // The counts were cleared before the test, so 1 means that the tile was drawn when it arrived
    // and not again when later offers came in.
    expect(mockRenders.get('nestedOffer.offers.offer.0.facts')).toBe(1);
    expect(mockRenders.get('nestedOffer.offers.offer.1.facts')).toBe(1);

    await act(async () => lastSocket().deliver({ message: 'Offer scan is completed' }));
    expect(screen.getByTestId('nestedOffer.offers.header')).toHaveTextContent(
      'Available Nested Offers',
    );
    // The completion message makes the service close the socket itself. The header changes with
    // it, while the first tile still stands at one drawing.
    expect(lastSocket().closed).toBe(true);
    expect(mockRenders.get('nestedOffer.offers.offer.0.facts')).toBe(1);
  });

  it('skips an unreadable message; a socket closed early keeps its offers and says so', async () => {
    const { repo } = await scanning();
    await act(async () => lastSocket().deliver(offer('1')));
    // This message is not an offer object, and the next one has a number where `no` is expected to
    // be text. Both are dropped without ending the scan.
    await act(async () => lastSocket().deliver([1]));
    await act(async () => lastSocket().deliver({ ...offer('x'), no: 5 }));
    await act(async () => lastSocket().deliver(offer('2', { amount: '20' })));
    expect(screen.getByTestId('nestedOffer.offers.offer.0.facts.price')).toHaveTextContent(
      '৳49.00',
    );
    // The offer priced at 20 sits at index 1, directly after the first, which shows that the two
    // bad messages left no gap or extra tile.
    expect(screen.getByTestId('nestedOffer.offers.offer.1.facts.price')).toHaveTextContent(
      '৳20.00',
    );

    // The connection drops without a completion message. That is what separates an early end from
    // a finished scan.
    await act(async () => lastSocket().onclose?.({}));
    expect(screen.getByTestId('nestedOffer.offers.header')).toHaveTextContent(
      'The scan ended early. These are the offers found so far.',
    );
    expect(screen.getByTestId('nestedOffer.offers.offer.1')).toBeTruthy();

    await press('nestedOffer.offers.scanAgain');
    // Repeating a scan asks for a new token and opens a new socket, and the loader returns because
    // the new scan has no offers yet.
    expect(repo.calls.filter((c) => c.op === 'getNestedOfferToken')).toHaveLength(2);
    expect(FakeSocket.all).toHaveLength(2);
    expect(screen.getByTestId('nestedOffer.offers.loading')).toBeTruthy();
  });

  // Each way of ending is a function because the table is built while the tests are being
  // declared, before any socket exists.
  it.each([
    [
      'a completed scan without offers',
      () => lastSocket().deliver({ message: 'Offer scan is completed' }),
      'No nested offers were found for this amount.',
    ],
    [
      'a refused socket',
      () => lastSocket().onerror?.({ type: 'error' }),
      'Connection failed: Could not reach the offer scan.',
    ],
    [
      'an open socket silent for 20 s',
      () => jest.advanceTimersByTime(20_000),
      'The offer scan stopped responding.',
    ],
  ])('%s ends in words and "Scan again"', async (_name, end, message) => {
    await scanning();
    // Kept aside because "Scan again" below opens another socket, after which `lastSocket()` would
    // no longer mean this one.
    const socket = lastSocket();
    // Just short of the stall: still scanning.
    await act(async () => jest.advanceTimersByTime(19_000));
    expect(screen.getByTestId('nestedOffer.offers.loading')).toBeTruthy();
    // In the silent case this adds 20 s to the 19 s already passed, so the 20 s limit is crossed.
    // The other two cases end at 19 s, before the stall could be the cause.
    await act(async () => end());
    expect(screen.getByTestId('nestedOffer.offers.ended.message')).toHaveTextContent(message);
    expect(socket.closed).toBe(true);
    await press('nestedOffer.offers.scanAgain');
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('a slow scan is not a stall: each message restarts the 20 s', async () => {
    await scanning();
    // Each wait of 15 s is under the limit of 20 s, but together with the last one they make 45 s.
    // A single limit over the whole scan would have ended it during the second wait.
    for (const no of ['1', '2']) {
      await act(async () => jest.advanceTimersByTime(15_000));
      await act(async () => lastSocket().deliver(offer(no)));
    }
    await act(async () => jest.advanceTimersByTime(15_000));
    await act(async () => lastSocket().deliver({ message: 'Offer scan is completed' }));
    expect(screen.getByTestId('nestedOffer.offers.header')).toHaveTextContent(
      'Available Nested Offers',
    );
    expect(screen.getByTestId('nestedOffer.offers.offer.1')).toBeTruthy();
  });

  it('a stall after some offers keeps them and says the scan ended early', async () => {
    await scanning();
    await act(async () => lastSocket().deliver(offer('1')));
    // Counted from the offer just delivered, since each message restarts the limit. Reaching
    // exactly 20 s is enough to end the scan.
    await act(async () => jest.advanceTimersByTime(20_000));
    // The offers found stay listed under this header; the full-page message is kept for a scan
    // that has nothing to list.
    expect(screen.getByTestId('nestedOffer.offers.header')).toHaveTextContent(
      /^The scan ended early\./,
    );
    expect(screen.getByTestId('nestedOffer.offers.offer.0')).toBeTruthy();
    expect(lastSocket().closed).toBe(true);
    expect(scanAgain()).toBeTruthy();
  });

  it('a refused token on "Scan again" says so on the list', async () => {
    const { repo } = await scanning();
    await act(async () => lastSocket().deliver({ message: 'Offer scan is completed' }));
    // Changed only after the first scan is over, so the first token is granted and the repeat is
    // refused.
    repo.answers.getNestedOfferToken = fail('amount: ৳49 cannot be scanned for Grameenphone.');
    await press('nestedOffer.offers.scanAgain');
    // The first scan found nothing and had its own message on the same spot. The text of the
    // refusal shows that it replaced the old one.
    expect(screen.getByTestId('nestedOffer.offers.ended.message')).toHaveTextContent(
      'amount: ৳49 cannot be scanned for Grameenphone.',
    );
    expect(scanAgain()).toBeTruthy();
  });

  it('opens the purchase for an offer priced at the balance and refuses one a paisa above it', async () => {
    await scanning();
    const affordable = offer('1', { amount: '49' });
    await act(async () => lastSocket().deliver(affordable));
    // With 49 available, 49.99 has the same whole part but is not covered. Comparing rounded-down
    // prices would let it through.
    await act(async () => lastSocket().deliver(offer('2', { amount: '49.99' })));
    expect(screen.getByTestId('nestedOffer.offers.offer.1.facts.price')).toHaveTextContent(
      '৳49.99',
    );

    await press('nestedOffer.offers.offer.1');
    expect(screen.getByTestId('nestedOffer.offers.offer.1.sheet.balance')).toHaveTextContent(
      'Available Balance: ৳49.00',
    );
    await press('nestedOffer.offers.offer.1.proceed');
    expect(messages).toEqual(['Insufficient Balance!']);
    // A refused choice returns false to the tile, which keeps its sheet open so that the user can
    // still read the offer.
    expect(screen.getByTestId('nestedOffer.offers.offer.1.sheet')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();

    await press('nestedOffer.offers.offer.0');
    await press('nestedOffer.offers.offer.0.proceed');
    expect(push).toHaveBeenCalledWith('nested_offer_buy', affordable);
    // An accepted choice returns true, and the sheet closes as the purchase page is pushed.
    expect(screen.queryByTestId('nestedOffer.offers.offer.0.sheet')).toBeNull();
  });
});

describe('NestedOfferTile', () => {
  // Cashback arrives as text, so "0.00" has to count as none just like "0". A check for a
  // non-empty string would show the badge for both.
  it.each([
    ['0', false],
    ['0.00', false],
    ['15', true],
  ])('cashback %p shows the cashback line and badge: %p', async (cashback, shown) => {
    // The tile is drawn on its own, without a registry or a scope, so it has to work from its
    // props alone.
    await render(<NestedOfferTile offer={offer('1', { cashback })} availableBalance={0} />);
    expect(screen.queryByText(`${cashback} Cashback`) !== null).toBe(shown);
    expect(screen.queryByText('Cashback Offer') !== null).toBe(shown);
  });

  it('shows only present facts: no validity means no clock line', async () => {
    await render(
      <NestedOfferTile
        offer={{ amount: 'x', minute: '100', sms: '50', description: 'Talk-time pack' }}
        availableBalance={0}
      />,
    );
    expect(screen.getByText('100 Mins')).toBeTruthy();
    expect(screen.getByText('50 SMS')).toBeTruthy();
    expect(screen.getByText('Talk-time pack')).toBeTruthy();
    // The amount "x" is not a number, and the price then reads ৳0.00 rather than NaN.
    expect(screen.getByTestId('nestedOffer.tile.facts.price')).toHaveTextContent('৳0.00');
    expect(screen.queryByTestId('nestedOffer.tile.facts.validity')).toBeNull();
    await press('nestedOffer.tile');
    expect(screen.getByText('Offer Info')).toBeTruthy();
    // The details can still be opened for such an offer, but the purchase cannot be started from
    // them.
    expect(screen.getByTestId('nestedOffer.tile.proceed')).toBeDisabled();
  });
});

describe('NestedOfferBuyScreen', () => {
  // `hash_line` and `is_active` are not drawn by the checks here. They are set so that the
  // purchase test has fields beyond the visible ones to carry through.
  const chosen = offer('3', { amount: '149.50', hash_line: 'sig', is_active: true });

  // Brings the screen to the point where the hold is possible: it mounts the page, enters a PIN
  // and confirms it. The PIN check gets a repository of its own, so its calls do not mix with
  // those of the purchase.
  async function buy(answers: ConstructorParameters<typeof FakeNestedOfferRepo>[0]) {
    const ctx = setup(answers);
    const checkRepo = new FakeRechargeRepo();
    await ctx.show(
      <NestedOfferBuyScreen
        offer={chosen}
        createCheckPinCubit={() => new CheckPinCubit(checkRepo)}
      />,
    );
    await fireEvent.changeText(screen.getByTestId('checkPin.pin.input'), '1234');
    await press('checkPin.confirm');
    return ctx;
  }
  const hold = () => confirmHoldByActivation();

  it('shows the price and the balance after it', async () => {
    // Nothing is bought here. The new balance is a preview, 5000 less 149.50, which makes 4850.50.
    await buy({});
    expect(screen.getByTestId('nestedOffer.buy.price')).toHaveTextContent('Purchage Amount৳149.50');
    expect(screen.getByTestId('nestedOffer.buy.newBalance')).toHaveTextContent(
      'New Balance৳4850.50',
    );
  });

  it('sends the offer with all nineteen keys and one key per visit; a failure can be held again', async () => {
    const { repo } = await buy({
      buyNestedOffer: fail('This offer has expired. Please scan again.'),
    });
    // The first hold fails: the reason is shown and the page stays, which is what makes a second
    // hold possible.
    await hold();
    expect(messages).toEqual(['This offer has expired. Please scan again.']);
    expect(go).not.toHaveBeenCalled();

    repo.answers.buyNestedOffer = ok();
    await hold();
    // This screen asks the nested offer repository for nothing but the purchase, so the two
    // recorded calls are the two holds. Each holds the phone and offer first and the key second.
    const [first, second] = repo.calls.map(
      (c) => c.args as [{ phone: string; json: string }, string],
    );
    expect(first[0].phone).toBe('01711234567');
    // Compares the keys in order as well as by name, so adding, dropping or moving a key in the
    // serialized offer fails here.
    expect(Object.keys(JSON.parse(first[0].json))).toEqual([...NESTED_OFFER_KEYS]);
    // The chosen offer has no `sms`, yet the key is sent as null: absent fields are written out,
    // not left away.
    expect(JSON.parse(first[0].json)).toMatchObject({ no: '3', sms: null, hash_line: 'sig' });
    // The key is made once when the screen mounts, so both holds send the same one and the second
    // counts as a repeat of the first request.
    expect(second[1]).toBe(first[1]);
    expect(first[1]).toEqual(expect.any(String));
    expect(go).toHaveBeenCalledWith('success', {
      subTitle: 'Grameenphone Nested Offer is successful on 01711234567.',
      subSubTitle:
        'Nested Offer is under process. You will receive a confirmation message shortly.',
      receiptNumber: '01711234567',
    });
  });
});
