import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

import { Overlays } from './overlayStore';
import { elevation } from './styles';

export interface ShowOptions {
  /** A tap outside closes it (default on). */
  barrierDismissible?: boolean;
  /** The back action closes it (default on). */
  backDismissible?: boolean;
  /** Name read by screen readers: the dialog's title or purpose. */
  label?: string;
}

/**
 * Opens a modal dialog. `render` gets `close(result)`; the promise settles with that result, or
 * undefined when the dialog was closed another way (outside tap, back).
 */
export function showAppDialog<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options: ShowOptions = {},
): Promise<T | undefined> {
  return openOverlay('dialog', render, options, (content) => <DialogCard>{content}</DialogCard>);
}

/** Opens a bottom sheet; same contract as `showAppDialog`. */
export function showBottomSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options: ShowOptions = {},
): Promise<T | undefined> {
  return openOverlay('sheet', render, options, (content) => (
    <AppBottomSheet>{content}</AppBottomSheet>
  ));
}

function openOverlay<T>(
  kind: 'dialog' | 'sheet',
  render: (close: (result?: T) => void) => ReactNode,
  { barrierDismissible = true, backDismissible = true, label }: ShowOptions,
  frame: (content: ReactNode) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let result: T | undefined;
    let id = 0;
    const close = (value?: T) => {
      result = value;
      Overlays.close(id);
    };
    id = Overlays.open({
      kind,
      label,
      barrierDismissible,
      backDismissible,
      render: () => frame(render(close)),
      onClosed: () => resolve(result),
    });
  });
}

/** Closes the topmost dialog or sheet when it allows back; true when any overlay was on top. */
export function dismissTopOverlay(): boolean {
  return Overlays.dismissTop();
}

export const AppDialog = { show: showAppDialog, dismissTop: dismissTopOverlay };

/** The card a dialog's content sits in. */
export function DialogCard({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.dialog,
        { backgroundColor: theme.colors.surface, borderRadius: 16 },
        elevation(6),
      ]}
    >
      {children}
    </View>
  );
}

/** The sheet frame: rounded top corners and a drag handle over the content. */
export function AppBottomSheet({ children }: { children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View testID="bottomSheet" style={[styles.sheet, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.handle} />
      {children}
    </View>
  );
}
AppBottomSheet.show = showBottomSheet;
AppBottomSheet.dismissTop = dismissTopOverlay;

const styles = StyleSheet.create({
  dialog: { minWidth: 260, maxWidth: 420, padding: 20 },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingBottom: 24,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#E0E0E0',
    marginBottom: 12,
  },
});
