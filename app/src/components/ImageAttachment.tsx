/*
 * Draws a picture field that keeps no state of its own, so what shows follows from `path` alone. A
 * press on the box or on the remove button only calls back to the parent, and the field changes
 * once the parent passes a new `path`. The remove button is laid over the box as its sibling, not
 * its child, which keeps one button from sitting inside another.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor, useAppTheme } from '@/core/theme';

import { AppIcon } from './AppIcon';
import { textStyle } from './styles';
import { useT } from '@/core/l10n';

export interface ImageAttachmentProps {
  /** Local file of the chosen picture. */
  path?: string | null;
  /**
   * Runs for a first choice and for a replacement alike, since the box stays pressable while a
   * picture shows.
   */
  onPick: () => void;
  onRemove: () => void;
  testID?: string;
}

/** The receipt field: a box to pick a picture, which then shows it with a remove button. */
export function ImageAttachment({
  path,
  onPick,
  onRemove,
  testID = 'attachment',
}: ImageAttachmentProps) {
  const { t } = useT();
  const theme = useAppTheme();
  // Null, undefined and an empty string all count as no picture.
  const has = !!path;
  return (
    <View>
      <Text style={[textStyle(theme.text.bodyLarge), styles.caption]} numberOfLines={2}>
        {t('Attachment')}
      </Text>
      <View>
        <Pressable
          testID={`${testID}.box`}
          accessibilityRole="button"
          accessibilityLabel={has ? t('Replace image') : t('Select image')}
          onPress={onPick}
          style={[styles.box, { height: has ? 320 : 90 }]}
        >
          {has ? (
            <Image
              testID={`${testID}.image`}
              source={{ uri: path }}
              contentFit="contain"
              style={styles.picture}
              accessibilityLabel=""
              accessible={false}
            />
          ) : (
            <View style={styles.empty}>
              <AppIcon name="camera" size={28} color={AppColor.greyText} />
              <Text style={styles.hint}>{t('Select image')}</Text>
            </View>
          )}
        </Pressable>
        {has && (
          <Pressable
            testID={`${testID}.remove`}
            accessibilityRole="button"
            accessibilityLabel={t('Remove image')}
            onPress={onRemove}
            hitSlop={8}
            style={styles.remove}
          >
            <AppIcon name="cancel" size={28} color={AppColor.alertRed} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * `remove` is placed against the inner View that wraps only the box, so its top of 8 is measured
 * from the box and not from the caption.
 */
const styles = StyleSheet.create({
  caption: { marginBottom: 6 },
  box: {
    width: '100%',
    borderWidth: 1,
    borderColor: AppColor.brandBlue,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { height: '100%', width: '100%' },
  empty: { alignItems: 'center', gap: 4 },
  hint: { color: AppColor.greyText, fontSize: 14 },
  remove: { position: 'absolute', top: 8, right: 8 },
});
