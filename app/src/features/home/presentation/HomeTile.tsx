import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MyImageViewer } from '@/components/MyImageViewer';
import { AppColor, useAppTheme } from '@/core/theme';

export interface HomeTileProps {
  /** Icon file in assets/icons/, without ".svg". */
  icon: string;
  label: string;
  onTap: () => void;
  size: number;
  /** Large text: the label takes the lines it needs and the tile grows below its square. */
  largeText?: boolean;
  testID?: string;
}

export function HomeTile({ icon, label, onTap, size, largeText = false, testID }: HomeTileProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [
        styles.tile,
        largeText ? { width: size, minHeight: size } : { width: size, height: size },
        { opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <LinearGradient
        colors={[AppColor.skyBlue, AppColor.brandBlue]}
        locations={[0, 0.75]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.square}
      >
        <MyImageViewer path={`assets/icons/${icon}.svg`} width={42} height={42} />
      </LinearGradient>
      <Text
        style={[styles.label, { color: theme.textColor, fontSize: 13 }]}
        numberOfLines={largeText ? undefined : 2}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    overflow: 'hidden',
  },
  square: {
    width: 64,
    height: 64,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Stretched to the tile's width, so a word too long for it breaks instead of spilling out.
  label: { textAlign: 'center', alignSelf: 'stretch' },
});
