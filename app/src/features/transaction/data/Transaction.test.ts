/*
 * Checks how transaction records and pages are read from service JSON and written back. Input goes
 * through readRecord, which reports a misfit through its ok flag, and the accepted value then goes
 * through the matching writer. The full fixture is the base for most record tests, with single
 * fields patched over it.
 */
import { readRecord } from '@/core/network/records';

import {
  TransactionModelSchema,
  TransactionSchema,
  transactionModelToJson,
  transactionToJson,
} from './Transaction';

/**
 * The key order matters: it must match the order in which transactionToJson writes. The nested
 * note is a number on purpose, as that field is not limited to text.
 */
const full = {
  id: 3,
  operator_code: 'GP',
  operator_json: {
    id: 1,
    active_status: 'Active',
    logo: '/media/gp.png',
    name: 'Grameenphone',
    code: 'GP',
    prefixes: '017, 013',
    updated_at: '2025-01-05T09:07:00.000Z',
    created_at: '2025-01-01T00:00:00.000Z',
  },
  add_money_request_json: {
    id: 9,
    amount: '500',
    payment_method: 'Cash on Hand',
    bank: 'null',
    mobile_bank: 'null',
    transaction_id: '',
    reference: '',
    attachment: null,
    status: 'Approved',
    note: 12,
    created_at: '2025-01-02T10:30:00.000Z',
    updated_at: '2025-01-02T10:30:00.000Z',
    user: 4,
    approved_by: { id: 1 },
  },
  transaction_type: 'Recharge',
  sign: '-',
  amount: '50.00',
  number: '01711234567',
  cashback: 5,
  status: 'Failed',
  note: 'Operator timeout',
  created_at: '2025-01-05T09:07:00.000Z',
  updated_at: '2025-01-05T09:08:00.000Z',
  transaction_id: 'TRX123',
  user: 4,
  operator: 1,
};

describe('Transaction record', () => {
  it('reads nulls for both nested records as empty', () => {
    const read = readRecord(TransactionSchema, {
      ...full,
      operator_json: null,
      add_money_request_json: null,
    });
    expect(read.ok && read.value.operator_json).toBeNull();
    expect(read.ok && read.value.add_money_request_json).toBeNull();
  });

  // Neither form is converted: 5 stays a number and '5' stays text.
  it.each([5, '5', 2.5])('reads cashback %p as given', (cashback) => {
    const read = readRecord(TransactionSchema, { cashback });
    expect(read.ok && read.value.cashback).toBe(cashback);
  });

  // One bad field, even inside the nested operator, refuses the whole record.
  it.each([
    ['amount as a number', { amount: 50 }],
    ['id with a fraction', { id: 1.5 }],
    ['an unparseable date', { created_at: 'yesterday' }],
    ['an operator name as a number', { operator_json: { name: 7 } }],
  ])('refuses %s', (_name, patch) => {
    expect(readRecord(TransactionSchema, { ...full, ...patch }).ok).toBe(false);
  });

  it('writes back the same keys in the same order, dates as ISO text', () => {
    const read = readRecord(TransactionSchema, full);
    // Narrows the result to its ok form and shows the reader's own error if the fixture is
    // refused.
    if (!read.ok) throw new Error(read.error);
    expect(typeof read.value.created_at).toBe('string');
    const json = transactionToJson(read.value);
    // toEqual ignores key order in objects, so the order is checked separately on the key lists.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual(full);
  });

  it('reads a page in order and writes it back with the envelope keys', () => {
    // The ids run 2, 1 so that any sorting would show.
    const read = readRecord(TransactionModelSchema, {
      count: 2,
      results: [{ id: 2 }, { id: 1 }],
    });
    if (!read.ok) throw new Error(read.error);
    expect(read.value.results.map((t) => t.id)).toEqual([2, 1]);
    const json = transactionModelToJson(read.value);
    // Only count and results were given, yet all nine envelope keys are written.
    expect(Object.keys(json)).toEqual([
      'page',
      'page_size',
      'total',
      'page_no',
      'count',
      'next',
      'previous',
      'results',
      'status',
    ]);
  });
});
