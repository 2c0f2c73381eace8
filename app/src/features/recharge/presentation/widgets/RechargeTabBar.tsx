/*
 * Draws a horizontally scrolling row of tabs and reports which index was chosen. It keeps no
 * selection of its own: a press only calls onSelect, and the highlight moves once the parent
 * passes a new selected value.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/components/styles';
import { useT } from '@/core/l10n';
import { AppColor, useAppTheme } from '@/core/theme';
import { spaceSelects } from '@/components/spaceSelects';

/**
 * Exported so the number has one source; the bar's own style below uses it as well.
 */
export const RECHARGE_TAB_BAR_HEIGHT = 56;

export interface RechargeTabBarProps {
  /**
   * Untranslated labels; each is passed through tm when drawn. Labels may repeat, because the
   * React key joins index and label.
   */
  tabs: readonly string[];
  /**
   * Zero-based; an index outside the list leaves every tab unhighlighted.
   */
  selected: number;
  /**
   * Also called when the tab already selected is pressed again.
   */
  onSelect: (index: number) => void;
}

/** Scrollable tabs aligned to the start; the selected label and indicator are brand blue. */
export function RechargeTabBar({ tabs, selected, onSelect }: RechargeTabBarProps) {
  const { tm } = useT();
  const theme = useAppTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.pageBackground }]}
      accessibilityRole="tablist"
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {tabs.map((tab, i) => {
          const active = i === selected;
          return (
            <Pressable
              key={`${i}-${tab}`}
              testID={`recharge.amount.tab.${i}`}
              accessibilityRole="tab"
              accessibilityLabel={tm(tab)}
              aria-selected={active}
              onPress={() => onSelect(i)}
              {...spaceSelects(() => onSelect(i))}
              style={[styles.tab, active ? styles.activeTab : null]}
            >
              <Text
                style={textStyle(theme.text.titleSmall, {
                  color: active ? AppColor.brandBlue : AppColor.subtitleGrey,
                  fontWeight: active ? '600' : '400',
                })}
              >
                {tm(tab)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Each tab reserves its 3-unit bottom border in transparent, so becoming active only changes the
 * colour and the label does not shift.
 */
const styles = StyleSheet.create({
  bar: {
    height: RECHARGE_TAB_BAR_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: AppColor.grey300,
  },
  row: { alignItems: 'stretch' },
  tab: {
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  activeTab: { borderBottomColor: AppColor.brandBlue },
});
