// /metrics over real HTTP: Prometheus text with the request and delivery figures, served to
// this machine only, or with the metrics token when one is set.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { defaultConfig } from '../src/config.ts';
import { METRICS_REFUSED } from '../src/metrics.ts';
import { checkPin, login, startTestServer, type TestServer } from './helpers.ts';

const slowSimulator = {
  ...defaultConfig().delivery,
  simulator: { ...defaultConfig().delivery.simulator, latencyMs: 60_000 },
};

describe('metrics', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ delivery: slowSimulator });
  });
  after(() => s.stop());

  test('requests and deliveries in Prometheus text, to loopback', async () => {
    const token = await login(s, '01700000000');
    await checkPin(s, token);
    for (const phone_number of ['01712345678', '01712345000']) {
      const r = await s.api('POST', '/recharge/recharge/', {
        token,
        body: { operator: 1, phone_number, amount: 20 },
      });
      assert.equal(r.status, 201);
    }
    s.clock.advance(90_000);
    const m = await s.api('GET', '/metrics');
    assert.equal(m.status, 200);
    assert.match(m.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
    assert.match(m.text, /^kalvaron_deliveries\{state="pending"\} 2$/m);
    assert.match(m.text, /^kalvaron_deliveries\{state="delivered"\} 0$/m);
    assert.match(m.text, /^kalvaron_delivery_oldest_pending_age_seconds 90$/m);
    assert.match(m.text, /^kalvaron_delivery_retries 0$/m);
    assert.match(
      m.text,
      /^kalvaron_http_request_duration_seconds_count\{method="POST",route="\/recharge\/recharge\/",status_code="201"\} 2$/m,
    );
    assert.match(m.text, /^kalvaron_process_cpu_seconds_total /m);
  });
});

describe('metrics access', () => {
  const cases: [string, Parameters<typeof startTestServer>[0], Record<string, string>, number][] = [
    // A proxy on this machine forwards outsiders: loopback alone is not enough then.
    [
      'behind a trusted proxy, loopback without a token',
      { trustedProxies: ['127.0.0.1'] },
      {},
      403,
    ],
    ['with a token set, none sent', { metricsToken: 'metrics-token-0123456789' }, {}, 403],
    [
      'with a token set, a wrong one',
      { metricsToken: 'metrics-token-0123456789' },
      { authorization: 'Bearer metrics-token-0123456780' },
      403,
    ],
    [
      'with a token set, the right one',
      { metricsToken: 'metrics-token-0123456789', trustedProxies: ['127.0.0.1'] },
      { authorization: 'Bearer metrics-token-0123456789' },
      200,
    ],
  ];
  for (const [name, settings, headers, status] of cases) {
    test(name, async () => {
      const s = await startTestServer(settings);
      try {
        const r = await s.api('GET', '/metrics', { headers });
        assert.equal(r.status, status, r.text);
        if (status === 403) assert.equal(r.body.detail, METRICS_REFUSED);
      } finally {
        await s.stop();
      }
    });
  }
});
