/*
 * Checks loading and buying offers through RechargeOfferCubit, and the PIN check of CheckPinCubit,
 * with FakeRechargeRepo in place of the service. Preset answers decide whether a call succeeds,
 * fails or returns unreadable data; the tests then compare the emitted states, the fields kept on
 * the cubit and the arguments the fake recorded.
 */
import { expectEmits } from '../../../../test/expectEmits';
import { CheckPinCubit } from './CheckPinCubit';
import type { CheckPinState } from './CheckPinCubit';
import { fail, FakeRechargeRepo, ok } from './fakeRechargeRepo';
import { RechargeOfferCubit, UNREADABLE_OFFERS } from './RechargeOfferCubit';

describe('RechargeOfferCubit', () => {
  it('fetches the offers of the operator', async () => {
    const repo = new FakeRechargeRepo({
      getRechargeOffer: ok({
        categories: ['Internet'],
        results: [{ id: 1, package_category: 'Internet' }],
      }),
    });
    const cubit = new RechargeOfferCubit(repo);
    await expectEmits(cubit, () => cubit.getRechargeOffer(-1), [
      { kind: 'OfferLoading' },
      { kind: 'OfferLoaded' },
    ]);
    // The operator id is forwarded as given, even -1.
    expect(repo.calls[0].args).toEqual([-1]);
    expect(cubit.offers?.categories).toEqual(['Internet']);
  });

  // The second answer succeeds as a response but holds amount as a number where the schema wants
  // text, so it fails only when read.
  it.each([
    ['a failure', fail('Timeout'), 'Timeout'],
    ['an unreadable list', ok({ results: [{ amount: 5 }] }), UNREADABLE_OFFERS],
  ])('%s ends in OfferError and keeps the earlier offers', async (_case, answer, message) => {
    const repo = new FakeRechargeRepo({ getRechargeOffer: ok({ results: [{ id: 1 }] }) });
    const cubit = new RechargeOfferCubit(repo);
    // Loads the offer with id 1 first, so that there is something for the failed second call to
    // preserve.
    await cubit.getRechargeOffer(1);
    repo.answers.getRechargeOffer = answer;
    await expectEmits(cubit, () => cubit.getRechargeOffer(1), [
      { kind: 'OfferLoading' },
      { kind: 'OfferError', message },
    ]);
    expect(cubit.offers?.results[0].id).toBe(1);
  });

  it('a failed purchase keeps isOffer; a successful one clears it after the success state', async () => {
    const repo = new FakeRechargeRepo({ postRechargeOffer: fail('Offer expired') });
    const cubit = new RechargeOfferCubit(repo);
    cubit.isOffer = true;
    cubit.offerId = 9;
    cubit.phoneNumber = '01711234567';
    await expectEmits(cubit, () => cubit.postRechargeOffer('k'), [
      { kind: 'OfferLoading' },
      { kind: 'OfferError', message: 'Offer expired' },
    ]);
    expect(cubit.isOffer).toBe(true);

    repo.answers.postRechargeOffer = ok();
    const isOfferAtSuccess: boolean[] = [];
    // The listener reads isOffer at the moment the success state is delivered. Clearing the flag
    // before the emit would record false here, and a listener could no longer tell an offer
    // purchase from an amount recharge.
    cubit.subscribe(
      (s) => s.kind === 'RechargeOfferSuccess' && isOfferAtSuccess.push(cubit.isOffer),
    );
    await cubit.postRechargeOffer('k');
    expect(isOfferAtSuccess).toEqual([true]);
    expect(cubit.isOffer).toBe(false);
    // Both attempts carry the same id, number and key, because the failure left the choice
    // untouched.
    expect(repo.calls.map((c) => c.args)).toEqual([
      [{ id: 9, phoneNumber: '01711234567' }, 'k'],
      [{ id: 9, phoneNumber: '01711234567' }, 'k'],
    ]);
  });

  it('sends -1 and "" when nothing was chosen', async () => {
    const repo = new FakeRechargeRepo();
    await new RechargeOfferCubit(repo).postRechargeOffer();
    expect(repo.calls[0].args[0]).toEqual({ id: -1, phoneNumber: '' });
  });
});

describe('CheckPinCubit', () => {
  // Each row pairs the repository's answer with the final state it must lead to; %# puts the row's
  // index in the title.
  it.each<[ReturnType<typeof ok>, CheckPinState]>([
    [ok(), { kind: 'CheckPinSuccess' }],
    [fail('Wrong PIN'), { kind: 'CheckPinError', message: 'Wrong PIN' }],
  ])('sends the PIN as typed and reports %#', async (answer, last) => {
    const repo = new FakeRechargeRepo({ checkPin: answer });
    const cubit = new CheckPinCubit(repo);
    await expectEmits(cubit, () => cubit.checkPin('12'), [{ kind: 'CheckPinLoading' }, last]);
    expect(repo.calls[0].args).toEqual(['12']);
  });
});
