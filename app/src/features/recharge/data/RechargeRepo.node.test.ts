/*
 * Sends real HTTP requests from RechargeRepo to a local recording server and checks what arrived:
 * method, path, query, JSON body and headers. The mocks replace the environment and the settings,
 * so the repo talks to the test server. Each test reads server.seen by position, so the order of
 * calls within a test matters.
 */
import { withRecordingServer } from '../../../../test/net/recordingServer';
import { RechargeRepo } from './RechargeRepo';

// Jest hoists these mock calls above the imports, so the repo module already sees the replaced
// modules when it loads.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// The base address is only known once the test server listens.
jest.mock('@/core/config/settings', () => ({
  Settings: { apiBaseUrl: '' },
  testHooksEnabled: false,
}));

/**
 * The PIN path alone answers with an error status, which lets one server cover both a refused and
 * an accepted request.
 */
const server = withRecordingServer((req) =>
  req.url === '/auth/check-pin/'
    ? { status: 400, body: { detail: 'Wrong PIN' } }
    : { body: { ok: true } },
);

describe('RechargeRepo requests', () => {
  const repo = new RechargeRepo();

  it('asks for one page of 127 offers of the operator with an empty category', async () => {
    await repo.getRechargeOffer(-1);
    // The recorded url is only a path with its query, so URL needs a base to parse it; the host is
    // a dummy and is not checked.
    const url = new URL(server.seen[0].url, 'http://x');
    expect(server.seen[0].method).toBe('GET');
    expect(url.pathname).toBe('/recharge/recharge-offer-client/');
    // Comparing the full parameter set also proves that the empty category is sent as a key and
    // not dropped.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      page_size: '127',
      operator: '-1',
      category: '',
    });
  });

  it.each([
    [
      'recharge',
      () =>
        repo.postRecharge(
          { operator: 3, phoneNumber: '01711234567', amount: 50, packageType: 'Prepaid' },
          'key-1',
        ),
      '/recharge/recharge/',
      { operator: 3, phone_number: '01711234567', amount: 50, package_type: 'Prepaid' },
    ],
    [
      'offer purchase',
      () => repo.postRechargeOffer({ id: 9, phoneNumber: '01711234567' }, 'key-1'),
      '/recharge/recharge-offer-client/',
      { id: 9, phone_number: '01711234567' },
    ],
  ])('sends the %s as JSON with the idempotency key', async (_name, send, path, body) => {
    const response = await send();
    expect(response.success).toBe(true);
    expect(server.seen[0]).toMatchObject({ method: 'POST', url: path, json: body });
    expect(server.seen[0].headers['idempotency-key']).toBe('key-1');
  });

  // The body is compared after JSON parsing, so a package_type sent as null would fail here; the
  // key has to be left out.
  it('sends no idempotency header without a key and no package type when none is known', async () => {
    await repo.postRecharge({ operator: -1, phoneNumber: '', amount: -1 });
    expect(server.seen[0].headers['idempotency-key']).toBeUndefined();
    expect(server.seen[0].json).toEqual({ operator: -1, phone_number: '', amount: -1 });
  });

  it('posts the PIN, the retry and reads the operators and balance on their paths', async () => {
    const pin = await repo.checkPin('12');
    await repo.retryRecharge('TRX-1');
    await repo.getOperators();
    await repo.getUserBalance();
    // A 400 comes back as an unsuccessful response and does not throw, so the calls after it still
    // run.
    expect(pin).toMatchObject({ success: false, statusCode: 400 });
    // The undefined third entry shows that the two GET requests carry no JSON body.
    expect(server.seen.map((s) => [s.method, s.url, s.json])).toEqual([
      ['POST', '/auth/check-pin/', { pin: '12' }],
      ['POST', '/recharge/retry-recharge/', { transaction_id: 'TRX-1' }],
      ['GET', '/account/operators/', undefined],
      ['GET', '/auth/user-balance/', undefined],
    ]);
  });
});
