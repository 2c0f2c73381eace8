/*
 * Pins down how account and history records are read from the service's JSON and written back, and
 * which stored account texts count as none. The cases share two sample accounts and patch copies
 * of them, so the samples stay unchanged. Several expectations use "read.ok &&", which yields
 * false after a failed read and so fails the check instead of reaching for a missing value.
 */
import { readRecord } from '@/core/network/records';

import { AddMoneyMethodSchema, addMoneyMethodToJson } from '@/core/records/AddMoney';
import { BankSchema, bankToJson, MobileBankSchema, parseBank, parseMobileBank } from './Bank';
import { PaymentMethodSchema, paymentMethodToJson } from './PaymentMethod';

/**
 * The two dates name the same instant in different forms: 16:30 at +06:00 is 10:30 UTC. The
 * write-back test relies on this to show that the offset is converted and milliseconds are added.
 */
const bankJson = {
  id: 3,
  logo: 'http://x/media/city.png',
  bank_name: 'City Bank',
  account_holder_name: 'Kalvaron Ltd',
  account_number: '1234567890',
  branch_name: 'Gulshan',
  branch_code: '0123',
  created_at: '2024-01-15T10:30:00Z',
  updated_at: '2024-01-15T16:30:00+06:00',
  user: 1,
};

const mobileJson = {
  id: 7,
  logo: null,
  bank_name: 'bKash',
  phone: '01700000001',
  account_type: 'Merchant',
  created_at: '2024-01-15T10:30:00.000Z',
  updated_at: null,
  user: null,
};

describe('account records', () => {
  it('write back in key order with millisecond UTC dates', () => {
    const read = readRecord(BankSchema, bankJson);
    expect(read.ok).toBe(true);
    // Narrows the result type for the lines below; the expectation above has already failed the
    // test if the read was not ok.
    if (!read.ok) return;
    const json = bankToJson(read.value);
    expect(Object.keys(json)).toEqual(Object.keys(bankJson));
    expect(json.created_at).toBe('2024-01-15T10:30:00.000Z');
    expect(json.updated_at).toBe('2024-01-15T10:30:00.000Z');
  });

  it('read a payment-methods answer without "mobile_banks" as an empty list, keeping order', () => {
    const read = readRecord(PaymentMethodSchema, {
      banks: [bankJson, { ...bankJson, id: 1, bank_name: 'Other' }],
    });
    expect(read.ok && read.value.mobile_banks).toEqual([]);
    expect(read.ok && read.value.banks.map((b) => b.id)).toEqual([3, 1]);
    expect(read.ok && Object.keys(paymentMethodToJson(read.value))).toEqual([
      'banks',
      'mobile_banks',
    ]);
  });

  it.each([
    ['a fractional id', { id: 1.5 }],
    ['a numeric bank name', { bank_name: 12 }],
    ['an unreadable date', { created_at: 'yesterday' }],
  ])('fail the whole read on %s', (_name, patch) => {
    expect(readRecord(BankSchema, { ...bankJson, ...patch }).ok).toBe(false);
  });
});

describe('history record', () => {
  it('reads a note of any kind and a missing "results" as empty', () => {
    const read = readRecord(AddMoneyMethodSchema, {
      count: 1,
      results: [{ id: 1, amount: '500.00', note: 42, approved_by: { name: 'admin' } }],
    });
    expect(read.ok && read.value.results[0].note).toBe(42);
    expect(readRecord(AddMoneyMethodSchema, { count: 0 })).toMatchObject({
      ok: true,
      value: { results: [] },
    });
  });

  it('writes the envelope back with its records', () => {
    const read = readRecord(AddMoneyMethodSchema, {
      results: [{ id: 1, created_at: '2024-01-15T10:30:00Z', bank: 'null' }],
    });
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    const out = addMoneyMethodToJson(read.value) as { results: Record<string, unknown>[] };
    expect(out.results[0]).toMatchObject({
      id: 1,
      bank: 'null',
      created_at: '2024-01-15T10:30:00.000Z',
    });
    // The input record has three members, yet 14 are written, so absent ones still get a key.
    expect(Object.keys(out.results[0])).toHaveLength(14);
  });
});

describe('parseBank and parseMobileBank', () => {
  // Both parsers get the same texts. The last row is valid JSON and an object, so it passes the
  // shape check and is turned down by the schema, where id must be a whole number.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['the text null', 'null'],
    ['not JSON', '{bank'],
    ['a JSON array', '[1,2]'],
    ['a JSON text', '"City Bank"'],
    ['a wrongly typed value', '{"id":"3"}'],
  ])('give none for %s', (_name, text) => {
    expect(parseBank(text)).toBeUndefined();
    expect(parseMobileBank(text)).toBeUndefined();
  });

  it('read the account from its compact JSON text', () => {
    // The date is still the original text after reading, without milliseconds; it is converted
    // only on writing.
    expect(parseBank(JSON.stringify(bankJson))).toMatchObject({
      branch_name: 'Gulshan',
      branch_code: '0123',
      created_at: '2024-01-15T10:30:00Z',
    });
    expect(parseMobileBank(JSON.stringify(mobileJson))).toEqual(
      readRecord(MobileBankSchema, mobileJson).ok
        ? expect.objectContaining({ phone: '01700000001', account_type: 'Merchant' })
        : undefined,
    );
  });
});
