// The signed-in screens fit the window: home, the transaction and menu tabs, the contact and
// complaint pages, the add-money path (amount, payment methods, completion), the recharge path
// (recipient, amount, operator picker, confirmation) and the nested-offer path (amounts, offers,
// offer sheet, purchase); nothing cut off at the sides and the main controls inside the window.
// Run at 390 × 844 here and at 360 × 640 by layout-signed-in-360.mjs.

import {
  byTestId,
  loginDemo,
  pressBack,
  typeInto,
  waitForText,
  waitForTextGone,
} from '../lib/app.mjs';
import { expectFits } from './layout-helpers.mjs';

export const name = 'layout: the signed-in screens fit 390 × 844';

/**
 * Walks one signed-in session through the screens, each step starting on the screen the last one
 * left, so a step can't be moved alone. The window size is not named here: expectFits reads it
 * from the page's viewport, which lets one function serve both sizes.
 */
export async function run({ page }) {
  await loginDemo(page);
  await waitForText(page, 'Reveal Balance');
  // The dock is measured first, and each control must end at or above its top edge. With the bar's
  // top at y 580 in a 640 high window, a tile ending at y 600 fails although it is inside the
  // window.
  await expectFits(page, 'home', {
    ids: ['home.balance', 'home.tile.add_money', 'home.tile.limit_charge'],
    dock: 'bottomNav',
  });

  await byTestId(page, 'bottomNav.transaction').click();
  // expectFits looks only at the elements present when it runs, so without this wait the cards
  // could miss the side check.
  await byTestId(page, 'transaction.card.0').waitFor();
  await expectFits(page, 'transactions', { ids: ['transaction.filter.All'] });
  await byTestId(page, 'bottomNav.more').click();
  await waitForText(page, '   Policies');
  await expectFits(page, 'more', { ids: ['more.tile.profile'] });
  await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
  await waitForText(page, 'Keep in touch with us');
  await expectFits(page, 'contact us', { ids: ['contactUs.appBar.back'] });
  await byTestId(page, 'contactUs.appBar.back').click();
  await page.getByRole('button', { name: 'Complain', exact: true }).click();
  await waitForText(page, 'Previous Complain(s)');
  await expectFits(page, 'complaint', { ids: ['complain.text', 'complain.send'] });
  await byTestId(page, 'complain.appBar.back').click();
  await byTestId(page, 'bottomNav.home').click();

  await byTestId(page, 'home.tile.add_money').click();
  await expectFits(page, 'add money', { ids: ['addMoney.amount'], dock: 'addMoney.submit' });
  await typeInto(page, byTestId(page, 'addMoney.amount'), '500');
  await byTestId(page, 'addMoney.submit').click();
  await waitForText(page, 'Add Money Amount: ৳500.00');
  await expectFits(page, 'payment methods', { ids: ['paymentMethods.bank.0'] });
  await byTestId(page, 'paymentMethods.bank.0').click();
  await waitForText(page, 'Payment via Bank');
  // With no dock the limit is the window's height. A field ending at y 900 in a 640 high window
  // takes two wheel turns if each moves it the full 150: 750, then 600. The wheel only turns
  // downwards, so the IDs must be listed from top to bottom. The send button is measured, not
  // pressed.
  await expectFits(page, 'payment completion', {
    ids: ['completePayment.transactionId', 'completePayment.send'],
    scroll: true,
  });
  await byTestId(page, 'completePayment.appBar.back').click();
  await byTestId(page, 'paymentMethods.appBar.back').click();
  await byTestId(page, 'addMoney.appBar.back').click();

  await byTestId(page, 'home.tile.recharge').click();
  await waitForText(page, 'Mobile Recharge', { exact: true });
  await typeInto(page, byTestId(page, 'contacts.search'), '01712345678');
  await waitForText(page, 'Mobile Recharge for');
  await expectFits(page, 'recipient', { ids: ['contacts.continue'] });
  await byTestId(page, 'contacts.continue').click();
  await waitForText(page, 'Recharge Amount', { exact: true });
  await byTestId(page, 'recharge.amount.balance').getByText('Available Balance').waitFor();
  await expectFits(page, 'amount', {
    ids: ['recharge.amount.recipient.logo', 'recharge.amount.package.Postpaid'],
    dock: 'recharge.amount.proceed',
  });
  await byTestId(page, 'recharge.amount.recipient.logo').click();
  await waitForText(page, 'Select Operator', { exact: true });
  await expectFits(page, 'operator picker', {
    ids: ['operatorPicker.close', 'operatorPicker.operator.GP', 'operatorPicker.operator.TT'],
  });
  await byTestId(page, 'operatorPicker.close').click();
  // The suggestion pressed next is on the amount screen, so the picker has to be gone first.
  await waitForTextGone(page, 'Select Operator', { exact: true });
  await byTestId(page, 'recharge.amount.suggestion.20').click();
  await byTestId(page, 'recharge.amount.proceed').click();
  await waitForText(page, 'Your pin', { exact: true });
  // Boxes count from 0, so box 3 is the fourth. No PIN is entered and the button is not pressed,
  // so the recharge stays unconfirmed.
  await expectFits(page, 'confirmation', { ids: ['checkPin.pin.box.3', 'checkPin.confirm'] });

  // Back to home by the app bars' arrows, then the nested-offer path.
  for (const title of ['Recharge Amount', 'Mobile Recharge', 'Reveal Balance']) {
    // These screens share one back ID, so each turn waits for the title of the screen it returns
    // to (amount, recipient, then home). Otherwise the next press could land on the screen being
    // left.
    await pressBack(page, byTestId(page, 'appBar.back'));
    await waitForText(page, title, { exact: true });
  }
  await byTestId(page, 'home.tile.powerload').click();
  await typeInto(page, byTestId(page, 'contacts.search'), '01712345678');
  await byTestId(page, 'contacts.continue').click();
  await waitForText(page, 'Available amounts');
  await byTestId(page, 'nestedOffer.amounts.amount.0').click();
  await expectFits(page, 'nested-offer amounts', {
    ids: ['nestedOffer.amounts.recipient.logo', 'nestedOffer.amounts.amount.3'],
    dock: 'nestedOffer.amounts.proceed',
  });
  await byTestId(page, 'nestedOffer.amounts.proceed').click();
  await waitForText(page, 'Available Nested Offers');
  await expectFits(page, 'nested offers', { ids: ['nestedOffer.offers.offer.0'] });
  await byTestId(page, 'nestedOffer.offers.offer.0').click();
  // No wait for the sheet is needed: settledBox returns a box only at full opacity and after two
  // equal measurements in a row, so the button is not judged while still sliding in.
  await expectFits(page, 'nested offer sheet', { ids: ['nestedOffer.offers.offer.0.proceed'] });
  await byTestId(page, 'nestedOffer.offers.offer.0.proceed').click();
  await waitForText(page, 'Buy Nested Offer');
  await expectFits(page, 'nested offer purchase', {
    ids: ['checkPin.pin.box.3', 'checkPin.confirm'],
  });
}

export default run;
