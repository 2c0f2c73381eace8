// Watches the page for a pressable rendered inside another one. react-native-web renders a
// Pressable with a button role as <button>, and Chromium delivers no click or tap to anything
// inside a disabled <button>; nesting is never right, so any nesting seen fails the journey.

/** Runs in the page before the app (context.addInitScript). */
export function watchNestedPressables() {
  const PRESSABLE = [
    'button',
    'a[href]',
    '[role="button"]',
    '[role="link"]',
    '[role="menuitem"]',
    '[role="radio"]',
    '[role="checkbox"]',
    '[role="tab"]',
    '[role="switch"]',
    '[role="combobox"]',
  ].join(',');
  const seen = new Set();
  window.__KALVARON_NESTED_PRESSABLES__ = [];
  const describe = (el) => {
    const id = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label');
    const role = el.getAttribute('role');
    return `<${el.tagName.toLowerCase()}${role ? ` role=${role}` : ''}${id ? ` ${id}` : ''}${
      label ? ` "${label}"` : ''
    }>`;
  };
  const scan = () => {
    for (const inner of document.querySelectorAll(PRESSABLE)) {
      const outer = inner.parentElement?.closest(PRESSABLE);
      if (!outer) continue;
      const line = `${describe(outer)} holds ${describe(inner)}`;
      if (seen.has(line)) continue;
      seen.add(line);
      window.__KALVARON_NESTED_PRESSABLES__.push(line);
    }
  };
  window.__KALVARON_SCAN_NESTED__ = scan;
  let pending = false;
  const schedule = () => {
    if (pending) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      scan();
    }, 50);
  };
  const start = () =>
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role', 'disabled', 'href'],
    });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}

/** The nestings seen so far on the page (empty when none). */
export async function nestedPressables(page) {
  // A journey may end while its page is still navigating (a Back, a reload): look again once the
  // new document has loaded.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await page.evaluate(() => {
        // One last look at the page as it stands now.
        window.__KALVARON_SCAN_NESTED__?.();
        return window.__KALVARON_NESTED_PRESSABLES__ ?? [];
      });
    } catch (err) {
      if (attempt >= 3 || !/context was destroyed|navigat/i.test(String(err))) throw err;
      await page.waitForLoadState('load');
    }
  }
}
