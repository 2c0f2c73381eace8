// Register a new number: code → PIN → profile set-up screen.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

export const name = 'auth: register a new number';

const PHONE = '01711000001';

async function devCode(apiUrl, phone) {
  const res = await fetch(`${apiUrl}/dev/otp?phone=${phone}`);
  if (!res.ok) throw new Error(`no code for ${phone}: ${res.status}`);
  return (await res.json()).code;
}

export default async function run({ page, apiUrl, screenshot }) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`);

  await page.getByText('Registration', { exact: true }).click();
  await byId('auth.phone').fill(PHONE);
  const sent = page.waitForResponse((r) => r.url().endsWith('/auth/sign-up/'));
  await byId('auth.main').click();
  await sent;
  await page.getByText('Verify OTP').waitFor();

  await byId('auth.code.input').fill(await devCode(apiUrl, PHONE), { force: true });
  await byId('auth.main').click();

  await page.getByText('Keep pin remembered. You will need it to login').waitFor();
  await page.getByText(PHONE, { exact: true }).waitFor();
  await byId('auth.pin.pin.input').fill('2468', { force: true });
  await byId('auth.pin.main').click();

  await page.waitForURL(/\/profile-setup/);
  await screenshot('auth-register');
}
