/**
 * Web-only focus and inertness helpers. On phones the system screen readers handle modality
 * (`accessibilityViewIsModal`, `importantForAccessibility`), so these do nothing there.
 */

/** Makes everything outside `node` unreachable; returns the undo. */
export function inertOutside(_node: unknown): () => void {
  return () => {};
}

/** Moves focus into `node` (its `prefer` match, else its first control, else the node itself). */
export function focusInto(_node: unknown, _prefer?: string): void {}

/** The element that has focus now, to give it back later. */
export function activeElement(): unknown {
  return null;
}

/** Gives focus back to an element saved with `activeElement`, when it is still usable. */
export function restoreFocus(_el: unknown): void {}

/** Makes one subtree unreachable (inert) or reachable again. */
export function setInert(_node: unknown, _inert: boolean): void {}

/** Moves focus to a newly shown screen's heading or first control; returns a cancel. */
export function focusScreenStart(_node: unknown): () => void {
  return () => {};
}

/** Installs the app-wide focus ring once. */
export function installFocusRing(_color: string): void {}
