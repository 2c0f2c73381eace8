import { Overlays } from '@/components/overlayStore';

/** Back closes the top dialog or bottom sheet first; true when one was on top. */
export function dismissTopOverlay(): boolean {
  return Overlays.dismissTop();
}
