// A new customer's profile set-up fits the window: nothing cut off at the sides, and the last
// field and "Proceed" reachable by scrolling. Run at 390 × 844 here and at
// 360 × 640 by layout-setup-360.mjs.

import { registerToProfileSetup } from '../lib/app.mjs';
import { expectFits } from './layout-helpers.mjs';

export const name = 'layout: profile set-up fits 390 × 844';

export function setupLayoutJourney(phone) {
  return async function run({ page }) {
    await registerToProfileSetup(page, phone);
    await expectFits(page, 'profile set-up', {
      ids: ['pictureAvatar.camera', 'profileSetup.firstName'],
    });
    // Scrolled with the mouse wheel to the end of the form, where "Proceed" stands.
    await expectFits(page, 'profile set-up, scrolled', {
      ids: ['profileSetup.address', 'profileSetup.proceed'],
      scroll: true,
    });
  };
}

export default setupLayoutJourney('01711000311');
