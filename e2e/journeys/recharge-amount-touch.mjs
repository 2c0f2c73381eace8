// The ৳50 recharge journey again, on a touch screen: every press is a tap, the hold a finger.
import { isTouch } from '../lib/app.mjs';
import recharge from './recharge-amount.mjs';

export const name = 'recharge (touch): ৳50 to a typed number by taps and a finger hold';
export const touch = true;

export default async function run(args) {
  if (!(await isTouch(args.page))) throw new Error('the journey runs without touch');
  await recharge(args);
}
