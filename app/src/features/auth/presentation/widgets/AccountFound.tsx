/*
 * Draws a message and two stacked buttons inside a dash-dot outline. The first render has no
 * outline because the size is unknown; onLayout then stores the measured box, and the next render
 * draws the SVG to fit it. The component takes no decision itself: both presses go straight to the
 * caller's callbacks.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { MyBtn } from '@/components/MyBtn';
import { textStyle } from '@/components/styles';
import { AppColor, useAppTheme } from '@/core/theme';
import { useT } from '@/core/l10n';

export interface AccountFoundProps {
  message: string;
  primaryLabel: string;
  onPrimary: () => void;
  onSecondary: () => void;
  /**
   * Prefix for the ids of the message and both buttons, so two notices on one screen need
   * different values.
   */
  testID?: string;
}

/**
 * An SVG stroke is centred on the shape's edge, so the rect is inset by half of this on each side.
 * A box 300 wide gives x = 0.75 and width = 298.5, which keeps the line from being clipped.
 */
const STROKE = 1.5;
const RADIUS = 8;

/** Notice shown in place of the main button when the number's account state is not the expected one. */
export function AccountFound({
  message,
  primaryLabel,
  onPrimary,
  onSecondary,
  testID = 'auth.accountFound',
}: AccountFoundProps) {
  const { t, tm } = useT();
  const theme = useAppTheme();
  const secondary = theme.colors.secondary;
  // Zero width means not measured yet and holds the outline back; without that check the rect
  // would get a width of -1.5. Later layout changes replace the size, so the outline follows the
  // box when the message wraps.
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View testID={testID} style={styles.box} onLayout={(e) => setSize(e.nativeEvent.layout)}>
      {size.width > 0 && (
        // A dotted outline with a dash-dot pattern, which border styles cannot draw.
        <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
          <Rect
            x={STROKE / 2}
            y={STROKE / 2}
            width={size.width - STROKE}
            height={size.height - STROKE}
            rx={RADIUS}
            fill="none"
            stroke={secondary}
            strokeWidth={STROKE}
            strokeDasharray="6,3,2,3"
          />
        </Svg>
      )}
      <Text
        testID={`${testID}.message`}
        style={[textStyle(theme.text.bodyLarge, { color: secondary }), styles.message]}
        numberOfLines={3}
        ellipsizeMode="tail"
      >
        {tm(message)}
      </Text>
      <MyBtn
        testID={`${testID}.primary`}
        text={tm(primaryLabel)}
        color={AppColor.brandBlue}
        width={225}
        onPressed={onPrimary}
      />
      <MyBtn
        testID={`${testID}.updateNumber`}
        text={t('Update Number')}
        outlined
        color={AppColor.brandBlue}
        width={225}
        onPressed={onSecondary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 12,
    gap: 12,
  },
  message: { textAlign: 'center' },
});
