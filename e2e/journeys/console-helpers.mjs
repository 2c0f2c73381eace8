// Shared steps of the console journeys (no default export: not a journey itself). Staff
// accounts come from the service's admin command on the journeys' data directory, as an
// operator makes them; customers and their requests are made over the customer API.
import { AxeBuilder } from '@axe-core/playwright';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { apiUrl, getOtp, typeInto } from '../lib/app.mjs';
import { receiptPng } from '../lib/png.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const STAFF_PASSWORD = 'a long staff passphrase';
export const DESKTOP = { width: 1280, height: 900 };
export const TABLET = { width: 768, height: 1024 };

/** Runs `npm run -w service admin -- ...args` on the service's data directory. */
export async function admin(...args) {
  const dataDir = process.env.KALVARON_E2E_DATA_DIR;
  if (!dataDir) throw new Error('KALVARON_E2E_DATA_DIR is not set: run through e2e/run.mjs');
  const { stdout } = await promisify(execFile)(
    'npm',
    ['run', '-s', '-w', 'service', 'admin', '--', ...args],
    {
      cwd: ROOT,
      env: { ...process.env, KALVARON_DATA_DIR: dataDir, KALVARON_PUBLIC_URL: apiUrl() },
    },
  );
  return stdout.trim();
}

/**
 * Creates a staff account with the admin command, opens its set-up link, chooses the password
 * and signs in; ends on the add-money queue.
 */
export async function newStaffSignedIn(page, name, role = 'reviewer') {
  const out = await admin('staff', 'add', name, '--role', role);
  const link = /(http\S+\/admin\/setup\?token=\S+)/.exec(out)?.[1];
  if (!link) throw new Error(`the admin command printed no set-up link: ${out}`);
  await page.goto(link);
  await page.getByRole('heading', { name: 'Choose your password' }).waitFor();
  await typeInto(page, page.getByLabel('New password'), STAFF_PASSWORD, { replace: true });
  await typeInto(page, page.getByLabel('Repeat the password'), STAFF_PASSWORD, { replace: true });
  await page.getByRole('button', { name: 'Set password' }).click();
  await page.getByText('Your password is set. Sign in with it now.').waitFor();
  await signIn(page, name);
}

export async function signIn(page, name, password = STAFF_PASSWORD) {
  await typeInto(page, page.getByLabel('Staff name'), name, { replace: true });
  await typeInto(page, page.getByLabel('Password'), password, { replace: true });
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('heading', { name: 'Add-money requests' }).waitFor();
}

/** A screenshot of a page other than the journey's own (the runner's helper takes that one). */
export const shot = (page, name) => page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });

/** axe on the current page: fails on any serious or critical violation. */
export async function checkA11y(page, where) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (bad.length) {
    const lines = bad.map(
      (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
    );
    throw new Error(`accessibility violations on ${where}:\n  ${lines.join('\n  ')}`);
  }
}

/** The page fits the window's width: nothing but scrollable tables overflows. */
export async function checkFitsWidth(page, where) {
  const [scroll, client] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.clientWidth,
  ]);
  if (scroll > client + 1) throw new Error(`${where} is ${scroll}px wide in a ${client}px window`);
}

/**
 * @param {string} method
 * @param {string} p
 * @param {{ body?: unknown; form?: FormData; token?: string }} [options]
 */
async function api(method, p, { body, form, token } = {}) {
  /** @type {Record<string, string>} */
  const headers = {};
  if (token) headers.authorization = `Token ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const r = await fetch(new URL(p, apiUrl()), {
    method,
    headers,
    body: form ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await r.text();
  if (!r.ok) throw new Error(`${method} ${p}: ${r.status} ${text}`);
  return JSON.parse(text);
}

/** What the profile set-up asks for. */
const PROFILE = {
  first_name: 'Tania',
  last_name: 'Akter',
  gender: 'Female',
  date_of_birth: '1994-03-08',
};

/** Fills in an account's profile, so the app opens home for it rather than the set-up. */
export async function completeProfile(token, profile = PROFILE) {
  const form = new FormData();
  for (const [key, value] of Object.entries(profile)) form.append(key, value);
  await api('PATCH', '/auth/user-self/', { token, form });
}

/**
 * Registers a number over the customer API with a complete profile (as one set up in the app);
 * returns its access token.
 */
export async function registerCustomer(phone, pin) {
  const { token } = await api('POST', '/auth/sign-up/', { body: { phone } });
  await api('POST', '/auth/sign-up-confirm-otp/', { body: { code: await getOtp(phone), token } });
  const { access } = await api('POST', '/auth/sign-up-set-pin/', { body: { pin, token } });
  await completeProfile(access);
  return access;
}

/** An add-money request through a mobile-banking account (or a bank), with a receipt picture. */
export async function requestAddMoney(
  token,
  amount,
  transactionId,
  { receipt = true, viaBank = false } = {},
) {
  const { data } = await api('GET', '/banks/payment-methods/', { token });
  const form = new FormData();
  form.append('amount', String(amount));
  form.append('payment_method', viaBank ? 'Bank' : 'Mobile Bank');
  form.append('bank', viaBank ? JSON.stringify(data.banks[0]) : 'null');
  form.append('mobile_bank', viaBank ? 'null' : JSON.stringify(data.mobile_banks[0]));
  form.append('transaction_id', transactionId);
  form.append('reference', '');
  if (receipt)
    form.append('attachment', new Blob([receiptPng()], { type: 'image/jpeg' }), 'receipt.png');
  return api('POST', '/account/request-add-money/', { token, form });
}

export async function sendComplaint(token, text) {
  const form = new FormData();
  form.append('complaint_text', text);
  form.append('attachment', new Blob([receiptPng(40, 40)], { type: 'image/jpeg' }), 'proof.png');
  return api('POST', '/app_services/user-complaints-clients/', { token, form });
}

/** Reveals the balance on the app's home page, hides it again and returns the value shown. */
export async function shownBalance(page) {
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/user-balance/'));
  await page.locator('[data-testid="home.balance"]').locator('visible=true').click();
  const { balance } = await (await answer).json();
  await page
    .locator('[data-testid="home.balance"]')
    .locator('visible=true')
    .getByText(balance.toFixed(2))
    .waitFor();
  // Hidden again by a second press: the balance stays until the customer hides it.
  await page.locator('[data-testid="home.balance"]').locator('visible=true').click();
  await page.getByText('Reveal Balance').locator('visible=true').first().waitFor();
  return balance;
}
