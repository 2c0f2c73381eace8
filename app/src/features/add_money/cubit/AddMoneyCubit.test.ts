/*
 * Drives AddMoneyCubit against an in-memory repo and checks the states it emits for good, failed
 * and unreadable answers. Each test or table row works on its own FakeRepo with canned responses
 * and a fresh cubit. Tests that care about the sequence of states pass the action to expectEmits;
 * those that care only about the outcome await the call and inspect state. The canned answers
 * differ in depth: payment methods sit under a data member inside the body, while the history is
 * the body itself.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';

import { expectEmits } from '../../../../test/expectEmits';
import type { AddMoneyRepoLike, AddMoneyRequest } from '../data/AddMoneyRepo';
import { AddMoneyCubit, UNREADABLE_HISTORY, UNREADABLE_PAYMENT_METHODS } from './AddMoneyCubit';

const ok = (data?: unknown): ApiResponse => ({
  success: true,
  message: 'Success',
  statusCode: 200,
  data,
});
const fail = (message: string): ApiResponse => ({ success: false, message, statusCode: 400 });

/**
 * The methods read the public response fields at call time, so a test can swap an answer between
 * two calls. Passing undefined for an earlier constructor argument keeps its default, which lets a
 * test set just the history or the post answer.
 */
class FakeRepo implements AddMoneyRepoLike {
  requests: AddMoneyRequest[] = [];
  constructor(
    public methods: ApiResponse = ok({ data: {} }),
    public history: ApiResponse = ok({ results: [] }),
    public post: ApiResponse = ok({ id: 1 }),
  ) {}
  getPaymentMethods = async () => this.methods;
  getAddMoneyHistory = async () => this.history;
  postAddMoneyRequest = async (request: AddMoneyRequest) => {
    this.requests.push(request);
    return this.post;
  };
}

describe('AddMoneyCubit', () => {
  it('starts in AddMoneyInitial', () => {
    expect(new AddMoneyCubit(new FakeRepo()).state).toEqual({ kind: 'AddMoneyInitial' });
  });

  it('reads the payment methods from the answer\'s "data" member', async () => {
    const repo = new FakeRepo(ok({ data: { banks: [{ id: 1, bank_name: 'City Bank' }] } }));
    const cubit = new AddMoneyCubit(repo);
    // The answer names no mobile_banks, yet the state holds an empty list, because the schema
    // fills in a missing one.
    await expectEmits(cubit, () => cubit.getPaymentMethods(), [
      { kind: 'Loading' },
      {
        kind: 'DataLoaded',
        data: { banks: [{ id: 1, bank_name: 'City Bank' }], mobile_banks: [] },
      },
    ]);
  });

  it('reads the history from the answer itself', async () => {
    const repo = new FakeRepo(undefined, ok({ count: 1, results: [{ id: 4, note: 7 }] }));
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
      new FakeRepo(fail('No connection')),
      (c: AddMoneyCubit) => c.getPaymentMethods(),
    ],
    [
      'history',
      new FakeRepo(undefined, fail('No connection')),
      (c: AddMoneyCubit) => c.getAddMoneyHistory(),
    ],
    [
      'request',
      new FakeRepo(undefined, undefined, fail('No connection')),
      (c: AddMoneyCubit) => c.postAddMoneyRequest({ amount: 50 }),
    ],
  ])('turns a failed %s request into Error with its message', async (_name, repo, act) => {
    const cubit = new AddMoneyCubit(repo);
    await expectEmits(cubit, () => act(cubit), [
      { kind: 'Loading' },
      { kind: 'Error', message: 'No connection' },
    ]);
  });

  // These answers all report success, so the Error comes from the shape checks in the cubit. In
  // the first row the list sits one level too high, so no inner record is found; in the third, one
  // id given as text fails the whole read, not just that bank.
  it.each([
    ['no "data" member', ok({ banks: [] }), UNREADABLE_PAYMENT_METHODS, 'methods'],
    ['a text body', ok('<html>'), UNREADABLE_PAYMENT_METHODS, 'methods'],
    [
      'a wrongly typed bank',
      ok({ data: { banks: [{ id: '1' }] } }),
      UNREADABLE_PAYMENT_METHODS,
      'methods',
    ],
    ['results that are no list', ok({ results: 'none' }), UNREADABLE_HISTORY, 'history'],
    ['a text body', ok('oops'), UNREADABLE_HISTORY, 'history'],
  ] as const)('ends an answer with %s in Error (%s)', async (_name, answer, message, which) => {
    const repo = which === 'methods' ? new FakeRepo(answer) : new FakeRepo(undefined, answer);
    const cubit = new AddMoneyCubit(repo);
    await (which === 'methods' ? cubit.getPaymentMethods() : cubit.getAddMoneyHistory());
    expect(cubit.state).toEqual({ kind: 'Error', message });
  });

  it('passes the request on unchanged and reads nothing of the answer', async () => {
    // A text body would end either getter in Error; here it must not matter, since posting looks
    // at the success flag alone.
    const repo = new FakeRepo(undefined, undefined, ok('not json'));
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

  it('passes through Loading again on a later request after an error', async () => {
    const repo = new FakeRepo(fail('Server down'));
    const cubit = new AddMoneyCubit(repo);
    await cubit.getPaymentMethods();
    // Changing the fake in place keeps the same cubit, so this second call starts from the Error
    // state.
    repo.methods = ok({ data: { mobile_banks: [] } });
    await expectEmits(cubit, () => cubit.getPaymentMethods(), [
      { kind: 'Loading' },
      { kind: 'DataLoaded', data: { banks: [], mobile_banks: [] } },
    ]);
  });
});
