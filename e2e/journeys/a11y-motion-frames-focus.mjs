// Moving content and where the focus goes: the onboarding carousel stands still when reduced
// motion is asked for, and a pause/play button starts and stops it; the terms and privacy frames
// are named and say their language; after the PIN the focus is on home's first control, and
// after logout on the splash screen's heading (not the page's body), then on the PIN field. By keyboard where a person would use one.
// Journey contract: default export run({ page, screenshot }) with the page on a fresh app.
import { byTestId, DEMO_PHONE, loginDemo, press, waitForText, waitForValue } from '../lib/app.mjs';
import { activate, waitForFocus } from '../lib/keyboard.mjs';

export const name =
  'accessibility: carousel pause, reduced motion, named frames, focus after logout';

/** How far the carousel has scrolled. */
const carouselAt = (page) =>
  byTestId(page, 'onboard.carousel')
    .locator('div')
    .filter({ has: byTestId(page, 'onboard.carousel.item.0') })
    .first()
    .evaluate((el) => {
      for (let e = el; e; e = e.parentElement)
        if (e.scrollWidth > e.clientWidth) return e.scrollLeft;
      return 0;
    });

export default async function run({ page, screenshot }) {
  // Reduced motion (the runner's contexts ask for it): the carousel starts paused.
  await page.clock.install();
  await page.reload();
  const toggle = byTestId(page, 'onboard.carousel.playPause');
  await toggle.waitFor();
  await page.getByRole('button', { name: 'Play slides', exact: true }).waitFor();
  await page.clock.fastForward(10_000);
  if ((await carouselAt(page)) !== 0) throw new Error('the carousel moved under reduced motion');

  // Played, it moves on a page each 3 s; paused again, it stays.
  await press(page, toggle);
  await page.getByRole('button', { name: 'Pause slides', exact: true }).waitFor();
  await page.clock.fastForward(3_100);
  const moved = await waitForValue(
    () => carouselAt(page),
    (x) => x > 0,
    { what: 'the carousel' },
  );
  await press(page, toggle);
  await page.getByRole('button', { name: 'Play slides', exact: true }).waitFor();
  await page.clock.fastForward(10_000);
  if ((await carouselAt(page)) !== moved) throw new Error('the paused carousel moved on');

  // Without reduced motion it plays from the start, and the button pauses it.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.reload();
  await page.getByRole('button', { name: 'Pause slides', exact: true }).waitFor();
  await page.clock.fastForward(3_400);
  await waitForValue(
    () => carouselAt(page),
    (x) => x > 0,
    { what: 'the playing carousel' },
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.resume();
  await screenshot('a11y-carousel');

  // Once the PIN is accepted the focus is on home's first control, not the page's body.
  await loginDemo(page);
  await waitForFocus(page, 'home.balance');

  // The framed pages: named after the page, in the language they are written in.
  await press(page, byTestId(page, 'bottomNav.more'));
  for (const [button, id, title] of [
    ['Terms & Conditions', 'terms', 'Terms and Conditions'],
    ['Privacy Policy', 'privacy', 'Privacy Policy'],
  ]) {
    await press(page, page.getByRole('button', { name: button, exact: true }));
    const frame = byTestId(page, `${id}.html`);
    await frame.waitFor();
    if ((await frame.getAttribute('title')) !== title) throw new Error(`${id}: frame not named`);
    // The frame runs no scripts, so its document is read from what it was given.
    const doc = await frame.evaluate((el) => {
      const d = new DOMParser().parseFromString(el.getAttribute('srcdoc') ?? '', 'text/html');
      return { lang: d.documentElement.lang, title: d.title };
    });
    if (doc.lang !== 'en' || doc.title !== title) {
      throw new Error(`${id}: the framed page says ${JSON.stringify(doc)}`);
    }
    await press(page, byTestId(page, `${id}.appBar.back`));
    await waitForText(page, 'Logout');
  }

  // Logout by keyboard: the focus goes to the splash screen's heading, then the PIN field.
  await activate(page, { label: 'Logout' });
  const splashFocus = await waitForValue(
    () =>
      page.evaluate(() => ({
        at: location.pathname,
        role: document.activeElement?.getAttribute('role') ?? document.activeElement?.tagName,
        name: document.activeElement?.getAttribute('aria-label'),
      })),
    // The first place the focus takes once the menu has gone.
    (f) => f.at !== '/more' && f.role !== 'BODY',
    { what: 'the focus after logout' },
  );
  if (splashFocus.at !== '/' || splashFocus.role !== 'heading') {
    throw new Error(`after logout the focus is at ${JSON.stringify(splashFocus)}`);
  }
  await waitForText(page, DEMO_PHONE);
  await waitForFocus(page, 'auth.pin.pin.input');
  await screenshot('a11y-after-logout');
}
