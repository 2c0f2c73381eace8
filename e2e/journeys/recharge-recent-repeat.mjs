// A repeat top-up from the recent numbers: a contact is recharged once; back on the recipient
// screen the number leads "Recent" under the contact's name, and one click on it opens the
// amount screen for that number, from which it is recharged again. The entry is also reached by
// Tab.

import {
  byTestId,
  loginDemo,
  press,
  typeInto,
  waitForInnerText,
  waitForText,
} from '../lib/app.mjs';
import { tabTo } from '../lib/keyboard.mjs';
import { confirmPin, DELIVERED_NOTE, expectSuccessTexts, holdToSend } from './recharge-helpers.mjs';

export const name = 'recharge: a recent number is recharged again with one click';

const NUMBER = '01712345801'; // Grameenphone by its prefix
const CONTACT = { id: 'r1', displayName: 'Repeat Rahman', phoneNumbers: ['+880 1712-345801'] };

/** On the amount screen: types the amount, proceeds, confirms the PIN and holds to send. */
async function recharge(page, amount) {
  await typeInto(page, byTestId(page, 'recharge.amount.field'), String(amount));
  await press(page, byTestId(page, 'recharge.amount.proceed'));
  await confirmPin(page, '1234');
  const answer = await holdToSend(page, (r) => r.url().endsWith('/recharge/recharge/'));
  if (answer.status() !== 201) {
    throw new Error(`recharge refused: ${answer.status()} ${await answer.text()}`);
  }
  const body = answer.request().postDataJSON();
  if (body.phone_number !== NUMBER) throw new Error(`recharged ${body.phone_number}`);
  await expectSuccessTexts(
    page,
    `Grameenphone Recharge of ৳${amount}.00 is successful on ${NUMBER}.`,
    DELIVERED_NOTE,
  );
}

async function openRecipients(page) {
  await press(page, byTestId(page, 'home.tile.recharge'));
  await waitForText(page, 'Mobile Recharge', { exact: true });
}

export default async function run({ page, context, screenshot }) {
  await context.addInitScript(
    (list) => {
      window.__KALVARON_TEST_CONTACTS__ = list;
    },
    [CONTACT],
  );
  await loginDemo(page);

  await openRecipients(page);
  await typeInto(page, byTestId(page, 'contacts.search'), 'Repeat');
  await press(page, byTestId(page, 'contacts.contact.0.row'));
  await waitForText(page, 'Recharge Amount', { exact: true });
  await recharge(page, 50);
  await press(page, byTestId(page, 'success.backToHome'));
  await page.waitForURL(/\/home/);

  await openRecipients(page);
  await waitForText(page, 'Recent', { exact: true });
  const first = byTestId(page, 'contacts.recent.0');
  // Its name for a screen reader is its text: the contact's name and the number.
  await waitForInnerText(first, `Repeat Rahman ${NUMBER}`, {
    what: 'the first recent number is not the one just recharged',
  });
  await screenshot('recharge-recent-list');
  // Reachable by Tab too, with a focus ring.
  await tabTo(page, 'contacts.recent.0');

  const offers = page.waitForResponse(
    (r) => r.url().includes('/recharge/recharge-offer-client/') && r.request().method() === 'GET',
  );
  await first.click();
  await offers;
  await waitForText(page, 'Recharge Amount', { exact: true });
  const recipient = byTestId(page, 'recharge.amount.recipient');
  await recipient.getByText('Repeat Rahman', { exact: true }).waitFor();
  await recipient.getByText(NUMBER, { exact: true }).waitFor();
  await recharge(page, 30);
}
