/*
 * Runs the cubit with its default repository against a local HTTP server, so the request path, the
 * JSON reading and the schema are exercised together. The server logs each request for the final
 * check.
 */
import { Settings } from '@/core/config/settings';
import { HomeCubit, type HomeState } from '@/features/home/cubit/HomeCubit';

import { startHttpServer, type TestServer } from '../../../../test/net/servers';

let server: TestServer;
const seen: string[] = [];
const originalBase = Settings.apiBaseUrl;

beforeAll(async () => {
  server = await startHttpServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ balance: 1250.5 }));
  });
  // Must be set before the cubit fetches; the saved address is put back afterwards.
  Settings.apiBaseUrl = server.url;
});

afterAll(async () => {
  Settings.apiBaseUrl = originalBase;
  await server.close();
});

it('reads the balance from GET /auth/user-balance/', async () => {
  const cubit = new HomeCubit();
  // Subscribed before the fetch starts, so the loaded state cannot be missed.
  const loaded = new Promise<HomeState>((resolve) => {
    const off = cubit.subscribe((state) => {
      if (state.kind === 'BalanceLoaded') {
        off();
        resolve(state);
      }
    });
  });
  const done = cubit.getUserBalance();
  expect(await loaded).toEqual({ kind: 'BalanceLoaded', balance: 1250.5 });
  // Closing ends the display timer, so the request settles at once.
  cubit.close();
  await done;
  expect(seen).toEqual(['GET /auth/user-balance/']);
});
