// The one-time code field offers the browser's code autofill (autocomplete="one-time-code");
// typing the code still works as before, and the PIN field that follows offers no autofill.
import { byTestId, enterCode, press, typeInto, waitForText } from '../lib/app.mjs';

export const name = 'auth: the code field offers one-time-code autofill, the PIN field none';

/**
 * Needs a number with no account yet: registering a known one brings up the "Account found"
 * notice, and the wait for "Verify OTP" would time out.
 */
const PHONE = '01722022003';

/**
 * Reads the live DOM in the page. An attribute that is not set comes back as null, and tagName is
 * lowercased because HTML elements report it in capitals.
 */
async function attributes(locator) {
  return locator.evaluate((el) => ({
    tag: el.tagName.toLowerCase(),
    autocomplete: el.getAttribute('autocomplete'),
    inputmode: el.getAttribute('inputmode'),
  }));
}

export default async function run({ page, screenshot }) {
  await press(page, page.getByText('Registration', { exact: true }));
  await typeInto(page, byTestId(page, 'auth.phone'), PHONE);
  await press(page, byTestId(page, 'auth.main'));
  await waitForText(page, 'Verify OTP');

  const code = await attributes(byTestId(page, 'auth.code.input'));
  // The tag is checked too, so a test ID sitting on a wrapper instead of the input itself fails
  // here.
  if (
    code.tag !== 'input' ||
    code.autocomplete !== 'one-time-code' ||
    code.inputmode !== 'numeric'
  ) {
    throw new Error(`the code field does not offer code autofill: ${JSON.stringify(code)}`);
  }
  await screenshot('auth-code-autofill');

  await enterCode(page, PHONE);
  await waitForText(page, 'Keep pin remembered. You will need it to login');
  const pin = await attributes(byTestId(page, 'auth.pin.pin.input'));
  // Only an explicit "off" passes; a missing attribute is null and fails.
  if (pin.autocomplete !== 'off') {
    throw new Error(`the PIN field offers autofill: ${JSON.stringify(pin)}`);
  }
}
