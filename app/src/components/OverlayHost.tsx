import { useEffect, useSyncExternalStore, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { Overlays, OVERLAY_CLOSE_MS, type OverlayEntry } from './overlayStore';

/** Draws the open dialogs, bottom sheets and the progress dialog; mounted once by the root. */
export function OverlayHost() {
  const entries = useSyncExternalStore(
    Overlays.subscribe,
    () => Overlays.all,
    () => Overlays.all,
  );
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((e, i) => (
        <OverlayLayer key={e.id} entry={e} top={i === entries.length - 1} />
      ))}
    </View>
  );
}

const native = Platform.OS !== 'web';

function OverlayLayer({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(shown, {
      toValue: entry.closing ? 0 : 1,
      duration: entry.closing ? OVERLAY_CLOSE_MS : entry.kind === 'loading' ? 100 : 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: native,
    });
    anim.start();
    return () => anim.stop();
  }, [entry.closing, entry.kind, shown]);

  const sheet = entry.kind === 'sheet';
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

  return (
    <View
      style={StyleSheet.absoluteFill}
      testID={`overlay.${entry.kind}`}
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
          accessibilityLabel={entry.barrierDismissible ? 'Close' : undefined}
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
