// A login with a wrong PIN shows the service's message and stays on the PIN screen.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

export const name = 'auth: wrong PIN shows the service message';

const PHONE = '01700000000';

async function devCode(apiUrl, phone) {
  const res = await fetch(`${apiUrl}/dev/otp?phone=${phone}`);
  if (!res.ok) throw new Error(`no code for ${phone}: ${res.status}`);
  return (await res.json()).code;
}

export default async function run({ page, apiUrl, screenshot }) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`);

  await page.getByText('Login', { exact: true }).click();
  await byId('auth.phone').fill(PHONE);
  await byId('auth.main').click();
  await page.getByText('Verify OTP').waitFor();
  await byId('auth.code.input').fill(await devCode(apiUrl, PHONE), { force: true });
  await byId('auth.main').click();

  await page.getByText('Your account secret pin').waitFor();
  await byId('auth.pin.pin.input').fill('9999', { force: true });
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/sign-in/'));
  await byId('auth.pin.main').click();
  const detail = (await (await answer).json()).detail;
  if (!detail) throw new Error('the refusal carried no message');

  await page.getByText(detail).waitFor();
  await page.getByText('Your account secret pin').waitFor();
  await screenshot('auth-wrong-pin');
}
