// On the nested-offer amount screen the customer picks Robi from the recipient's logo (a mouse
// click on the logo of the locked tile): Robi's amounts load, the scan runs for Robi, and the
// offer bought is Robi's.

import { byTestId, loginDemo, typeInto, waitForText, waitForTextGone } from '../lib/app.mjs';
import { holdToSend } from './recharge-helpers.mjs';

/**
 * Buys an offer for a number whose prefix points to one operator after switching to another,
 * checking each request along the way. The service's own operator list supplies Robi's id and
 * logo, which later identify the right amounts request and the redrawn tile. The scan's token
 * request and the final success text then prove that the choice carried through.
 */
export const name = 'nested offer: the operator changed from the logo is scanned and bought';

const NUMBER = '01712340002'; // Grameenphone by its prefix

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  // Registered before the click, because a response that arrived before the wait began would be
  // missed.
  const listed = page.waitForResponse((r) => r.url().includes('/account/operators/'));
  await byTestId(page, 'home.tile.powerload').click();
  const robi = ((await (await listed).json()).results ?? []).find((o) => o.code === 'RB');
  if (!robi) throw new Error('the service lists no Robi');
  await typeInto(page, byTestId(page, 'contacts.search'), NUMBER);
  await byTestId(page, 'contacts.continue').click();
  await waitForText(page, 'Available amounts');

  const logo = byTestId(page, 'nestedOffer.amounts.recipient.logo');
  await logo.click();
  await waitForText(page, 'Select Operator', { exact: true });
  // The id is turned into text because searchParams returns strings. An amounts request for
  // another operator does not satisfy this wait.
  const amounts = page.waitForResponse(
    (r) =>
      r.url().includes('/recharge/nested-offer-amount/') &&
      new URL(r.url()).searchParams.get('operator') === String(robi.id),
  );
  await byTestId(page, 'operatorPicker.operator.RB').click();
  await amounts;
  await waitForTextGone(page, 'Select Operator', { exact: true });
  // Only the file name of the logo is compared, so a path such as /media/rb.png matches any image
  // source containing rb.png.
  await logo.locator(`img[src*="${robi.logo.split('/').pop()}"]`).waitFor();
  await screenshot('nested-offer-change-operator');

  await byTestId(page, 'nestedOffer.amounts.amount.0').click();
  const token = page.waitForRequest(
    (r) => r.url().includes('/recharge/nested-offers/') && r.method() === 'GET',
  );
  await byTestId(page, 'nestedOffer.amounts.proceed').click();
  // The token request names the operator by its code, RB, while the amounts request above used its
  // id.
  const scanFor = new URL((await token).url()).searchParams.get('operator');
  if (scanFor !== 'RB') throw new Error(`the scan ran for ${scanFor}, not Robi`);
  await waitForText(page, 'Available Nested Offers');

  await byTestId(page, 'nestedOffer.offers.offer.0').click();
  await byTestId(page, 'nestedOffer.offers.offer.0.proceed').click();
  await waitForText(page, 'Buy Nested Offer');
  await typeInto(page, byTestId(page, 'checkPin.pin.input'), '1234');
  await byTestId(page, 'checkPin.confirm').click();
  await byTestId(page, 'checkPin.hold').waitFor();
  const sent = await holdToSend(page, (r) => r.url().endsWith('/recharge/nested-offers/'));
  if (!sent.ok()) throw new Error(`purchase refused: ${sent.status()} ${await sent.text()}`);
  await waitForText(page, `Robi Nested Offer is successful on ${NUMBER}.`);
}
