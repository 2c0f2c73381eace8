// The nested-offer purchase again, on a touch screen: every press is a tap, the hold a finger.
import { isTouch } from '../lib/app.mjs';
import buy from './nested-offer-buy.mjs';

export const name = 'nested offer (touch): live scan and purchase by taps and a finger hold';
export const touch = true;

export default async function run(args) {
  if (!(await isTouch(args.page))) throw new Error('the journey runs without touch');
  await buy(args);
}
