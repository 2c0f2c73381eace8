// Demo login → home; "Reveal Balance" shows the wallet balance, and a second press hides it.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

import { expectNone, loginWithCodeToHome } from '../lib/app.mjs';

export const name = 'home: reveal balance shows it, a second press hides it';

export default async function run({ page, apiUrl, screenshot }) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`).locator('visible=true');
  await loginWithCodeToHome(page);

  const button = byId('home.balance');
  await page.getByText('Reveal Balance').locator('visible=true').waitFor();
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/user-balance/'));
  await button.click();
  const { balance } = await (await answer).json();
  const shown = balance.toFixed(2);
  await button.getByText(shown).waitFor();
  await screenshot('home-balance-shown');

  // Shown until the customer hides it (a11y-announced checks that no timer does).
  await button.click();
  await page.getByText('Reveal Balance').locator('visible=true').waitFor();
  await expectNone(button.getByText(shown), 'balance still shown');
  await screenshot('home-balance');
}
