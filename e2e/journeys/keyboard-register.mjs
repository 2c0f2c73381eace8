// Keyboard only: a new customer registers from the onboarding to home, the profile set-up with a
// date of birth chosen in the picker included. No pointer touches the page.
import { getOtp, waitForValue } from '../lib/app.mjs';
import { activate, tabTo, typeInto, waitForFocus } from '../lib/keyboard.mjs';

export const name = 'keyboard: register through the profile set-up with a date of birth, to home';

const PHONE = '01711000201';

/** Opens a drop-down with Enter and picks an entry by Tab and Enter. */
async function choose(page, id, entry) {
  await activate(page, id);
  await page.getByRole('radio', { name: entry, exact: true }).waitFor();
  await activate(page, { role: 'radio', label: entry });
  await page.getByRole('radio', { name: entry, exact: true }).waitFor({ state: 'detached' });
  // The focus goes back to the drop-down it opened from.
  await waitForFocus(page, id);
  await waitForValue(
    () => page.locator(`[data-testid="${id}"]`).getAttribute('aria-label'),
    (shown) => shown?.endsWith(`: ${entry}`) ?? false,
    { what: `${id} after choosing ${entry}` },
  );
}

export default async function run({ page }) {
  await page.getByText('Registration', { exact: true }).waitFor();
  await activate(page, 'onboard.registration');

  await typeInto(page, 'auth.phone', PHONE);
  const sent = page.waitForResponse((r) => r.url().endsWith('/auth/sign-up/'));
  await activate(page, 'auth.main');
  await sent;

  await page.getByText('Verify OTP').waitFor();
  await typeInto(page, 'auth.code.input', await getOtp(PHONE));
  await activate(page, 'auth.main');

  await page.getByText('Keep pin remembered. You will need it to login').waitFor();
  await typeInto(page, 'auth.pin.pin.input', '2468');
  await activate(page, 'auth.pin.main');

  await page.waitForURL(/\/profile-setup/);
  await page.getByText('Congratulations! You are almost there.').waitFor();

  await typeInto(page, 'profileSetup.firstName', 'Karim');
  await typeInto(page, 'profileSetup.lastName', 'Hasan');
  await choose(page, 'profileSetup.gender', 'Male');

  // The date of birth: Tab into the field keeps the focus there; Enter opens the picker, whose
  // date field takes the focus and accepts typed digits; Enter confirms and the focus returns.
  await tabTo(page, 'profileSetup.dateOfBirth');
  await waitForFocus(page, 'profileSetup.dateOfBirth');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Choose a date' }).waitFor();
  await waitForFocus(page, 'datePicker.input');
  // Chromium's date field (en-US): month, day, year.
  await page.keyboard.type('05171990');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Choose a date' }).waitFor({ state: 'detached' });
  await page.waitForFunction(
    () =>
      /** @type {HTMLInputElement | null} */ (
        document.querySelector('[data-testid="profileSetup.dateOfBirth"]')
      )?.value === '1990-05-17',
  );
  await waitForFocus(page, 'profileSetup.dateOfBirth');

  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/auth/user-self/') && r.request().method() === 'PATCH',
  );
  await activate(page, 'profileSetup.proceed');
  const response = await saved;
  if (response.status() !== 200) throw new Error(`save answered ${response.status()}`);

  await page.waitForURL(/\/referral/);
  await page.getByText('Got a Referral Code?').waitFor();
  await activate(page, { label: "I don't have referral code" });
  await page.waitForURL(/\/home/);
  await page.getByText('Reveal Balance').waitFor();
}
