// The history's filters are toggles: exactly the active one is announced as pressed, and the
// press moves with the filter chosen.
// Journey contract: default export run({ page }) with the page on a fresh app.
import { byTestId, loginDemo, press, waitForCount } from '../lib/app.mjs';

export const name = 'home: the active history filter is the pressed one';

export default async function run({ page }) {
  await loginDemo(page);
  await press(page, page.getByText('Transaction', { exact: true }).locator('visible=true'));
  const filter = (label) => page.getByRole('button', { name: `Show ${label}`, exact: true });
  const pressed = page.locator('[data-testid^="transaction.filter."][aria-pressed="true"]');

  await filter('All').and(page.locator('[aria-pressed="true"]')).waitFor();
  await waitForCount(pressed, 1);

  await press(page, byTestId(page, 'transaction.filter.Recharge'));
  await filter('Recharge').and(page.locator('[aria-pressed="true"]')).waitFor();
  await filter('All').and(page.locator('[aria-pressed="false"]')).waitFor();
  await waitForCount(pressed, 1);
}
