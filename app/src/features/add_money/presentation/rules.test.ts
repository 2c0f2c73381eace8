/*
 * Pins the limits and messages of the amount check, the reading of an amount text, and the colour
 * chosen for each request status.
 */
import { AppColor } from '@/core/theme';

import { amountOf, validateAmount } from './amountValidator';
import { statusColor } from './statusColor';

describe('validateAmount', () => {
  // Both limits are inclusive: 50 and 25000 pass, while 49 and 25001 are refused.
  it.each([
    ['', 'Please enter amount'],
    ['৳', 'Please enter amount'],
    ['৳49', 'Minimum amount is ৳50'],
    ['৳0', 'Minimum amount is ৳50'],
    ['৳50', null],
    ['৳25000', null],
    ['৳25001', 'Maximum amount is ৳25000'],
    ['৳99999', 'Maximum amount is ৳25000'],
  ])('%j gives %j', (text, message) => {
    expect(validateAmount(text)).toBe(message);
  });

  it('reads the whole taka of a valid text', () => {
    expect(amountOf(' ৳1000 ')).toBe(1000);
  });
});

describe('statusColor', () => {
  // Matching is case-sensitive, so lowercase 'approved' falls through to the default colour.
  it.each([
    ['Pending', AppColor.yellow],
    ['Approved', AppColor.green],
    ['Rejected', AppColor.alertRed],
    ['On hold', AppColor.brandBlue],
    ['approved', AppColor.brandBlue],
    [undefined, AppColor.brandBlue],
  ])('%j is %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});
