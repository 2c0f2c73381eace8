/*
 * Draws a round picture on a blue disc with a camera badge over its bottom-right corner. The
 * picture and the badge are separate buttons with their own screen reader labels, but both call
 * the same `onTap`, so the caller decides what a press does. No state is kept here: `image` comes
 * from the caller on each render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColor } from '@/core/theme';

import { AppIcon } from './AppIcon';
import { MyImageViewer } from './MyImageViewer';
import { useT } from '@/core/l10n';

export interface PictureAvatarProps {
  /** Any picture address: packaged asset, local file or network. */
  image: string;
  onTap: () => void;
  testID?: string;
}

/** Circular profile picture in a blue ring with a camera button. */
export function PictureAvatar({ image, onTap, testID = 'pictureAvatar' }: PictureAvatarProps) {
  const { t } = useT();
  return (
    <View style={styles.wrap} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Change picture')}
        testID={`${testID}.picture`}
        onPress={onTap}
        style={styles.ring}
      >
        <MyImageViewer
          path={image}
          height={144}
          width={144}
          borderRadius={72}
          fit="cover"
          testID={`${testID}.image`}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Take or choose a picture')}
        testID={`${testID}.camera`}
        onPress={onTap}
        style={styles.badge}
      >
        <AppIcon name="camera" size={28} color={AppColor.pageBackground} />
      </Pressable>
    </View>
  );
}

/**
 * The visible ring is what the 144-wide picture leaves of the 150-wide disc: (150 - 144) / 2 = 3
 * on each side. A radius is half its box (75 here, 72 on the picture), so resize them together.
 */
const styles = StyleSheet.create({
  wrap: { width: 150, height: 150, alignSelf: 'center' },
  ring: {
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: AppColor.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    backgroundColor: AppColor.brandBlue,
    padding: 6,
    borderRadius: 8,
  },
});
