// The 200 % text size journey on a small phone, 360 × 640.
export { default } from './a11y-text-size-200.mjs';

export const name =
  'accessibility: at 200 % text size on 360 × 640 the main controls show whole texts';
export const viewport = { width: 360, height: 640 };
