// A social link the service serves with a `javascript:` address is shown, but pressing it runs
// nothing, opens nothing and leaves the page where it was; the refusal is logged without the link.
import { byTestId, loginDemo, waitForText } from '../lib/app.mjs';

export const name = 'more: a javascript: social link from the service does nothing when pressed';

const LINK = 'javascript:document.title="LINK SCRIPT RAN";window.__linkScriptRan=1';

export default async function run({ page, apiUrl, screenshot }) {
  // The served app's content security policy must not get in the app's own way meanwhile.
  const blocked = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) blocked.push(m.text());
  });
  // The service's development hook adds the link to its social-media data for this journey.
  const added = await fetch(`${apiUrl}/dev/social-links`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform_name: 'Trap', link: LINK }),
  });
  if (added.status !== 201) throw new Error(`could not add the link: ${added.status}`);
  const { id } = await added.json();
  try {
    const served = await (await fetch(`${apiUrl}/website/social-media/?page_size=32`)).json();
    if (!served.results.some((s) => s.link === LINK)) throw new Error('the link is not served');

    await loginDemo(page);
    await byTestId(page, 'bottomNav.more').click();
    await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
    await waitForText(page, 'Keep in touch with us');
    const trap = byTestId(page, 'contactUs.content')
      .getByRole('link')
      .filter({ hasText: 'Trap' })
      .locator('visible=true');
    await trap.waitFor();
    const before = page.url();
    const title = await page.title();
    const popups = [];
    page.context().on('page', (p) => popups.push(p));
    const refused = page.waitForEvent('console', {
      predicate: (m) => m.type() === 'warning' && m.text().startsWith('Link not opened'),
    });
    await trap.click();
    const line = await refused;
    if (line.text().includes('javascript') || line.text().includes('LINK SCRIPT')) {
      throw new Error(`the log carries the link: ${line.text()}`);
    }
    if (await page.evaluate(() => window.__linkScriptRan === 1)) throw new Error('the script ran');
    if ((await page.title()) !== title) throw new Error(`title changed to ${await page.title()}`);
    if (page.url() !== before) throw new Error(`navigated to ${page.url()}`);
    if (popups.length) throw new Error('a new tab opened');
    await waitForText(page, 'Keep in touch with us');
    if (blocked.length) throw new Error(`blocked by the page's policy: ${blocked[0]}`);
    await screenshot('more-javascript-link');
  } finally {
    await fetch(`${apiUrl}/dev/social-links/${id}`, { method: 'DELETE' });
  }
}
