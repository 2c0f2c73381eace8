/*
 * Drives the recharge confirmation screen through real cubits over a fake repo, from PIN entry
 * through the hold to the result screen. `setup` seeds the recharge state and builds the registry;
 * `confirmPin` and `hold` then play the user's two steps, in that order. Outcomes are read from
 * what the repo recorded in `calls`, the texts gathered in `messages`, and the calls on the mocked
 * `AppNavigator.go`. The cubits belong to the registry, not to the screen, so a test can end or
 * repeat a visit and still inspect them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SnackBar } from '@/components/mySnackBar';
import { OverlayHost } from '@/components/OverlayHost';
import { CubitRegistry, provider, RegistryProvider } from '@/core/app_providers/registry';
import { AppNavigator } from '@/core/router/navigation';
import { TransactionCubit } from '@/features/transaction';

import { failResponse as fail, okResponse as ok } from '../../../../test/apiResponses';
import { seed } from '../../../../test/expectEmits';
import { CheckPinCubit } from '../cubit/CheckPinCubit';
import { FakeRechargeRepo } from '../cubit/fakeRechargeRepo';
import { RechargeCubit } from '../cubit/RechargeCubit';
import { RechargeOfferCubit } from '../cubit/RechargeOfferCubit';
import { RechargeScreen, successTexts } from './RechargeScreen';
import { confirmHoldByActivation } from '../../../../test/hold';

// The native module is missing under Jest; Node's generator stands in for it.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('crypto').randomUUID() }));

/**
 * `answers` sets how the fake repo replies to an operation, for example a failing `postRecharge`.
 * One repo serves the recharge, offer and PIN cubits, so `repo.calls` holds their requests in a
 * single ordered list. The seeded state stands for the earlier steps of the flow: operator,
 * recipient, an amount of 100 and a balance of 5000.
 */
function setup(answers: ConstructorParameters<typeof FakeRechargeRepo>[0] = {}) {
  const repo = new FakeRechargeRepo(answers);
  const recharge = new RechargeCubit(repo);
  seed(recharge, {
    ...recharge.state,
    currentOperator: { id: 1, name: 'Grameenphone', code: 'GP' },
    numberInfo: { number: '01711234567', name: 'Rahim', packageType: 'Prepaid' },
    amount: 100,
    balance: 5000,
  });
  const offers = new RechargeOfferCubit(repo);
  const history = { getTransHistory: jest.fn(async () => ok({ results: [] })) };
  const registry = new CubitRegistry([
    provider(RechargeCubit, () => recharge),
    provider(RechargeOfferCubit, () => offers),
    provider(TransactionCubit, () => new TransactionCubit(history)),
  ]);
  // `leave` takes the screen away while the app (and its holders) goes on.
  const shown = { leave: () => {} };
  // Each render hands its own setter to `shown.leave`, which is how code outside the tree can
  // unmount the screen. `leave` works only after `visit`; before that it is the empty function
  // above.
  function Visit() {
    const [open, setOpen] = useState(true);
    shown.leave = () => setOpen(false);
    return open ? <RechargeScreen createCheckPinCubit={() => new CheckPinCubit(repo)} /> : null;
  }
  // Each key is one visit of the screen; the registry outlives the visits.
  const tree = (visitKey: number) => (
    <RegistryProvider registry={registry}>
      <Visit key={visitKey} />
      <OverlayHost />
    </RegistryProvider>
  );
  const visit = () => render(tree(1));
  // Wrapped in `act` so that the unmount and its effect cleanups have run before the test looks at
  // the cubits.
  const leave = () => act(async () => shown.leave());
  return { repo, recharge, offers, history, visit, tree, leave };
}

/**
 * Sends the PIN for checking. With a passing answer the hold step follows, so tests call this once
 * per visit before `hold`.
 */
async function confirmPin(pin = '1234') {
  await fireEvent.changeText(screen.getByTestId('checkPin.pin.input'), pin);
  await fireEvent.press(screen.getByTestId('checkPin.confirm'));
}

const hold = () => confirmHoldByActivation();

let go: jest.SpyInstance;
let messages: string[];
beforeEach(() => {
  jest.useFakeTimers();
  // The message bar is shared by the whole module, so it is emptied before `enqueue` is replaced
  // and starts each test without leftovers.
  SnackBar.clear();
  messages = [];
  // Messages are collected instead of shown; `void` drops the length that `push` returns.
  jest.spyOn(SnackBar, 'enqueue').mockImplementation((m: string) => void messages.push(m));
  // Navigation is only recorded, so the screen stays mounted after a success and later state
  // changes can still reach its listeners.
  go = jest.spyOn(AppNavigator, 'go').mockImplementation(() => {});
});

describe('RechargeScreen', () => {
  it('shows the summary with the new balance', async () => {
    const { visit } = setup();
    await visit();
    expect(screen.getByTestId('recharge.confirm.package')).toHaveTextContent('Package Prepaid');
    expect(screen.getByTestId('recharge.confirm.amount')).toHaveTextContent(
      'Recharge Amount ৳100.00',
    );
    // The seeded balance of 5000 less the amount of 100 leaves 4900.
    expect(screen.getByTestId('recharge.confirm.newBalance')).toHaveTextContent(
      'New Balance ৳4900.00',
    );
  });

  it('asks for the PIN before sending anything', async () => {
    const { visit, repo } = setup();
    await visit();
    await fireEvent.press(screen.getByTestId('checkPin.confirm'));
    expect(messages).toEqual(['PIN required.']);
    // An empty PIN is stopped before the repo: not even `checkPin` is recorded.
    expect(repo.calls).toEqual([]);
  });

  it('shows a refused PIN with " Try again." in the section and the message bar', async () => {
    const { visit } = setup({ checkPin: fail('Wrong PIN') });
    await visit();
    await confirmPin('9999');
    expect(screen.getByText('Wrong PIN Try again.')).toBeTruthy();
    expect(messages).toEqual(['Wrong PIN Try again.']);
    // The PIN step is still on screen, so a refused PIN can be entered again.
    expect(screen.getByTestId('checkPin.confirm')).toBeTruthy();
  });

  it('sends one idempotency key for every hold of a visit and a new one on the next visit', async () => {
    // The failing answer keeps the screen in place, so the same visit can hold twice. One PIN
    // check covers both holds.
    const { visit, tree, repo } = setup({ postRecharge: fail('Request timed out') });
    const view = await visit();
    await confirmPin();
    await hold();
    await hold();
    expect(messages).toEqual(['Request timed out', 'Request timed out']);
    // A different key makes React drop the old `Visit` and mount a new one. The screen's state
    // starts afresh, idempotency key and PIN step included, while the cubits and their data carry
    // on.
    await view.rerender(tree(2));
    await confirmPin();
    await hold();
    const keys = repo.calls.filter((c) => c.op === 'postRecharge').map((c) => c.args[1]);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[0]);
    // Index 0 is the PIN check, so index 1 is the first `postRecharge`; its first argument is the
    // request and its second the key compared above.
    expect(repo.calls[1].args[0]).toEqual({
      operator: 1,
      phoneNumber: '01711234567',
      amount: 100,
      packageType: 'Prepaid',
    });
  });

  it('an amount recharge goes to the result with its texts and reloads the history', async () => {
    const { visit, history } = setup();
    await visit();
    await confirmPin();
    await hold();
    expect(go).toHaveBeenCalledWith('success', {
      subTitle: 'Grameenphone Recharge of ৳100.00 is successful on 01711234567.',
      subSubTitle: 'Recharge is under process. You will receive a confirmation message shortly.',
      receiptNumber: '01711234567',
    });
    // The screen asks for the history without an argument, so the 127 is supplied by
    // `TransactionCubit`.
    expect(history.getTransHistory).toHaveBeenCalledWith(127);
  });

  it('with an offer chosen buys the offer; a failure keeps the choice, leaving clears it', async () => {
    const { visit, leave, repo, offers, recharge } = setup({
      postRechargeOffer: fail('Offer expired'),
    });
    // An offer keeps its paisa on the summary and the result.
    recharge.chooseAmount(49.99, 'Prepaid');
    // From here `isOffer` is true, which sends the hold to `postRechargeOffer` instead of
    // `postRecharge`. The price shown still comes from the amount chosen on the recharge cubit.
    offers.chooseOffer('01711234567', 7);
    await visit();
    expect(screen.getByTestId('recharge.confirm.amount')).toHaveTextContent(
      'Recharge Amount ৳49.99',
    );
    expect(screen.getByTestId('recharge.confirm.newBalance')).toHaveTextContent(
      'New Balance ৳4950.01',
    );
    await confirmPin();
    await hold();
    // The whole list is compared, which also proves that no amount recharge was sent beside the
    // offer.
    expect(repo.calls.map((c) => c.op)).toEqual(['checkPin', 'postRechargeOffer']);
    expect(offers.isOffer).toBe(true);

    // The fake's answer is swapped in the middle of the visit, so the second hold succeeds without
    // another PIN check.
    repo.answers.postRechargeOffer = ok();
    await hold();
    expect(go).toHaveBeenCalledWith('success', {
      subTitle: 'Grameenphone Recharge Offer of ৳49.99 is successful on 01711234567.',
      subSubTitle:
        'Recharge Offer is under process. You will receive a confirmation message shortly.',
      receiptNumber: '01711234567',
    });
    // The choice cleared after the success is no second success.
    expect(go).toHaveBeenCalledTimes(1);

    // The success has already cleared the choice, so it is made again; otherwise leaving would
    // have nothing to clear.
    offers.chooseOffer('01711234567', 7);
    await leave();
    expect(offers.isOffer).toBe(false);
  });
});

describe('successTexts', () => {
  it('writes the amount with two decimals and the number', () => {
    expect(successTexts('recharge', 'Robi', 50, '01811234567').subTitle).toBe(
      'Robi Recharge of ৳50.00 is successful on 01811234567.',
    );
  });
});
