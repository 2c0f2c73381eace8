import { ApiService } from '@/core/network/ApiService';

import { startTcpServer, type TestServer } from './net/servers';
import { settle } from './teardown';

let server: TestServer;
beforeAll(async () => {
  // Takes the connection and never answers.
  server = await startTcpServer(() => {});
});
afterAll(() => server.close());

test('a request still waiting for its answer is named and aborted', async () => {
  const answer = new ApiService({ baseUrl: server.url }).get('/account/balance/');
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(await settle()).toEqual([`an unfinished request GET ${server.url}/account/balance/`]);
  // Aborted: the caller gets its answer instead of waiting for ever.
  await expect(answer).resolves.toMatchObject({ success: false });
});
