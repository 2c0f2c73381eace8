// Keyboard only: the demo account logs in with its PIN and recharges ৳50; the hold button is
// confirmed through its dialog (Enter opens it, Escape closes it and gives the focus back,
// Enter on the confirm button sends the recharge). No pointer touches the page.
import { DEMO_PIN, openWithStoredPhone } from '../lib/app.mjs';
import { activate, tabTo, typeInto, waitForFocus } from '../lib/keyboard.mjs';

export const name = 'keyboard: PIN login, recharge ৳50 confirmed through the hold alternative';

const NUMBER = '01712345679';

export default async function run({ page }) {
  await openWithStoredPhone(page);
  await page.getByText('Your account secret pin').waitFor();
  await typeInto(page, 'auth.pin.pin.input', DEMO_PIN);
  await activate(page, 'auth.pin.main');
  await page.waitForURL(/\/home/);

  // Tab from the home page's start to the tile; hidden tabs and screens are never Tab stops.
  await activate(page, 'home.tile.recharge');
  await page.getByText('Mobile Recharge', { exact: true }).first().waitFor();
  await typeInto(page, 'contacts.search', NUMBER);
  await page.getByText('Mobile Recharge for').waitFor();
  await activate(page, 'contacts.continue');

  await page.getByText('Recharge Amount', { exact: true }).waitFor();
  await typeInto(page, 'recharge.amount.field', '50');
  await activate(page, 'recharge.amount.proceed');

  await page.getByText('Your pin', { exact: true }).waitFor();
  await typeInto(page, 'checkPin.pin.input', DEMO_PIN);
  const checked = page.waitForResponse((r) => r.url().endsWith('/auth/check-pin/'));
  await activate(page, 'checkPin.confirm');
  if (!(await checked).ok()) throw new Error('PIN refused');

  const hold = await tabTo(page, 'checkPin.hold');
  if (hold.label !== 'Press and hold to recharge') {
    throw new Error(`the hold button is named "${hold.label}"`);
  }
  const dialog = page.getByRole('dialog', { name: 'Confirm recharge' });

  // Escape closes the dialog without sending and the focus goes back to the hold button.
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  // The dialog takes the focus, and gives it back, once it has drawn or gone.
  await waitForFocus(page, (f) => f.testId?.startsWith('checkPin.hold.confirm.') ?? false);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await waitForFocus(page, 'checkPin.hold');

  // Space opens it too; the confirm button sends the recharge once.
  await page.keyboard.press('Space');
  await dialog.waitFor();
  const sent = page.waitForResponse(
    (r) => r.url().endsWith('/recharge/recharge/') && r.request().method() === 'POST',
  );
  await activate(page, 'checkPin.hold.confirm.yes');
  const answer = await sent;
  if (answer.status() !== 201) throw new Error(`recharge refused: ${answer.status()}`);
  await page.waitForURL(/\/success/);
  await page.getByTestId('success.subTitle').waitFor();
}
