/*
 * Exercises the referral request over actual HTTP against a server started for the test. The
 * server records each request in seen and answers with a 400, so a single call shows both what
 * goes out and how a refusal comes back. Settings.apiBaseUrl is shared state, so it is pointed at
 * the server beforehand and put back afterwards.
 */
import { Settings } from '@/core/config/settings';

import { readBody, startHttpServer, type TestServer } from '../../../../test/net/servers';
import { ReferralRepository } from './ReferralRepository';

// babel-preset-expo rewrites EXPO_PUBLIC_* reads to this ES module, which the node project
// does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let server: TestServer;
let originalBase: string;
const seen: { method?: string; url?: string; type?: string; body: string }[] = [];

beforeAll(async () => {
  server = await startHttpServer(async (req, res) => {
    const body = (await readBody(req)).toString('utf8');
    seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
    res.writeHead(400, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ detail: 'Invalid referral code' }));
  });
  originalBase = Settings.apiBaseUrl;
  Settings.apiBaseUrl = server.url;
});

afterAll(async () => {
  Settings.apiBaseUrl = originalBase;
  await server.close();
});

it('posts the code as JSON and passes the refusal detail through', async () => {
  const result = await new ReferralRepository().setReferral('AB 12');
  // Comparing the whole array also proves that exactly one request was sent. The space inside 'AB
  // 12' survives, since trimming is done by the screen and not here.
  expect(seen).toEqual([
    {
      method: 'POST',
      url: '/auth/set-referral/',
      type: expect.stringContaining('application/json'),
      body: '{"code":"AB 12"}',
    },
  ]);
  expect(result).toMatchObject({ success: false, message: 'Invalid referral code' });
});
