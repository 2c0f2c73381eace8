import type { TextStyle } from 'react-native';

// A ::placeholder rule sizes the hint, so the input's own style is the same empty or not: the
// first typed character then restyles nothing, where a new font size on the field was a second
// style and layout pass inside the keystroke. Without the property the rule changes nothing
// (an unset inherited property inherits).
const RULE = '::placeholder{font-size:var(--kv-hint-size);letter-spacing:var(--kv-hint-spacing)}';

let ruleAdded = false;
const bySize = new Map<number, TextStyle>();

export function hintStyle(_empty: boolean, size: number): TextStyle {
  if (!ruleAdded) addRule();
  let style = bySize.get(size);
  if (!style) {
    style = { '--kv-hint-size': `${size}px`, '--kv-hint-spacing': '0' } as unknown as TextStyle;
    bySize.set(size, style);
  }
  return style;
}

function addRule(): void {
  ruleAdded = true;
  if (typeof document === 'undefined') return;
  const element = document.createElement('style');
  element.id = 'kv-hint';
  element.textContent = RULE;
  document.head.appendChild(element);
}
