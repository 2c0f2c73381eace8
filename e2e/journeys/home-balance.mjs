// Demo login → home; "Reveal Balance" shows the wallet balance for a moment, then hides it.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

export const name = 'home: reveal balance shows it and hides it again';

const PHONE = '01700000000'; // the development demo account, PIN 1234

async function devCode(apiUrl, phone) {
  const res = await fetch(`${apiUrl}/dev/otp?phone=${phone}`);
  if (!res.ok) throw new Error(`no code for ${phone}: ${res.status}`);
  return (await res.json()).code;
}

export async function loginToHome(page, apiUrl) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`).locator('visible=true');
  await page.getByText('Login', { exact: true }).click();
  await byId('auth.phone').fill(PHONE);
  await byId('auth.main').click();
  await page.getByText('Verify OTP').locator('visible=true').waitFor();
  await byId('auth.code.input').fill(await devCode(apiUrl, PHONE), { force: true });
  await byId('auth.main').click();
  await page.getByText('Your account secret pin').waitFor();
  await byId('auth.pin.pin.input').fill('1234', { force: true });
  await byId('auth.pin.main').click();
  await page.waitForURL(/\/home/);
  await byId('home.balance').waitFor();
}

export default async function run({ page, apiUrl, screenshot }) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`).locator('visible=true');
  await loginToHome(page, apiUrl);

  const button = byId('home.balance');
  await page.getByText('Reveal Balance').locator('visible=true').waitFor();
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/user-balance/'));
  await button.click();
  const { balance } = await (await answer).json();
  const shown = balance.toFixed(2);
  await button.getByText(shown).waitFor();
  await screenshot('home-balance-shown');

  // Hidden again 2.5 s after it arrived.
  await page.getByText('Reveal Balance').locator('visible=true').waitFor({ timeout: 6000 });
  if ((await button.innerText()).includes(shown)) throw new Error('balance still shown');
  await screenshot('home-balance');
}
