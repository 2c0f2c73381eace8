import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeInsets } from './useSafeInsets';

import { useAppTheme } from '@/core/theme';

export interface MyScaffoldProps {
  body: ReactNode;
  appBar?: ReactNode;
  /** Space around `body`; 16 on all sides when not given. */
  padding?: number | ViewStyle;
  scrollable?: boolean;
  /** Docked at the bottom edge, over the content. */
  bottomButton?: ReactNode;
  backgroundColor?: string;
  testID?: string;
}

function paddingStyle(padding: number | ViewStyle | undefined): StyleProp<ViewStyle> {
  if (padding === undefined) return { padding: 16 };
  return typeof padding === 'number' ? { padding } : padding;
}

/** The frame of every page: app bar, padded (optionally scrolling) body, docked bottom button. */
export function MyScaffold({
  body,
  appBar,
  padding,
  scrollable = false,
  bottomButton,
  backgroundColor,
  testID,
}: MyScaffoldProps) {
  const theme = useAppTheme();
  const insets = useSafeInsets();
  const pad = paddingStyle(padding);
  // Leave room so the docked button never hides the end of the content.
  const dockRoom = bottomButton !== undefined ? { paddingBottom: 72 } : null;

  const content = scrollable ? (
    <ScrollView
      style={styles.flex}
      contentContainerStyle={[pad, dockRoom]}
      keyboardShouldPersistTaps="handled"
      // Only phones drag to close the keyboard: react-native-web closes it on any scroll, and a
      // Tab to a field further down scrolls, which would throw the focus out of that field.
      keyboardDismissMode={Platform.OS === 'web' ? 'none' : 'on-drag'}
    >
      {body}
    </ScrollView>
  ) : (
    // A tap that no control inside takes closes the keyboard; a plain responder view, so the
    // page's controls are never nested in a pressable.
    <View
      style={[styles.flex, pad, dockRoom]}
      {...(Platform.OS === 'web' ? null : dismissKeyboardOnTap)}
    >
      {body}
    </View>
  );

  return (
    <View
      testID={testID}
      style={[styles.flex, { backgroundColor: backgroundColor ?? theme.pageBackground }]}
    >
      {appBar}
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {content}
        {bottomButton !== undefined && (
          <View style={[styles.dock, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
            {bottomButton}
          </View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

const dismissKeyboardOnTap = {
  onStartShouldSetResponder: () => true,
  onResponderRelease: () => Keyboard.dismiss(),
};

const styles = StyleSheet.create({
  flex: { flex: 1 },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
