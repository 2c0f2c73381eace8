// A reload (or a typed address) drops the web app's in-memory token. A page that needs the
// session goes through the splash's decision: the PIN login for a stored number, else
// onboarding; after the PIN the customer is back on the page, or home for a flow page.
import { apiUrl, byTestId, enterPin, expectNone, loginDemo, waitForText } from '../lib/app.mjs';
import { openAmountScreen, revealBalance } from './recharge-helpers.mjs';

export const name = 'start: a reload on a signed-in page asks for the PIN and comes back there';

async function reloadToPinLogin(page) {
  await page.reload();
  await waitForText(page, 'Your account secret pin');
  if (!/\/auth-pin/.test(new URL(page.url()).pathname)) {
    throw new Error(`a reload without a token stayed on ${page.url()}`);
  }
}

export default async function run({ page, screenshot }) {
  await loginDemo(page);

  // Home: after the PIN, home with a working session (the balance answers).
  await reloadToPinLogin(page);
  await enterPin(page, '1234');
  await page.waitForURL(/\/home$/);
  await revealBalance(page);

  // A page the address rebuilds: the profile, opened from the menu, and its back arrow.
  await byTestId(page, 'bottomNav.more').click();
  await byTestId(page, 'more.tile.profile').click();
  await page.waitForURL(/\/profile$/);
  await reloadToPinLogin(page);
  await enterPin(page, '1234');
  await page.waitForURL(/\/profile$/);
  await byTestId(page, 'profile.details').waitFor();
  await byTestId(page, 'profile.appBar.back').click();
  await page.waitForURL(/\/more$/);
  await screenshot('start-reload-profile');

  // A flow page whose choices lived in memory: after the PIN, home.
  await byTestId(page, 'bottomNav.home').click();
  await openAmountScreen(page, '01712345671');
  await page.waitForURL(/\/recharge-amount$/);
  await reloadToPinLogin(page);
  await enterPin(page, '1234');
  await page.waitForURL(/\/home$/);
  await waitForText(page, 'Reveal Balance');
  await expectNone(
    page.getByText('No Data Found').locator('visible=true'),
    'home after the PIN shows "No Data Found"',
  );

  // A typed address with no number stored: onboarding.
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(new URL('/transaction', apiUrl()).href);
  await waitForText(page, 'Registration', { exact: true });
  await page.waitForURL(/\/onboard$/);
}
