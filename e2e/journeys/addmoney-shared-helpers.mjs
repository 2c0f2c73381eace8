// Shared by the add-money transition journeys: the way to the payment methods, and a record of
// the page's view transitions (each call, and the names the browser's pseudo tree carried).

import { byTestId, loginDemo, typeInto, waitForText } from '../lib/app.mjs';

/** The app's CSS name for a tag (components/sharedElements.ts, `transitionName`). */
export const transitionName = (tag) =>
  `shared-${tag.replace(/[^A-Za-z0-9_-]/gu, (c) => `_u${c.codePointAt(0).toString(16)}_`)}`;

/** Logs in, asks for ৳500 and waits for the payment methods; returns the first bank account. */
export async function toPaymentMethods(page) {
  await loginDemo(page);
  await byTestId(page, 'home.tile.add_money').click();
  await typeInto(page, byTestId(page, 'addMoney.amount'), '500');
  const methods = page.waitForResponse((r) => r.url().endsWith('/banks/payment-methods/'));
  await byTestId(page, 'addMoney.submit').click();
  const { data } = await (await methods).json();
  if (!data?.banks?.length) throw new Error('the service offers no bank account');
  await waitForText(page, 'Add Money Amount: ৳500.00');
  return data.banks[0];
}

/**
 * From now on, every `document.startViewTransition` of the page is recorded in
 * `window.__transitions`: once its pseudo tree is built, the names of its groups.
 */
export async function recordTransitions(page) {
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__transitions = [];
    const start = document.startViewTransition?.bind(document);
    if (!start) return;
    document.startViewTransition = (update) => {
      const seen = { groups: /** @type {string[] | null} */ (null), error: '' };
      w.__transitions.push(seen);
      const transition = start(update);
      transition.ready.then(
        () => {
          seen.groups = document
            .getAnimations()
            .map((a) => /** @type {KeyframeEffect} */ (a.effect)?.pseudoElement ?? '')
            .filter((p) => p.startsWith('::view-transition-group('));
        },
        (err) => {
          seen.error = String(err);
        },
      );
      return transition;
    };
  });
}

/** The recorded transitions so far. */
export const transitions = (page) =>
  page.evaluate(() => /** @type {any} */ (window).__transitions.map((t) => ({ ...t })));

/** The `view-transition-name` the browser computes for an element. */
export const nameOf = (locator) =>
  locator.evaluate((el) => getComputedStyle(el).getPropertyValue('view-transition-name'));
