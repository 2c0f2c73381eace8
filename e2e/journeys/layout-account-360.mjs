// The account-screen layout journey on a small phone, 360 × 640.
import { layoutJourney } from './layout-account.mjs';

export const name = 'layout: the account screens fit 360 × 640';
export const viewport = { width: 360, height: 640 };

export default layoutJourney('01711000402');
