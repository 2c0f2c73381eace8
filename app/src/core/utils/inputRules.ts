import { currencySign } from './formatting';

export type TextSelection = { start: number; end: number };

/** A text field's content; selection offsets are UTF-16 indices as the platform reports them. */
export type TextEditValue = { text: string; selection?: TextSelection };

/** Pure filter applied to every edit: given the proposed and the current value, the value to keep. */
export type InputFilter = (next: TextEditValue, previous: TextEditValue) => TextEditValue;

/** Runs the filters first to last; each sees the previous value from before the edit. */
export function applyInputRules(
  rules: readonly InputFilter[],
  next: TextEditValue,
  previous: TextEditValue,
): TextEditValue {
  return rules.reduce((value, rule) => rule(value, previous), next);
}

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
const segmenter: Segmenter | null = (() => {
  const ctor = (Intl as unknown as { Segmenter?: new (l?: string, o?: object) => Segmenter })
    .Segmenter;
  try {
    return ctor ? new ctor(undefined, { granularity: 'grapheme' }) : null;
  } catch {
    return null;
  }
})();

/** User-perceived characters (grapheme clusters; code points where the engine cannot segment). */
export function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

function isCollapsed(selection: TextSelection | undefined): boolean {
  return !selection || selection.start === selection.end;
}

/**
 * At most `max` user-perceived characters. A full field with a caret keeps its text on a further
 * character; otherwise (a paste, a replaced selection) the text is cut to its first `max`.
 */
export function lengthLimit(max: number): InputFilter {
  return (next, previous) => {
    const chars = characters(next.text);
    if (chars.length <= max) return next;
    if (characters(previous.text).length === max && isCollapsed(previous.selection)) {
      return previous;
    }
    const text = chars.slice(0, max).join('');
    if (!next.selection) return { text };
    return {
      text,
      selection: {
        start: Math.min(next.selection.start, text.length),
        end: Math.min(next.selection.end, text.length),
      },
    };
  };
}

/** Keeps only the parts of the text that match `pattern`; the caret keeps its place among them. */
export function allow(pattern: RegExp): InputFilter {
  const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  return (next) => {
    const kept: boolean[] = new Array(next.text.length).fill(false);
    const global = new RegExp(pattern.source, flags);
    for (const match of next.text.matchAll(global)) {
      if (match[0].length === 0) continue;
      for (let i = match.index; i < match.index + match[0].length; i++) kept[i] = true;
    }
    const text = next.text
      .split('')
      .filter((_, i) => kept[i])
      .join('');
    if (text === next.text || !next.selection) {
      return next.selection ? { text, selection: next.selection } : { text };
    }
    const map = (offset: number) => kept.slice(0, offset).filter(Boolean).length;
    return { text, selection: { start: map(next.selection.start), end: map(next.selection.end) } };
  };
}

export const digitsOnly: InputFilter = allow(/[0-9]/);

/** Digits only, shown after `sign`; an edit that leaves no digit empties the field (no sign). */
export function CurrencyInputFormatter(sign: string): InputFilter {
  return (next) => {
    const digits = next.text.replace(/[^0-9]/g, '');
    if (digits.length === 0) return { text: '', selection: { start: 0, end: 0 } };
    const text = `${sign}${digits}`;
    return { text, selection: { start: text.length, end: text.length } };
  };
}

export const AppInputFormatters = {
  mobileNumberBD: [digitsOnly, lengthLimit(11)] as readonly InputFilter[],
  // The limit counts the sign, so an amount holds at most five digits.
  moneyAmount: [CurrencyInputFormatter(currencySign), lengthLimit(6)] as readonly InputFilter[],
  transactionId: [allow(/[a-zA-Z0-9-]/), lengthLimit(16)] as readonly InputFilter[],
  searchNameOrNumber: [lengthLimit(22)] as readonly InputFilter[],
  /** The text field's own cap, applied after any rules a field adds. */
  defaultLimit: lengthLimit(512),
} as const;

/**
 * Amount typed into a money field ("৳123" → 123). Returns null when no amount was entered
 * (empty field or the sign alone) or the text is not a plain amount.
 */
export function parseMoney(text: string, sign: string = currencySign): number | null {
  let rest = text.trim();
  if (rest.startsWith(sign)) rest = rest.slice(sign.length).trim();
  if (!/^\d+(\.\d+)?$/.test(rest)) return null;
  return Number(rest);
}
