// On the profile set-up, with motion on, a tap on the next field right after a choice in a
// drop-down keeps that field focused for the typing that follows: the list goes at once and
// takes no focus back when it has gone.
import { byTestId, expectNone, registerToProfileSetup, waitForValue } from '../lib/app.mjs';

export const name = 'profile: a tap on the next field right after a drop-down choice reaches it';

const PHONE = '01711000343';

export default async function run({ page }) {
  await registerToProfileSetup(page, PHONE);
  // People who have not asked for reduced motion see the list fade in.
  await page.emulateMedia({ reducedMotion: 'no-preference' });

  const email = byTestId(page, 'profileSetup.email');
  await email.scrollIntoViewIfNeeded();
  const box = await email.boundingBox();
  if (!box) throw new Error('the e-mail field has no box');

  await byTestId(page, 'profileSetup.gender').click();
  await page.getByRole('radio', { name: 'Female', exact: true }).click();
  // At once, as a quick person does: the pointer goes down on the field with no wait for the
  // list to go (a locator's click would wait until nothing covers the field).
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The typing starts a moment later, once the list has gone: the field still has the focus
  // (a list that fades out would hand it back to the drop-down once it had gone).
  await expectNone(byTestId(page, 'profileSetup.gender.item.0'), 'the list stays after a choice');
  await page.keyboard.type('quick@example.com');
  await waitForValue(
    () => email.inputValue(),
    (value) => value === 'quick@example.com',
    { what: 'the e-mail typed right after the choice' },
  );
  await byTestId(page, 'profileSetup.gender').getByText('Female').waitFor();
}
