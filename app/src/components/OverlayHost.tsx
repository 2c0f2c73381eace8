/*
 * Renders the entries of the Overlays store as stacked full-screen layers, the last one on top.
 * The host subscribes to the store and gives each entry a layer; the layer animates in when it
 * mounts and out when the store marks the entry as closing. Closing starts from the barrier or the
 * Escape key, both of which call back into the store. On the web the top layer also holds the
 * keyboard focus until it starts to close.
 */
import { useEffect, useRef, useSyncExternalStore, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { activeElement, focusInto, inertOutside, restoreFocus } from '@/core/platform/a11yDom';
import { prefersReducedMotion } from '@/core/platform/reducedMotion';

import { Overlays, OVERLAY_CLOSE_MS, type OverlayEntry } from './overlayStore';
import { translate, translateMessage } from '@/core/l10n';

/** Draws the open dialogs, bottom sheets and the progress dialog; mounted once by the root. */
export function OverlayHost() {
  // React compares snapshots by identity, so Overlays.all has to return the same array until the
  // list really changes; a fresh array on each call would render without end.
  const entries = useSyncExternalStore(
    Overlays.subscribe,
    () => Overlays.all,
    () => Overlays.all,
  );
  const open = entries.length > 0;
  useEffect(() => {
    // Depends on open and not on the entries, so one listener serves the whole stack and goes away
    // with the last overlay.
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    // Escape is the keyboard's back action for dialogs and sheets.
    const onKey = (e: KeyboardEvent) => {
      // The event is stopped only if dismissTop reports that it acted; otherwise Escape goes on to
      // other listeners.
      if (e.key === 'Escape' && Overlays.dismissTop()) e.stopPropagation();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((e, i) => (
        <OverlayLayer key={e.id} entry={e} top={i === entries.length - 1} />
      ))}
    </View>
  );
}

/**
 * The native animation driver does not exist in the browser, so the web animates in JavaScript.
 */
const native = Platform.OS !== 'web';

const LAYER_NAMES: Record<OverlayEntry['kind'], string> = {
  dialog: 'Dialog',
  sheet: 'Sheet',
  loading: 'Loading',
};

/**
 * While `active`, the layer is the only reachable part of the page (web): the rest is inert, the
 * focus moves into it and goes back where it was when the layer closes or loses the top.
 */
function useModalFocus(active: boolean) {
  const ref = useRef<unknown>(null);
  const returnTo = useRef<unknown>(null);
  useEffect(() => {
    if (!active || Platform.OS !== 'web') return;
    // Read before inertOutside, since an element that becomes inert loses the focus. It is stored
    // once, so a layer that regains the top still returns the focus to the place it had at first.
    if (returnTo.current === null) returnTo.current = activeElement();
    const undo = inertOutside(ref.current);
    focusInto(ref.current);
    return () => {
      // The page has to be reachable again before the focus goes back, because an inert element
      // cannot take it.
      undo();
      restoreFocus(returnTo.current);
    };
  }, [active]);
  return ref;
}

function OverlayLayer({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  // The focus is released as soon as closing begins, without waiting for the animation to end.
  const layerRef = useModalFocus(top && !entry.closing);
  // The initialiser runs once per layer. With reduced motion the value starts at 1, so the first
  // frame already shows the finished state.
  const [shown] = useState(() => new Animated.Value(prefersReducedMotion() ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(shown, {
      toValue: entry.closing ? 0 : 1,
      duration: prefersReducedMotion()
        ? 0
        : entry.closing
          ? OVERLAY_CLOSE_MS
          : entry.kind === 'loading'
            ? 100
            : 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: native,
    });
    anim.start();
    // If closing begins halfway through opening, the old animation stops and the next continues
    // from the current value, for example from 0.6 down to 0, without a jump.
    return () => anim.stop();
  }, [entry.closing, entry.kind, shown]);

  const sheet = entry.kind === 'sheet';
  // A sheet slides up from 400 below its place; the other kinds fade and grow. With shown at 0.5 a
  // sheet is 200 down, while a dialog has scale 0.96 and half opacity.
  const contentMotion = sheet
    ? {
        transform: [
          { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) },
        ],
      }
    : {
        opacity: shown,
        transform: [{ scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] }) }],
      };

  // A closing layer ignores touches, so a second tap on its barrier cannot call close again during
  // the animation.
  return (
    <View
      ref={layerRef as never}
      style={StyleSheet.absoluteFill}
      testID={`overlay.${entry.kind}`}
      role={entry.kind === 'loading' ? 'alertdialog' : 'dialog'}
      aria-modal={top}
      aria-label={translateMessage(entry.label ?? LAYER_NAMES[entry.kind])}
      aria-busy={entry.kind === 'loading' ? true : undefined}
      pointerEvents={entry.closing ? 'none' : 'auto'}
      // Only the topmost layer is reachable by screen readers.
      accessibilityViewIsModal={top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!top}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
        <Pressable
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: entry.kind === 'loading' ? 'rgba(0,0,0,0.35)' : 'rgba(0,0,0,0.5)' },
          ]}
          accessibilityRole={entry.barrierDismissible ? 'button' : undefined}
          accessibilityLabel={entry.barrierDismissible ? translate('Close') : undefined}
          // Pointers close by tapping outside; the keyboard uses Escape or the dialog's buttons.
          tabIndex={-1}
          testID={`overlay.${entry.kind}.barrier`}
          onPress={entry.barrierDismissible ? () => Overlays.close(entry.id) : undefined}
        />
      </Animated.View>
      <View style={sheet ? styles.sheetSlot : styles.centerSlot} pointerEvents="box-none">
        <Animated.View style={[sheet ? styles.sheetContent : null, contentMotion]}>
          {entry.render()}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Both slots cover the screen but are 'box-none' views, so a tap beside the content falls through
 * to the barrier. A sheet is held to 90% of the height, which leaves a strip of barrier to tap.
 */
const styles = StyleSheet.create({
  centerSlot: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheetSlot: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheetContent: { width: '100%', maxHeight: '90%' },
});
