// Profile set-up and referral cannot be left by Back while the account is half-registered; the
// browser's Back keeps the customer on them. (Alt+Left is the browser's own shortcut, which
// headless Chromium does not have; page.goBack() is the same history step.)
import {
  byTestId,
  expectNone,
  registerToProfileSetup,
  typeDate,
  typeInto,
  waitForText,
} from '../lib/app.mjs';

export const name = 'navigation: browser Back keeps a new customer on set-up and referral';

const PHONE = '01711000161';

async function expectStays(page, url, text) {
  await page.waitForURL(url);
  await waitForText(page, text);
  for (const start of [
    'Registration',
    'Verify OTP',
    'Keep pin remembered. You will need it to login',
  ]) {
    await expectNone(
      page.getByText(start, { exact: true }).locator('visible=true'),
      `Back left for the sign-up screens ("${start}" shown)`,
    );
  }
}

export default async function run({ page, screenshot }) {
  await registerToProfileSetup(page, PHONE);

  await page.goBack();
  await expectStays(page, /\/profile-setup$/, 'Congratulations! You are almost there.');
  await page.goBack();
  await expectStays(page, /\/profile-setup$/, 'Congratulations! You are almost there.');

  // An open dialog is what Back closes first.
  await byTestId(page, 'pictureAvatar.camera').click();
  await waitForText(page, 'Select Image Source');
  await page.goBack();
  await page.getByText('Select Image Source').waitFor({ state: 'hidden' });
  await expectStays(page, /\/profile-setup$/, 'Congratulations! You are almost there.');

  // The form still works after the refused Backs.
  await typeInto(page, byTestId(page, 'profileSetup.firstName'), 'Sadia', { replace: true });
  await typeInto(page, byTestId(page, 'profileSetup.lastName'), 'Islam', { replace: true });
  await byTestId(page, 'profileSetup.gender').click();
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  await byTestId(page, 'profileSetup.dateOfBirth').click();
  await typeDate(page, byTestId(page, 'datePicker.input'), '1995-02-11');
  await byTestId(page, 'datePicker.ok').click();
  // The picked date lands in the field once the picker has closed.
  await page.waitForFunction(
    () =>
      /** @type {HTMLInputElement | null} */ (
        document.querySelector('input[data-testid="profileSetup.dateOfBirth"]')
      )?.value === '1995-02-11',
  );
  await byTestId(page, 'profileSetup.proceed').click();
  await page.waitForURL(/\/referral$/);

  await page.goBack();
  await expectStays(page, /\/referral$/, 'Got a Referral Code?');
  await page.goBack();
  await expectStays(page, /\/referral$/, 'Got a Referral Code?');
  await screenshot('nav-back-referral');

  // Skipped: home, and Back never returns to referral or set-up.
  await page.getByText("I don't have referral code").click();
  await page.waitForURL(/\/home$/);
  await page.goBack();
  await page.waitForURL((url) => !/\/(referral|profile-setup)$/.test(url.pathname));
}
