// The signed-in layout journey on a small phone, 360 × 640.
export { default } from './layout-signed-in.mjs';

export const name = 'layout: the signed-in screens fit 360 × 640';
export const viewport = { width: 360, height: 640 };
