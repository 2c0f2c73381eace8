// The profile set-up layout journey on a small phone, 360 × 640.
import { setupLayoutJourney } from './layout-setup.mjs';

export const name = 'layout: profile set-up fits 360 × 640';
export const viewport = { width: 360, height: 640 };

export default setupLayoutJourney('01711000312');
