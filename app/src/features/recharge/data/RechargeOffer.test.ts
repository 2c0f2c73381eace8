/*
 * Runs raw payloads through readRechargeOfferModel, then checks the helpers that work on offers
 * already read. The helper tests build partial offers with a cast and so bypass the schema, which
 * lets each case set just the fields the helper looks at. The balance cases tie an offer's price
 * to the money helpers that decide whether it can be paid and what remains.
 */
import { offerPrice, offersOfCategory, readRechargeOfferModel } from './RechargeOffer';
import type { RechargeOffer } from './RechargeOffer';
import { covers, takaAfter } from '@/core/utils/money';

describe('offer list', () => {
  // A failed read makes the expression false, which cannot equal the pair of lists, so this one
  // assertion covers success as well.
  it('keeps results and categories; both empty when absent', () => {
    const read = readRechargeOfferModel({ count: 0 });
    expect(read.ok && [read.value.results, read.value.categories]).toEqual([[], []]);
  });

  it('reads a full offer', () => {
    const read = readRechargeOfferModel({
      next: null,
      categories: ['Internet', 'Combo'],
      results: [
        {
          id: 3,
          package_category: 'Internet',
          amount: '49.99',
          validity: 7,
          validity_unit: 'Days',
          internet: '5',
          internet_unit: 'GB',
          minute: null,
          sms: 10,
          is_active: true,
          created_at: '2024-01-01T00:00:00+06:00',
          operator: 1,
        },
      ],
    });
    expect(read.ok).toBe(true);
    if (read.ok) expect(read.value.results[0].created_at).toBe('2024-01-01T00:00:00+06:00');
  });

  // One bad field rejects the whole payload; the faulty offer is not skipped.
  it.each([
    ['amount as a number', { results: [{ amount: 50 }] }],
    ['minute as text', { results: [{ minute: '30' }] }],
    ['a category that is no text', { categories: [1] }],
  ])('fails the whole read on %s', (_case, data) => {
    expect(readRechargeOfferModel(data).ok).toBe(false);
  });
});

describe('offer amounts and paisa arithmetic', () => {
  const offer = (amount: string | null) => ({ amount }) as RechargeOffer;

  it.each([
    ['49.99', 49.99],
    ['100', 100],
    ['abc', null],
    ['', null],
    [null, null],
  ])('price %p reads %p', (amount, price) => {
    expect(offerPrice(offer(amount))).toBe(price);
  });

  // Plain float subtraction would fail toBe here: 0.3 - 0.1 gives 0.19999999999999998, not 0.2.
  // The exact match therefore needs arithmetic in whole paisa.
  it.each([
    [49, 49.99, false, -0.99],
    [49.99, 49.99, true, 0],
    [5000, 49.99, true, 4950.01],
    [0.3, 0.1, true, 0.2],
  ])('a balance of %p against %p: covered %p, %p left', (balance, price, ok, left) => {
    expect(covers(balance, price)).toBe(ok);
    expect(takaAfter(balance, price)).toBe(left);
  });

  it('lists an offer only under the exactly matching category', () => {
    const offers = [
      { id: 1, package_category: 'Internet' },
      { id: 2, package_category: 'internet' },
      { id: 3, package_category: null },
      { id: 4, package_category: 'Internet' },
    ] as RechargeOffer[];
    expect(offersOfCategory(offers, 'Internet').map((o) => o.id)).toEqual([1, 4]);
    expect(offersOfCategory(offers, 'Combo')).toEqual([]);
  });
});
