// After the set-up, the profile view shows what the service holds.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

import { registerToProfileSetup, typeDate, typeInto, waitForInnerText } from '../lib/app.mjs';

export const name = 'profile: saved values in the profile view';

const PHONE = '01711000103';

export default async function run({ page, apiUrl, screenshot }) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`).locator('visible=true');

  await registerToProfileSetup(page, PHONE);
  await typeInto(page, byId('profileSetup.firstName'), 'Nusrat');
  await typeInto(page, byId('profileSetup.lastName'), 'Jahan');
  await byId('profileSetup.gender').click();
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await byId('profileSetup.dateOfBirth').click();
  await typeDate(page, byId('datePicker.input'), '1990-05-17');
  await byId('datePicker.ok').click();
  await byId('profileSetup.bloodGroup').click();
  await page.getByRole('radio', { name: 'AB-', exact: true }).click();
  await byId('profileSetup.proceed').click();
  await page.waitForURL(/\/referral/);
  await page.getByText("I don't have referral code").click();
  await page.waitForURL(/\/home/);

  // From the menu tab's "Profile" tile.
  const read = page.waitForResponse(
    (r) => r.url().endsWith('/auth/user-self/') && r.request().method() === 'GET',
  );
  await byId('bottomNav.more').click();
  await byId('more.tile.profile').click();
  await page.waitForURL(/\/profile$/);
  await read;

  await byId('profile.details').waitFor();
  const expected = [
    'Nusrat Jahan',
    null, // join date: today, in the browser's zone
    PHONE,
    null, // email and address were left empty: the service may keep "" or nothing
    'Female',
    '17 May 1990',
    'AB-',
    null,
  ];
  for (const [row, text] of expected.entries()) {
    if (text === null) continue;
    await waitForInnerText(byId(`profile.row.${row}.value`), text, { what: `row ${row}` });
  }
  await screenshot('profile-view');

  // Left by the app bar's back arrow, back to the menu it was opened from.
  await byId('profile.appBar.back').click();
  await page.waitForURL(/\/more$/);
  await byId('more.tile.profile').waitFor();
}
