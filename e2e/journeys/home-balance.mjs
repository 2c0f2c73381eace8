// Demo login → home; "Reveal Balance" shows the wallet balance for a moment, then hides it.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.

import { expectNone, loginWithCodeToHome } from '../lib/app.mjs';

export const name = 'home: reveal balance shows it and hides it again';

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

  // Hidden again 2.5 s after it arrived (the wait allows for a busy machine).
  await page.getByText('Reveal Balance').locator('visible=true').waitFor({ timeout: 15_000 });
  await expectNone(button.getByText(shown), 'balance still shown');
  await screenshot('home-balance');
}
