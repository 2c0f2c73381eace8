// An axe scan of every main screen in English and in বাংলা, with no serious or critical finding:
// onboarding, the PIN login, home (balance shown), the recharge recipient and amount screens,
// the nested-offer amounts, the history, notifications, the menu and its pages, add money. The
// runner fails the journey on any finding (lib/a11y.mjs).
// Journey contract: default export run({ page, screenshot }) with the page on a fresh app.
import { scanA11y } from '../lib/a11y.mjs';
import {
  backUntil,
  byTestId,
  DEMO_PIN,
  openWithStoredPhone,
  press,
  typeInto,
} from '../lib/app.mjs';

export const name =
  'accessibility: axe finds nothing serious on every main screen, in both languages';

const RECIPIENT = '01712340804';

/** The back arrow of whatever screen shows, in either language. */
const back = (page) =>
  page
    .locator('[data-testid="appBar.back"], [data-testid$=".appBar.back"]')
    .locator('visible=true');

/** Waits for a screen by a test ID of it, then scans it under its own name. */
async function scan(page, language, screen, id) {
  await byTestId(page, id).first().waitFor();
  await scanA11y(page, `${language}: ${screen}`);
}

export default async function run({ page }) {
  for (const language of ['en', 'bn']) {
    // A new device's start (no stored number) in that language.
    await page.evaluate((l) => {
      window.localStorage.setItem('app-language', l);
      window.localStorage.removeItem('user-phone');
    }, language);
    await page.goto('/');
    await scan(page, language, 'onboarding', 'onboard.carousel.playPause');
    await openWithStoredPhone(page);
    await scan(page, language, 'PIN login', 'auth.pin.pin.input');
    await typeInto(page, byTestId(page, 'auth.pin.pin.input'), DEMO_PIN);
    await press(page, byTestId(page, 'auth.pin.main'));
    await page.waitForURL(/\/home/);
    await scan(page, language, 'home', 'home.tile.recharge');
    await press(page, byTestId(page, 'home.balance'));
    await byTestId(page, 'home.balance').getByText(/৳\d/).waitFor();
    await scanA11y(page, `${language}: home with the balance`);

    await press(page, byTestId(page, 'home.tile.recharge'));
    await scan(page, language, 'recipient', 'contacts.search');
    await typeInto(page, byTestId(page, 'contacts.search'), RECIPIENT);
    await press(page, byTestId(page, 'contacts.continue'));
    await scan(page, language, 'amount', 'recharge.amount.proceed');
    await backUntil(page, byTestId(page, 'home.tile.powerload'), { back: back(page) });

    await press(page, byTestId(page, 'home.tile.powerload'));
    await typeInto(page, byTestId(page, 'contacts.search'), RECIPIENT);
    await press(page, byTestId(page, 'contacts.continue'));
    await scan(page, language, 'nested amounts', 'nestedOffer.amounts.amount.0');
    await backUntil(page, byTestId(page, 'home.tile.add_money'), { back: back(page) });

    await press(page, byTestId(page, 'home.tile.add_money'));
    await scanA11y(page, `${language}: add money`);
    await backUntil(page, byTestId(page, 'home.tile.add_money'), { back: back(page) });

    await press(page, byTestId(page, 'bottomNav.transaction'));
    await scanA11y(page, `${language}: history`);
    await press(page, byTestId(page, 'bottomNav.notification'));
    await scan(page, language, 'notifications', 'notification.page');
    await press(page, byTestId(page, 'bottomNav.more'));
    await scan(page, language, 'menu', 'more.tile.profile');
    for (const [tile, screen, id] of [
      ['profile', 'profile', 'profile.appBar'],
      ['contact', 'contact', 'contactUs.appBar'],
      ['complain', 'complaint', 'complain.text'],
      ['terms', 'terms', 'terms.appBar'],
      ['privacy', 'privacy', 'privacy.appBar'],
    ]) {
      await press(page, byTestId(page, `more.tile.${tile}`));
      await scan(page, language, screen, id);
      await backUntil(page, byTestId(page, 'more.tile.profile'), { back: back(page) });
    }
  }
}
