/** A JSON value shown as text: texts as they are, anything else as its JSON form. */
export function valueText(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An account's logo as a picture address; an absent logo gives an empty one. */
export function logoText(logo: unknown): string {
  return valueText(logo);
}
