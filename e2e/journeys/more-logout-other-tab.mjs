// Two tabs of the app in one browser, both signed in to the same number. Logging out in one
// tells the other: it leaves home for the PIN login, says why once it is in front again, and its
// own session token no longer works on the service.
import {
  byTestId,
  DEMO_PHONE,
  DEMO_PIN,
  enterPin,
  expectNone,
  loginDemo,
  tabVisibility,
  waitForText,
  waitForValue,
} from '../lib/app.mjs';

export const name = 'more: logging out in one tab logs the other tabs out too';

const accessOf = async (signIn) => (await (await signIn).json()).access;

export default async function run({ page, context, apiUrl, screenshot }) {
  const balance = (token) =>
    fetch(`${apiUrl}/auth/user-balance/`, { headers: { authorization: `Token ${token}` } });

  const firstSignIn = page.waitForResponse((r) => r.url().endsWith('/auth/sign-in/'));
  await loginDemo(page);
  const firstToken = await accessOf(firstSignIn);
  await waitForText(page, 'Reveal Balance');

  // A second tab of the same site: the stored number leads to its PIN login.
  const other = await context.newPage();
  await other.goto(`${apiUrl}/`);
  await waitForText(other, 'Your account secret pin');
  const otherSignIn = other.waitForResponse((r) => r.url().endsWith('/auth/sign-in/'));
  await enterPin(other, DEMO_PIN);
  await other.waitForURL(/\/home/);
  const otherToken = await accessOf(otherSignIn);
  if ((await balance(firstToken)).status !== 200) throw new Error('the first tab was signed out');

  // Logout in the second tab, while the first one is behind it.
  await tabVisibility(page, 'hidden');
  await byTestId(other, 'bottomNav.more').click();
  await other.getByRole('button', { name: 'Logout', exact: true }).click();
  await waitForText(other, 'Your account secret pin');
  await expectNone(
    other.getByText('You logged out in another tab.'),
    'the tab that logged out says it was another tab',
  );

  // The first tab left home at once; the reason waits until it is in front again.
  await page.waitForURL(/\/auth-pin/);
  await waitForText(page, 'Your account secret pin');
  await expectNone(
    page.getByText('You logged out in another tab.'),
    'the reason was shown while the tab was behind another one',
  );
  await page.bringToFront();
  await tabVisibility(page, 'visible');
  await waitForText(page, 'You logged out in another tab.');
  await waitForText(page, DEMO_PHONE);
  await expectNone(byTestId(page, 'home.balance'), 'home is still shown in the first tab');
  await screenshot('more-logout-other-tab');
  // Each tab revoked its own token (the first one in the background, so it is waited for).
  for (const [which, token] of [
    ['first', firstToken],
    ['second', otherToken],
  ]) {
    await waitForValue(
      async () => (await balance(token)).status,
      (status) => status === 401,
      { what: `the ${which} tab's token after the logout` },
    );
  }
  await other.close();
}
