/**
 * Whether the system replaces the app's colours with its own (Windows high contrast and other
 * forced colours). Only browsers report it; phones keep the app's colours.
 */
export function useForcedColors(): boolean {
  return false;
}
