/*
 * Draws the tab bar from a fixed list of destinations. It keeps no selection of its own:
 * currentIndex marks a tab, a press reports the tab's index through onSelect, and the mark moves
 * only when the parent passes a new index back. The unread count concerns only the notification
 * tab, where it goes into the spoken label and into a badge drawn beside the tab.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { MyImageViewer } from '@/components/MyImageViewer';
import { useSafeInsets } from '@/components/useSafeInsets';
import { englishText, useT } from '@/core/l10n';
import { AppColor, useAppTheme } from '@/core/theme';
import { spaceSelects } from '@/components/spaceSelects';

export interface BottomNavDestination {
  /**
   * English text used in three ways: as the argument of t for the visible label, as the React key
   * and, in lower case, as part of the test ids.
   */
  label: string;
  /**
   * File name without folder or extension. An unselected Home loads assets/icons/home_blue.svg and
   * a selected one assets/icons/home.svg.
   */
  icon: string;
  selectedIcon: string;
}

/**
 * An entry's position is the number that onSelect reports and currentIndex refers to. Reordering
 * the list therefore means changing NOTIFICATION_INDEX and the parent's use of the indexes as
 * well. Labels must stay unique, because they serve as React keys.
 */
export const BOTTOM_NAV_DESTINATIONS: readonly BottomNavDestination[] = [
  { label: englishText('Home'), icon: 'home_blue', selectedIcon: 'home' },
  { label: englishText('Transaction'), icon: 'transaction_blue', selectedIcon: 'transaction' },
  { label: englishText('Notification'), icon: 'notification_blue', selectedIcon: 'notification' },
  { label: englishText('More'), icon: 'settings_blue', selectedIcon: 'settings' },
];

/** The navigation bar under the tab shell's current branch. */
/** The destination whose icon carries the unread notices' count. */
const NOTIFICATION_INDEX = 2;

export function BottomNav({
  currentIndex,
  onSelect,
  unread = 0,
}: {
  /**
   * Zero-based position in BOTTOM_NAV_DESTINATIONS; a value outside 0 to 3 leaves every tab
   * unmarked.
   */
  currentIndex: number;
  /**
   * Also called when the tab pressed is already the current one, so the parent decides what a
   * repeated press does.
   */
  onSelect: (index: number) => void;
  /** Unread notices, shown as a badge on the notification tab. */
  unread?: number;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  // The bottom inset is added to the base padding of 8: an inset of 34 gives 42 below the tabs.
  // The bar's background fills that space while the tabs stay above it.
  const insets = useSafeInsets();
  return (
    <View
      testID="bottomNav"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        { backgroundColor: theme.navigationBar.backgroundColor, paddingBottom: 8 + insets.bottom },
      ]}
    >
      {BOTTOM_NAV_DESTINATIONS.map((d, i) => {
        const selected = i === currentIndex;
        // Zero stands for no badge and covers both the other tabs and a count of zero or less. The
        // label gets the full count while the drawn text is capped, so 120 is spoken as 120 unread
        // but drawn as 99+.
        const badge = i === NOTIFICATION_INDEX && unread > 0 ? unread : 0;
        // The key and the test ids use the untranslated label, so they stay the same when the
        // language changes.
        return (
          <View key={d.label} style={styles.item}>
            <Pressable
              testID={`bottomNav.${d.label.toLowerCase()}`}
              accessibilityRole="tab"
              accessibilityLabel={
                badge > 0
                  ? t('{tab}, {count} unread', { tab: t(d.label), count: String(badge) })
                  : t(d.label)
              }
              aria-selected={selected}
              onPress={() => onSelect(i)}
              {...spaceSelects(() => onSelect(i))}
              style={styles.tab}
            >
              <View
                testID={`bottomNav.${d.label.toLowerCase()}.indicator`}
                style={[
                  styles.indicator,
                  { borderRadius: theme.navigationBar.indicatorRadius },
                  selected && { backgroundColor: theme.navigationBar.indicatorColor },
                ]}
              >
                <MyImageViewer
                  testID={`bottomNav.${d.label.toLowerCase()}.icon`}
                  path={`assets/icons/${selected ? d.selectedIcon : d.icon}.svg`}
                  width={28}
                  height={28}
                />
              </View>
              <Text
                style={[
                  styles.label,
                  { color: selected ? AppColor.brandBlue : theme.textColor },
                  selected && styles.labelOn,
                ]}
              >
                {t(d.label)}
              </Text>
            </Pressable>
            {/* Beside the tab, not in it: the tab's name says the count, and its visible text stays
                its label. */}
            {badge > 0 ? (
              <View
                testID={`bottomNav.${d.label.toLowerCase()}.badge`}
                style={[styles.badge, { borderColor: theme.navigationBar.backgroundColor }]}
                // The tab's label says the count.
                importantForAccessibility="no-hide-descendants"
                aria-hidden
              >
                <Text style={styles.badgeText}>{badge > 99 ? '99+' : String(badge)}</Text>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The badge is placed from the middle of its item: in a tab 90 wide, 50% plus the margin of 6 puts
 * its left edge at 51, over the right half of the 28-wide icon. A height and minimum width of 20
 * with radius 10 make a single digit a circle, and longer text stretches it into a pill. Its
 * border takes the bar's colour, which separates it from the icon.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingTop: 8,
    ...Platform.select({
      web: { boxShadow: '0px 5px 12px rgba(158, 158, 158, 0.5)' },
      default: {
        shadowColor: AppColor.grey,
        shadowOffset: { width: 0, height: 5 },
        shadowOpacity: 0.5,
        shadowRadius: 6,
        elevation: 8,
      },
    }),
  },
  item: { flex: 1 },
  tab: { alignItems: 'center' },
  // The selected icon is drawn in white on the indicator.
  indicator: { paddingHorizontal: 18, paddingVertical: 2 },
  // As wide as the tab, so that at a large text size a long label breaks inside its tab.
  label: { fontSize: 12, marginTop: 4, alignSelf: 'stretch', textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    left: '50%',
    marginLeft: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColor.alertRedText,
  },
  badgeText: { color: AppColor.white, fontSize: 11, fontWeight: '700', lineHeight: 14 },
  labelOn: { fontWeight: '600' },
});
