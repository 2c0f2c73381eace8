/*
 * Shows one line of advice beside a mark, swapping the mark for a loader while work is under way;
 * the text stays in both states.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColor, useAppTheme } from '@/core/theme';

import { HourglassLoader } from './animations/HourglassLoader';
import { AppIcon } from './AppIcon';
import { textStyle } from './styles';

export interface InfoTextProps {
  text: string;
  loading?: boolean;
  /**
   * Names the row; the info mark gets the same name with .icon added, and is absent while loading.
   */
  testID?: string;
}

/** An italic hint after a small info mark, or after the small loader while `loading`. */
export function InfoText({ text, loading = false, testID = 'infoText' }: InfoTextProps) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.row}>
      {loading ? (
        <HourglassLoader size={40} />
      ) : (
        <AppIcon name="info" size={20} color={AppColor.yellow} testID={`${testID}.icon`} />
      )}
      <Text
        style={[textStyle(theme.text.bodyMedium), styles.text]}
        numberOfLines={3}
        ellipsizeMode="tail"
      >
        {`  ${text}`}
      </Text>
    </View>
  );
}

/**
 * The text takes the width left by the mark, so long hints wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontStyle: 'italic' },
});
