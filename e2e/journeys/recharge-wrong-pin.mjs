// On the confirmation, "Confirm PIN" without a PIN says "PIN required."; a wrong PIN shows the
// service's message followed by " Try again." and keeps the PIN field; the right PIN then shows
// the hold button (which also clears the demo account's failure count for the later journeys).
// The message bar never covers the PIN boxes or "Confirm PIN" while they wait for the next PIN.

import {
  byTestId,
  expectNone,
  loginDemo,
  typeInto,
  waitForSelectedEntry,
  waitForText,
  waitForValue,
} from '../lib/app.mjs';
import { openAmountScreen } from './recharge-helpers.mjs';

export const name = 'recharge: a wrong PIN on the confirmation says so and can be retried';

const NUMBER = '01612345678'; // Airtel

/** Boxes `a` and `b` share some area. */
const overlap = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** While the message bar shows, it covers none of the PIN section's boxes and its button. */
async function expectBarClearOfPin(page, what) {
  const bar = byTestId(page, 'snackbar');
  await bar.waitFor();
  const ids = [0, 1, 2, 3].map((i) => `checkPin.pin.box.${i}`).concat('checkPin.confirm');
  const boxes = await waitForValue(
    async () => ({
      bar: await bar.boundingBox(),
      pin: await Promise.all(ids.map((id) => byTestId(page, id).boundingBox())),
    }),
    (b) => !!b.bar && b.bar.height > 0 && b.pin.every(Boolean),
    { what: `the message bar and the PIN section after ${what}` },
  );
  const covered = ids.filter((_, i) => overlap(boxes.bar, boxes.pin[i]));
  if (covered.length) {
    throw new Error(
      `after ${what} the message bar ${JSON.stringify(boxes.bar)} covers ${covered.join(', ')}`,
    );
  }
}

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  await openAmountScreen(page, NUMBER);
  await byTestId(page, 'recharge.amount.suggestion.20').click();
  await byTestId(page, 'recharge.amount.proceed').click();
  await waitForText(page, 'Your pin', { exact: true });
  await byTestId(page, 'recharge.confirm.amount').getByText('৳20.00').waitFor();

  await byTestId(page, 'checkPin.confirm').click();
  await waitForText(page, 'PIN required.', { exact: true });
  await expectBarClearOfPin(page, '"PIN required."');

  await typeInto(page, byTestId(page, 'checkPin.pin.input'), '9999');
  const checked = page.waitForResponse((r) => r.url().endsWith('/auth/check-pin/'));
  await byTestId(page, 'checkPin.confirm').click();
  const answer = await checked;
  if (answer.ok()) throw new Error('the wrong PIN was accepted');
  const { detail } = await answer.json();
  if (!detail) throw new Error('the refusal carried no message');
  // Shown in the section (and once in the message bar).
  await waitForText(page, `${detail} Try again.`, { exact: true });
  await byTestId(page, 'snackbar.message').getByText(`${detail} Try again.`).waitFor();
  await expectBarClearOfPin(page, 'a wrong PIN');
  await byTestId(page, 'checkPin.pin.input').waitFor({ state: 'attached' });
  await expectNone(byTestId(page, 'checkPin.hold'), 'the hold button is shown after a wrong PIN');
  await screenshot('recharge-wrong-pin');

  // The refused PIN stays, selected: the right one typed at once replaces it.
  await byTestId(page, 'checkPin.pin.dot.3').waitFor();
  await waitForSelectedEntry(page.locator('[data-testid="checkPin.pin.input"]'));
  await page.keyboard.type('1234');
  const rechecked = page.waitForResponse((r) => r.url().endsWith('/auth/check-pin/'));
  await byTestId(page, 'checkPin.confirm').click();
  const second = await rechecked;
  if (second.request().postDataJSON()?.pin !== '1234') {
    throw new Error(`sent ${second.request().postData()} after retyping`);
  }
  await byTestId(page, 'checkPin.hold').waitFor();
}
