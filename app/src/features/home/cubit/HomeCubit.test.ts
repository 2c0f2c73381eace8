/*
 * Drives the cubit through a fake repository and checks the whole run of states that a fetch and a
 * hide produce. Most cases subscribe first, call the cubit and compare the recorded list, so an
 * extra, lost or reordered state fails the test. The invalid-data and closing cases look only at
 * the state left at the end. Fake timers let the tests prove that elapsed time alone changes
 * nothing.
 */
import { HomeCubit, type HomeState } from './HomeCubit';
import { okResponse } from '../../../../test/apiResponses';
import { FakeHomeRepo, offline, OFFLINE_MESSAGE } from '../test/fakeHomeRepo';

function record(cubit: HomeCubit): HomeState[] {
  const seen: HomeState[] = [];
  // Subscribing does not replay the current state: the lists below start at BalanceLoading
  // although the cubit already stands at HomeInitial.
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('HomeCubit.getUserBalance', () => {
  beforeEach(() => jest.useFakeTimers());

  it('shows 1250.5 until it is hidden, with no time limit', async () => {
    const cubit = new HomeCubit(new FakeHomeRepo([okResponse({ balance: 1250.5 })]));
    expect(cubit.state).toEqual({ kind: 'HomeInitial' });
    const seen = record(cubit);

    await cubit.getUserBalance();
    jest.advanceTimersByTime(60_000);
    expect(seen).toEqual([{ kind: 'BalanceLoading' }, { kind: 'BalanceLoaded', balance: 1250.5 }]);
    // Advancing a minute only rules out timers due by then; a count of 0 also rules out a longer
    // one still waiting.
    expect(jest.getTimerCount()).toBe(0);

    cubit.hideBalance();
    // The second call finds BalanceHidden instead of BalanceLoaded, so the list gains one entry
    // and not two.
    cubit.hideBalance();
    expect(seen).toEqual([
      { kind: 'BalanceLoading' },
      { kind: 'BalanceLoaded', balance: 1250.5 },
      { kind: 'BalanceHidden' },
    ]);
  });

  it('ends in HomeError with the client message when offline, and stays there', async () => {
    const cubit = new HomeCubit(new FakeHomeRepo([offline]));
    const seen = record(cubit);
    await cubit.getUserBalance();
    jest.advanceTimersByTime(10_000);
    expect(seen).toEqual([
      { kind: 'BalanceLoading' },
      { kind: 'HomeError', message: OFFLINE_MESSAGE },
    ]);
  });

  // Both answers succeed as responses but fail UserBalanceSchema: a missing field is not taken as
  // 0 and the text '1250.5' is not converted.
  it.each([
    ['a missing balance', {}],
    ['a text balance', { balance: '1250.5' }],
  ])('reports %s as an error instead of hanging in loading', async (_name, data) => {
    const cubit = new HomeCubit(new FakeHomeRepo([okResponse(data)]));
    await cubit.getUserBalance();
    expect(cubit.state.kind).toBe('HomeError');
  });

  it('starts again at BalanceLoading after an error or a hidden balance', async () => {
    const repo = new FakeHomeRepo([
      offline,
      okResponse({ balance: 10 }),
      okResponse({ balance: 20.25 }),
    ]);
    const cubit = new HomeCubit(repo);
    await cubit.getUserBalance();
    // Recording starts after the failed fetch, so its BalanceLoading and HomeError are not in the
    // list.
    const seen = record(cubit);
    // Hiding an error changes nothing; a shown balance is hidden.
    cubit.hideBalance();
    await cubit.getUserBalance();
    cubit.hideBalance();
    await cubit.getUserBalance();
    cubit.hideBalance();
    expect(seen).toEqual([
      { kind: 'BalanceLoading' },
      { kind: 'BalanceLoaded', balance: 10 },
      { kind: 'BalanceHidden' },
      { kind: 'BalanceLoading' },
      { kind: 'BalanceLoaded', balance: 20.25 },
      { kind: 'BalanceHidden' },
    ]);
  });

  it('sends a second request while loading and folds equal states together', async () => {
    const repo = new FakeHomeRepo([okResponse({ balance: 5 })]);
    const cubit = new HomeCubit(repo);
    const seen = record(cubit);
    // Both calls emit before either answer is in, which makes four emits: loading twice, then a
    // balance of 5 twice. Each repeat equals the state before it, so two entries remain.
    await Promise.all([cubit.getUserBalance(), cubit.getUserBalance()]);
    expect(repo.calls).toBe(2);
    expect(seen).toEqual([{ kind: 'BalanceLoading' }, { kind: 'BalanceLoaded', balance: 5 }]);
  });

  it('emits nothing once closed', async () => {
    const cubit = new HomeCubit(new FakeHomeRepo([okResponse({ balance: 5 })]));
    // Not awaited: BalanceLoading is emitted synchronously, then the cubit closes before the
    // answer arrives. The late BalanceLoaded must leave the state untouched.
    const done = cubit.getUserBalance();
    cubit.close();
    await done;
    cubit.hideBalance();
    expect(cubit.state).toEqual({ kind: 'BalanceLoading' });
  });
});
