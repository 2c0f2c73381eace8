// A wrong referral code shows the service's message and keeps the customer on the referral step.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

export const name = 'profile: wrong referral code → its message';

const PHONE = '01711000102';

async function devCode(apiUrl, phone) {
  const res = await fetch(`${apiUrl}/dev/otp?phone=${phone}`);
  if (!res.ok) throw new Error(`no code for ${phone}: ${res.status}`);
  return (await res.json()).code;
}

async function register(page, apiUrl, phone) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`).locator('visible=true');
  await page.getByText('Registration', { exact: true }).click();
  await byId('auth.phone').fill(phone);
  const sent = page.waitForResponse((r) => r.url().endsWith('/auth/sign-up/'));
  await byId('auth.main').click();
  await sent;
  await page.getByText('Verify OTP').locator('visible=true').waitFor();
  await byId('auth.code.input').fill(await devCode(apiUrl, phone), { force: true });
  await byId('auth.main').click();
  await page.getByText('Keep pin remembered. You will need it to login').waitFor();
  await byId('auth.pin.pin.input').fill('2468', { force: true });
  await byId('auth.pin.main').click();
  await page.waitForURL(/\/profile-setup/);
  await page.getByText('Congratulations! You are almost there.').waitFor();
}

export default async function run({ page, apiUrl, screenshot }) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`).locator('visible=true');

  await register(page, apiUrl, PHONE);
  await byId('profileSetup.firstName').fill('Karim');
  await byId('profileSetup.lastName').fill('Ahmed');
  await byId('profileSetup.gender').click();
  await page.getByRole('menuitem', { name: 'Female', exact: true }).click();
  // Typed rather than picked: the field takes text as well.
  await byId('profileSetup.dateOfBirth').click();
  await byId('datePicker.cancel').click();
  await byId('profileSetup.dateOfBirth').fill('1985-12-01');
  await byId('profileSetup.proceed').click();

  await page.waitForURL(/\/referral/);
  const button = byId('referral.proceed');
  await page.getByText("I don't have referral code").waitFor();
  await byId('referral.code').fill('  NOSUCH1 ');
  await page.getByText('Proceed', { exact: true }).waitFor();

  const sent = page.waitForRequest((r) => r.url().endsWith('/auth/set-referral/'));
  await button.click();
  const body = (await sent).postDataJSON();
  if (body.code !== 'NOSUCH1') throw new Error(`code not trimmed: ${JSON.stringify(body)}`);
  await page.getByText('This referral code was not found.').waitFor();
  if (!/\/referral/.test(page.url())) throw new Error('left the referral step after a refusal');
  await screenshot('profile-referral-wrong-code');
}
