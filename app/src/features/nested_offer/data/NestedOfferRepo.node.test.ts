/*
 * Runs the real NestedOfferRepo against a recording server and checks the requests it puts on the
 * wire. Every request is answered with the same token body, which only the scan token test reads
 * back. Each test takes seen[0] as its own first request, so the record has to be empty when a
 * test begins.
 */
import { withRecordingServer } from '../../../../test/net/recordingServer';
import { NestedOfferRepo } from './NestedOfferRepo';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The base address is only known once the test server listens.
jest.mock('@/core/config/settings', () => ({
  Settings: { apiBaseUrl: '', socketUrl: '' },
  testHooksEnabled: false,
}));

const server = withRecordingServer({ body: { token: 't' } });

describe('NestedOfferRepo requests', () => {
  // One instance can serve all the tests because the repo keeps no state and builds a new
  // ApiService for each call.
  const repo = new NestedOfferRepo();

  it('asks for one page of 100 amounts of the operator', async () => {
    await repo.getNestedOfferAmounts(3);
    expect(server.seen[0].method).toBe('GET');
    const url = new URL(server.seen[0].url, server.url);
    expect(url.pathname).toBe('/recharge/nested-offer-amount/');
    // Query values travel as text, so operator 3 and page size 100 come back as '3' and '100'.
    expect(Object.fromEntries(url.searchParams)).toEqual({ operator: '3', page_size: '100' });
  });

  it('asks for a scan token with the number, operator code and whole amount', async () => {
    const response = await repo.getNestedOfferToken({
      phoneNumber: '01711234567',
      operatorCode: 'GP',
      amount: 50,
    });
    expect(response.data).toEqual({ token: 't' });
    const url = new URL(server.seen[0].url, server.url);
    expect(url.pathname).toBe('/recharge/nested-offers/');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      phone_number: '01711234567',
      operator: 'GP',
      amount: '50',
    });
  });

  it('posts the purchase as "phone" and "json" with the idempotency key', async () => {
    await repo.buyNestedOffer({ phone: '01711234567', json: '{"no":"1"}' }, 'key-1');
    await repo.buyNestedOffer({ phone: '01711234567', json: '{"no":"1"}' });
    expect(server.seen.map((s) => [s.method, s.url, s.json])).toEqual([
      ['POST', '/recharge/nested-offers/', { phone: '01711234567', json: '{"no":"1"}' }],
      ['POST', '/recharge/nested-offers/', { phone: '01711234567', json: '{"no":"1"}' }],
    ]);
    // Node lowercases incoming header names, hence the lowercase lookup of Idempotency-Key.
    expect(server.seen[0].headers['idempotency-key']).toBe('key-1');
    expect(server.seen[1].headers['idempotency-key']).toBeUndefined();
  });
});
