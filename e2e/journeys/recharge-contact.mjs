// A recipient from the address book (injected through the test hook of the web build): the
// search by name finds the contact, its two numbers (a third, repeated spelling removed) open
// on a tap, and the chosen "+880" number reaches the amount screen in local form with its
// operator resolved from the prefix.

import { byTestId, expectNone, loginDemo, typeInto, waitForText } from '../lib/app.mjs';

export const name = 'recharge: a contact with several numbers is found by name and chosen';

const CONTACTS = [
  { id: 'c1', displayName: 'Zara Karim', phoneNumbers: ['01811000222'] },
  {
    id: 'c2',
    displayName: 'Rahim Uddin',
    firstName: 'Rahim',
    lastName: 'Uddin',
    phoneNumbers: ['+880 1912-000111', '01712 000 333', '01912000111'],
  },
  { id: 'c3', displayName: 'No Number Person', phoneNumbers: [] },
];

export default async function run({ page, context, screenshot }) {
  await context.addInitScript((list) => {
    window.__KALVARON_TEST_CONTACTS__ = list;
  }, CONTACTS);
  await loginDemo(page);

  const operatorsAnswer = page.waitForResponse((r) => r.url().includes('/account/operators/'));
  await byTestId(page, 'home.tile.recharge').click();
  const { results: operators = [] } = await (await operatorsAnswer).json();
  const banglalink = operators.find((o) => o.name === 'Banglalink');
  if (!banglalink) throw new Error('the service lists no Banglalink');
  await waitForText(page, 'Contacts', { exact: true });
  await waitForText(page, 'No number', { exact: true });

  // The hint is smaller than typed text and unspaced, yet typing restyles and resizes nothing.
  const search = byTestId(page, 'contacts.search');
  const looks = () =>
    search.evaluate((el) => {
      const own = getComputedStyle(el);
      const hint = getComputedStyle(el, '::placeholder');
      return {
        text: `${own.fontSize} ${own.letterSpacing}`,
        hint: `${hint.fontSize} ${hint.letterSpacing}`,
        height: el.getBoundingClientRect().height,
      };
    });
  const empty = await looks();
  if (empty.hint !== '14px normal' || empty.text !== '16px 1.75px') {
    throw new Error(`the empty field shows ${JSON.stringify(empty)}`);
  }
  await typeInto(page, search, 'UDDIN');
  const typed = await looks();
  if (typed.text !== empty.text || typed.height !== empty.height) {
    throw new Error(
      `typing changed the field from ${JSON.stringify(empty)} to ${JSON.stringify(typed)}`,
    );
  }
  const tile = byTestId(page, 'contacts.contact.0');
  await tile.getByText('Rahim Uddin', { exact: true }).waitFor();
  await expectNone(byTestId(page, 'contacts.contact.1'), 'the search kept other contacts');
  await byTestId(page, 'contacts.contact.0.row').click();
  await byTestId(page, 'contacts.contact.0.number.1').waitFor();
  await expectNone(
    byTestId(page, 'contacts.contact.0.number.2'),
    'the repeated number is listed twice',
  );
  await screenshot('recharge-contact-expanded');
  const offers = page.waitForResponse((r) => r.url().includes('/recharge/recharge-offer-client/'));
  await byTestId(page, 'contacts.contact.0.number.0').click();

  const offersUrl = new URL((await offers).url());
  await waitForText(page, 'Recharge Amount', { exact: true });
  const recipient = byTestId(page, 'recharge.amount.recipient');
  await recipient.getByText('Rahim Uddin', { exact: true }).waitFor();
  await recipient.getByText('01912000111', { exact: true }).waitFor();
  // 019 is Banglalink's: the offers fetched are that operator's.
  if (offersUrl.searchParams.get('operator') !== String(banglalink.id)) {
    throw new Error(`offers fetched for operator ${offersUrl.searchParams.get('operator')}`);
  }
}
