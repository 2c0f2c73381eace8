// Shared steps of the recharge journeys (no default export, so the runner skips this file).

import {
  byTestId,
  holdDown,
  press,
  typeInto,
  waitForInnerText,
  waitForText,
  waitForValue,
} from '../lib/app.mjs';

/** The result screen's note once the purchase's record says it was delivered. */
export const DELIVERED_NOTE =
  'Completed successfully. You will receive a confirmation message shortly.';

/** Hold of the confirm button: a little longer than the 1250 ms the button needs. */
export const HOLD_MS = 1300;

/** Reveals the balance on the home page and returns it as the service answered. */
export async function revealBalance(page) {
  await waitForText(page, 'Reveal Balance');
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/user-balance/'));
  await press(page, byTestId(page, 'home.balance'));
  const { balance } = await (await answer).json();
  await byTestId(page, 'home.balance').getByText(balance.toFixed(2)).waitFor();
  return balance;
}

/** Difference of two balances in paisa, so float noise never decides an assertion. */
export function paisaDiff(after, before) {
  return Math.round((after - before) * 100);
}

/**
 * Home → Mobile Recharge → the typed number → "Continue"; ends on the amount screen once the
 * offers and the balance are in. Returns the operator of the number, the service's operator list,
 * the offers answer and the balance the amount screen fetched.
 */
export async function openAmountScreen(page, number) {
  const operators = page.waitForResponse(
    (r) => r.url().includes('/account/operators/') && r.request().method() === 'GET',
  );
  await press(page, byTestId(page, 'home.tile.recharge'));
  await waitForText(page, 'Mobile Recharge', { exact: true });
  const { results: operatorList = [] } = await (await operators).json();

  await typeInto(page, byTestId(page, 'contacts.search'), number);
  await waitForText(page, number, { exact: true });
  await waitForText(page, 'Mobile Recharge for');

  const offers = page.waitForResponse(
    (r) => r.url().includes('/recharge/recharge-offer-client/') && r.request().method() === 'GET',
  );
  const balance = page.waitForResponse((r) => r.url().endsWith('/auth/user-balance/'));
  await press(page, byTestId(page, 'contacts.continue'));
  const offersBody = await (await offers).json();
  const balanceValue = (await (await balance).json()).balance;
  await waitForText(page, 'Recharge Amount', { exact: true });
  await byTestId(page, 'recharge.amount.balance')
    .getByText(`Available Balance: ৳${balanceValue.toFixed(2)}`)
    .waitFor();

  const prefix = number.slice(0, 3);
  const operator = operatorList.find((o) =>
    String(o.prefixes ?? '')
      .split(',')
      .map((p) => p.trim())
      .includes(prefix),
  );
  return { operator, operators: operatorList, offers: offersBody, balance: balanceValue };
}

/** Types the PIN and confirms it; ends when the hold button is shown. */
export async function confirmPin(page, pin) {
  await waitForText(page, 'Your pin', { exact: true });
  await typeInto(page, byTestId(page, 'checkPin.pin.input'), pin);
  const checked = page.waitForResponse((r) => r.url().endsWith('/auth/check-pin/'));
  await press(page, byTestId(page, 'checkPin.confirm'));
  const answer = await checked;
  if (!answer.ok()) throw new Error(`PIN refused: ${answer.status()} ${await answer.text()}`);
  await byTestId(page, 'checkPin.hold').waitFor();
}

/**
 * Presses the hold button for HOLD_MS and releases it; returns the answer of the request the
 * completed hold sent (the matcher picks it).
 */
export async function holdToSend(page, matches) {
  const sent = page.waitForResponse((r) => matches(r) && r.request().method() === 'POST');
  await holdDown(page, byTestId(page, 'checkPin.hold'), HOLD_MS);
  return sent;
}

/** Checks the result screen's two texts exactly. */
export async function expectSuccessTexts(page, subTitle, subSubTitle) {
  await waitForInnerText(byTestId(page, 'success.subTitle'), subTitle, { what: 'success text' });
  await waitForInnerText(byTestId(page, 'success.subSubTitle'), subSubTitle, {
    what: 'success note',
  });
}

/** Back on home, the last transaction is the one just booked. */
export async function expectLastTransaction(page, transaction, amountText) {
  const card = byTestId(page, 'home.lastTransaction');
  await card.getByText(transaction.transaction_id, { exact: true }).waitFor();
  await card.getByText(transaction.transaction_type).first().waitFor();
  await card.locator('[data-testid="home.lastTransaction.amount"]').getByText(amountText).waitFor();
  // The operator's logo stands in the title's line, not below it (once laid out: the picture
  // may still be loading when the texts show).
  await waitForValue(
    async () => ({
      title: await card.locator('[data-testid="home.lastTransaction.title"]').boundingBox(),
      logo: await card.locator('[data-testid="home.lastTransaction.logo"]').boundingBox(),
    }),
    ({ title, logo }) => !!title && !!logo && logo.y + logo.height / 2 <= title.y + 24,
    { what: 'the operator logo dropped below the title line' },
  );
}
