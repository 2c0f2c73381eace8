/*
 * Builds a themed card whose inner row is the press target. The outer View carries the card's
 * colour, radius and elevation, while the Pressable only changes its own background when pressed,
 * so the card's look stays put. The title is also the accessibility label, so the button is
 * announced by it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';

import { MyImageViewer } from './MyImageViewer';
import { elevation, textStyle } from './styles';

export interface AppTileProps {
  image: string;
  title: string;
  onTap: () => void;
  testID?: string;
}

/** A card with a tappable row: a 42 × 42 picture and a title. */
export function AppTile({ image, title, onTap, testID }: AppTileProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        { backgroundColor: theme.card.backgroundColor, borderRadius: theme.card.borderRadius },
        elevation(theme.card.elevation),
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onTap}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <MyImageViewer path={image} height={42} width={42} />
        <Text
          style={[textStyle(theme.text.bodyLarge), styles.title]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the title the width left beside the picture, so a long one wraps and is cut
 * after two lines instead of running past the card.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 8,
    paddingTop: 8,
    paddingBottom: 8,
    paddingRight: 2,
    gap: 12,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  title: { flex: 1 },
});
