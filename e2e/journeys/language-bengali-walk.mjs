// A new customer chooses বাংলা, then walks the main screens: home, recharge (recipient, amount,
// confirmation, payment, result), the nested-offer amounts, transaction history, add money
// (methods, payment, history), profile, the menu and its pages, notifications and the complaint
// page. On each screen every visible text and accessible name is read, and any run of Latin
// letters that is not a name, number or the service's own data is reported.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.
import {
  backUntil,
  byTestId,
  enterPin,
  getOtp,
  holdDown,
  press,
  typeDate,
  typeInto,
  waitForInnerText,
  waitForText,
  waitForTextGone,
} from '../lib/app.mjs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expectDrawnBullets } from '../lib/notice.mjs';
import { receiptPng } from '../lib/png.mjs';
import { admin } from './console-helpers.mjs';
import { HOLD_MS } from './recharge-helpers.mjs';

export const name = 'language: a new customer walks every main screen in বাংলা, no English left';

const FINDINGS = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../artifacts/language-bengali-walk.findings.txt',
);
const PHONE = '01711000601';
const PIN = '2468';
const RECIPIENT = '01712340601';
const TRX_ID = '60160160';
/** Units of the offers' data volume, as the service sends them. */
const DATA_UNITS = ['GB', 'MB'];
/** What the customer typed or chose: a name, an address, places. */
const PROFILE_WORDS = ['Rahim', 'Uddin', 'House', 'Road', 'Dhaka', 'Gazipur'];

/** Not interface text: names of the app and of operators, and what the service itself says. */
const ALLOWED = [
  'Kalvaron',
  'Grameenphone',
  'GP',
  'Robi',
  'Airtel',
  'Banglalink',
  'BL',
  'Teletalk',
  'Citycell',
];
const SERVICE_DATA = [
  /\S+@\S+\.\S+/g, // e-mail addresses
  /https?:\/\/\S+/g,
  /X{5,}/g, // the phone field's placeholder, ০১XXXXXXXXX
];

/**
 * The visible texts and accessible names of the screen, leaving out the subtrees `skip` names
 * (CSS selectors of service content: HTML pages, contact details, bank accounts).
 */
async function shownTexts(page, skip) {
  return page.evaluate((skipSelectors) => {
    const skipped = (el) => skipSelectors.some((s) => el.closest(s));
    const visible = (el) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"]');
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = (node.textContent ?? '').trim();
      if (!text || !el || el.closest('script,style,noscript') || skipped(el) || !visible(el)) {
        continue;
      }
      out.push(text);
    }
    for (const el of document.body.querySelectorAll('[aria-label],[placeholder],[title]')) {
      if (skipped(el) || !visible(el)) continue;
      for (const attr of ['aria-label', 'placeholder', 'title']) {
        const value = el.getAttribute(attr);
        if (value) out.push(value);
      }
    }
    return out;
  }, skip);
}

/**
 * The Latin words of `text` once the service's values (whole, so a bank called "… Bank" does not
 * excuse an app text "Bank"), names, numbers and addresses are taken out.
 */
function latinWords(text, serviceValues, allowed) {
  let rest = text;
  for (const value of serviceValues) rest = rest.split(value).join(' ');
  for (const pattern of SERVICE_DATA) rest = rest.replace(pattern, ' ');
  return (rest.match(/[A-Za-z][A-Za-z'’-]*[A-Za-z]/g) ?? []).filter((w) => !allowed.includes(w));
}

export default async function run({ page, screenshot }) {
  const findings = [];
  const serviceValues = new Set();
  /** Reads the screen now showing `screen` and notes every English text left on it. */
  const check = async (screen, { skip = [], allow = [] } = {}) => {
    const allowed = [...ALLOWED, ...PROFILE_WORDS, ...allow];
    const values = [...serviceValues].sort((a, b) => b.length - a.length);
    for (const text of await shownTexts(page, skip)) {
      const words = latinWords(text, values, allowed);
      if (words.length > 0)
        findings.push(`${screen}: ${JSON.stringify(text)} (${words.join(' ')})`);
    }
    await screenshot(`language-bengali-${screen}`);
  };
  /** Values the service sends as data (bank and account names, operators, IDs). */
  const noteServiceValues = (...values) => {
    for (const v of values) {
      if (typeof v === 'string' && /[A-Za-z]{2}/.test(v)) serviceValues.add(v.trim());
    }
  };

  // Onboarding: choose বাংলা, then register in it.
  await waitForText(page, 'Registration', { exact: true });
  await press(page, byTestId(page, 'onboard.language'));
  await waitForText(page, 'Choose language');
  await press(page, byTestId(page, 'language.option.bn'));
  await waitForText(page, 'নিবন্ধন', { exact: true });
  await check('onboarding');

  await press(page, page.getByText('নিবন্ধন', { exact: true }));
  await waitForText(page, 'আপনার ফোন নম্বর লিখুন');
  await check('phone');
  await typeInto(page, byTestId(page, 'auth.phone'), PHONE);
  const sent = page.waitForResponse((r) => r.url().endsWith('/auth/sign-up/'));
  await press(page, byTestId(page, 'auth.main'));
  await sent;
  await waitForText(page, 'ওটিপি নিশ্চিত করুন');
  await check('code');
  await typeInto(page, byTestId(page, 'auth.code.input'), await getOtp(PHONE));
  await press(page, byTestId(page, 'auth.main'));
  await waitForText(page, 'পিন মনে রাখুন। লগইন করার জন্য এটির প্রয়োজন হবে।');
  await check('set-pin');
  await enterPin(page, PIN);
  await page.waitForURL(/\/profile-setup/);
  await waitForText(page, 'অভিনন্দন! আপনি প্রায় পৌঁছে গেছেন।');
  await check('profile-setup');

  // The set-up, then the referral step skipped.
  const choose = async (id, label) => {
    await press(page, byTestId(page, id));
    await press(page, page.getByRole('radio', { name: label, exact: true }));
  };
  await typeInto(page, byTestId(page, 'profileSetup.firstName'), 'Rahim');
  await typeInto(page, byTestId(page, 'profileSetup.lastName'), 'Uddin');
  await press(page, byTestId(page, 'profileSetup.gender'));
  await page.getByRole('radio', { name: 'পুরুষ', exact: true }).waitFor();
  await check('gender-choice');
  await press(page, page.getByRole('radio', { name: 'পুরুষ', exact: true }));
  await press(page, byTestId(page, 'profileSetup.dateOfBirth'));
  await byTestId(page, 'datePicker.input').waitFor();
  await check('date-picker');
  await typeDate(page, byTestId(page, 'datePicker.input'), '1990-05-17');
  await press(page, byTestId(page, 'datePicker.ok'));
  await choose('profileSetup.division', 'Dhaka');
  await choose('profileSetup.district', 'Gazipur');
  await typeInto(page, byTestId(page, 'profileSetup.address'), 'House 4, Road 2');
  await check('profile-setup-filled');
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/auth/user-self/') && r.request().method() === 'PATCH',
  );
  await press(page, byTestId(page, 'profileSetup.proceed'));
  if ((await saved).status() !== 200) throw new Error('the profile was not saved');
  await page.waitForURL(/\/referral/);
  await waitForText(page, 'রেফারেল কোড পেয়েছেন?');
  await check('referral');
  await press(page, page.getByText('আমার রেফারেল কোড নেই', { exact: true }));
  await page.waitForURL(/\/home/);
  await waitForText(page, 'মোবাইল রিচার্জ', { exact: true });
  await check('home');

  // Add money: amount, methods, the bank's payment page, the request, its approval.
  await press(page, byTestId(page, 'home.tile.add_money'));
  await byTestId(page, 'addMoney.amount').waitFor();
  await waitForText(page, 'আগের অ্যাড মানি অনুরোধসমূহ');
  await check('add-money');
  await expectDrawnBullets(page, 'addMoney.notice', 3);
  await typeInto(page, byTestId(page, 'addMoney.amount'), '500');
  const methods = page.waitForResponse((r) => r.url().endsWith('/banks/payment-methods/'));
  await press(page, byTestId(page, 'addMoney.submit'));
  const { data } = await (await methods).json();
  const bank = data?.banks?.[0];
  if (!bank) throw new Error('the service offers no bank account');
  for (const b of [...(data.banks ?? []), ...(data.mobile_banks ?? data.mobileBanks ?? [])]) {
    noteServiceValues(...Object.values(b));
  }
  await byTestId(page, 'paymentMethods.bank.0').waitFor();
  await check('payment-methods');
  await press(page, byTestId(page, 'paymentMethods.bank.0'));
  await byTestId(page, 'completePayment.transactionId').waitFor();
  await waitForText(page, 'অনুরোধ পাঠান');
  await check('complete-payment');
  await expectDrawnBullets(page, 'completePayment.notice', 2);
  await typeInto(page, byTestId(page, 'completePayment.transactionId'), TRX_ID);
  await press(page, byTestId(page, 'completePayment.attachment.box'));
  await waitForText(page, 'ছবির উৎস বেছে নিন');
  await check('image-source');
  const chooser = page.waitForEvent('filechooser');
  await press(page, byTestId(page, 'imagePicker.gallery'));
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng(8, 8) });
  await byTestId(page, 'completePayment.attachment.image').waitFor();
  const posted = page.waitForResponse(
    (r) => r.url().endsWith('/account/request-add-money/') && r.request().method() === 'POST',
  );
  await press(page, byTestId(page, 'completePayment.send'));
  const answer = await posted;
  if (answer.status() !== 201) {
    throw new Error(`add money refused: ${answer.status()} ${await answer.text()}`);
  }
  const request = await answer.json();
  await byTestId(page, 'success.backToHome').waitFor();
  await waitForText(page, 'হোমে ফিরে যান');
  await check('add-money-sent');
  const approved = await admin('approve', String(request.id));
  if (!approved.includes(`#${request.id}`)) throw new Error(`admin said: ${approved}`);
  await press(page, byTestId(page, 'success.backToHome'));

  await press(page, byTestId(page, 'home.tile.add_money'));
  const requests = page.waitForResponse(
    (r) => r.url().endsWith('/account/request-add-money/') && r.request().method() === 'GET',
  );
  await press(page, byTestId(page, 'addMoney.previousRequests'));
  const listed = await (await requests).json();
  for (const r of listed.results ?? listed.data ?? (Array.isArray(listed) ? listed : [])) {
    noteServiceValues(r.approved_by, r.reference, r.note, r.transaction_id);
  }
  await byTestId(page, 'addMoneyHistory.item.0.status').getByText('অনুমোদিত').waitFor();
  await press(page, byTestId(page, 'addMoneyHistory.item.0.group.header'));
  await waitForText(page, 'ব্যাংকের তথ্য', { exact: true });
  await check('add-money-history', { skip: ['[data-testid="addMoneyHistory.item.0.attachment"]'] });
  await press(page, byTestId(page, 'addMoneyHistory.appBar.back'));
  await press(page, byTestId(page, 'addMoney.appBar.back'));

  // Recharge: recipient, amount, confirmation with the PIN, payment, result.
  await press(page, byTestId(page, 'home.tile.recharge'));
  await byTestId(page, 'contacts.search').waitFor();
  await check('recipient');
  await typeInto(page, byTestId(page, 'contacts.search'), RECIPIENT);
  await waitForText(page, 'মোবাইল রিচার্জ করুন');
  await check('recipient-typed');
  const offers = page.waitForResponse((r) => r.url().includes('/recharge/recharge-offer-client/'));
  await press(page, byTestId(page, 'contacts.continue'));
  await offers;
  await waitForText(page, 'রিচার্জের পরিমাণ', { exact: true });
  await byTestId(page, 'recharge.amount.balance').getByText('৳500.00').waitFor();
  await check('recharge-amount');
  await typeInto(page, byTestId(page, 'recharge.amount.field'), '50');
  await press(page, byTestId(page, 'recharge.amount.proceed'));
  await waitForText(page, 'আপনার পিন', { exact: true });
  await check('recharge-confirm');
  await typeInto(page, byTestId(page, 'checkPin.pin.input'), PIN);
  const pinChecked = page.waitForResponse((r) => r.url().endsWith('/auth/check-pin/'));
  await press(page, byTestId(page, 'checkPin.confirm'));
  if (!(await pinChecked).ok()) throw new Error('the PIN was refused');
  await byTestId(page, 'checkPin.hold').waitFor();
  await check('recharge-hold');
  const recharged = page.waitForResponse(
    (r) => r.url().endsWith('/recharge/recharge/') && r.request().method() === 'POST',
  );
  await holdDown(page, byTestId(page, 'checkPin.hold'), HOLD_MS);
  const rechargeAnswer = await recharged;
  if (rechargeAnswer.status() !== 201) {
    throw new Error(`recharge refused: ${rechargeAnswer.status()} ${await rechargeAnswer.text()}`);
  }
  await byTestId(page, 'success.subTitle').getByText(RECIPIENT, { exact: false }).waitFor();
  await waitForText(page, 'হোমে ফিরে যান');
  await check('recharge-result');
  await press(page, byTestId(page, 'success.backToHome'));

  // The offers of the scan arrive over a socket: what they say is the service's.
  const noteFrame = (payload) => {
    const walk = (value) => {
      if (typeof value === 'string') noteServiceValues(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(walk);
    };
    try {
      walk(JSON.parse(String(payload)));
    } catch {
      // not JSON: nothing of it is shown
    }
  };
  page.on('websocket', (ws) => ws.on('framereceived', ({ payload }) => noteFrame(payload)));

  // The nested-offer amounts of a Grameenphone number.
  await press(page, byTestId(page, 'home.tile.powerload'));
  await typeInto(page, byTestId(page, 'contacts.search'), RECIPIENT);
  const amounts = page.waitForResponse((r) => r.url().includes('/recharge/nested-offer-amount/'));
  await press(page, byTestId(page, 'contacts.continue'));
  await amounts;
  await waitForText(page, 'যে পরিমাণগুলো পাওয়া যাচ্ছে');
  await check('nested-offer-amounts');
  // The scan's offers, one offer's sheet and its purchase page (not bought).
  await press(page, byTestId(page, 'nestedOffer.amounts.amount.0'));
  await press(page, byTestId(page, 'nestedOffer.amounts.proceed'));
  await waitForText(page, 'পাওয়া নেস্টেড অফারসমূহ');
  await byTestId(page, 'nestedOffer.offers.offer.0').waitFor();
  await check('nested-offers', { allow: DATA_UNITS });
  await press(page, byTestId(page, 'nestedOffer.offers.offer.0'));
  await byTestId(page, 'nestedOffer.offers.offer.0.proceed').waitFor();
  await check('nested-offer-sheet', { allow: DATA_UNITS });
  await press(page, byTestId(page, 'nestedOffer.offers.offer.0.proceed'));
  await byTestId(page, 'checkPin.pin.input').waitFor();
  await check('nested-offer-buy', { allow: DATA_UNITS });
  // Back to home by the app bar's back button, one screen at a time.
  await backUntil(page, byTestId(page, 'home.tile.recharge'), {
    back: page.getByRole('button', { name: 'পেছনে', exact: true }),
  });

  // Home again, with its last transaction; then the history with the details of one.
  const history = page.waitForResponse((r) => r.url().includes('/account/transaction-history/'));
  await press(page, byTestId(page, 'bottomNav.transaction'));
  const { results = [] } = await (await history).json();
  for (const t of results) noteServiceValues(t.transaction_id, t.operator_json?.name, t.note);
  await waitForText(page, 'লেনদেনের ইতিহাস');
  await byTestId(page, 'transaction.card.0').waitFor();
  await check('transactions');
  await press(page, byTestId(page, 'transaction.card.0'));
  await byTestId(page, 'transaction.card.0.sheet.copy').waitFor();
  await check('transaction-details');
  await press(page, byTestId(page, 'transaction.card.0.sheet.close'));

  // The recharge above left a notice, worded in Bengali, and the tab's badge counts it.
  await byTestId(page, 'bottomNav.notification.badge').waitFor();
  await press(page, byTestId(page, 'bottomNav.notification'));
  await waitForText(page, 'রিচার্জ সফল');
  await check('notifications');

  await press(page, byTestId(page, 'bottomNav.home'));
  await byTestId(page, 'home.tile.recharge').waitFor();
  await check('home-after');

  // The menu and its pages.
  await press(page, byTestId(page, 'bottomNav.more'));
  await waitForText(page, 'লগআউট', { exact: true });
  // The section titles are the one English the menu keeps.
  for (const [index, title] of ['My Account', 'Services', 'Support', 'Policies'].entries()) {
    await waitForInnerText(byTestId(page, `more.section.${index}.title`), title);
  }
  const menuTitles = '[data-testid^="more.section."][data-testid$=".title"]';
  await check('more', { skip: [menuTitles] });
  await press(page, byTestId(page, 'more.tile.language'));
  await waitForText(page, 'ভাষা বেছে নিন');
  await check('language-chooser', { allow: ['English'], skip: [menuTitles] });
  await press(page, byTestId(page, 'language.option.bn'));
  await waitForTextGone(page, 'ভাষা বেছে নিন');
  await press(page, byTestId(page, 'more.tile.profile'));
  await byTestId(page, 'profile.row.0').waitFor();
  await check('profile');
  await press(page, byTestId(page, 'profile.appBar.back'));

  const contacts = page.waitForResponse((r) => r.url().includes('/website/contact-informations/'));
  await press(page, byTestId(page, 'more.tile.contact'));
  await contacts;
  await waitForText(page, 'আমাদের সাথে যোগাযোগ রাখুন');
  await check('contact-us', {
    skip: ['[data-testid^="contactUs.contact."]', '[data-testid^="contactUs.social."]'],
  });
  await press(page, byTestId(page, 'contactUs.appBar.back'));

  for (const [tile, id, title] of [
    ['terms', 'terms', 'শর্তাবলী'],
    ['privacy', 'privacy', 'গোপনীয়তা নীতি'],
  ]) {
    await press(page, byTestId(page, `more.tile.${tile}`));
    await byTestId(page, `${id}.html`).waitFor();
    await waitForText(page, title, { exact: true });
    await check(id, { skip: [`[data-testid="${id}.html"]`] });
    await press(page, byTestId(page, `${id}.appBar.back`));
  }

  const complaints = page.waitForResponse((r) =>
    r.url().endsWith('/app_services/user-complaints-clients/'),
  );
  await press(page, byTestId(page, 'more.tile.complain'));
  await complaints;
  await waitForText(page, 'আগের অভিযোগসমূহ');
  await check('complaint');
  await press(page, byTestId(page, 'complain.send'));
  await byTestId(page, 'complain.text').waitFor();
  await check('complaint-refused');

  if (findings.length > 0) {
    // The runner shows a few lines of an error; the whole list goes to the artifacts too.
    await writeFile(FINDINGS, `${findings.join('\n')}\n`);
    throw new Error(
      `${findings.length} English texts left in the Bengali interface (all in ${FINDINGS}):\n  ${findings.join('\n  ')}`,
    );
  }
}
