/*
 * Checks the states emitted while offers are loaded, chosen and bought, and those of the PIN
 * check. A fake repository supplies the answers and records the arguments. The offer tests
 * concentrate on what outlives a failure: the earlier offers, and the choice that lets a purchase
 * be sent again.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';

import { failResponse, okResponse } from '../../../../test/apiResponses';
import { expectEmits } from '../../../../test/expectEmits';
import { CheckPinCubit } from './CheckPinCubit';
import type { CheckPinState } from './CheckPinCubit';
import { FakeRechargeRepo } from './fakeRechargeRepo';
import {
  initialRechargeOfferData,
  RechargeOfferCubit,
  UNREADABLE_OFFERS,
} from './RechargeOfferCubit';
import type {
  RechargeOfferData,
  RechargeOfferState,
  RechargeOfferStatus,
} from './RechargeOfferCubit';

/**
 * The status is spread last over the initial data, so an expected state names only the fields that
 * differ from an untouched cubit.
 */
const at = (
  status: RechargeOfferStatus,
  data: Partial<RechargeOfferData> = {},
): RechargeOfferState => ({ ...initialRechargeOfferData, ...data, ...status });

describe('RechargeOfferCubit', () => {
  it('fetches the offers of the operator', async () => {
    const repo = new FakeRechargeRepo({
      getRechargeOffer: okResponse({
        categories: ['Internet'],
        results: [{ id: 1, package_category: 'Internet' }],
      }),
    });
    const cubit = new RechargeOfferCubit(repo);
    await expectEmits(cubit, () => cubit.getRechargeOffer(-1), [
      at({ kind: 'OfferLoading' }),
      expect.objectContaining({ kind: 'OfferLoaded' }),
    ]);
    // The operator id is passed on unchanged; the cubit does not stop a -1 before the request.
    expect(repo.calls[0].args).toEqual([-1]);
    expect(cubit.offers?.categories).toEqual(['Internet']);
  });

  // Both cases end in the same kind of state. A failed response keeps its own message, and data
  // that cannot be read gets the fixed one.
  it.each([
    ['a failure', failResponse('Timeout'), 'Timeout'],
    ['an unreadable list', okResponse({ results: [{ amount: 5 }] }), UNREADABLE_OFFERS],
  ])('%s ends in OfferError and keeps the earlier offers', async (_case, answer, message) => {
    const repo = new FakeRechargeRepo({ getRechargeOffer: okResponse({ results: [{ id: 1 }] }) });
    const cubit = new RechargeOfferCubit(repo);
    // Loads one offer first, so the later failure has something to keep.
    await cubit.getRechargeOffer(1);
    const offers = cubit.offers;
    repo.answers.getRechargeOffer = answer;
    await expectEmits(cubit, () => cubit.getRechargeOffer(1), [
      at({ kind: 'OfferLoading' }, { offers }),
      at({ kind: 'OfferError', message }, { offers }),
    ]);
    expect(cubit.offers?.results[0].id).toBe(1);
  });

  it('a failed purchase keeps isOffer; a successful one clears it after the success state', async () => {
    const repo = new FakeRechargeRepo({ postRechargeOffer: failResponse('Offer expired') });
    const cubit = new RechargeOfferCubit(repo);
    cubit.chooseOffer('01711234567', 9);
    const chosen = { phoneNumber: '01711234567', offerId: 9, isOffer: true };
    await expectEmits(cubit, () => cubit.postRechargeOffer('k'), [
      at({ kind: 'OfferLoading' }, chosen),
      at({ kind: 'OfferError', message: 'Offer expired' }, chosen),
    ]);
    expect(cubit.isOffer).toBe(true);

    repo.answers.postRechargeOffer = okResponse();
    // Success is emitted twice: first with `isOffer` still true, so a listener can tell that an
    // offer was bought, then with it cleared.
    await expectEmits(cubit, () => cubit.postRechargeOffer('k'), [
      at({ kind: 'OfferLoading' }, chosen),
      at({ kind: 'RechargeOfferSuccess' }, chosen),
      at({ kind: 'RechargeOfferSuccess' }, { ...chosen, isOffer: false }),
    ]);
    // The failed send left number and offer id in place, so the second send carries the same
    // request.
    expect(repo.calls.map((c) => c.args)).toEqual([
      [{ id: 9, phoneNumber: '01711234567' }, 'k'],
      [{ id: 9, phoneNumber: '01711234567' }, 'k'],
    ]);
  });

  it('leaving the confirmation clears the choice and keeps the kind of state', () => {
    const cubit = new RechargeOfferCubit(new FakeRechargeRepo());
    cubit.chooseOffer('01711234567', 9);
    cubit.clearOfferChoice();
    // Only `isOffer` falls back to false; the number and the offer id remain in the data.
    expect(cubit.state).toEqual(
      at({ kind: 'RechargeOfferInitial' }, { phoneNumber: '01711234567', offerId: 9 }),
    );
  });

  it('sends -1 and "" when nothing was chosen', async () => {
    const repo = new FakeRechargeRepo();
    await new RechargeOfferCubit(repo).postRechargeOffer();
    expect(repo.calls[0].args[0]).toEqual({ id: -1, phoneNumber: '' });
  });
});

describe('CheckPinCubit', () => {
  it.each<[ApiResponse, CheckPinState]>([
    [okResponse(), { kind: 'CheckPinSuccess' }],
    [failResponse('Wrong PIN'), { kind: 'CheckPinError', message: 'Wrong PIN' }],
  ])('sends the PIN as typed and reports %#', async (answer, last) => {
    const repo = new FakeRechargeRepo({ checkPin: answer });
    const cubit = new CheckPinCubit(repo);
    // The two-digit '12' reaches the repository as it is, since the cubit checks no length.
    await expectEmits(cubit, () => cubit.checkPin('12'), [{ kind: 'CheckPinLoading' }, last]);
    expect(repo.calls[0].args).toEqual(['12']);
  });
});
