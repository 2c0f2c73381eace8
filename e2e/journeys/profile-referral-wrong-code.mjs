// A wrong referral code shows the service's message and keeps the customer on the referral step.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

import { registerToProfileSetup, typeInto } from '../lib/app.mjs';

export const name = 'profile: wrong referral code → its message';

const PHONE = '01711000102';

export default async function run({ page, apiUrl, screenshot }) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`).locator('visible=true');

  await registerToProfileSetup(page, PHONE);
  await typeInto(page, byId('profileSetup.firstName'), 'Karim');
  await typeInto(page, byId('profileSetup.lastName'), 'Ahmed');
  await byId('profileSetup.gender').click();
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  // Typed rather than picked: the field takes text as well. A click opens the picker, so the
  // keyboard reaches the field with Tab from the last name.
  await byId('profileSetup.dateOfBirth').click();
  await byId('datePicker.cancel').click();
  await byId('profileSetup.lastName').click();
  const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  for (let i = 0; i < 12 && (await focusedId()) !== 'profileSetup.dateOfBirth'; i += 1) {
    await page.keyboard.press('Tab');
  }
  if ((await focusedId()) !== 'profileSetup.dateOfBirth') {
    throw new Error('Tab never reached the date of birth');
  }
  await page.keyboard.type('1985-12-01');
  await byId('profileSetup.proceed').click();

  await page.waitForURL(/\/referral/);
  const button = byId('referral.proceed');
  await page.getByText("I don't have referral code").waitFor();
  await typeInto(page, byId('referral.code'), '  NOSUCH1 ');
  await page.getByText('Proceed', { exact: true }).waitFor();

  const sent = page.waitForRequest((r) => r.url().endsWith('/auth/set-referral/'));
  await button.click();
  const body = (await sent).postDataJSON();
  if (body.code !== 'NOSUCH1') throw new Error(`code not trimmed: ${JSON.stringify(body)}`);
  await page.getByText('This referral code was not found.').waitFor();
  if (!/\/referral/.test(page.url())) throw new Error('left the referral step after a refusal');
  await screenshot('profile-referral-wrong-code');
}
