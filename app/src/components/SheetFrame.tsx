/*
 * Shows the caller's content in a modal panel at the bottom of the screen, over a dimmed backdrop.
 * The caller owns the open state through `visible`. The backdrop, the close mark and the
 * platform's own close request all end in `onClose`, which has to lead to `visible` becoming false
 * for the sheet to go away. With reduced motion the sheet appears without sliding.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { prefersReducedMotion } from '@/core/platform/reducedMotion';
import { AppColor, useAppTheme } from '@/core/theme';

import { modalName } from './a11y';
import { englishText, useT } from '@/core/l10n';

export interface SheetFrameProps {
  visible: boolean;
  /**
   * Called for each way out, including Android's back button through `onRequestClose`; the sheet
   * does not hide itself.
   */
  onClose: () => void;
  children: ReactNode;
  /**
   * Also the stem of the close mark's id: `offer` gives `offer.close`.
   */
  testID: string;
  /** Name of the sheet for screen readers (its title). */
  title?: string;
}

/** A modal sheet rising from the bottom with a red close mark at its top-right corner. */
export function SheetFrame({
  visible,
  onClose,
  children,
  testID,
  title = englishText('Offer Info'),
}: SheetFrameProps) {
  const { t, tm } = useT();
  const theme = useAppTheme();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={prefersReducedMotion() ? 'none' : 'slide'}
      onRequestClose={onClose}
      {...modalName(tm(title))}
    >
      <View style={styles.scrim}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          // The close mark is the keyboard's way out; the backdrop is for pointers only.
          tabIndex={-1}
          onPress={onClose}
        />
        <View testID={testID} style={[styles.sheet, { backgroundColor: theme.pageBackground }]}>
          {children}
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel={t('Close')}
            onPress={onClose}
            hitSlop={8}
            style={styles.close}
          >
            <Svg width={26} height={26} viewBox="0 0 24 24">
              <Path
                d="M12 2a10 10 0 100 20 10 10 0 000-20zm4.3 12.9l-1.4 1.4L12 13.4l-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9z"
                fill={AppColor.alertRed}
              />
            </Svg>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `maxHeight` keeps a strip of backdrop pressable above a tall sheet: on a screen 800 high the
 * sheet stops at 680, leaving 120. The close mark is positioned absolutely, so it takes no room in
 * the layout and is drawn over the children.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    maxHeight: '85%',
  },
  close: { position: 'absolute', top: 10, right: 10 },
});
