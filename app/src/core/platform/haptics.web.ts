/*
 * Browser counterpart with the same interface, where a tap does nothing.
 */
import type { Haptics } from './haptics';

export type { Haptics } from './haptics';

export const haptics: Haptics = {
  lightTap() {},
};
