/*
 * Pins down how offers and amount lists are read from JSON and written back: the key order, the
 * kinds of value that are refused, and how amount texts become numbers. The reads go through the
 * real schemas, so a change to a field's kind or to the key list shows up here.
 */
import { nestedOfferAmmountModelToJson, readNestedOfferAmmountModel } from './NestedOfferAmmount';
import {
  hasCashback,
  nestedOfferToJson,
  nestedOfferToString,
  offerPrice,
  readNestedOffer,
  wholeTaka,
} from './NestedOfferModel';

describe('NestedOfferModel', () => {
  it('writes all nineteen keys in the service order, absent ones as null', () => {
    const read = readNestedOffer({
      message: 'Offer found',
      no: '1',
      amount: '49.00',
      is_active: false,
      hash_line: 'h',
      extra: 'dropped',
    });
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    const json = nestedOfferToJson(read.value);
    // Compared as strings because toEqual ignores key order, and the order is part of what is
    // checked. `extra` is not in the schema and must not come out.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        no: '1',
        package_category: null,
        amount: '49.00',
        validity: null,
        validity_unit: null,
        internet: null,
        internet_unit: null,
        minute: null,
        sms: null,
        call_rate: null,
        entertainment: null,
        description: null,
        is_active: false,
        cashback: null,
        offerline: null,
        hash_line: 'h',
        operator: null,
        orginal_cashback: null,
        message: 'Offer found',
      }),
    );
    expect(nestedOfferToString(read.value)).toBe(
      'NestedOfferModel(no: 1, packageCategory: null, amount: 49.00, internet: null, minute: null, ' +
        'sms: null, callRate: null, isActive: false, cashback: null, operator: null)',
    );
  });

  it.each([
    ['a number where text belongs', { no: 5 }],
    ['a text "is_active"', { is_active: 'true' }],
    ['a list', [{ no: '1' }]],
  ])('fails to read %s', (_name, data) => {
    expect(readNestedOffer(data).ok).toBe(false);
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['0.00', false],
    ['15', true],
    ['n/a', true],
  ])('cashback %p is shown: %p', (cashback, shown) => {
    // '0.00' reads as the number 0 and hides the cashback, while 'n/a' reads as null, which is not
    // 0, so it is shown.
    expect(hasCashback({ cashback })).toBe(shown);
  });

  it('reads prices, and whole taka cut toward zero, 0 when unreadable', () => {
    expect(offerPrice({ amount: '49.50' })).toBe(49.5);
    expect(offerPrice({ amount: 'free' })).toBe(0);
    // '99.99' gives 99, since the fraction is dropped and not rounded; null and 'x' fall back to
    // 0.
    expect([wholeTaka('50.00'), wholeTaka('99.99'), wholeTaka(null), wholeTaka('x')]).toEqual([
      50, 99, 0, 0,
    ]);
  });
});

describe('NestedOfferAmmountModel', () => {
  it('reads a missing results list as empty and writes nine keys in order', () => {
    const read = readNestedOfferAmmountModel({ count: 0, next: 'n' });
    expect(read.ok).toBe(true);
    if (!read.ok) return;
    expect(Object.keys(nestedOfferAmmountModelToJson(read.value))).toEqual([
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
    expect(read.value.results).toEqual([]);
    // `amount` is text in the schema, so a single entry with the number 50 fails the read of the
    // whole list.
    expect(readNestedOfferAmmountModel({ results: [{ id: 1, amount: 50 }] }).ok).toBe(false);
  });
});
