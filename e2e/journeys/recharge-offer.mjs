// Demo account buys an offer from a category tab for a Grameenphone "013" number: the offer
// sheet, the confirmation, the hold, the offer result texts, then home's last transaction and
// the balance down by the offer's whole-taka price.

import { byTestId, expectNone, loginDemo, waitForText } from '../lib/app.mjs';
import {
  confirmPin,
  DELIVERED_NOTE,
  expectLastTransaction,
  expectSuccessTexts,
  holdToSend,
  openAmountScreen,
  paisaDiff,
  revealBalance,
} from './recharge-helpers.mjs';

export const name = 'recharge: an offer from a category tab, result, history and balance';

/**
 * openAmountScreen looks up the operator by the first three digits, here 013.
 */
const NUMBER = '01312345670';
const CATEGORY = 'Minutes';

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  const before = await revealBalance(page);

  const { operator, offers, balance } = await openAmountScreen(page, NUMBER);
  // The operator is undefined when no entry lists the prefix; the optional chaining turns that
  // into this error instead of a TypeError.
  if (operator?.name !== 'Grameenphone') {
    throw new Error(`013 resolved to ${operator?.name ?? 'no operator'} in the service's list`);
  }
  const categories = offers.categories ?? [];
  const tabIndex = categories.indexOf(CATEGORY) + 1;
  // indexOf gives -1 for a missing category, which the + 1 turns into 0, the tab before the
  // categories; without this stop the journey would click that one.
  if (tabIndex === 0) throw new Error(`no "${CATEGORY}" tab in ${JSON.stringify(categories)}`);
  const offer = (offers.results ?? []).find((o) => o.package_category === CATEGORY);
  if (!offer) throw new Error(`the service sent no "${CATEGORY}" offer`);
  // The confirmation and result texts below are expected in whole taka, while the last transaction
  // and the final debit are checked against the full price, so the two agree for an offer priced
  // without paisa.
  const whole = Math.trunc(Number(offer.amount));

  const tab = byTestId(page, `recharge.amount.tab.${tabIndex}`);
  await tab.getByText(CATEGORY, { exact: true }).waitFor();
  await tab.click();
  // Wait for this category's list first: expectNone below would prove nothing about a tab not yet
  // drawn.
  await byTestId(page, `recharge.amount.offers.${CATEGORY}`).waitFor();
  // Offers of other categories stay off this tab.
  for (const other of offers.results.filter((o) => o.package_category !== CATEGORY)) {
    await expectNone(
      byTestId(page, `recharge.offer.${other.id}`),
      `offer ${other.id} (${other.package_category}) shown on "${CATEGORY}"`,
    );
  }

  await byTestId(page, `recharge.offer.${offer.id}`).click();
  const sheet = byTestId(page, `recharge.offer.${offer.id}.sheet`);
  await sheet.getByText('Offer Info', { exact: true }).waitFor();
  // Compares with the balance the amount screen fetched, not the one revealed on home.
  await sheet.getByText(`Available Balance: ৳${balance.toFixed(2)}`).waitFor();
  await screenshot('recharge-offer-sheet');
  await byTestId(page, `recharge.offer.${offer.id}.proceed`).click();
  // The sheet slides away over the confirmation; it takes taps until it has gone.
  await sheet.waitFor({ state: 'hidden' });

  await waitForText(page, 'Your pin', { exact: true });
  await byTestId(page, 'recharge.confirm.amount')
    .getByText(`৳${whole.toFixed(2)}`)
    .waitFor();
  // With a balance of 500 and an offer of 99 this expects ৳401.00.
  await byTestId(page, 'recharge.confirm.newBalance')
    .getByText(`৳${(balance - whole).toFixed(2)}`)
    .waitFor();
  await confirmPin(page, '1234');

  const answer = await holdToSend(page, (r) =>
    r.url().endsWith('/recharge/recharge-offer-client/'),
  );
  if (answer.status() !== 201) {
    throw new Error(`offer purchase refused: ${answer.status()} ${await answer.text()}`);
  }
  const body = answer.request().postDataJSON();
  // Reads back what the app posted, so a purchase of another offer or for another number fails
  // even if the service accepted it. The id is compared strictly, in the type the offer list gave
  // it.
  if (body.id !== offer.id || body.phone_number !== NUMBER) {
    throw new Error(`unexpected offer request ${JSON.stringify(body)}`);
  }
  // The booked transaction's id and type identify the card on home further down.
  const { transaction } = await answer.json();

  await expectSuccessTexts(
    page,
    `Grameenphone Recharge Offer of ৳${whole.toFixed(2)} is successful on ${NUMBER}.`,
    DELIVERED_NOTE,
  );

  await byTestId(page, 'success.backToHome').click();
  await page.waitForURL(/\/home/);
  // Home shows a debit with a leading minus: a price of 99 reads -৳99.00.
  await expectLastTransaction(page, transaction, `-৳${Number(offer.amount).toFixed(2)}`);
  const after = await revealBalance(page);
  // Both sides are whole paisa: a price of 99 must give exactly -9900.
  if (paisaDiff(after, before) !== -Math.round(Number(offer.amount) * 100)) {
    throw new Error(`balance went from ${before} to ${after}, not down by ${offer.amount}`);
  }
}
