// A customer in বাংলা types a number and a code that are not right: the app refuses a short number
// and a short code itself, without asking the service; the service's refusal of a number that is
// no mobile number reads in Bengali. No refusal shows the name of a field ("phone: ").
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.
import { byTestId, expectNone, press, typeInto, waitForText } from '../lib/app.mjs';

export const name = 'auth: wrong numbers and codes are refused in Bengali words, no field names';

const PHONE = '01711000701';

/** Presses `submit` and waits for `message`; fails when anything went to `path` meanwhile. */
async function refusedHere(page, path, submit, message) {
  /** @type {string[]} */
  const sent = [];
  const note = (/** @type {import('playwright-core').Request} */ r) => {
    if (r.url().endsWith(path)) sent.push(r.url());
  };
  page.on('request', note);
  await press(page, submit);
  await waitForText(page, message, { exact: true });
  page.off('request', note);
  if (sent.length > 0) throw new Error(`the app sent ${path} an entry it should refuse itself`);
}

/** No text on the page begins with a request field's name. */
function expectNoFieldNames(page) {
  return expectNone(
    page.getByText(/^\s*(phone|code|pin|token|ফোন|কোড):/i),
    'a refusal shows the name of a field',
  );
}

export default async function run({ page, screenshot }) {
  await waitForText(page, 'Registration', { exact: true });
  await press(page, byTestId(page, 'onboard.language'));
  await press(page, byTestId(page, 'language.option.bn'));
  await press(page, page.getByText('নিবন্ধন', { exact: true }));
  await waitForText(page, 'আপনার ফোন নম্বর লিখুন');

  // Too short: the app's own words.
  await typeInto(page, byTestId(page, 'auth.phone'), '0171100');
  await refusedHere(
    page,
    '/auth/sign-up/',
    byTestId(page, 'auth.main'),
    '01 দিয়ে শুরু হওয়া 11 অঙ্কের মোবাইল নম্বর লিখুন।',
  );
  await expectNoFieldNames(page);

  // Eleven digits but no mobile prefix: the service refuses it, by its code.
  await typeInto(page, byTestId(page, 'auth.phone'), '01211000701', { replace: true });
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/sign-up/'));
  await press(page, byTestId(page, 'auth.main'));
  const refusal = await (await answer).json();
  if (refusal.code !== 'phone_not_mobile' || refusal.field !== 'phone') {
    throw new Error(`the service answered ${JSON.stringify(refusal)}`);
  }
  await waitForText(page, 'এটি বাংলাদেশের মোবাইল নম্বর নয়: নম্বরটি 013 থেকে 019 দিয়ে শুরু হতে হবে।', {
    exact: true,
  });
  await expectNoFieldNames(page);
  await screenshot('auth-refusal-not-mobile-bn');

  // A short code: the app's own words again, the code never sent.
  await typeInto(page, byTestId(page, 'auth.phone'), PHONE, { replace: true });
  const sent = page.waitForResponse((r) => r.url().endsWith('/auth/sign-up/'));
  await press(page, byTestId(page, 'auth.main'));
  await sent;
  await waitForText(page, 'ওটিপি নিশ্চিত করুন');
  await typeInto(page, byTestId(page, 'auth.code.input'), '12345');
  await refusedHere(
    page,
    '/auth/sign-up-confirm-otp/',
    byTestId(page, 'auth.main'),
    'কোডটি 6 অঙ্কের।',
  );
  await expectNoFieldNames(page);
  await screenshot('auth-refusal-short-code-bn');
}
