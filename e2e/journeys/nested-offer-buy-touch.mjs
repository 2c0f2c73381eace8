// The nested-offer purchase again, on a touch screen: every press is a tap, the hold a finger.
export { default } from './nested-offer-buy.mjs';

export const name = 'nested offer (touch): live scan and purchase by taps and a finger hold';
export const touch = true;
