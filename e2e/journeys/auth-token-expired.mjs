// A registration whose sign-up the service refuses with "Token Expired" returns to the start,
// and the screen it lands on (onboarding, as no number is stored yet) says why.
import http from 'node:http';

import { byTestId, press, typeInto, waitForText } from '../lib/app.mjs';

export const name = 'auth: a "Token Expired" refusal returns to the start and says so';

const PHONE = '01711000342';

/** A loopback service that refuses every request as an expired session. */
async function startExpiredServer() {
  const server = http.createServer((req, res) => {
    req.resume();
    res.writeHead(401, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ detail: 'Token Expired. Please sign in again.' }));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}

export default async function run({ page, screenshot }) {
  const expired = await startExpiredServer();
  try {
    await page.route('**/auth/sign-up/', (route) =>
      route.continue({ url: `${expired.url}/auth/sign-up/` }),
    );
    await waitForText(page, 'Registration', { exact: true });
    await press(page, page.getByText('Registration', { exact: true }));
    await typeInto(page, byTestId(page, 'auth.phone'), PHONE);
    const refused = page.waitForResponse((r) => r.url().endsWith('/auth/sign-up/'));
    await press(page, byTestId(page, 'auth.main'));
    if ((await refused).status() !== 401) throw new Error('the sign-up was not refused');

    await page.waitForURL(/\/onboard/);
    await waitForText(page, 'Your session has expired. Please start again.');
    await waitForText(page, 'Registration', { exact: true });
    await screenshot('auth-token-expired');
  } finally {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await expired.close();
  }
}
