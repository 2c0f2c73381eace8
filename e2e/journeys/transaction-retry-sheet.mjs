// Retrying a failed recharge from its detail sheet once it was retried already (and failed
// again, the operator still cannot serve the number): the sheet itself says each refusal, and
// the history stays on screen behind it.
import { apiUrl, byTestId, DEMO_PHONE, DEMO_PIN, expectNone, loginDemo } from '../lib/app.mjs';

export const name = 'transactions: refused retries are said in the detail sheet, the list stays';

// The journeys' simulated gateway declines every recharge to a number ending in 000 (within
// milliseconds of the purchase, which answers "Pending"); the service then refunds it.
const UNDELIVERABLE = '01712349000';

/** @param {string} path @param {unknown} body @param {string} [token] */
async function post(path, body, token) {
  /** @type {Record<string, string>} */
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Token ${token}`;
  const r = await fetch(new URL(path, apiUrl()), {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
}

/** @param {string} token @param {string} trxId @param {string} status */
async function waitForStatus(token, trxId, status) {
  for (let i = 0; i < 600; i++) {
    const r = await fetch(new URL('/account/transaction-history/?page_size=127', apiUrl()), {
      headers: { authorization: `Token ${token}` },
    });
    const { results } = await r.json();
    const t = results.find(
      (/** @type {{ transaction_id?: string }} */ x) => x.transaction_id === trxId,
    );
    if (t?.status === status) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${trxId} never reached "${status}"`);
}

/** A recharge of the demo account that failed, was retried and failed again; its TrxID. */
async function failedRecharge() {
  const { body: signIn } = await post('/auth/sign-in/', { phone: DEMO_PHONE, pin: DEMO_PIN });
  const token = signIn.access;
  await post('/auth/check-pin/', { pin: DEMO_PIN }, token);
  const operators = await (
    await fetch(new URL('/account/operators/', apiUrl()), {
      headers: { authorization: `Token ${token}` },
    })
  ).json();
  const gp = operators.results.find((/** @type {{ prefixes?: string }} */ o) =>
    String(o.prefixes ?? '').includes('017'),
  );
  const answer = await post(
    '/recharge/recharge/',
    { operator: gp.id, phone_number: UNDELIVERABLE, amount: 30 },
    token,
  );
  const trxId = answer.status === 201 ? answer.body?.transaction?.transaction_id : undefined;
  if (!trxId) throw new Error(`no recharge booked: ${JSON.stringify(answer)}`);
  await waitForStatus(token, trxId, 'Failed');
  const retried = await post('/recharge/retry-recharge/', { transaction_id: trxId }, token);
  if (retried.status !== 200) throw new Error(`the retry was refused: ${JSON.stringify(retried)}`);
  await waitForStatus(token, trxId, 'Failed');
  return trxId;
}

export default async function run({ page, screenshot }) {
  const trxId = await failedRecharge();
  await loginDemo(page);

  const fetched = page.waitForResponse((r) =>
    r.url().includes('/account/transaction-history/?page_size=127'),
  );
  await byTestId(page, 'bottomNav.transaction').click();
  const { results } = await (await fetched).json();
  const index = results.findIndex(
    (/** @type {{ transaction_id?: string }} */ t) => t.transaction_id === trxId,
  );
  if (index < 0) throw new Error(`the failed recharge ${trxId} is not in the history`);

  const card = byTestId(page, `transaction.card.${index}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const sheet = byTestId(page, `transaction.card.${index}.sheet`);
  await sheet.getByText(trxId).first().waitFor();
  const retry = sheet.getByRole('button', { name: 'Retry recharge' });
  const box = await retry.boundingBox();
  if (!box || box.height < 44) throw new Error(`the Retry button is ${box?.height} px high`);

  const error = sheet.getByTestId('transaction.retry.error');
  const retried = page.waitForResponse((r) => r.url().endsWith('/recharge/retry-recharge/'));
  await retry.click();
  const first = await retried;
  if (first.status() !== 409) throw new Error(`expected a refused retry, got ${first.status()}`);
  await error.getByText('This recharge was already retried.', { exact: true }).waitFor();
  await screenshot('transaction-retry-refused');

  // Pressed again: refused again; the sheet says so, the list stays.
  const again = page.waitForResponse((r) => r.url().endsWith('/recharge/retry-recharge/'));
  await retry.click();
  if ((await again).status() !== 409) throw new Error('a second retry was not refused');
  await error.getByText('This recharge was already retried.', { exact: true }).waitFor();
  await byTestId(page, `transaction.card.${index}.sheet.close`).click();
  await card.waitFor();
  await byTestId(page, 'transaction.filter.All').waitFor();
  await expectNone(page.getByText('Retry', { exact: true }), 'the error view of the history');
}
