// The menu's information pages show what the service publishes; "FAQ" is not there yet; a script
// inside the terms page never runs.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.
import {
  byTestId,
  expectNone,
  loginDemo,
  waitForCount,
  waitForText,
  waitForValue,
} from '../lib/app.mjs';

export const name = 'more: contact, terms and privacy pages, "Comming Soon!" on FAQ';

const MARK = 'INJECTED SCRIPT RAN';

export default async function run({ page, screenshot }) {
  // The terms page as served, with a script that would write into the page if it ran.
  await page.route('**/website/terms-and-conditions/', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.content += `<script>document.body.insertAdjacentText('beforeend', '${MARK}');</script>`;
    await route.fulfill({ response, json: body });
  });

  await loginDemo(page);
  await byTestId(page, 'bottomNav.more').click();
  await waitForText(page, 'Kalvaron', { exact: true });
  await waitForText(page, '   Policies');

  await page.getByRole('button', { name: 'FAQ', exact: true }).click();
  await waitForText(page, 'Comming Soon!', { exact: true });
  await screenshot('more-menu');

  // Contact page: both seeded contacts and the social links, in the order served.
  const contacts = page.waitForResponse((r) => r.url().includes('/website/contact-informations/'));
  await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
  const asked = new URL((await contacts).url());
  if (asked.searchParams.get('page_size') !== '32') throw new Error(`asked ${asked.search}`);
  await waitForText(page, 'House 12, Road 7, Dhanmondi, Dhaka 1205', { exact: true });
  await waitForText(page, 'ctg@kalvaron.example', { exact: true });
  await waitForText(page, '+8809610000000', { exact: true });
  await waitForText(page, 'Keep in touch with us');
  await waitForValue(
    async () =>
      (await byTestId(page, 'contactUs.content').getByRole('link').allInnerTexts())
        .map((t) => t.trim())
        .filter((t) => ['Facebook', 'YouTube', 'LinkedIn'].includes(t))
        .join(),
    (names) => names === 'Facebook,YouTube,LinkedIn',
    { what: 'the social links in the order served' },
  );
  // A long press copies; the confirmation names what was copied.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const email = page.getByText('support@kalvaron.example', { exact: true }).locator('visible=true');
  await email.click({ delay: 900 });
  await waitForText(page, 'Copy: support@kalvaron.example', { exact: true });
  await screenshot('more-contact');
  await byTestId(page, 'contactUs.appBar.back').click();

  // Terms: the published text, in a frame where the injected script stayed inert.
  await page.getByRole('button', { name: 'Terms & Conditions', exact: true }).click();
  await waitForText(page, 'Terms and Conditions', { exact: true });
  const terms = page.frameLocator('[data-testid="terms.html"]');
  await terms.getByText('By using Kalvaron you agree to these terms.').waitFor();
  const frame = page.locator('[data-testid="terms.html"]');
  const sandbox = await frame.getAttribute('sandbox');
  if (sandbox === null || sandbox.includes('allow-scripts')) {
    throw new Error(`terms frame sandbox: ${sandbox}`);
  }
  await waitForCount(terms.locator('script'), 1, { what: 'the script in the terms page' });
  await expectNone(terms.getByText(MARK), 'the script in the page ran');
  await screenshot('more-terms');
  await byTestId(page, 'terms.appBar.back').click();

  await page.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  const privacy = page.frameLocator('[data-testid="privacy.html"]');
  await privacy.getByText('Your PIN is stored only as a salted hash.', { exact: false }).waitFor();
  await screenshot('more-privacy');
}
