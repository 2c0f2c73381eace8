// A new customer fills the profile with a picture, skips the referral step and lands on home.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

import { Buffer } from 'node:buffer';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { registerToProfileSetup, typeDate, typeInto, waitForValue } from '../lib/app.mjs';

export const name = 'profile: set-up with a picture → referral → skip → home';

const PHONE = '01711000101';
// A 1 × 1 PNG, enough for the service to recognise a picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export default async function run({ page, apiUrl, screenshot }) {
  // A locator is looked up afresh at each use, so one made before a screen appears still works.
  // The visible filter drops hidden matches, since Playwright refuses to click when a test ID
  // matches more than one element.
  const byId = (id) => page.locator(`[data-testid="${id}"]`).locator('visible=true');
  // Opens the drop-down, then picks the radio by its full label. Without the exact match, 'Male'
  // would also match 'Female', because Playwright's name match is otherwise a case-insensitive
  // substring.
  const choose = async (id, label) => {
    await byId(id).click();
    await page.getByRole('radio', { name: label, exact: true }).click();
  };

  await registerToProfileSetup(page, PHONE);
  await waitForValue(
    () => byId('profileSetup.phone').inputValue(),
    (value) => value === PHONE,
    { what: 'phone field does not hold the registered number' },
  );

  // mkdtemp adds random characters to the prefix, so runs side by side never write the same
  // me.png.
  const dir = await mkdtemp(join(tmpdir(), 'kalvaron-e2e-'));
  const picture = join(dir, 'me.png');
  await writeFile(picture, PNG);
  // The wait starts before the clicks, because an event fired earlier would be missed; it is
  // awaited only after "Gallery" is pressed.
  const chooser = page.waitForEvent('filechooser');
  await byId('pictureAvatar.camera').click();
  await page.getByText('Select Image Source').waitFor();
  await page.getByRole('button', { name: 'Gallery', exact: true }).click();
  await (await chooser).setFiles(picture);
  await page.getByText('Clear Photo').waitFor();

  await typeInto(page, byId('profileSetup.firstName'), 'Rahim');
  await typeInto(page, byId('profileSetup.lastName'), 'Uddin');
  await choose('profileSetup.gender', 'Male');
  await typeInto(page, byId('profileSetup.email'), 'rahim@example.com');
  await byId('profileSetup.dateOfBirth').click();
  await typeDate(page, byId('datePicker.input'), '1990-05-17');
  await byId('datePicker.ok').click();
  // Polls inside the page until the field holds the date in ISO form. While the field is absent,
  // the optional chaining gives undefined and the polling goes on.
  await page.waitForFunction(
    () =>
      /** @type {HTMLInputElement | null} */ (
        document.querySelector('[data-testid="profileSetup.dateOfBirth"]')
      )?.value === '1990-05-17',
  );
  await choose('profileSetup.bloodGroup', 'O+');
  await choose('profileSetup.division', 'Dhaka');
  await choose('profileSetup.district', 'Gazipur');
  await typeInto(page, byId('profileSetup.address'), 'House 4, Road 2');

  // Listening starts before the press so that a fast answer is not missed. The method is checked
  // because the same address also answers GET for reading the profile.
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/auth/user-self/') && r.request().method() === 'PATCH',
  );
  await byId('profileSetup.proceed').click();
  const response = await saved;
  if (response.status() !== 200)
    throw new Error(`save answered ${response.status()}: ${await response.text()}`);
  const { data } = await response.json();
  // Any non-empty value passes here, while the district and blood group must come back exactly as
  // the labels chosen above.
  if (!data.profile_picture) throw new Error('the picture was not stored');
  if (data.district !== 'Gazipur' || data.blood_group !== 'O+') {
    throw new Error(`unexpected saved profile: ${JSON.stringify(data)}`);
  }

  await page.waitForURL(/\/referral/);
  await page.getByText('Got a Referral Code?').waitFor();
  await page.getByText("I don't have referral code").click();
  await page.waitForURL(/\/home/);
  await screenshot('profile-setup-referral-skip');
}
