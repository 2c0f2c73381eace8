/*
 * Lets the user pick a picture: a dialog asks for camera or gallery, then the platform picker is
 * asked for a path from that source. The dialog's `close` is handed down as the rows' choice
 * handler, so the tapped source itself becomes the dialog's result. The picker in use is module
 * state shared by all callers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  imagePicker as defaultPicker,
  type ImagePicker,
  type ImageSource,
} from '@/core/platform/imagePicker';
import { useAppTheme } from '@/core/theme';

import { showAppDialog } from './AppDialog';
import { AppIcon } from './AppIcon';
import { textStyle } from './styles';
import { translate, useT } from '@/core/l10n';

export type { ImageSource } from '@/core/platform/imagePicker';

let picker: ImagePicker = defaultPicker;

export const MyImagePicker = {
  /** Asks for camera or gallery; undefined when the dialog is closed without a choice. */
  getImageSource(): Promise<ImageSource | undefined> {
    return showAppDialog<ImageSource>((close) => <SourceDialog onChoose={close} />, {
      label: translate('Choose a picture'),
    });
  },

  /** The chosen picture's path; fails with "Image not selected" when the user cancels. */
  async pickImage(): Promise<string> {
    // A dialog closed without a choice goes on to the gallery, so leaving the dialog does not by
    // itself cause the error below.
    const source = (await MyImagePicker.getImageSource()) ?? 'gallery';
    const path = await picker.pick(source);
    // Undefined and an empty path both count as nothing picked.
    if (!path) throw new Error('Image not selected');
    return path;
  },

  /** Tests swap the platform picker. */
  usePicker(next: ImagePicker | null): void {
    // The swap stays in force for later calls until null brings back the default picker.
    picker = next ?? defaultPicker;
  },
};

function SourceDialog({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  const { t } = useT();
  const theme = useAppTheme();
  // The source also forms the row's testID, such as `imagePicker.camera`, and selects its icon.
  const row = (source: ImageSource, label: string) => (
    <Pressable
      testID={`imagePicker.${source}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onChoose(source)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppIcon name={source === 'camera' ? 'camera' : 'photo'} size={14} color={theme.iconColor} />
      <Text style={textStyle(theme.text.bodyMedium, { fontSize: 14 })}>{label}</Text>
    </Pressable>
  );
  return (
    <View testID="imagePicker.dialog">
      <Text style={[textStyle(theme.text.titleLarge), styles.title]}>
        {t('Select Image Source')}
      </Text>
      {row('camera', t('Camera'))}
      {row('gallery', t('Gallery'))}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)', borderRadius: 8 },
});
