// Shared steps of the pending-recharge journeys (no default export, so the runner skips this
// file): the service's development hook holds top-ups to a number at the simulated gateway, so
// the recharge stays Pending until the journey releases it.

import {
  apiUrl,
  byTestId,
  expectNone,
  loginDemo,
  press,
  typeInto,
  waitForText,
  waitForValue,
} from '../lib/app.mjs';
import {
  confirmPin,
  expectSuccessTexts,
  holdToSend,
  openAmountScreen,
  paisaDiff,
  revealBalance,
} from './recharge-helpers.mjs';

/** Holds (PUT) or releases (DELETE) the top-ups to a number at the simulated gateway. */
async function topupHold(method, number) {
  const r = await fetch(`${apiUrl()}/dev/topup-holds/${number}`, { method });
  if (!r.ok) throw new Error(`${method} /dev/topup-holds/${number}: ${r.status} ${await r.text()}`);
  return r.json();
}

/** The bottom navigation's tab of that accessible name. */
export const tab = (page, label) =>
  page.getByRole('tab', { name: label, exact: true }).locator('visible=true');

/** The history's first card, the newest transaction. */
const firstCard = (page) => byTestId(page, 'transaction.card.0');

/**
 * Signs in, recharges ৳50 to `number` while its delivery is held, and checks the Pending state
 * on the result screen and in the history (reached by the Transaction tab). Then releases the
 * hold; returns the booked transaction and the balance before the recharge. Ends on the
 * Transaction tab.
 */
export async function rechargeHeld(page, { account, number }, screenshot) {
  await topupHold('PUT', number);
  let released = false;
  try {
    await loginDemo(page, { phone: account.phone, pin: account.pin });
    const before = await revealBalance(page);
    await openAmountScreen(page, number);
    await typeInto(page, byTestId(page, 'recharge.amount.field'), '50');
    await press(page, byTestId(page, 'recharge.amount.proceed'));
    await confirmPin(page, account.pin);
    const answer = await holdToSend(page, (r) => r.url().endsWith('/recharge/recharge/'));
    if (answer.status() !== 201) {
      throw new Error(`recharge refused: ${answer.status()} ${await answer.text()}`);
    }
    const { transaction } = await answer.json();
    if (transaction.status !== 'Pending') {
      throw new Error(`the held recharge was booked as ${transaction.status}, not Pending`);
    }
    // The record says Pending: the note stays "under process", not "completed".
    await expectSuccessTexts(
      page,
      `Grameenphone Recharge of ৳50.00 is successful on ${number}.`,
      'Recharge is under process. You will receive a confirmation message shortly.',
    );
    await screenshot('recharge-pending-result');
    await press(page, byTestId(page, 'success.backToHome'));
    await page.waitForURL(/\/home/);
    const debited = await revealBalance(page);
    if (paisaDiff(debited, before) !== -5000) {
      throw new Error(`balance went from ${before} to ${debited} while pending, not down by 50`);
    }

    await press(page, tab(page, 'Transaction'));
    await expectCard(page, transaction, 'Pending');
    await firstCard(page).getByText('(Pending)', { exact: true }).waitFor();
    await screenshot('recharge-pending-history');

    await topupHold('DELETE', number);
    released = true;
    return { transaction, before };
  } finally {
    if (!released) await topupHold('DELETE', number).catch(() => undefined);
  }
}

/**
 * Waits for the history's first card to be this transaction, opens its detail sheet (a press),
 * waits for the status to read `status` and closes the sheet again.
 */
export async function expectCard(page, transaction, status) {
  const card = firstCard(page);
  await card.getByText(transaction.transaction_id, { exact: true }).waitFor();
  await press(page, card);
  const sheet = byTestId(page, 'transaction.card.0.sheet');
  await sheet.getByText(`Status: ${status}`, { exact: true }).waitFor();
  await press(page, byTestId(page, 'transaction.card.0.sheet.close'));
  await expectNone(sheet, 'the detail sheet after closing it');
}

/**
 * After the release: the notification tab's badge shows the outcome's notice, which the tab
 * lists; back on the Transaction tab the same card shows the final state.
 */
export async function expectOutcome(page, transaction, { title, body, status }, screenshot) {
  const badged = tab(page, 'Notification, 1 unread');
  // Each tab switch reads the unread count; the outcome lands a moment after the release.
  await waitForValue(
    async () => {
      await press(page, tab(page, 'Home'));
      await press(page, tab(page, 'Transaction'));
      return badged.count();
    },
    (n) => n === 1,
    { what: 'the outcome notice in the badge' },
  );
  await byTestId(page, 'bottomNav.notification.badge').getByText('1', { exact: true }).waitFor();
  await press(page, badged);
  await waitForText(page, title, { exact: true });
  await waitForText(page, body);
  await screenshot('recharge-outcome-notice');

  // Coming back to the Transaction tab reads the history again: the final state, no "(Pending)".
  await press(page, tab(page, 'Transaction'));
  await expectCard(page, transaction, status);
  await expectNone(firstCard(page).getByText('(Pending)', { exact: true }), 'the Pending mark');
  await screenshot('recharge-outcome-history');
}
