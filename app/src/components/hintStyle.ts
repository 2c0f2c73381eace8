import type { TextStyle } from 'react-native';

/** What an input adds to its text style for its hint: smaller, without the letter spacing. */
export function hintStyle(empty: boolean, size: number): TextStyle | null {
  return empty ? { fontSize: size, letterSpacing: 0 } : null;
}
