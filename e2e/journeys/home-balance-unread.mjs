// A balance read that fails with a 500 whose body is an HTML page: home says so and the next press
// reads it; the amount screen says it could not be read (never ৳0.00), refuses amounts for it, and
// its "Retry" reads it again.
import http from 'node:http';

import {
  byTestId,
  expectNone,
  loginDemo,
  press,
  typeInto,
  waitForText,
  waitForTextGone,
} from '../lib/app.mjs';

export const name = 'balance: a failed read is said on home and the amount screen, with a retry';

const BALANCE_READ = '**/auth/user-balance/';
const NUMBER = '01712345678';

/** A loopback server that answers every request as a broken gateway page would. */
async function startBrokenServer() {
  let hits = 0;
  const server = http.createServer((req, res) => {
    hits += 1;
    res.writeHead(500, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><html><body><h1>500 Internal Server Error</h1></body></html>');
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return {
    url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
    hits: () => hits,
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}

export default async function run({ page, screenshot }) {
  const broken = await startBrokenServer();
  try {
    await loginDemo(page);
    await page.route(BALANCE_READ, (route) => route.continue({ url: `${broken.url}/` }));

    // Home: the failure is said; the button stays the way to try again.
    await waitForText(page, 'Reveal Balance');
    await press(page, byTestId(page, 'home.balance'));
    await waitForText(page, 'Could not read your balance. Tap Reveal Balance to try again.');
    await screenshot('home-balance-unread');
    await page.unroute(BALANCE_READ);
    const answer = page.waitForResponse((r) => r.url().endsWith('/auth/user-balance/'));
    await press(page, byTestId(page, 'home.balance'));
    const { balance } = await (await answer).json();
    await byTestId(page, 'home.balance').getByText(balance.toFixed(2)).waitFor();

    // The amount screen with the balance read failing.
    await page.route(BALANCE_READ, (route) => route.continue({ url: `${broken.url}/` }));
    await press(page, byTestId(page, 'home.tile.recharge'));
    await waitForText(page, 'Mobile Recharge', { exact: true });
    await typeInto(page, byTestId(page, 'contacts.search'), NUMBER);
    await waitForText(page, 'Mobile Recharge for');
    await press(page, byTestId(page, 'contacts.continue'));
    await waitForText(page, 'Recharge Amount', { exact: true });
    const card = byTestId(page, 'recharge.amount.balance');
    await card.getByText('Could not read your balance.').waitFor();
    await expectNone(page.getByText('৳0.00'), 'a balance of ৳0.00');

    await typeInto(page, byTestId(page, 'recharge.amount.field'), '50');
    await press(page, byTestId(page, 'recharge.amount.proceed'));
    await waitForText(page, 'Could not read your balance.', { exact: true });
    await expectNone(page.getByText('Insufficient balance'), '"Insufficient balance"');
    if (broken.hits() < 2) throw new Error('the failing balance read did not reach the server');
    await screenshot('recharge-amount-balance-unread');

    // The service answers again: "Retry" reads the balance and the amount goes through.
    await page.unroute(BALANCE_READ);
    const retried = page.waitForResponse((r) => r.url().endsWith('/auth/user-balance/'));
    await press(page, byTestId(page, 'recharge.amount.balance.retry'));
    const { balance: read } = await (await retried).json();
    await card.getByText(`Available Balance: ৳${read.toFixed(2)}`).waitFor();
    await press(page, byTestId(page, 'recharge.amount.proceed'));
    await waitForText(page, 'Your pin', { exact: true });
    await waitForTextGone(page, 'Could not read your balance.');
  } finally {
    await broken.close();
  }
}
