// "Logout" returns to the splash screen, which leads to the PIN login of the same number, and
// the token it was signed in with no longer works on the service.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.
import {
  byTestId,
  DEMO_PHONE,
  DEMO_PIN,
  loginDemo,
  typeInto,
  waitForText,
  waitForValue,
} from '../lib/app.mjs';

export const name = 'more: logout → PIN login for the same number';

export default async function run({ page, apiUrl, screenshot }) {
  const signIn = page.waitForResponse((r) => r.url().endsWith('/auth/sign-in/'));
  await loginDemo(page);
  const token = (await (await signIn).json()).access;
  await byTestId(page, 'bottomNav.more').click();
  const balance = () =>
    fetch(`${apiUrl}/auth/user-balance/`, { headers: { authorization: `Token ${token}` } });
  if ((await balance()).status !== 200) throw new Error('the token did not work before logout');
  const revoked = page.waitForResponse((r) => r.url().endsWith('/auth/logout/'));
  await page.getByRole('button', { name: 'Logout', exact: true }).click();

  await waitForText(page, 'Your account secret pin');
  await waitForText(page, DEMO_PHONE);
  await waitForValue(
    () => page.evaluate(() => window.localStorage.getItem('user-phone')),
    (stored) => stored === DEMO_PHONE,
    { what: 'the stored phone after logout' },
  );
  await screenshot('more-logout-pin');
  const logout = await revoked;
  if (logout.request().headers().authorization !== `Token ${token}`) {
    throw new Error('the logout request did not carry the session token');
  }
  if (logout.status() !== 200) throw new Error('the logout request was refused');
  if ((await balance()).status !== 401) throw new Error('the token still works after logout');

  // The same number logs in again with its PIN.
  await typeInto(page, byTestId(page, 'auth.pin.pin.input'), DEMO_PIN);
  await byTestId(page, 'auth.pin.main').click();
  await page.waitForURL(/\/home/);
}
