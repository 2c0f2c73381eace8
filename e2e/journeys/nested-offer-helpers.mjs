// Shared steps of the nested-offer journeys (no default export, so the runner skips this file).

import { byTestId, expectNone, typeInto, waitForText, waitForValue } from '../lib/app.mjs';

/**
 * Home → Nested Offer → the typed number → "Continue"; ends on the amount screen once the
 * amounts are listed. Returns the amounts the service sent.
 */
export async function openNestedAmounts(page, number) {
  await byTestId(page, 'home.tile.powerload').click();
  return chooseRecipient(page, number);
}

/** On the recipient screen: types the number and continues to the nested-offer amounts. */
export async function chooseRecipient(page, number) {
  await typeInto(page, byTestId(page, 'contacts.search'), number, { replace: true });
  const amounts = page.waitForResponse((r) => r.url().includes('/recharge/nested-offer-amount/'));
  await byTestId(page, 'contacts.continue').click();
  const { results = [] } = await (await amounts).json();
  if (results.length === 0) throw new Error(`no scannable amounts for ${number}`);
  await waitForText(page, 'Available amounts');
  return results;
}

/** Picks the amount shown as `label` (e.g. "৳49") and presses "Proceed"; returns the token answer. */
export async function startScan(page, label) {
  await page
    .locator('[data-testid^="nestedOffer.amounts.amount."]')
    .getByText(label.replace('৳', ''), { exact: true })
    .click();
  const token = page.waitForResponse(
    (r) => r.url().includes('/recharge/nested-offers/') && r.request().method() === 'GET',
  );
  await byTestId(page, 'nestedOffer.amounts.proceed').click();
  return token;
}

/**
 * Presses "Scan again"; returns the new scan's token answer once its socket has closed, so what
 * the list shows next is that scan's end and not the last one's.
 */
export async function scanAgain(page) {
  const token = page.waitForResponse(
    (r) => r.url().includes('/recharge/nested-offers/') && r.request().method() === 'GET',
  );
  const scan = watchScan(page);
  await byTestId(page, 'nestedOffer.offers.scanAgain').click();
  const answer = await token;
  if (answer.ok()) await scan.ended();
  else scan.stop();
  return answer;
}

/**
 * Watches the next scan socket the page opens; call before the scan starts. `offers` fills with
 * the offers it brings, readable ones only, in the order they came (the order the list shows);
 * `ended()` resolves once that socket has closed.
 */
export function watchScan(page, { timeout = 15_000 } = {}) {
  /** @type {Record<string, any>[]} */
  const offers = [];
  let closed = false;
  // Attached within the event itself, so no frame of the socket comes before the listener.
  const onSocket = (ws) => {
    page.off('websocket', onSocket);
    ws.on('framereceived', ({ payload }) => {
      try {
        const message = JSON.parse(String(payload));
        if (typeof message?.amount === 'string' && message.offerline) offers.push(message);
      } catch {
        // Not JSON: the app skips it too.
      }
    });
    ws.on('close', () => {
      closed = true;
    });
  };
  page.on('websocket', onSocket);
  return {
    offers,
    ended: () => waitForValue(async () => closed, Boolean, { timeout, what: 'the scan socket' }),
    /** No socket is coming (the token was refused). */
    stop: () => page.off('websocket', onSocket),
  };
}

/**
 * Records, inside the page, what the offer list showed at the moment its first offer appeared
 * (how many offers, the header's text); call before the scan starts. Returns a function that
 * waits for that record.
 */
export async function recordFirstOffer(page) {
  await page.evaluate(() => {
    const shown = (selector) =>
      [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility());
    const observer = new MutationObserver(() => {
      const tiles = shown('[data-testid^="nestedOffer.offers.offer."]').filter((el) =>
        /^nestedOffer\.offers\.offer\.\d+$/.test(el.getAttribute('data-testid') ?? ''),
      );
      if (tiles.length === 0) return;
      observer.disconnect();
      const [header] = shown('[data-testid="nestedOffer.offers.header"]');
      /** @type {any} */ (window).__KALVARON_FIRST_OFFER__ = {
        offers: tiles.length,
        header: /** @type {HTMLElement | undefined} */ (header)?.innerText ?? '',
      };
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  return async () =>
    /** @type {{ offers: number; header: string }} */ (
      await (
        await page.waitForFunction(() => /** @type {any} */ (window).__KALVARON_FIRST_OFFER__)
      ).jsonValue()
    );
}

/**
 * The tile of the first offer the scan brought without a cashback (the wallet then drops by
 * exactly its price), once the list shows it as that offer. Returns the tile's test ID and the
 * offer.
 */
export async function offerWithoutCashback(page, scan) {
  await scan.ended();
  const index = scan.offers.findIndex((o) => Number(o.cashback) === 0);
  if (index < 0) throw new Error('every offer carries a cashback');
  const offer = scan.offers[index];
  const tile = `nestedOffer.offers.offer.${index}`;
  await byTestId(page, tile).getByText(offer.description, { exact: true }).first().waitFor();
  await expectNone(byTestId(page, `${tile}.facts.cashback`), `${tile} shows a cashback`);
  return { tile, offer };
}
