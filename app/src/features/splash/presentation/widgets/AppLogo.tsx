import { View } from 'react-native';
import Svg, { Path, Rect, Text as SvgText } from 'react-native-svg';

import { AppColor } from '@/core/theme';

/** The app logo at a given width (the artwork is 3:1). */
export function AppLogo({ width }: { width: number }) {
  const height = width / 3;
  return (
    <View testID="app.logo" accessibilityRole="image" accessibilityLabel="Kalvaron" style={{ width, height }}>
      <Svg width={width} height={height} viewBox="0 0 150 50">
        <Rect x={0} y={5} width={40} height={40} rx={10} fill={AppColor.brandBlue} />
        <Path d="M13 14 V36 M13 25 L27 14 M17 22 L28 36" stroke={AppColor.orange} strokeWidth={4} strokeLinecap="round" fill="none" />
        <SvgText x={46} y={33} fontSize={20} fontWeight="bold" fill={AppColor.brandBlue}>
          Kalvaron
        </SvgText>
      </Svg>
    </View>
  );
}
