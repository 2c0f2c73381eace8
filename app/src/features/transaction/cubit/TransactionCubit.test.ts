/*
 * Checks the order of states the transaction cubit emits while it loads the history or retries a
 * recharge, using fake repositories that record what they were asked. The thread through the tests
 * is the history: once loaded, it must travel with every later state, including failures.
 * expectEmits runs an action and compares the states emitted during it.
 */
import { failResponse, okResponse } from '../../../../test/apiResponses';
import { expectEmits } from '../../../../test/expectEmits';
import { FakeHistoryRepo, FakeRetryRepo } from '../test/fakes';
import { TransactionCubit, UNREADABLE_HISTORY_MESSAGE } from './TransactionCubit';

/**
 * The second record has no transaction_id, so a page with partly filled records has to be
 * readable.
 */
const page = {
  page: 1,
  page_size: 127,
  count: 2,
  next: null,
  previous: null,
  results: [
    {
      id: 7,
      transaction_type: 'Recharge',
      status: 'Failed',
      transaction_id: 'TRX7',
      sign: '-',
      amount: '50',
    },
    { id: 8, transaction_type: 'Add Money', status: 'Successful', sign: '+', amount: '500' },
  ],
};

describe('TransactionCubit.getTransHistory', () => {
  it('asks for 127 by default and for the given limit otherwise', async () => {
    const repo = new FakeHistoryRepo(okResponse(page));
    const cubit = new TransactionCubit(repo, new FakeRetryRepo(okResponse(undefined, 'Success')));
    await cubit.getTransHistory();
    await cubit.getTransHistory({ limit: 1 });
    expect(repo.limits).toEqual([127, 1]);
  });

  it('emits Loading then HistoryLoaded and keeps the model as history', async () => {
    const cubit = new TransactionCubit(
      new FakeHistoryRepo(okResponse(page)),
      new FakeRetryRepo(okResponse(undefined, 'Success')),
    );
    expect(cubit.state).toEqual({ kind: 'TransactionInitial' });
    expect(cubit.history).toBeNull();
    // The emitted states come back in order; the loading one is skipped and the second is
    // inspected.
    const [, loaded] = await expectEmits(cubit, () => cubit.getTransHistory(), [
      { kind: 'Loading' },
      expect.objectContaining({ kind: 'HistoryLoaded' }),
    ]);
    // The kind check narrows the union for the compiler. With another kind the expression is
    // false, which does not equal the list, so the test still fails.
    expect(loaded.kind === 'HistoryLoaded' && loaded.model.results.map((t) => t.id)).toEqual([
      7, 8,
    ]);
    expect(cubit.history?.results).toHaveLength(2);
  });

  it('reads a missing "results" as an empty list', async () => {
    // This answer has only a page number; the empty list comes from the schema, not from the
    // cubit.
    const cubit = new TransactionCubit(
      new FakeHistoryRepo(okResponse({ page: 1 })),
      new FakeRetryRepo(okResponse(undefined, 'Success')),
    );
    await cubit.getTransHistory();
    expect(cubit.state).toMatchObject({
      kind: 'HistoryLoaded',
      model: expect.objectContaining({ results: [] }),
    });
  });

  // The first row fails at the request and shows the service's own text. The other two succeed as
  // requests but do not fit the schema, for example amount 50 instead of '50', and give the fixed
  // message.
  it.each([
    [
      'a failed request',
      failResponse('Authentication credentials were not provided.', 401),
      'Authentication credentials were not provided.',
    ],
    [
      'an amount sent as a number',
      okResponse({ results: [{ amount: 50 }] }),
      UNREADABLE_HISTORY_MESSAGE,
    ],
    ['a body that is not an object', okResponse('<html></html>'), UNREADABLE_HISTORY_MESSAGE],
  ])('ends %s in Error and keeps the earlier history', async (_name, answer, message) => {
    const repo = new FakeHistoryRepo(okResponse(page));
    const cubit = new TransactionCubit(repo, new FakeRetryRepo(okResponse(undefined, 'Success')));
    await cubit.getTransHistory();
    const before = cubit.history!;
    // The answer is swapped only after a good load, so that there is an earlier history to keep.
    repo.answer = answer;
    await expectEmits(cubit, () => cubit.getTransHistory(), [
      { kind: 'Loading', history: before },
      { kind: 'Error', message, history: before },
    ]);
    // Compared by identity: the failure must carry the same object on, not rebuild it.
    expect(cubit.history).toBe(before);
  });
});

describe('TransactionCubit.retryRecharge', () => {
  it('sends the transaction ID and reports success with the numeric id', async () => {
    const retry = new FakeRetryRepo(okResponse({ detail: 'queued' }));
    const history = new FakeHistoryRepo(okResponse(page));
    const cubit = new TransactionCubit(history, retry);
    // Nothing was loaded before, so these states have no history member. The number 7 marks the
    // record in the states, while the text TRX7 is what goes to the service.
    await expectEmits(cubit, () => cubit.retryRecharge(7, 'TRX7'), [
      { kind: 'RetryingRecharge', id: 7 },
      { kind: 'RetryRechargeSucceed', id: 7 },
    ]);
    expect(retry.sent).toEqual(['TRX7']);
    // A successful retry does not reload the list; a caller that wants the new status has to ask
    // for it.
    expect(history.limits).toEqual([]);
  });

  it('keeps the fetched history through a failed retry', async () => {
    const cubit = new TransactionCubit(
      new FakeHistoryRepo(okResponse(page)),
      new FakeRetryRepo(failResponse('Invalid transaction.')),
    );
    await cubit.getTransHistory();
    const fetched = cubit.history!;
    // Both the running and the refused retry carry the loaded page, so the list can stay visible
    // with the reason on its record.
    await expectEmits(cubit, () => cubit.retryRecharge(7, 'TRX7'), [
      { kind: 'RetryingRecharge', id: 7, history: fetched },
      { kind: 'RetryRechargeFailed', id: 7, message: 'Invalid transaction.', history: fetched },
    ]);
    expect(cubit.history).toBe(fetched);
    expect(cubit.history?.results[0]?.transaction_id).toBe('TRX7');
  });
});
