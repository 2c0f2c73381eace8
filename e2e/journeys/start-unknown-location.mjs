// A location that matches no route shows the error page.
import { waitForText } from '../lib/app.mjs';

export const name = 'start: an unknown location shows "Page not available!"';

export default async function run({ page, apiUrl }) {
  await page.goto(`${apiUrl}/no/such/page`);
  await waitForText(page, 'Page not available!');
  // A typed address of a signed-in page is no error: without a session it goes through the
  // splash, which leads a fresh install to onboarding.
  await page.goto(`${apiUrl}/complete-payment`);
  await waitForText(page, 'Registration', { exact: true });
  await page.waitForURL(/\/onboard$/);
}
