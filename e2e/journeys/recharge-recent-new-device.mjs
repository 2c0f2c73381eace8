// On a device that never opened the Transaction tab, the recipient screen lists the recent
// numbers of the account's history at once: it reads the history itself.

import { byTestId, loginDemo, press, waitForText, waitForValue } from '../lib/app.mjs';

export const name =
  'recharge: "Recent" lists the history on a new device, no Transaction tab needed';

/** @param {string} n */
const local = (n) =>
  n.startsWith('+880') ? `0${n.slice(4)}` : n.startsWith('880') ? `0${n.slice(3)}` : n;

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  await byTestId(page, 'home.balance').waitFor();

  const history = page.waitForResponse((r) =>
    r.url().includes('/account/transaction-history/?page_size=127'),
  );
  await press(page, byTestId(page, 'home.tile.recharge'));
  await waitForText(page, 'Mobile Recharge', { exact: true });
  const { results } = await (await history).json();

  // Newest first, each number once, at most five: what the history says "Recent" must hold.
  /** @type {string[]} */
  const expected = [];
  const served = results
    .filter((/** @type {any} */ t) => ['Recharge', 'Recharge Offer'].includes(t.transaction_type))
    .sort(
      (/** @type {any} */ a, /** @type {any} */ b) =>
        Date.parse(b.created_at) - Date.parse(a.created_at),
    );
  for (const t of served) {
    const number = local(String(t.number ?? ''));
    if (/^01\d{9}$/.test(number) && !expected.includes(number)) expected.push(number);
  }
  expected.splice(5);
  if (expected.length < 2)
    throw new Error('the demo history holds fewer than two recharged numbers');

  await waitForValue(
    () =>
      page
        .locator('[data-testid^="contacts.recent."]')
        .locator('visible=true')
        .evaluateAll((rows) => rows.map((row) => row.textContent ?? '')),
    (rows) =>
      rows.length === expected.length && expected.every((number, i) => rows[i]?.includes(number)),
    { what: `"Recent" holding ${expected.join(', ')}` },
  );
  await screenshot('recharge-recent-new-device');
}
