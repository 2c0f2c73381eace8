/*
 * Pins down the states the recharge flow emits while it loads operators, reads the balance, takes
 * the customer's choices and sends the recharge. The tests give a fake repository fixed answers,
 * run an action and compare the emitted states in order. Where it matters they also check the
 * recorded calls, the cached operator list or the remembered operator choices. Expected states are
 * built over the empty flow, so a field that changes unexpectedly fails the comparison.
 */
import { Preferences } from '@/core/network/Preferences';

import { failResponse, okResponse } from '../../../../test/apiResponses';
import { expectEmits, seed } from '../../../../test/expectEmits';
import { chosenOperatorId, localRecents, rememberOperatorChoice } from '../data/recipientMemory';
import { FakeRechargeRepo } from './fakeRechargeRepo';
import {
  balanceView,
  initialRechargeData,
  RechargeCubit,
  UNREADABLE_BALANCE,
  UNREADABLE_OPERATORS,
} from './RechargeCubit';
import type { RechargeData, RechargeState, RechargeStatus } from './RechargeCubit';

const OFFLINE = 'No internet connection. Please check your network.';
/**
 * The cached and fresh lists share no id or name, so a result shows which source filled the state.
 */
const cachedEnvelope = { page: 1, results: [{ id: 1, name: 'Cached', active_status: 'Active' }] };
const freshEnvelope = {
  count: 2,
  results: [
    { id: 2, name: 'Fresh' },
    { id: 3, name: 'Other' },
  ],
};

/** A state of the given kind over the empty flow, with `data` changed. */
const at = (status: RechargeStatus, data: Partial<RechargeData> = {}): RechargeState => ({
  ...initialRechargeData,
  ...data,
  ...status,
});

// Preferences is shared by these tests. A list cached by one would turn a later unforced load into
// a cache hit, which sends nothing.
beforeEach(() => {
  Preferences.resetForTests();
});

describe('RechargeCubit.getOperators', () => {
  it('with a cache and no force: reads the cache into the state and sends nothing', async () => {
    await Preferences.setMobileOperators(JSON.stringify(cachedEnvelope));
    const repo = new FakeRechargeRepo();
    const cubit = new RechargeCubit(repo);
    // A cache hit emits one state and no Loading. The matcher accepts whatever arrives, and the
    // lines below check it.
    const [state] = await expectEmits(cubit, () => cubit.getOperators(), [expect.anything()]);
    // A cache hit goes through `change`, which keeps the current kind, so OperatorLoaded is not
    // expected here.
    expect(state.kind).toBe('RechargeInitial');
    expect(repo.calls).toEqual([]);
    expect(cubit.operators?.results.map((o) => o.name)).toEqual(['Cached']);
  });

  it('forced: fetches, stores the list and caches the envelope exactly as received', async () => {
    await Preferences.setMobileOperators(JSON.stringify(cachedEnvelope));
    const cubit = new RechargeCubit(
      new FakeRechargeRepo({ getOperators: okResponse(freshEnvelope) }),
    );
    // The second state is matched by kind alone, because its list is the parsed model; the ids are
    // checked separately.
    const states = await expectEmits(cubit, () => cubit.getOperators({ forceCall: true }), [
      at({ kind: 'Loading' }),
      expect.objectContaining({ kind: 'OperatorLoaded' }),
    ]);
    expect(states[1].operators?.results.map((o) => o.id)).toEqual([2, 3]);
    // The whole text is compared, `count` included, so caching a reduced envelope would fail here.
    expect(Preferences.mobileOperators).toBe(JSON.stringify(freshEnvelope));
  });

  it('a failed forced fetch keeps the cache and the list', async () => {
    await Preferences.setMobileOperators(JSON.stringify(cachedEnvelope));
    const cubit = new RechargeCubit(
      new FakeRechargeRepo({ getOperators: failResponse('Server down', 500) }),
    );
    // The unforced load fills the state from the cache, which gives the failing fetch an earlier
    // list that it could lose.
    await cubit.getOperators();
    const operators = cubit.operators;
    await expectEmits(cubit, () => cubit.getOperators({ forceCall: true }), [
      at({ kind: 'Loading' }, { operators }),
      at({ kind: 'Error', message: 'Server down' }, { operators }),
    ]);
    expect(cubit.operators?.results[0].name).toBe('Cached');
    expect(Preferences.mobileOperators).toBe(JSON.stringify(cachedEnvelope));
  });

  it('without a cache fetches even when not forced', async () => {
    const repo = new FakeRechargeRepo({ getOperators: okResponse(freshEnvelope) });
    const cubit = new RechargeCubit(repo);
    await expectEmits(cubit, () => cubit.getOperators(), [
      at({ kind: 'Loading' }),
      expect.objectContaining({ kind: 'OperatorLoaded' }),
    ]);
    // With nothing cached, the cache reader gives null and the method goes on to the request, just
    // as a forced call does.
    expect(repo.calls).toHaveLength(1);
  });

  // The first text fails in JSON.parse. The second parses, but its id is text and it does not read
  // as an operator list. Both count as no cache.
  it.each([['not json {'], [JSON.stringify({ results: [{ id: 'one' }] })]])(
    'ignores an unreadable cache %p and fetches',
    async (cache) => {
      await Preferences.setMobileOperators(cache);
      const cubit = new RechargeCubit(
        new FakeRechargeRepo({ getOperators: okResponse(freshEnvelope) }),
      );
      await expectEmits(cubit, () => cubit.getOperators(), [
        at({ kind: 'Loading' }),
        expect.objectContaining({ kind: 'OperatorLoaded' }),
      ]);
      // Two entries can only come from the fetched envelope.
      expect(cubit.operators?.results).toHaveLength(2);
    },
  );

  it('an unreadable answer ends in Error and leaves list and cache alone', async () => {
    await Preferences.setMobileOperators(JSON.stringify(cachedEnvelope));
    // The response itself succeeds; it is the reading of its data that fails. The cache is written
    // only after a successful read, so the earlier text survives.
    const cubit = new RechargeCubit(
      new FakeRechargeRepo({ getOperators: okResponse({ results: [{ name: 7 }] }) }),
    );
    await expectEmits(cubit, () => cubit.getOperators({ forceCall: true }), [
      at({ kind: 'Loading' }),
      at({ kind: 'Error', message: UNREADABLE_OPERATORS }),
    ]);
    // The cache was stored, but this cubit made no unforced load, so its list was still null
    // before the fetch and stays null.
    expect(cubit.operators).toBeNull();
    expect(Preferences.mobileOperators).toBe(JSON.stringify(cachedEnvelope));
  });
});

describe('RechargeCubit.getUserBalance', () => {
  it.each([
    [{ balance: 150.5 }, 150.5],
    [{ balance: 5000 }, 5000],
  ])('reads %p into balance %p', async (data, balance) => {
    const cubit = new RechargeCubit(new FakeRechargeRepo({ getUserBalance: okResponse(data) }));
    // A balance read emits no Loading; with no earlier failure to clear, the result is the only
    // state.
    await expectEmits(cubit, () => cubit.getUserBalance(), [
      at({ kind: 'BalanceLoaded' }, { balance }),
    ]);
    expect(cubit.balance).toBe(balance);
    expect(balanceView(cubit.state)).toEqual({ kind: 'known', balance });
  });

  // A failed response passes its own message on. A successful one without a usable number gets the
  // fixed message: '80' is refused by the schema as text, while null passes the schema and is
  // caught afterwards.
  it.each([
    ['a transport failure', failResponse(OFFLINE, -1), OFFLINE],
    // A 500 whose body is an HTML page: no balance to read.
    ['a server error', failResponse('Internal Server Error', 500), 'Internal Server Error'],
    ['a balance of another kind', okResponse({ balance: '80' }), UNREADABLE_BALANCE],
    ['no balance', okResponse({ balance: null }), UNREADABLE_BALANCE],
  ])('%s emits Error and makes the balance unread, never ৳0', async (_name, answer, message) => {
    const cubit = new RechargeCubit(new FakeRechargeRepo({ getUserBalance: answer }));
    // The message is held twice: in the Error kind, which the next change of kind drops, and in
    // `balanceError`, which stays until a balance read clears it.
    await expectEmits(cubit, () => cubit.getUserBalance(), [
      at({ kind: 'Error', message }, { balanceError: message }),
    ]);
    expect(balanceView(cubit.state)).toEqual({ kind: 'unread', message });
  });

  it('keeps the last balance through a failure and a retry clears the failure', async () => {
    const repo = new FakeRechargeRepo({ getUserBalance: okResponse({ balance: 80 }) });
    const cubit = new RechargeCubit(repo);
    await cubit.getUserBalance();
    // The fake looks its answer up at call time, so replacing the entry changes what the next read
    // gets.
    repo.answers.getUserBalance = failResponse(OFFLINE, -1);
    await cubit.getUserBalance();
    // The 80 stays in the data, yet `balanceView` reports unread for this state because it tests
    // `balanceError` before the balance.
    expect(cubit.state).toEqual(
      at({ kind: 'Error', message: OFFLINE }, { balance: 80, balanceError: OFFLINE }),
    );
    repo.answers.getUserBalance = okResponse({ balance: 95 });
    // The first state comes before the request and clears only `balanceError`. The kind is still
    // Error, but `balanceView` gives the known 80 again until the 95 arrives.
    await expectEmits(cubit, () => cubit.getUserBalance(), [
      // Checking again: the failure is no longer shown.
      at({ kind: 'Error', message: OFFLINE }, { balance: 80 }),
      at({ kind: 'BalanceLoaded' }, { balance: 95 }),
    ]);
  });
});

describe('RechargeCubit choices', () => {
  it('are data changes that keep the kind of state, an Error and its message included', async () => {
    const cubit = new RechargeCubit(
      new FakeRechargeRepo({ getUserBalance: failResponse('Server down', 500) }),
    );
    // The failed balance read puts the cubit in an Error with a message, which the choices below
    // must carry along.
    await cubit.getUserBalance();
    const robi = { id: 4, name: 'Robi' };
    // Three synchronous calls give three states, each adding one choice to the one before. No
    // operator list is loaded and no earlier choice exists for the number, so picking Robi leaves
    // `operatorChosen` false.
    await expectEmits(cubit, () => {
      cubit.selectRecipient({ number: '01811234567' }, null);
      cubit.selectOperator(robi);
      cubit.chooseAmount(50, 'Postpaid');
    }, [
      at(
        { kind: 'Error', message: 'Server down' },
        { numberInfo: { number: '01811234567' }, balanceError: 'Server down' },
      ),
      at(
        { kind: 'Error', message: 'Server down' },
        {
          numberInfo: { number: '01811234567' },
          currentOperator: robi,
          balanceError: 'Server down',
        },
      ),
      at(
        { kind: 'Error', message: 'Server down' },
        {
          balanceError: 'Server down',
          numberInfo: { number: '01811234567', packageType: 'Postpaid' },
          currentOperator: robi,
          amount: 50,
        },
      ),
    ]);
  });

  it('an amount without a recipient sets only the amount', () => {
    const cubit = new RechargeCubit(new FakeRechargeRepo());
    // The package type is stored inside `numberInfo`. With no recipient there is nowhere to put
    // it, so 'Prepaid' is dropped and `numberInfo` stays null.
    cubit.chooseAmount(20, 'Prepaid');
    expect(cubit.state).toEqual(at({ kind: 'RechargeInitial' }, { amount: 20 }));
  });
});

describe('RechargeCubit: the operator a customer picks', () => {
  const GP = { id: 1, name: 'GP', active_status: 'Active', prefixes: '017' };
  const ROBI = { id: 2, name: 'Robi', active_status: 'Active', prefixes: '018' };

  it('is remembered for the number unless it is the prefix operator, which forgets it', async () => {
    await Preferences.setUserPhone('01700000000');
    const cubit = new RechargeCubit(new FakeRechargeRepo());
    // The prefix operator is looked up in the loaded list, so the list has to be in the state
    // before an operator is picked.
    seed(cubit, { ...cubit.state, operators: { results: [GP, ROBI] } });
    cubit.selectRecipient({ number: '01711234567', name: 'Rahim' }, GP);

    // 01711234567 starts with 017, so its prefix operator is GP with id 1. Robi's id 2 differs,
    // which makes this a choice to remember.
    cubit.selectOperator(ROBI);
    expect(cubit.state).toMatchObject({ currentOperator: ROBI, operatorChosen: true });
    expect(chosenOperatorId('01711234567')).toBe(2);

    // The picked id 1 equals the prefix operator's, so the choice is stored as null and the
    // earlier 2 is forgotten.
    cubit.selectOperator(GP);
    expect(cubit.state).toMatchObject({ currentOperator: GP, operatorChosen: false });
    expect(chosenOperatorId('01711234567')).toBeNull();

    // Number and name come from the recipient in the state. The time is set during the call, so
    // any string is accepted for it.
    cubit.noteRecipientServed();
    expect(localRecents()).toEqual([
      { number: '01711234567', name: 'Rahim', at: expect.any(String) },
    ]);
  });

  it('over a prefix with no operator in service serves the flow only, unless it replaces a choice', () => {
    // The prefix 014 matches this operator, but it is inactive, so the lookup names no operator
    // for the number.
    const OFF = { id: 3, name: 'Citycell', active_status: 'Inactive', prefixes: '014' };
    const cubit = new RechargeCubit(new FakeRechargeRepo());
    seed(cubit, { ...cubit.state, operators: { results: [GP, ROBI, OFF] } });
    cubit.selectRecipient({ number: '01412345678' }, null);

    // There is neither a prefix operator to differ from nor an earlier choice to replace, so GP
    // becomes current without being remembered.
    cubit.selectOperator(GP);
    expect(cubit.state).toMatchObject({ currentOperator: GP, operatorChosen: false });
    expect(chosenOperatorId('01412345678')).toBeNull();

    // Written straight to the store, as if chosen in an earlier flow. That stored choice is what
    // makes the next pick count as chosen, and 2 replaces 1.
    rememberOperatorChoice('01412345678', 1);
    cubit.selectOperator(ROBI);
    expect(cubit.state).toMatchObject({ currentOperator: ROBI, operatorChosen: true });
    expect(chosenOperatorId('01412345678')).toBe(2);
  });
});

describe('RechargeCubit.postRecharge', () => {
  it('sends -1 and "" for missing values', async () => {
    const repo = new FakeRechargeRepo();
    const cubit = new RechargeCubit(repo);
    await expectEmits(cubit, () => cubit.postRecharge(), [
      at({ kind: 'Loading' }),
      at({ kind: 'RechargeSuccess' }),
    ]);
    // The fake records the key as a second argument even when none was given, hence the trailing
    // undefined.
    expect(repo.calls[0].args).toEqual([
      { operator: -1, phoneNumber: '', amount: -1, packageType: undefined },
      undefined,
    ]);
  });

  it('sends the flow values with the key and reports a refusal', async () => {
    const repo = new FakeRechargeRepo({ postRecharge: failResponse('Insufficient balance') });
    const cubit = new RechargeCubit(repo);
    cubit.selectRecipient({ number: '01811234567' }, { id: 4, name: 'Robi' });
    cubit.chooseAmount(50, 'Postpaid');
    // Both states still carry the amount: a refusal changes the kind and keeps what the flow
    // chose, so the same values can be sent again.
    const [, last] = await expectEmits(cubit, () => cubit.postRecharge('k1'), [
      expect.objectContaining({ kind: 'Loading', amount: 50 }),
      expect.objectContaining({ kind: 'Error', message: 'Insufficient balance', amount: 50 }),
    ]);
    expect(last.numberInfo?.number).toBe('01811234567');
    // Only the operator's id is sent, not the whole operator, and the key travels beside the
    // request instead of inside it.
    expect(repo.calls[0].args).toEqual([
      { operator: 4, phoneNumber: '01811234567', amount: 50, packageType: 'Postpaid' },
      'k1',
    ]);
  });
});
