/*
 * Runs the real repository against a local HTTP server and checks the requests that reach it:
 * method, path, query, body and headers. The server notes each request in `seen` and answers them
 * all with the same JSON token. `seen` is emptied before each test, so index 0 is that test's
 * first request.
 */
import type http from 'http';

import { Settings } from '@/core/config/settings';

import { readBody, startHttpServer } from '../../../../test/net/servers';
import type { TestServer } from '../../../../test/net/servers';
import { NestedOfferRepo } from './NestedOfferRepo';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The base address is only known once the test server listens.
jest.mock('@/core/config/settings', () => ({
  Settings: { apiBaseUrl: '', socketUrl: '' },
  testHooksEnabled: false,
}));

interface Seen {
  method: string;
  url: string;
  body: unknown;
  headers: http.IncomingHttpHeaders;
}

let server: TestServer;
let seen: Seen[];

beforeAll(async () => {
  server = await startHttpServer(async (req, res) => {
    const raw = (await readBody(req)).toString('utf8');
    // A request without a body, such as the GETs here, is noted with undefined, since JSON.parse
    // would throw on an empty string.
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      body: raw ? JSON.parse(raw) : undefined,
      headers: req.headers,
    });
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ token: 't' }));
  });
  // Assigned on the mocked settings object, so it has to happen before the first request is sent.
  Settings.apiBaseUrl = server.url;
});

afterAll(() => server.close());

beforeEach(() => {
  seen = [];
});

describe('NestedOfferRepo requests', () => {
  const repo = new NestedOfferRepo();

  it('asks for one page of 100 amounts of the operator', async () => {
    await repo.getNestedOfferAmounts(3);
    expect(seen[0].method).toBe('GET');
    const url = new URL(seen[0].url, server.url);
    expect(url.pathname).toBe('/recharge/nested-offer-amount/');
    // Query values arrive as text, so operator 3 and page size 100 are compared as '3' and '100'.
    expect(Object.fromEntries(url.searchParams)).toEqual({ operator: '3', page_size: '100' });
  });

  it('asks for a scan token with the number, operator code and whole amount', async () => {
    const response = await repo.getNestedOfferToken({
      phoneNumber: '01711234567',
      operatorCode: 'GP',
      amount: 50,
    });
    expect(response.data).toEqual({ token: 't' });
    const url = new URL(seen[0].url, server.url);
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
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['POST', '/recharge/nested-offers/', { phone: '01711234567', json: '{"no":"1"}' }],
      ['POST', '/recharge/nested-offers/', { phone: '01711234567', json: '{"no":"1"}' }],
    ]);
    // Node gives incoming header names in lower case, so `Idempotency-Key` is looked up as
    // `idempotency-key`. Without a key the header is left out altogether.
    expect(seen[0].headers['idempotency-key']).toBe('key-1');
    expect(seen[1].headers['idempotency-key']).toBeUndefined();
  });
});
