// A location that matches no route shows the error page.
import { waitForText } from '../lib/app.mjs';

export const name = 'start: an unknown location shows "Page not available!"';

export default async function run({ page, apiUrl }) {
  await page.goto(`${apiUrl}/no/such/page`);
  await waitForText(page, 'Page not available!');
  // A route that needs a record cannot be opened from a typed address either.
  await page.goto(`${apiUrl}/complete-payment`);
  await waitForText(page, 'Page not available!');
}
