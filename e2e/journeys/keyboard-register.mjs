// Keyboard only: a new customer registers from the onboarding to home, the profile set-up with a
// date of birth chosen in the picker included. No pointer touches the page.
import { getOtp } from '../lib/app.mjs';
import { activate, focused, tabTo, typeInto } from '../lib/keyboard.mjs';

export const name = 'keyboard: register through the profile set-up with a date of birth, to home';

const PHONE = '01711000201';

/** Opens a drop-down with Enter and picks an entry by Tab and Enter. */
async function choose(page, id, entry) {
  await activate(page, id);
  await page.getByRole('radio', { name: entry, exact: true }).waitFor();
  await activate(page, { role: 'radio', label: entry });
  await page.getByRole('radio', { name: entry, exact: true }).waitFor({ state: 'detached' });
  // The focus goes back to the drop-down it opened from.
  await page
    .waitForFunction((t) => document.activeElement?.getAttribute('data-testid') === t, id, {
      timeout: 15_000,
    })
    .catch(async () => {
      throw new Error(`focus after choosing is on ${JSON.stringify(await focused(page))}`);
    });
  const shown = await page.locator(`[data-testid="${id}"]`).getAttribute('aria-label');
  if (!shown?.endsWith(`: ${entry}`)) throw new Error(`${id} shows "${shown}" after choosing`);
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
  if ((await focused(page))?.testId !== 'profileSetup.dateOfBirth') {
    throw new Error(
      `the date of birth field lost the focus to ${JSON.stringify(await focused(page))}`,
    );
  }
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Choose a date' }).waitFor();
  if ((await focused(page))?.testId !== 'datePicker.input') {
    throw new Error(`the picker did not take the focus: ${JSON.stringify(await focused(page))}`);
  }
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
  if ((await focused(page))?.testId !== 'profileSetup.dateOfBirth') {
    throw new Error(
      `the focus did not return to the date field: ${JSON.stringify(await focused(page))}`,
    );
  }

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
