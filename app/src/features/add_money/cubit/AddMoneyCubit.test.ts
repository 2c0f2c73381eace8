/*
 * Drives AddMoneyCubit against a fake repo and checks the states it passes through. The fake's
 * constructor takes the answers for the payment methods, the history and the posted request in
 * that order, so a test of a later one passes undefined for those before it. The cases cover where
 * each answer is read from, what a failed or unreadable answer turns into, and that one cubit can
 * be used again after an error.
 */
import { expectEmits } from '../../../../test/expectEmits';
import { FakeAddMoneyRepo } from '../test/fakeAddMoneyRepo';
import { AddMoneyCubit, UNREADABLE_HISTORY, UNREADABLE_PAYMENT_METHODS } from './AddMoneyCubit';
import { okResponse, failResponse } from '../../../../test/apiResponses';

describe('AddMoneyCubit', () => {
  it('starts in AddMoneyInitial', () => {
    expect(new AddMoneyCubit(new FakeAddMoneyRepo()).state).toEqual({ kind: 'AddMoneyInitial' });
  });

  // The answer has no "mobile_banks", yet the loaded data holds an empty list: a missing list
  // counts as no accounts, not as an unreadable answer.
  it('reads the payment methods from the answer\'s "data" member', async () => {
    const repo = new FakeAddMoneyRepo(
      okResponse({ data: { banks: [{ id: 1, bank_name: 'City Bank' }] } }),
    );
    const cubit = new AddMoneyCubit(repo);
    await expectEmits(cubit, () => cubit.getPaymentMethods(), [
      { kind: 'Loading' },
      {
        kind: 'DataLoaded',
        data: { banks: [{ id: 1, bank_name: 'City Bank' }], mobile_banks: [] },
      },
    ]);
  });

  // Unlike the payment methods, the history has no "data" member around it. The numeric note also
  // comes through as 7, so a note that is not text does not spoil the whole history.
  it('reads the history from the answer itself', async () => {
    const repo = new FakeAddMoneyRepo(
      undefined,
      okResponse({ count: 1, results: [{ id: 4, note: 7 }] }),
    );
    const cubit = new AddMoneyCubit(repo);
    await cubit.getAddMoneyHistory();
    expect(cubit.state).toMatchObject({
      kind: 'AddMoneyHistoryLoaded',
      history: { count: 1, results: [{ id: 4, note: 7 }] },
    });
  });

  it.each([
    [
      'payment methods',
      new FakeAddMoneyRepo(failResponse('No connection')),
      (c: AddMoneyCubit) => c.getPaymentMethods(),
    ],
    [
      'history',
      new FakeAddMoneyRepo(undefined, failResponse('No connection')),
      (c: AddMoneyCubit) => c.getAddMoneyHistory(),
    ],
    [
      'request',
      new FakeAddMoneyRepo(undefined, undefined, failResponse('No connection')),
      (c: AddMoneyCubit) => c.postAddMoneyRequest({ amount: 50 }),
    ],
  ])('turns a failed %s request into Error with its message', async (_name, repo, act) => {
    const cubit = new AddMoneyCubit(repo);
    await expectEmits(cubit, () => act(cubit), [
      { kind: 'Loading' },
      { kind: 'Error', message: 'No connection' },
    ]);
  });

  // These requests succeed but their bodies cannot be used, so the message is the cubit's own
  // constant for that call. An id of '1' is enough to reject the payment methods: the text is not
  // turned into a number.
  it.each([
    ['no "data" member', okResponse({ banks: [] }), UNREADABLE_PAYMENT_METHODS, 'methods'],
    ['a text body', okResponse('<html>'), UNREADABLE_PAYMENT_METHODS, 'methods'],
    [
      'a wrongly typed bank',
      okResponse({ data: { banks: [{ id: '1' }] } }),
      UNREADABLE_PAYMENT_METHODS,
      'methods',
    ],
    ['results that are no list', okResponse({ results: 'none' }), UNREADABLE_HISTORY, 'history'],
    ['a text body', okResponse('oops'), UNREADABLE_HISTORY, 'history'],
  ] as const)('ends an answer with %s in Error (%s)', async (_name, answer, message, which) => {
    const repo =
      which === 'methods' ? new FakeAddMoneyRepo(answer) : new FakeAddMoneyRepo(undefined, answer);
    const cubit = new AddMoneyCubit(repo);
    await (which === 'methods' ? cubit.getPaymentMethods() : cubit.getAddMoneyHistory());
    expect(cubit.state).toEqual({ kind: 'Error', message });
  });

  // The body 'not json' would fail as a history or as payment methods; here it still ends in
  // AddMoneyRequested, since success alone decides.
  it('passes the request on unchanged and reads nothing of the answer', async () => {
    const repo = new FakeAddMoneyRepo(undefined, undefined, okResponse('not json'));
    const cubit = new AddMoneyCubit(repo);
    const request = {
      amount: 500,
      paymentMethod: 'Bank',
      bank: '{"id":1}',
      mobileBank: 'null',
      reference: '',
      transactionId: 'AB-12',
      attachment: '/tmp/r.jpg',
    };
    await expectEmits(cubit, () => cubit.postAddMoneyRequest(request), [
      { kind: 'Loading' },
      { kind: 'AddMoneyRequested' },
    ]);
    expect(repo.requests).toEqual([request]);
  });

  // The answer is swapped on the same fake after the first call has left the cubit in Error. The
  // new answer holds only "mobile_banks", so this time the bank list is the one filled in as
  // empty.
  it('passes through Loading again on a later request after an error', async () => {
    const repo = new FakeAddMoneyRepo(failResponse('Server down'));
    const cubit = new AddMoneyCubit(repo);
    await cubit.getPaymentMethods();
    repo.methods = okResponse({ data: { mobile_banks: [] } });
    await expectEmits(cubit, () => cubit.getPaymentMethods(), [
      { kind: 'Loading' },
      { kind: 'DataLoaded', data: { banks: [], mobile_banks: [] } },
    ]);
  });
});
