/*
 * Checks the lookup of a transaction ID in the account's earlier requests, using a stub that gives
 * the same history on every call. A match ends in TransactionIdUsed with the earlier request;
 * everything else, including a failed or unreadable history, ends in TransactionIdFree.
 */
import type { ApiResponse } from '@/core/network/ApiResponse';

import { failResponse, okResponse } from '../../../../test/apiResponses';
import { expectEmits } from '../../../../test/expectEmits';
import { TransactionIdCheckCubit } from './TransactionIdCheckCubit';

/**
 * Request 7 differs from 'BK7H2' in case and by a trailing blank, and request 5 has no ID at all.
 */
const history = okResponse({
  count: 3,
  results: [
    { id: 9, transaction_id: 'NEW-1', amount: '300.00', status: 'Pending' },
    { id: 7, transaction_id: 'bk7H2 ', amount: '500.00', status: 'Approved' },
    { id: 5, transaction_id: null, payment_method: 'Cash on Hand' },
  ],
});

const cubitWith = (answer: ApiResponse) =>
  new TransactionIdCheckCubit({ getAddMoneyHistory: async () => answer });

describe('TransactionIdCheckCubit', () => {
  it('finds an earlier request with the same ID, trimmed and regardless of case', async () => {
    const cubit = cubitWith(history);
    await expectEmits(cubit, () => cubit.check('BK7H2'), [
      { kind: 'TransactionIdChecking', transactionId: 'BK7H2' },
      {
        kind: 'TransactionIdUsed',
        transactionId: 'BK7H2',
        earlier: { id: 7, transaction_id: 'bk7H2 ', amount: '500.00', status: 'Approved' },
      },
    ]);
  });

  // The empty ID must not match the null of request 5, although both trim to an empty text. The
  // last two rows use an ID that the readable history does contain, so it passes only because the
  // history is unavailable.
  it.each([
    ['an ID not used before', history, 'BK7H3'],
    ['an empty ID (cash requests have none)', history, ''],
    ['a history that failed to load', failResponse('No connection'), 'BK7H2'],
    ['a history that cannot be read', okResponse({ results: 'nope' }), 'BK7H2'],
  ])('lets %s pass: the service has the last word', async (_what, answer, id) => {
    const cubit = cubitWith(answer);
    await cubit.check(id);
    expect(cubit.state).toEqual({ kind: 'TransactionIdFree', transactionId: id });
  });

  it('checks again on every press, so each press gets its answer', async () => {
    const cubit = cubitWith(history);
    await cubit.check('NEW-1');
    await expectEmits(cubit, () => cubit.check('NEW-1'), [
      { kind: 'TransactionIdChecking', transactionId: 'NEW-1' },
      expect.objectContaining({ kind: 'TransactionIdUsed' }),
    ]);
  });
});
