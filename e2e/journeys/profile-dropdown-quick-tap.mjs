// On the profile set-up, with motion on, a tap on the next field right after a choice in a
// drop-down reaches that field: the list is gone at once and keeps no hold on the focus.
import { byTestId, registerToProfileSetup, typeInto, waitForValue } from '../lib/app.mjs';

export const name = 'profile: a tap on the next field right after a drop-down choice reaches it';

const PHONE = '01711000343';

export default async function run({ page }) {
  await registerToProfileSetup(page, PHONE);
  // People who have not asked for reduced motion see the list fade in.
  await page.emulateMedia({ reducedMotion: 'no-preference' });

  await byTestId(page, 'profileSetup.gender').click();
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  // At once, as a quick person does: no wait for the list to go.
  await typeInto(page, byTestId(page, 'profileSetup.email'), 'quick@example.com');
  await waitForValue(
    () => byTestId(page, 'profileSetup.email').inputValue(),
    (value) => value === 'quick@example.com',
    { what: 'the e-mail typed right after the choice' },
  );
  await byTestId(page, 'profileSetup.gender').getByText('Female').waitFor();
}
