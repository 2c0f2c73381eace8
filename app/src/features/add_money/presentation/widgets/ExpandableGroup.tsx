/*
 * A header row that toggles whether its children are rendered. The component owns the open state;
 * the parent sets just the starting value and the styles for the open and collapsed looks.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '@/core/theme';

export interface ExpandableGroupProps {
  header: ReactNode;
  /** Name of the header toggle when its content does not say it (the content's text otherwise). */
  label?: string;
  children: ReactNode;
  initiallyExpanded?: boolean;
  style?: ViewStyle;
  collapsedStyle?: ViewStyle;
  headerStyle?: ViewStyle;
  bodyStyle?: ViewStyle;
  testID?: string;
}

/** A header that opens and closes the body below it. */
export function ExpandableGroup({
  header,
  label,
  children,
  initiallyExpanded = false,
  style,
  collapsedStyle,
  headerStyle,
  bodyStyle,
  testID,
}: ExpandableGroupProps) {
  const theme = useAppTheme();
  // The prop is read on the first render alone; changing initiallyExpanded later does not open or
  // close a mounted group.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // collapsedStyle comes after style, so it wins where both set the same property. Closing
  // unmounts the children rather than hiding them, so any state they hold is lost and starts
  // afresh on reopening.
  return (
    <View testID={testID} style={[style, !expanded && collapsedStyle]}>
      <Pressable
        testID={testID ? `${testID}.header` : undefined}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={[styles.header, headerStyle]}
      >
        <View style={styles.headerContent}>{header}</View>
        <View style={{ transform: [{ rotate: expanded ? '180deg' : '0deg' }] }}>
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M7 10l5 5 5-5z" fill={theme.textColor} />
          </Svg>
        </View>
      </Pressable>
      {expanded ? (
        <View testID={testID ? `${testID}.body` : undefined} style={bodyStyle}>
          {children}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  headerContent: { flex: 1 },
});
