/*
 * Sets a currency sign and a fixed-point amount as two coloured runs inside one text, so both
 * share the base style.
 */
import { Text } from 'react-native';

import { AppColor, useAppTheme } from '@/core/theme';
import { currencySign } from '@/core/utils/formatting';

import { textStyle } from './styles';

export interface TakaTextProps {
  amount: number;
  /**
   * Colours sign and figures alike; without it the sign is grey and the figures take the theme's
   * text colour.
   */
  color?: string;
  /**
   * Goes to `toFixed`, which throws a RangeError outside 0 to 100.
   */
  decimals?: number;
  testID?: string;
}

/** "৳" and the amount with a fixed number of decimals and no thousands grouping. */
export function TakaText({ amount, color, decimals = 2, testID }: TakaTextProps) {
  const theme = useAppTheme();
  const base = textStyle(theme.text.titleMedium);
  return (
    <Text
      testID={testID}
      style={base}
      accessibilityLabel={`${currencySign}${amount.toFixed(decimals)}`}
    >
      <Text
        testID={testID ? `${testID}.sign` : undefined}
        style={{ color: color ?? AppColor.greyText }}
      >
        {currencySign}
      </Text>
      <Text style={{ color: color ?? theme.textColor }}>{amount.toFixed(decimals)}</Text>
    </Text>
  );
}
