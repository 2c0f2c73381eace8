// The console's refusals, replayed as an attacker would: a customer's token at /admin/, a staff
// session on the customer API, a form posted from another page (CSRF), and a viewer's forged
// approval. Nothing is approved by any of them.
import http from 'node:http';

import { apiUrl, expectNone } from '../lib/app.mjs';
import {
  checkA11y,
  DESKTOP,
  newStaffSignedIn,
  registerCustomer,
  requestAddMoney,
} from './console-helpers.mjs';

export const name = 'console: customer tokens, CSRF and a viewer are refused';

const PHONE = '01711000303';
const PIN = '1470';

/** A page on another origin (same machine, other port) with a form aimed at the console. */
async function attackerSite(action) {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><html lang="en"><title>Prize</title><main>
<form method="post" action="${action}"><input type="hidden" name="_csrf" value="guess">
<button type="submit">Claim your prize</button></form></main></html>`);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return {
    url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`,
    close: () => server.close(),
  };
}

export default async function run({ page, context }) {
  const token = await registerCustomer(PHONE, PIN);
  const request = await requestAddMoney(token, 300, 'CON-3003');

  // A customer's token opens nothing in the console: as a header, or planted as the cookie.
  await page.setViewportSize(DESKTOP);
  const asHeader = await page.request.get('/admin/add-money', {
    headers: { authorization: `Token ${token}` },
    maxRedirects: 0,
  });
  if (asHeader.status() !== 303 || asHeader.headers().location !== '/admin/login') {
    throw new Error(`a customer token at /admin/ got ${asHeader.status()}`);
  }
  await context.addCookies([{ name: 'kalvaron_staff', value: token, url: `${apiUrl()}/admin/` }]);
  await page.goto('/admin/');
  await page.getByRole('heading', { name: 'Sign in' }).waitFor();
  await checkA11y(page, 'the sign-in page');
  await context.clearCookies();

  // A reviewer signs in; their session cookie is no customer token.
  await newStaffSignedIn(page, 'nila');
  const session = (await context.cookies()).find((c) => c.name === 'kalvaron_staff');
  if (!session?.httpOnly || session.sameSite !== 'Strict') {
    throw new Error(`session cookie flags: ${JSON.stringify(session)}`);
  }
  const balance = await page.request.get('/auth/user-balance/', {
    headers: { authorization: `Token ${session.value}` },
  });
  if (balance.status() !== 401)
    throw new Error(`a staff session on the customer API got ${balance.status()}`);

  // CSRF: another page makes the signed-in reviewer's browser post an approval.
  const site = await attackerSite(`${apiUrl()}/admin/add-money/${request.id}/approve`);
  try {
    await page.goto(site.url);
    const posted = page.waitForResponse((r) =>
      r.url().endsWith(`/add-money/${request.id}/approve`),
    );
    await page.getByRole('button', { name: 'Claim your prize' }).click();
    const answer = await posted;
    if (answer.status() !== 403) throw new Error(`the forged approval got ${answer.status()}`);
    await page.getByText('This form did not come from a console page of your session').waitFor();
  } finally {
    site.close();
  }
  await page.goto(`/admin/add-money/${request.id}`);
  await page.locator('dd').getByText('Pending', { exact: true }).waitFor();

  // A viewer sees no decision and cannot forge one with their own valid form token.
  const other = await context.browser().newContext({ viewport: DESKTOP, baseURL: apiUrl() });
  try {
    const viewer = await other.newPage();
    await newStaffSignedIn(viewer, 'vikram', 'viewer');
    await viewer.getByRole('link', { name: `Request #${request.id}`, exact: true }).click();
    await viewer.getByText('You have read-only access').waitFor();
    await expectNone(
      viewer.getByRole('button', { name: /Approve|Reject/ }),
      'a viewer is offered a decision',
    );
    const csrf = await viewer.locator('input[name="_csrf"]').first().inputValue();
    const forged = await viewer.request.post(`/admin/add-money/${request.id}/approve`, {
      form: { _csrf: csrf },
      headers: { origin: apiUrl() },
      maxRedirects: 0,
    });
    if (forged.status() !== 403 || !(await forged.text()).includes('can only read')) {
      throw new Error(`a viewer's approval got ${forged.status()}`);
    }
  } finally {
    await other.close();
  }

  // Both refusals are in the audit log, and the request is still pending.
  await page.getByRole('link', { name: 'Audit log' }).click();
  await page.getByRole('cell', { name: 'refused.csrf' }).first().waitFor();
  await page.getByRole('cell', { name: 'refused.role' }).first().waitFor();
  await checkA11y(page, 'the audit log');
  await page.goto(`/admin/add-money/${request.id}`);
  await page.locator('dd').getByText('Pending', { exact: true }).waitFor();
}
