// An amount below the minimum: the error under the field is announced (a live region) and is
// the field's description, so a screen reader reads it on the field.
// Journey contract: default export run({ page, screenshot }) with the page on a fresh app.
import { byTestId, loginDemo, press, typeInto, waitForText, waitForValue } from '../lib/app.mjs';
import { openAmountScreen } from './recharge-helpers.mjs';

export const name = 'recharge: a refused amount is announced and describes its field';

export default async function run({ page }) {
  await loginDemo(page);
  await openAmountScreen(page, '01712340702');
  const field = byTestId(page, 'recharge.amount.field');
  await typeInto(page, field, '19');
  await press(page, byTestId(page, 'recharge.amount.proceed'));
  await waitForText(page, 'Minimum recharge is ৳20');

  const description = () =>
    field.evaluate((el) =>
      (el.getAttribute('aria-describedby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim(),
    );
  await waitForValue(description, (d) => d === 'Minimum recharge is ৳20', {
    what: 'the field described by its error',
  });
  await waitForValue(
    () => field.getAttribute('aria-invalid'),
    (v) => v === 'true',
    { what: 'the field marked invalid' },
  );
  await waitForValue(
    () =>
      byTestId(page, 'recharge.amount.field.error').evaluate(
        (el) => el.closest('[aria-live]')?.getAttribute('aria-live') ?? null,
      ),
    (v) => v === 'polite',
    { what: 'the error inside a polite live region' },
  );

  // A valid amount clears the error and the description with it.
  await typeInto(page, field, '50', { replace: true });
  await press(page, byTestId(page, 'recharge.amount.proceed'));
  await waitForText(page, 'Your pin', { exact: true });
}
