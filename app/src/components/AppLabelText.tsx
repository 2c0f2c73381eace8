/*
 * Nests two Text runs in an outer one, so both inherit bodyMedium, flow as a single paragraph and
 * share the three-line limit. Label "Status" with value "Pending" reads "Status: Pending"; a run
 * without its own colour keeps the outer one.
 */
import { Text } from 'react-native';

import { useAppTheme } from '@/core/theme';

import { textStyle } from './styles';

export interface AppLabelTextProps {
  label: string;
  value: string;
  labelColor?: string;
  valueColor?: string;
  testID?: string;
}

/** "label: value" as one text, for rows of detail cards and sheets. */
export function AppLabelText({ label, value, labelColor, valueColor, testID }: AppLabelTextProps) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      style={textStyle(theme.text.bodyMedium)}
      numberOfLines={3}
      ellipsizeMode="tail"
    >
      <Text style={labelColor ? { color: labelColor } : null}>{`${label}: `}</Text>
      <Text style={valueColor ? { color: valueColor } : null}>{value}</Text>
    </Text>
  );
}
