// The ৳50 recharge journey again, on a touch screen: every press is a tap, the hold a finger.
export { default } from './recharge-amount.mjs';

export const name = 'recharge (touch): ৳50 to a typed number by taps and a finger hold';
export const touch = true;
