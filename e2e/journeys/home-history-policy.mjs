// The history screen reads its records within the app's content policy: no attempt to make code
// from text, so no policy violation reaches the page or the console on the way to the list.

import { byTestId, loginDemo } from '../lib/app.mjs';

export const name = 'home: the history shows with no content-policy violation';

export default async function run({ page, context }) {
  await context.addInitScript(() => {
    const seen = [];
    Object.defineProperty(window, '__policyViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} (${e.blockedURI || 'inline'})`),
    );
  });
  const refused = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await loginDemo(page); // reloads the app, so the listener above is in place from its start

  const fetched = page.waitForResponse((r) => r.url().includes('/account/transaction-history/'));
  await page.getByText('Transaction', { exact: true }).locator('visible=true').click();
  const { results } = await (await fetched).json();
  if (!results?.length) throw new Error('the demo account has no seeded transactions');
  await byTestId(page, 'transaction.card.0').waitFor();
  // A report is queued as a task: one more turn of the page's loop lets any pending one arrive.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));

  const violations = await page.evaluate(() => [.../** @type {any} */ (window).__policyViolations]);
  if (violations.length || refused.length) {
    throw new Error(`content-policy violations: ${[...violations, ...refused].join('; ')}`);
  }
}
