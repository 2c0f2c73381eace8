// The account screens fit the window: onboarding, the registration and login code steps (the
// sixth code box wholly inside the window and above the docked button), the PIN login, the PIN
// recovery's code step and its set-PIN screen. Run at 390 × 844 here and at 360 × 640 by
// layout-account-360.mjs.

import { byTestId, DEMO_PHONE, getOtp, typeInto, waitForText, waitForValue } from '../lib/app.mjs';
import { expectFits } from './layout-helpers.mjs';

export const name = 'layout: the account screens fit 390 × 844';

/** Sends a code from the phone step of the registration or login screen; ends on its code step. */
async function toCodeStep(page, button, phone) {
  await page.getByText(button, { exact: true }).click();
  await typeInto(page, byTestId(page, 'auth.phone'), phone);
  await byTestId(page, 'auth.main').click();
  await waitForText(page, 'Verify OTP');
}

export function layoutJourney(newNumber) {
  return async function run({ page, apiUrl, screenshot }) {
    const { width, height } = page.viewportSize();
    const size = `${width}x${height}`;
    await waitForText(page, 'Registration', { exact: true });
    await expectFits(page, 'onboarding', { ids: ['onboard.registration', 'onboard.login'] });

    await page.getByText('Registration', { exact: true }).click();
    // Sized by the field's layout, which may come a frame after the screen shows.
    await waitForValue(
      async () => (await byTestId(page, 'auth.phone.divider').boundingBox())?.height ?? 0,
      (height) => height >= 16,
      { what: 'the height of the divider after "+88"' },
    );
    await page.goto(`${apiUrl}/`);
    await toCodeStep(page, 'Registration', newNumber);
    await expectFits(page, 'registration code', { ids: ['auth.code.box.5'], dock: 'auth.main' });
    await screenshot(`layout-registration-code-${size}`);

    await page.goto(`${apiUrl}/`);
    await toCodeStep(page, 'Login', DEMO_PHONE);
    await expectFits(page, 'login code', { ids: ['auth.code.box.5'], dock: 'auth.main' });
    await typeInto(page, byTestId(page, 'auth.code.input'), await getOtp(DEMO_PHONE));
    await byTestId(page, 'auth.main').click();

    await waitForText(page, 'Your account secret pin');
    await expectFits(page, 'PIN login', { ids: ['auth.pin.pin.box.3'], dock: 'auth.pin.main' });
    await screenshot(`layout-pin-${size}`);

    await page.getByText('Forgot PIN?').click();
    await waitForText(page, 'Set new pin for your account');
    // Whatever the field starts with, it ends with the demo number.
    await typeInto(page, byTestId(page, 'forgotPin.phone'), DEMO_PHONE, { replace: true });
    await byTestId(page, 'forgotPin.main').click();
    await waitForText(page, 'Verify OTP');
    await expectFits(page, 'PIN reset code', {
      ids: ['forgotPin.code.box.5'],
      dock: 'forgotPin.main',
    });
    await typeInto(page, byTestId(page, 'forgotPin.code.input'), await getOtp(DEMO_PHONE));
    await byTestId(page, 'forgotPin.main').click();

    // The demo account's PIN is left as it is: the new one is never sent.
    await waitForText(page, 'Retype pin again');
    await expectFits(page, 'set new PIN', {
      ids: ['forgotPin.newPin.box.3', 'forgotPin.repeatPin.box.3'],
      dock: 'forgotPin.setPin',
    });
    await screenshot(`layout-set-pin-${size}`);
  };
}

export default layoutJourney('01711000401');
