// A fresh start shows the splash screen, then onboarding.
import { waitForText } from '../lib/app.mjs';

export const name = 'start: fresh install shows the splash, then onboarding';

export default async function run({ page, screenshot }) {
  // Nothing here navigates, so the page must already be opening the app when the run starts. The
  // splash is checked first because onboarding takes its place.
  await waitForText(page, 'Velmora Dev');
  await screenshot('start-splash');
  await waitForText(page, 'Registration', { exact: true });
  await waitForText(page, 'Login', { exact: true });
  await waitForText(page, '24/7 Customer Support');
  if (new URL(page.url()).pathname !== '/onboard')
    throw new Error(`expected /onboard, at ${page.url()}`);
}
