/**
 * Web focus and inertness helpers: a modal layer makes the rest of the page inert, takes the
 * focus, and gives it back when it closes.
 */

// Controls reachable by Tab: react-native-web renders pressables as buttons and gives those that
// must not be Tab stops (a dialog's backdrop) tabindex -1.
const FOCUSABLE =
  ':is(button, [href], input, select, textarea, [tabindex]):not([disabled]):not([tabindex="-1"])';

function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * Sets `inert` on every sibling of `node` and of each of its ancestors, so only `node`'s subtree
 * stays reachable by Tab and by screen readers. Elements that were inert already are left as
 * they were. Live message bars stay reachable so their messages are still announced.
 */
export function inertOutside(node: unknown): () => void {
  let el = asElement(node);
  if (!el) return () => {};
  const changed: HTMLElement[] = [];
  while (el && el !== document.body && el.parentElement) {
    for (const sib of Array.from(el.parentElement.children)) {
      if (sib === el || !(sib instanceof HTMLElement) || sib.inert) continue;
      if (sib.tagName === 'SCRIPT' || sib.tagName === 'STYLE') continue;
      if (sib.querySelector('[data-testid="snackbar"]') || sib.dataset.testid === 'snackbar')
        continue;
      sib.inert = true;
      changed.push(sib);
    }
    el = el.parentElement;
  }
  return () => {
    for (const sib of changed) sib.inert = false;
  };
}

export function focusInto(node: unknown, prefer?: string): void {
  const el = asElement(node);
  if (!el || el.contains(document.activeElement)) return;
  const first =
    (prefer ? el.querySelector<HTMLElement>(prefer) : null) ??
    el.querySelector<HTMLElement>(FOCUSABLE);
  if (first) first.focus();
  else {
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
    el.focus();
  }
}

export function activeElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

const AUTOFOCUS = '[data-autofocus="true"]';

export function restoreFocus(saved: unknown): void {
  const el = asElement(saved);
  if (el && el.isConnected && !el.closest('[inert]')) {
    el.focus();
    return;
  }
  // The control the layer was opened from has gone (the screen changed under it): the focus
  // goes to the screen in front, to the field that wanted it if there is one, and not the body.
  const screens = Array.from(document.querySelectorAll<HTMLElement>('main, [role="main"]'));
  const front = screens.filter((m) => !m.closest('[inert]')).pop();
  if (!front || front.contains(document.activeElement)) return;
  const auto = front.querySelector<HTMLElement>(AUTOFOCUS);
  if (auto) auto.focus();
  else focusScreenStart(front);
}

export function setInert(node: unknown, inert: boolean): void {
  const el = asElement(node);
  if (el && el.inert !== inert) el.inert = inert;
}

const HEADING = '[role="heading"], h1, h2, h3';

/**
 * After a navigation the focus would stay on the page's body (or on a control of the screen
 * left behind): move it to the new screen's heading, else its first control. Waits a few frames
 * for a screen whose code is still loading; gives up as soon as the focus is inside the screen
 * (an auto-focused field) or the user moved it.
 */
export function focusScreenStart(node: unknown): () => void {
  const el = asElement(node);
  if (!el) return () => {};
  const before = document.activeElement;
  let frames = 0;
  let handle = 0;
  const tick = () => {
    handle = 0;
    const active = document.activeElement;
    if (el.contains(active) && active !== el) return;
    if (active !== before && active !== document.body && active !== null) return;
    const target =
      el.querySelector<HTMLElement>(AUTOFOCUS) ??
      el.querySelector<HTMLElement>(HEADING) ??
      el.querySelector<HTMLElement>(FOCUSABLE);
    if (target) {
      if (!target.matches(FOCUSABLE) && !target.hasAttribute('tabindex'))
        target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
      return;
    }
    if (++frames < 120) handle = requestAnimationFrame(tick);
  };
  handle = requestAnimationFrame(tick);
  return () => {
    if (handle) cancelAnimationFrame(handle);
  };
}

// Forced colours (Windows high contrast) paint every background alike, so a chosen option told
// apart by its fill alone looks like the others: the chosen radio, toggle or tab is drawn in the
// system's highlight colours instead, from the same ARIA state a screen reader reads.
const CHOSEN = [
  '[role="radio"][aria-checked="true"]',
  '[aria-pressed="true"]',
  '[role="tab"][aria-selected="true"]',
];
const FORCED_COLOURS =
  `@media (forced-colors: active) { ${CHOSEN.join(', ')} { forced-color-adjust: none; ` +
  `background-color: Highlight !important; border-color: Highlight !important; } ` +
  `${CHOSEN.map((c) => `${c}, ${c} *`).join(', ')} { color: HighlightText !important; } }`;

let ringInstalled = false;

/**
 * A visible focus ring on every control reached by the keyboard (react-native-web draws none
 * on its own buttons and removes the browser's on text fields), and the chosen options' look
 * under forced colours.
 */
export function installFocusRing(color: string): void {
  if (ringInstalled || typeof document === 'undefined') return;
  ringInstalled = true;
  const style = document.createElement('style');
  style.setAttribute('data-a11y', 'focus-ring');
  style.textContent =
    // The white inner ring keeps the outline visible on the brand-coloured bars too.
    `:focus-visible { outline: 3px solid ${color} !important; outline-offset: 2px; ` +
    `box-shadow: 0 0 0 2px #FFFFFF; }` +
    FORCED_COLOURS;
  document.head.appendChild(style);
}
