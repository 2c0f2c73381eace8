// Shared steps of the nested-offer journeys (no default export, so the runner skips this file).

import { byTestId, typeInto, waitForText } from '../lib/app.mjs';

/**
 * Home → Nested Offer → the typed number → "Continue"; ends on the amount screen once the
 * amounts are listed. Returns the amounts the service sent.
 */
export async function openNestedAmounts(page, number) {
  await byTestId(page, 'home.tile.powerload').click();
  return chooseRecipient(page, number);
}

/** On the recipient screen: types the number and continues to the nested-offer amounts. */
export async function chooseRecipient(page, number) {
  await typeInto(page, byTestId(page, 'contacts.search'), number, { replace: true });
  const amounts = page.waitForResponse((r) => r.url().includes('/recharge/nested-offer-amount/'));
  await byTestId(page, 'contacts.continue').click();
  const { results = [] } = await (await amounts).json();
  if (results.length === 0) throw new Error(`no scannable amounts for ${number}`);
  await waitForText(page, 'Available amounts');
  return results;
}

/** Picks the amount shown as `label` (e.g. "৳49") and presses "Proceed"; returns the token answer. */
export async function startScan(page, label) {
  await page
    .locator('[data-testid^="nestedOffer.amounts.amount."]')
    .getByText(label.replace('৳', ''), { exact: true })
    .click();
  const token = page.waitForResponse(
    (r) => r.url().includes('/recharge/nested-offers/') && r.request().method() === 'GET',
  );
  await byTestId(page, 'nestedOffer.amounts.proceed').click();
  return token;
}

/** Presses "Scan again" and waits until the new scan asked for its token. */
export async function scanAgain(page) {
  const token = page.waitForResponse(
    (r) => r.url().includes('/recharge/nested-offers/') && r.request().method() === 'GET',
  );
  await byTestId(page, 'nestedOffer.offers.scanAgain').click();
  return token;
}

/** The shown text of the list's end view or header. */
export async function shownText(page, testID) {
  const el = byTestId(page, testID);
  await el.waitFor();
  return (await el.innerText()).trim();
}
