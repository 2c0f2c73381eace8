// A ported number keeps its old prefix: the customer picks Robi for a Grameenphone-prefix number
// with the mouse and recharges it. The next flows for that number start with Robi and say it was
// the customer's choice, in the recharge and in the nested-offer flow; picking Grameenphone again
// forgets the choice.

import {
  byTestId,
  expectNone,
  loginDemo,
  press,
  typeInto,
  waitForText,
  waitForTextGone,
} from '../lib/app.mjs';
import { confirmPin, DELIVERED_NOTE, expectSuccessTexts, holdToSend } from './recharge-helpers.mjs';

export const name = 'recharge: the operator chosen for a number is used again and can be undone';

const NUMBER = '01712345802'; // Grameenphone by its prefix
const CHOSEN = 'Operator chosen by you';

const isGet = (r, path) => r.url().includes(path) && r.request().method() === 'GET';
const forOperator = (r, path, id) =>
  isGet(r, path) && new URL(r.url()).searchParams.get('operator') === String(id);

/** Home → the flow's tile → the typed number → "Continue"; waits for the request of `path`. */
async function startFlow(page, tile, path, operatorId) {
  const operators = page.waitForResponse((r) => isGet(r, '/account/operators/'));
  await press(page, byTestId(page, tile));
  const { results = [] } = await (await operators).json();
  await typeInto(page, byTestId(page, 'contacts.search'), NUMBER);
  await waitForText(page, 'Mobile Recharge for');
  const loaded = page.waitForResponse((r) => forOperator(r, path, operatorId(results)));
  await press(page, byTestId(page, 'contacts.continue'));
  await loaded;
  return results;
}

/** The picker from the recipient's logo (a mouse click), then the operator `code`. */
async function pickOperator(page, screen, code, path, id) {
  const logo = byTestId(page, `${screen}.recipient.logo`);
  await logo.click();
  await waitForText(page, 'Select Operator', { exact: true });
  const reloaded = page.waitForResponse((r) => forOperator(r, path, id));
  await byTestId(page, `operatorPicker.operator.${code}`).click();
  await reloaded;
  await waitForTextGone(page, 'Select Operator', { exact: true });
}

async function expectLogo(page, screen, operator) {
  const logo = byTestId(page, `${screen}.recipient.logo`);
  await logo.locator(`img[src*="${operator.logo.split('/').pop()}"]`).waitFor();
}

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  const byCode = (list, code) => list.find((o) => o.code === code);

  // The prefix rule first: Grameenphone, and no word of a choice.
  const operators = await startFlow(
    page,
    'home.tile.recharge',
    '/recharge/recharge-offer-client/',
    (list) => byCode(list, 'GP').id,
  );
  const gp = byCode(operators, 'GP');
  const robi = byCode(operators, 'RB');
  await waitForText(page, 'Recharge Amount', { exact: true });
  await expectNone(
    byTestId(page, 'recharge.amount.operatorChosen'),
    'a number nobody chose an operator for says it was chosen',
  );

  await pickOperator(page, 'recharge.amount', 'RB', '/recharge/recharge-offer-client/', robi.id);
  await waitForText(page, CHOSEN, { exact: true });
  await typeInto(page, byTestId(page, 'recharge.amount.field'), '40');
  await press(page, byTestId(page, 'recharge.amount.proceed'));
  await confirmPin(page, '1234');
  const answer = await holdToSend(page, (r) => r.url().endsWith('/recharge/recharge/'));
  if (answer.status() !== 201) {
    throw new Error(`recharge refused: ${answer.status()} ${await answer.text()}`);
  }
  if (answer.request().postDataJSON().operator !== robi.id) throw new Error('not sent to Robi');
  await expectSuccessTexts(
    page,
    `Robi Recharge of ৳40.00 is successful on ${NUMBER}.`,
    DELIVERED_NOTE,
  );
  await press(page, byTestId(page, 'success.backToHome'));
  await page.waitForURL(/\/home/);

  // Next time, here in the nested-offer flow: Robi's amounts, Robi's logo and the note.
  await startFlow(page, 'home.tile.powerload', '/recharge/nested-offer-amount/', () => robi.id);
  await waitForText(page, CHOSEN, { exact: true });
  await expectLogo(page, 'nestedOffer.amounts', robi);
  await screenshot('recharge-remembered-operator-nested');

  // Grameenphone again is the prefix's own: the note goes, and so does the choice.
  await pickOperator(page, 'nestedOffer.amounts', 'GP', '/recharge/nested-offer-amount/', gp.id);
  await waitForTextGone(page, CHOSEN, { exact: true });
  await expectLogo(page, 'nestedOffer.amounts', gp);

  await page.goBack();
  await waitForText(page, 'Mobile Recharge for');
  const amounts = page.waitForResponse((r) =>
    forOperator(r, '/recharge/nested-offer-amount/', gp.id),
  );
  await press(page, byTestId(page, 'contacts.continue'));
  await amounts;
  await expectLogo(page, 'nestedOffer.amounts', gp);
  await expectNone(
    byTestId(page, 'nestedOffer.amounts.operatorChosen'),
    'the forgotten choice is still said',
  );
}
