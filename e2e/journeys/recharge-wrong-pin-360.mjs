// The wrong-PIN journey on a small phone, 360 × 640, where the PIN section fills the lower half.
export { default } from './recharge-wrong-pin.mjs';

export const name = 'recharge (360 × 640): a wrong PIN says so, clear of the PIN boxes';
export const viewport = { width: 360, height: 640 };
