// Demo login → Nested Offer → a number → an amount → offers arrive one by one → open one → PIN →
// hold → success; the wallet went down by the offer's price.
import { byTestId, holdDown, loginDemo, press, typeInto, waitForText } from '../lib/app.mjs';
import { offerWithoutCashback, recordFirstOffer, watchScan } from './nested-offer-helpers.mjs';

export const name = 'nested offer: live scan, then buy one offer';

const NUMBER = '01712345678'; // Grameenphone by its prefix

/**
 * Returns the balance from the service's answer, not from the screen. Home must be showing, and
 * the wait starts before the press that triggers the request.
 */
async function revealBalance(page) {
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/user-balance/'));
  await press(page, byTestId(page, 'home.balance'));
  return (await (await answer).json()).balance;
}

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  await byTestId(page, 'home.balance').waitFor();
  const before = await revealBalance(page);

  await press(page, byTestId(page, 'home.tile.powerload'));
  await typeInto(page, byTestId(page, 'contacts.search'), NUMBER);
  const amountsAnswer = page.waitForResponse((r) =>
    r.url().includes('/recharge/nested-offer-amount/'),
  );
  await press(page, byTestId(page, 'contacts.continue'));
  const amounts = (await (await amountsAnswer).json()).results;
  if (!amounts?.length) throw new Error('no scannable amounts for Grameenphone');
  await waitForText(page, 'Available amounts');
  await waitForText(page, `Available Balance: ৳${before.toFixed(2)}`);

  await press(page, byTestId(page, 'nestedOffer.amounts.amount.0'));
  const scan = watchScan(page);
  // Seen by the page itself: the journey's own look could come after later offers arrived.
  const firstOffer = await recordFirstOffer(page);
  await press(page, byTestId(page, 'nestedOffer.amounts.proceed'));

  // The first offer is listed while the scan still runs; the rest follow it.
  const first = await firstOffer();
  if (!first.header.includes('Scanning Nested Offers....')) {
    throw new Error(`the first offer was shown under "${first.header}", not while scanning`);
  }
  if (first.offers >= 4) throw new Error('offers did not arrive one by one');
  await screenshot('nested-offer-scanning');
  await waitForText(page, 'Available Nested Offers');
  await byTestId(page, 'nestedOffer.offers.offer.3').waitFor();

  // An offer without cashback, so that the wallet drops by exactly its price.
  const { tile, offer } = await offerWithoutCashback(page, scan);
  const price = Number(offer.amount);
  await press(page, byTestId(page, tile));
  await waitForText(page, 'Offer Info');
  await press(page, byTestId(page, `${tile}.proceed`));

  await waitForText(page, 'Buy Nested Offer');
  await waitForText(page, 'Purchage Amount');
  await typeInto(page, byTestId(page, 'checkPin.pin.input'), '1234');
  await press(page, byTestId(page, 'checkPin.confirm'));
  const hold = byTestId(page, 'checkPin.hold');
  await hold.waitFor();
  const purchase = page.waitForResponse(
    (r) => r.url().endsWith('/recharge/nested-offers/') && r.request().method() === 'POST',
  );
  // The hold button needs 1250 ms without lifting.
  await holdDown(page, hold, 1500);
  const sent = await purchase;
  if (!sent.ok()) throw new Error(`purchase refused: ${sent.status()} ${await sent.text()}`);
  if (!sent.request().headers()['idempotency-key']) throw new Error('no Idempotency-Key sent');

  await waitForText(page, `Grameenphone Nested Offer is successful on ${NUMBER}.`);
  // Delivered: the note says so, as the receipt's status does.
  await waitForText(
    page,
    'Completed successfully. You will receive a confirmation message shortly.',
  );
  await screenshot('nested-offer-success');

  await press(page, byTestId(page, 'success.backToHome'));
  await byTestId(page, 'home.balance').waitFor();
  const after = await revealBalance(page);
  if (Math.abs(before - price - after) > 0.001) {
    throw new Error(`balance ${before} → ${after}, expected a drop of ${price}`);
  }
}
