// The browser's Back is the app's back action: after a recharge it never re-enters the flow
// behind the result screen, and on ordinary pages it steps back as the app would.
import { byTestId, expectNone, loginDemo, typeInto, waitForText } from '../lib/app.mjs';
import { confirmPin, holdToSend, openAmountScreen } from './recharge-helpers.mjs';

export const name = 'navigation: browser Back after a recharge goes home, never into the flow';

const NUMBER = '01712345670';

async function expectNoFlowPage(page) {
  for (const text of ['Recharge Amount', 'Your pin', 'Mobile Recharge for']) {
    await expectNone(
      page.getByText(text, { exact: true }).locator('visible=true'),
      `Back re-entered the finished recharge ("${text}" shown)`,
    );
  }
}

export default async function run({ page, screenshot }) {
  await loginDemo(page);

  // Ordinary pages: Back from a page on top of the menu returns to it, then to Home.
  await byTestId(page, 'bottomNav.more').click();
  await byTestId(page, 'more.tile.profile').click();
  await page.waitForURL(/\/profile$/);
  await page.goBack();
  await page.waitForURL(/\/more$/);
  await byTestId(page, 'more.tile.profile').waitFor();
  await page.goBack();
  await page.waitForURL(/\/home$/);
  await waitForText(page, 'Reveal Balance');

  // A recharge of ৳20, to its result screen.
  await openAmountScreen(page, NUMBER);
  await typeInto(page, byTestId(page, 'recharge.amount.field'), '20', { replace: true });
  await byTestId(page, 'recharge.amount.proceed').click();
  await confirmPin(page, '1234');
  const answer = await holdToSend(page, (r) => r.url().endsWith('/recharge/recharge/'));
  if (answer.status() !== 201) throw new Error(`recharge refused: ${answer.status()}`);
  await byTestId(page, 'success.subTitle').waitFor();

  // Back from the result goes home, as its own button does.
  await page.goBack();
  await page.waitForURL(/\/home$/);
  await waitForText(page, 'Reveal Balance');
  await expectNoFlowPage(page);
  await screenshot('nav-back-after-recharge');

  // Home is the bottom of the app: Back leaves it rather than step into the old flow.
  await page.goBack();
  await page.waitForURL(
    (url) => !/\/(recharge|recharge-amount|contacts|success)/.test(url.pathname),
  );
  await expectNoFlowPage(page);
}
