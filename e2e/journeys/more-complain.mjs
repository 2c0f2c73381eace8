// A complaint with a picture is sent, the notice stays for the visit, and reopening lists it.
// Journey contract: default export run({ page, apiUrl, screenshot }) with the page on a fresh app.
import { Buffer } from 'node:buffer';

import {
  byTestId,
  expectNone,
  loginDemo,
  typeInto,
  waitForInnerText,
  waitForText,
  waitForValue,
} from '../lib/app.mjs';

export const name = 'more: send a complaint with a picture, see it listed on reopening';

// A 1 × 1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * The time in the text sets this run's complaint apart from those left by earlier runs, which the
 * exact matches below rely on.
 */
const TEXT = `My recharge to 01811111111 did not arrive (${Date.now()})`;
const NOTICE = 'Complain submitted successfully. We will get back to you soon.';

/**
 * Reading and sending use the same address, so the method tells them apart. Call this before the
 * press that opens the page and await it afterwards, or a quick answer could be missed.
 */
const complaintsRead = (page) =>
  page.waitForResponse(
    (r) =>
      r.url().endsWith('/app_services/user-complaints-clients/') && r.request().method() === 'GET',
  );

export default async function run({ page, screenshot }) {
  await loginDemo(page);
  await byTestId(page, 'bottomNav.more').click();
  let read = complaintsRead(page);
  await page.getByRole('button', { name: 'Complain', exact: true }).click();
  await read;
  await waitForText(page, 'Previous Complain(s)');

  // Too short once trimmed: refused before anything is sent.
  await typeInto(page, byTestId(page, 'complain.text'), `   ${'x'.repeat(24)}   `);
  // The field holds 30 characters here, 24 without the spaces around them.
  await byTestId(page, 'complain.send').click();
  await waitForText(page, 'Too short! Explain a bit more.', { exact: true });

  // The spaces and the line break around the text are there to be dropped: the stored complaint is
  // compared with the bare TEXT below.
  await typeInto(page, byTestId(page, 'complain.text'), `  ${TEXT}\n`, { replace: true });
  await byTestId(page, 'complain.attachment.box').click();
  // Listening starts before the press that opens the chooser, since an event fired earlier would
  // not be caught.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'imagePicker.gallery').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE });
  await byTestId(page, 'complain.attachment.image').waitFor();

  const posted = page.waitForResponse(
    (r) =>
      r.url().endsWith('/app_services/user-complaints-clients/') && r.request().method() === 'POST',
  );
  await byTestId(page, 'complain.send').click();
  const answer = await posted;
  if (answer.status() !== 201)
    throw new Error(`complaint refused: ${answer.status()} ${await answer.text()}`);
  const stored = await answer.json();
  if (stored.complaint_text !== TEXT || !stored.attachment) {
    throw new Error(`unexpected stored complaint: ${JSON.stringify(stored)}`);
  }
  await waitForText(page, NOTICE, { exact: true });
  // Matches the text of a listed complaint at any position. The check comes after the notice, when
  // the sending is over; earlier it would prove nothing.
  const listed = page.locator('[data-testid^="complain.item."][data-testid$=".text"]');
  await expectNone(
    listed.getByText(TEXT, { exact: true }),
    'the new complaint was listed before the page was reopened',
  );
  await screenshot('more-complain-sent');

  // Reopened: a fresh form, and the complaint in the list with its status.
  await byTestId(page, 'complain.appBar.back').click();
  // The first promise is already settled, so the reopened page needs a new one.
  read = complaintsRead(page);
  await page.getByRole('button', { name: 'Complain', exact: true }).click();
  await read;
  // Item 0 is the top of the list, so the new complaint must come before any older ones.
  await byTestId(page, 'complain.item.0.text').getByText(TEXT, { exact: true }).waitFor();
  await byTestId(page, 'complain.send').waitFor();
  await waitForValue(
    () => byTestId(page, 'complain.text').inputValue(),
    (text) => text === '',
    { what: 'the reopened form kept its text' },
  );
  // Refuses an empty status, one starting with a blank, and the bare word "null"; a word such as
  // "Pending" passes.
  await waitForInnerText(byTestId(page, 'complain.item.0.status'), /^(?!null$)\S/, {
    what: 'the complaint status',
  });
  await screenshot('more-complain-listed');
}
