import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { focusScreenStart, setInert } from '@/core/platform/a11yDom';
import { useT } from '@/core/l10n';

/**
 * The frame of every routed screen. Only the focused screen is reachable: a screen under the
 * top of a stack or on another tab is inert on the web (no Tab stop, nothing read) and hidden
 * from screen readers on phones. When a screen comes to the front, the focus moves to its
 * heading (or its first control) unless the screen has already put it somewhere itself.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<unknown>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    setInert(ref.current, !focused);
    return focused ? focusScreenStart(ref.current) : undefined;
  }, [focused]);
  return (
    <View
      ref={ref as never}
      style={styles.fill}
      role="main"
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/**
 * The frame of the navigation bar: a navigation landmark, inert while a screen of the root
 * stack covers the tab shell.
 */
export function TabBarFrame({ children }: { children: ReactNode }) {
  const { t } = useT();
  const focused = useIsFocused();
  const ref = useRef<unknown>(null);
  useEffect(() => {
    if (Platform.OS === 'web') setInert(ref.current, !focused);
  }, [focused]);
  return (
    <View
      ref={ref as never}
      role="navigation"
      aria-label={t('Main')}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
