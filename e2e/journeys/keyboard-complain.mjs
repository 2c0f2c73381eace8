// Keyboard only: from the More tab to a sent complaint and its notice.
import { DEMO_PIN, openWithStoredPhone } from '../lib/app.mjs';
import { activate, typeInto } from '../lib/keyboard.mjs';

export const name = 'keyboard: a complaint from the More tab, sent with its notice';

/**
 * The time is read once, when the module loads, so the text differs between runs but stays the
 * same within one.
 */
const TEXT = `The recharge to 01811111112 is missing (${Date.now()})`;

export default async function run({ page }) {
  await openWithStoredPhone(page);
  await page.getByText('Your account secret pin').waitFor();
  await typeInto(page, 'auth.pin.pin.input', DEMO_PIN);
  await activate(page, 'auth.pin.main');
  await page.waitForURL(/\/home/);

  await activate(page, 'bottomNav.more');
  await page.waitForURL(/\/more/);
  await activate(page, { label: 'Complain' });
  await page.getByText('Previous Complain(s)').waitFor();

  await typeInto(page, 'complain.text', TEXT);
  // Registered before the send button is activated, otherwise a quick answer could slip past.
  const posted = page.waitForResponse(
    (r) =>
      r.url().endsWith('/app_services/user-complaints-clients/') && r.request().method() === 'POST',
  );
  await activate(page, 'complain.send');
  const answer = await posted;
  // Checking the status before the notice makes a refusal fail at once with its code, instead of
  // as a timeout on missing text. Any status but 201 fails, even another success code.
  if (answer.status() !== 201) throw new Error(`complaint refused: ${answer.status()}`);
  await page
    .getByText('Complain submitted successfully. We will get back to you soon.', { exact: true })
    .waitFor();
}
