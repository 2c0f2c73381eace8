/*
 * Exercises the operator list, the balance and the amount recharge of RechargeCubit against a fake
 * repository with preset answers. Tests run a cubit method through expectEmits with the states
 * expected in order, then look at the cubit's fields, the recorded calls or the stored cache text.
 * The operator tests also depend on Preferences, which is shared by all cubits and therefore reset
 * before each test.
 */
import { Preferences } from '@/core/network/Preferences';

import { expectEmits } from '../../../../test/expectEmits';
import { fail, FakeRechargeRepo, ok } from './fakeRechargeRepo';
import { RechargeCubit, UNREADABLE_BALANCE, UNREADABLE_OPERATORS } from './RechargeCubit';

/**
 * Ids and names differ from those in freshEnvelope, so an assertion can tell which source filled
 * the list.
 */
const cachedEnvelope = { page: 1, results: [{ id: 1, name: 'Cached', active_status: 'Active' }] };
const freshEnvelope = {
  count: 2,
  results: [
    { id: 2, name: 'Fresh' },
    { id: 3, name: 'Other' },
  ],
};

// A cache left by one test would let the next unforced getOperators return early without a fetch.
beforeEach(() => {
  Preferences.resetForTests();
});

describe('RechargeCubit.getOperators', () => {
  it('with a cache and no force: reads the cache, sends nothing, emits nothing', async () => {
    await Preferences.setMobileOperators(JSON.stringify(cachedEnvelope));
    const repo = new FakeRechargeRepo();
    const cubit = new RechargeCubit(repo);
    await expectEmits(cubit, () => cubit.getOperators(), []);
    // The fake logs a call before answering it, so an empty log proves that the list came from the
    // stored text.
    expect(repo.calls).toEqual([]);
    expect(cubit.operators?.results.map((o) => o.name)).toEqual(['Cached']);
  });

  it('forced: fetches, stores the list and caches the envelope exactly as received', async () => {
    await Preferences.setMobileOperators(JSON.stringify(cachedEnvelope));
    const cubit = new RechargeCubit(new FakeRechargeRepo({ getOperators: ok(freshEnvelope) }));
    await expectEmits(cubit, () => cubit.getOperators({ forceCall: true }), [
      { kind: 'Loading' },
      { kind: 'OperatorLoaded' },
    ]);
    expect(cubit.operators?.results.map((o) => o.id)).toEqual([2, 3]);
    // The expected text is built from the received object, not from cubit.operators: caching the
    // validated model instead could change which keys are stored.
    expect(Preferences.mobileOperators).toBe(JSON.stringify(freshEnvelope));
  });

  it('a failed forced fetch keeps the cache and the list', async () => {
    await Preferences.setMobileOperators(JSON.stringify(cachedEnvelope));
    const cubit = new RechargeCubit(
      new FakeRechargeRepo({ getOperators: fail('Server down', 500) }),
    );
    // This unforced call loads the cached list into the cubit first; without it, operators would
    // still be null and there would be no earlier list to keep.
    await cubit.getOperators();
    await expectEmits(cubit, () => cubit.getOperators({ forceCall: true }), [
      { kind: 'Loading' },
      { kind: 'Error', message: 'Server down' },
    ]);
    expect(cubit.operators?.results[0].name).toBe('Cached');
    expect(Preferences.mobileOperators).toBe(JSON.stringify(cachedEnvelope));
  });

  it('without a cache fetches even when not forced', async () => {
    const repo = new FakeRechargeRepo({ getOperators: ok(freshEnvelope) });
    const cubit = new RechargeCubit(repo);
    // With nothing cached, readCachedOperators gives null and control falls through to the same
    // fetch that a forced call makes.
    await expectEmits(cubit, () => cubit.getOperators(), [
      { kind: 'Loading' },
      { kind: 'OperatorLoaded' },
    ]);
    expect(repo.calls).toHaveLength(1);
  });

  // The first text makes JSON.parse throw; the second parses but holds a text id, which the schema
  // rejects. Both end as null in readCachedOperators, so a damaged cache costs one fetch and not
  // an error.
  it.each([['not json {'], [JSON.stringify({ results: [{ id: 'one' }] })]])(
    'ignores an unreadable cache %p and fetches',
    async (cache) => {
      await Preferences.setMobileOperators(cache);
      const cubit = new RechargeCubit(new FakeRechargeRepo({ getOperators: ok(freshEnvelope) }));
      await expectEmits(cubit, () => cubit.getOperators(), [
        { kind: 'Loading' },
        { kind: 'OperatorLoaded' },
      ]);
      expect(cubit.operators?.results).toHaveLength(2);
    },
  );

  it('an unreadable answer ends in Error and leaves list and cache alone', async () => {
    await Preferences.setMobileOperators(JSON.stringify(cachedEnvelope));
    const cubit = new RechargeCubit(
      new FakeRechargeRepo({ getOperators: ok({ results: [{ name: 7 }] }) }),
    );
    await expectEmits(cubit, () => cubit.getOperators({ forceCall: true }), [
      { kind: 'Loading' },
      { kind: 'Error', message: UNREADABLE_OPERATORS },
    ]);
    // The forced call skips the cache and no unforced call came before it, so the field still has
    // its initial null even though a readable cache exists.
    expect(cubit.operators).toBeNull();
    expect(Preferences.mobileOperators).toBe(JSON.stringify(cachedEnvelope));
  });
});

describe('RechargeCubit.getUserBalance', () => {
  // A null balance is a readable answer: it is delivered as BalanceLoaded with null, not as Error.
  // Unlike the other two methods, getUserBalance emits no Loading, so one state is the whole
  // sequence.
  it.each([
    [{ balance: 150.5 }, 150.5],
    [{ balance: 5000 }, 5000],
    [{ balance: null }, null],
  ])('reads %p into balance %p', async (data, balance) => {
    const cubit = new RechargeCubit(new FakeRechargeRepo({ getUserBalance: ok(data) }));
    await expectEmits(cubit, () => cubit.getUserBalance(), [{ kind: 'BalanceLoaded', balance }]);
    expect(cubit.balance).toBe(balance);
  });

  it('a failure or an unreadable answer emits Error and keeps the last balance', async () => {
    const repo = new FakeRechargeRepo({ getUserBalance: ok({ balance: 80 }) });
    const cubit = new RechargeCubit(repo);
    await cubit.getUserBalance();
    // The fake looks its answer up at call time, so replacing the entry changes what the same
    // cubit receives next.
    repo.answers.getUserBalance = fail('No internet connection. Please check your network.', -1);
    await expectEmits(cubit, () => cubit.getUserBalance(), [
      { kind: 'Error', message: 'No internet connection. Please check your network.' },
    ]);
    // z.number() does not convert text, so '80' in quotes is unreadable. The 80 checked below is
    // the number stored by the first call, which both failures leave in place.
    repo.answers.getUserBalance = ok({ balance: '80' });
    await expectEmits(cubit, () => cubit.getUserBalance(), [
      { kind: 'Error', message: UNREADABLE_BALANCE },
    ]);
    expect(cubit.balance).toBe(80);
  });
});

describe('RechargeCubit.postRecharge', () => {
  it('sends -1 and "" for missing values', async () => {
    const repo = new FakeRechargeRepo();
    const cubit = new RechargeCubit(repo);
    await expectEmits(cubit, () => cubit.postRecharge(), [
      { kind: 'Loading' },
      { kind: 'RechargeSuccess' },
    ]);
    // toEqual treats an undefined property like an absent one, so this would also match a request
    // without packageType.
    expect(repo.calls[0].args).toEqual([
      { operator: -1, phoneNumber: '', amount: -1, packageType: undefined },
      undefined,
    ]);
  });

  it('sends the flow values with the key and reports a refusal', async () => {
    const repo = new FakeRechargeRepo({ postRecharge: fail('Insufficient balance') });
    const cubit = new RechargeCubit(repo);
    cubit.currentOperator = { id: 4, name: 'Robi' };
    cubit.numberInfo = { number: '01811234567' };
    // Must follow the numberInfo assignment: chooseAmount copies the package type into an existing
    // recipient and drops it when there is none. In the opposite order the request below would
    // carry no 'Postpaid'.
    cubit.chooseAmount(50, 'Postpaid');
    await expectEmits(cubit, () => cubit.postRecharge('k1'), [
      { kind: 'Loading' },
      { kind: 'Error', message: 'Insufficient balance' },
    ]);
    expect(repo.calls[0].args).toEqual([
      { operator: 4, phoneNumber: '01811234567', amount: 50, packageType: 'Postpaid' },
      'k1',
    ]);
  });
});
