// A reload on the profile set-up signs the new customer out; the PIN login brings the set-up
// back, because the account still has no name, gender or date of birth.

import {
  byTestId,
  enterPin,
  registerToProfileSetup,
  typeDate,
  typeInto,
  waitForText,
  waitForValue,
} from '../lib/app.mjs';

export const name = 'profile: a reload during set-up leads back to the set-up after the PIN';

const PHONE = '01711000171'; // its own: nav-back-setup registers 01711000161
/**
 * Used twice: to register, and to log in again after the reload, so both must stay the same value.
 */
const PIN = '2468';

export default async function run({ page, screenshot }) {
  await registerToProfileSetup(page, PHONE, { pin: PIN });
  await page.reload();

  await waitForText(page, 'Your account secret pin');
  // Set up before the PIN is entered, since the login itself sets off this read. The GET test
  // keeps a profile save to the same address from counting.
  const profileRead = page.waitForResponse(
    (r) => r.url().endsWith('/auth/user-self/') && r.request().method() === 'GET',
  );
  await enterPin(page, PIN);
  // A timeout here means the login never read the profile, which tells that failure apart from a
  // wrong route on the next line.
  await profileRead;
  await page.waitForURL(/\/profile-setup/);
  await waitForText(page, 'Congratulations! You are almost there.');
  // Nothing has been typed since the reload, so the number can only have been filled in by the
  // app.
  await waitForValue(
    () => byTestId(page, 'profileSetup.phone').inputValue(),
    (value) => value === PHONE,
    { what: 'the set-up does not hold the signed-in number' },
  );

  // Only the name, gender and date of birth are filled; the other fields stay as they are, and the
  // referral step must still open.
  await typeInto(page, byTestId(page, 'profileSetup.firstName'), 'Karim');
  await typeInto(page, byTestId(page, 'profileSetup.lastName'), 'Hossain');
  await byTestId(page, 'profileSetup.gender').click();
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  await byTestId(page, 'profileSetup.dateOfBirth').click();
  await typeDate(page, byTestId(page, 'datePicker.input'), '1991-03-09');
  await byTestId(page, 'datePicker.ok').click();
  await waitForValue(
    () => byTestId(page, 'profileSetup.dateOfBirth').inputValue(),
    (value) => value === '1991-03-09',
    { what: 'the picked date of birth' },
  );
  await byTestId(page, 'profileSetup.proceed').click();
  await page.waitForURL(/\/referral/);
  await waitForText(page, 'Got a Referral Code?');
  await screenshot('profile-setup-reload');
}
