// A new customer fills the profile with a picture, skips the referral step and lands on home.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

import { Buffer } from 'node:buffer';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const name = 'profile: set-up with a picture → referral → skip → home';

const PHONE = '01711000101';
// A 1 × 1 PNG, enough for the service to recognise a picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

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
  const choose = async (id, label) => {
    await byId(id).click();
    await page.getByRole('menuitem', { name: label, exact: true }).click();
  };

  await register(page, apiUrl, PHONE);
  if ((await byId('profileSetup.phone').inputValue()) !== PHONE) {
    throw new Error('phone field does not hold the registered number');
  }

  const dir = await mkdtemp(join(tmpdir(), 'kalvaron-e2e-'));
  const picture = join(dir, 'me.png');
  await writeFile(picture, PNG);
  const chooser = page.waitForEvent('filechooser');
  await byId('pictureAvatar.camera').click();
  await page.getByText('Select Image Source').waitFor();
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(picture);
  await page.getByText('Clear Photo').waitFor();

  await byId('profileSetup.firstName').fill('Rahim');
  await byId('profileSetup.lastName').fill('Uddin');
  await choose('profileSetup.gender', 'Male');
  await byId('profileSetup.email').fill('rahim@example.com');
  await byId('profileSetup.dateOfBirth').click();
  await byId('datePicker.input').fill('1990-05-17');
  await byId('datePicker.ok').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="profileSetup.dateOfBirth"]')?.value === '1990-05-17',
  );
  await choose('profileSetup.bloodGroup', 'O+');
  await choose('profileSetup.division', 'Dhaka');
  await choose('profileSetup.district', 'Gazipur');
  await byId('profileSetup.address').fill('House 4, Road 2');

  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/auth/user-self/') && r.request().method() === 'PATCH',
  );
  await byId('profileSetup.proceed').click();
  const response = await saved;
  if (response.status() !== 200) throw new Error(`save answered ${response.status()}`);
  const { data } = await response.json();
  if (!data.profile_picture) throw new Error('the picture was not stored');
  if (data.district !== 'Gazipur' || data.blood_group !== 'O+') {
    throw new Error(`unexpected saved profile: ${JSON.stringify(data)}`);
  }

  await page.waitForURL(/\/referral/);
  await page.getByText('Got a Referral Code?').waitFor();
  await page.getByText("I don't have referral code").click();
  await page.waitForURL(/\/home/);
  await screenshot('profile-setup-referral-skip');
}
