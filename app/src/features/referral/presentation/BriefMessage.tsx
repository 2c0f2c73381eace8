import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, ToastAndroid, View } from 'react-native';

/** How long the plain message stays where the platform has no toast of its own. */
export const BRIEF_MESSAGE_MS = 2000;

/**
 * The platform's plain brief message: Android's toast, elsewhere a small grey pill at the bottom
 * of the screen. Returns the function that shows a message and the view to render.
 */
export function useBriefMessage(): [(message: string) => void, ReactNode] {
  const [shown, setShown] = useState<{ id: number; message: string } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const show = useCallback((message: string) => {
    if (Platform.OS === 'android') {
      ToastAndroid.show(message, ToastAndroid.SHORT);
      return;
    }
    if (timer.current) clearTimeout(timer.current);
    setShown({ id: nextId.current++, message });
    timer.current = setTimeout(() => setShown(null), BRIEF_MESSAGE_MS);
  }, []);

  const view = shown ? (
    <View key={shown.id} style={styles.slot} pointerEvents="none">
      <View style={styles.pill} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text testID="briefMessage" style={styles.text}>
          {shown.message}
        </Text>
      </View>
    </View>
  ) : null;

  return [show, view];
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', left: 24, right: 24, bottom: 96, alignItems: 'center' },
  pill: {
    backgroundColor: 'rgba(50, 50, 50, 0.9)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
