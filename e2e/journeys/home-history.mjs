// The history tab lists the seeded transactions, filters them by kind, opens a detail sheet and
// retries the failed recharge.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

import { expectNone, loginWithCodeToHome } from '../lib/app.mjs';

export const name = 'home: history lists, filters, shows details and retries a failed recharge';

export default async function run({ page, apiUrl, screenshot }) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`).locator('visible=true');
  await loginWithCodeToHome(page);

  const fetched = page.waitForResponse((r) =>
    r.url().includes('/account/transaction-history/?page_size=127'),
  );
  await page.getByText('Transaction', { exact: true }).locator('visible=true').click();
  const { results } = await (await fetched).json();
  if (!results?.length) throw new Error('the demo account has no seeded transactions');
  await byId('transaction.card.0').waitFor();

  await byId('transaction.filter.Recharge').click();
  const recharges = results.filter((t) => t.transaction_type === 'Recharge');
  const failedIndex = recharges.findIndex((t) => t.status === 'Failed');
  if (failedIndex < 0) throw new Error('no failed "Recharge" in the seeded history');
  // The whole list shows this card too until the filter has applied: wait for it to go first.
  await expectNone(
    byId(`transaction.card.${recharges.length}`),
    'the "Recharge" filter kept other kinds',
  );
  await byId(`transaction.card.${recharges.length - 1}`).waitFor();

  await byId(`transaction.card.${failedIndex}`).click();
  const sheet = byId(`transaction.card.${failedIndex}.sheet`);
  await sheet.waitFor();
  await sheet.getByText('Status: ').waitFor();
  await screenshot('home-history-sheet');

  const retried = page.waitForResponse((r) => r.url().endsWith('/recharge/retry-recharge/'));
  await sheet.locator('[data-testid="transaction.retry"]').click();
  const answer = await retried;
  if (answer.ok()) {
    await page.getByText('Recharge is under process').waitFor();
  } else {
    const { detail } = await answer.json();
    await page.getByText(detail).waitFor();
  }
  await screenshot('home-history');
}
