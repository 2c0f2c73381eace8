import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Settings } from '@/core/config/settings';
import { RetryRechargeRepo } from '@/core/requests/RetryRechargeRepo';
import { TransactionCubit } from '@/features/transaction/cubit/TransactionCubit';

interface Seen {
  method: string;
  url: string;
  contentType: string;
  body: string;
}

let server: Server;
let seen: Seen[] = [];
let reply: (req: IncomingMessage) => { status: number; body: unknown } = () => ({
  status: 200,
  body: {},
});
const originalBase = Settings.apiBaseUrl;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        contentType: String(req.headers['content-type'] ?? ''),
        body,
      });
      const out = reply(req);
      res.writeHead(out.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(out.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  Settings.apiBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  Settings.apiBaseUrl = originalBase;
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
});

describe('history and retry requests', () => {
  it('asks for page_size 127 by default and 1 for the home screen', async () => {
    reply = () => ({ status: 200, body: { count: 0, next: null, previous: null } });
    const cubit = new TransactionCubit();
    await cubit.getTransHistory();
    await cubit.getTransHistory({ limit: 1 });
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /account/transaction-history/?page_size=127',
      'GET /account/transaction-history/?page_size=1',
    ]);
    expect(cubit.state).toMatchObject({
      kind: 'HistoryLoaded',
      model: expect.objectContaining({ results: [] }),
    });
  });

  it('posts the transaction ID as the only JSON member of a retry', async () => {
    reply = () => ({ status: 200, body: { detail: 'Recharge queued' } });
    const res = await new RetryRechargeRepo().retryRecharge('TRX-9');
    expect(res.success).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/recharge/retry-recharge/' });
    expect(seen[0].contentType).toContain('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ transaction_id: 'TRX-9' });
  });

  it('turns a refused retry into Error with the service detail', async () => {
    reply = () => ({ status: 400, body: { detail: 'Transaction is not a failed recharge.' } });
    const cubit = new TransactionCubit();
    await cubit.retryRecharge(4, 'TRX-4');
    expect(cubit.state).toEqual({
      kind: 'Error',
      message: 'Transaction is not a failed recharge.',
    });
  });
});
