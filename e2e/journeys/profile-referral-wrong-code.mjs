// A wrong referral code shows the service's message and keeps the customer on the referral step.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

import { registerToProfileSetup } from '../lib/app.mjs';

export const name = 'profile: wrong referral code → its message';

const PHONE = '01711000102';

export default async function run({ page, apiUrl, screenshot }) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`).locator('visible=true');

  await registerToProfileSetup(page, PHONE);
  await byId('profileSetup.firstName').fill('Karim');
  await byId('profileSetup.lastName').fill('Ahmed');
  await byId('profileSetup.gender').click();
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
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
