/*
 * Plays both sides of a navigation without rendering: `depart` registers a box and navigates, then
 * `claimFlight` asks as the arriving view would. The departure is kept in module state, so each
 * test makes its own before claiming.
 */
import * as motion from '@/core/platform/reducedMotion';

import { claimFlight, showShared, transitionName, withSharedTransition } from './sharedElements';

const from = { x: 0, y: 100, width: 100, height: 40 };
const to = { x: 20, y: 300, width: 200, height: 80 };

/** Leaves a screen showing `tag` at `box`; returns how often the navigation ran. */
function depart(tag: string, box: typeof from | null) {
  // Hidden only after the navigation, since the boxes are measured just before the change runs.
  const hide = showShared(tag, () => box);
  let ran = 0;
  withSharedTransition(() => (ran += 1));
  hide();
  return ran;
}

describe('shared-element flights on phones', () => {
  it('starts the arriving view at the departed box, once', () => {
    expect(depart('add_money_500', from)).toBe(1);
    // Centres 50,120 → 120,340; sizes halve.
    expect(claimFlight('add_money_500', to)).toEqual({
      dx: -70,
      dy: -220,
      scaleX: 0.5,
      scaleY: 0.5,
    });
    // The first claim removed the tag's box, so a second view with the same tag does not fly.
    expect(claimFlight('add_money_500', to)).toBeNull();
  });

  it.each([
    ['a tag that did not depart', 'cash', to, 0],
    ['an arriving view with no box', 'add_money_500', null, 0],
    ['a departure older than a second', 'add_money_500', to, 1001],
  ] as const)('has no flight for %s', (_what, tag, box, laterMs) => {
    const now = Date.now();
    // The departure is recorded on the real clock, and only the claim sees the shifted time.
    depart('add_money_500', from);
    jest.spyOn(Date, 'now').mockReturnValue(now + laterMs);
    expect(claimFlight(tag, box)).toBeNull();
  });

  it('moves nothing under reduced motion, and still navigates', () => {
    jest.spyOn(motion, 'prefersReducedMotion').mockReturnValue(true);
    expect(depart('cash', from)).toBe(1);
    expect(claimFlight('cash', to)).toBeNull();
  });

  it('names each tag as a CSS identifier, apart from the others', () => {
    expect(transitionName('add_money_500')).toBe('shared-add_money_500');
    // The space is code point 20 in hex, hence '_u20_'. In the Bengali name each code point, vowel
    // signs included, gets its own such group.
    expect(transitionName('3_City Bank')).toBe('shared-3_City_u20_Bank');
    expect(transitionName('7_বিকাশ')).toMatch(/^shared-7_(_u[0-9a-f]+_)+$/);
  });
});
