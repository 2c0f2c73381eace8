/*
 * Lists recently recharged numbers and hands a tapped one back through `onSelect`. The transaction
 * history, this device's own record, the contacts and the user's own details are merged by
 * `buildRecentRecipients`; `RecentRow` draws each result. Nothing is fetched here: the list grows
 * when the history arrives in `TransactionCubit`.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { textStyle } from '@/components/styles';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitSelector } from '@/core/bloc';
import { useT } from '@/core/l10n';
import type { PhoneContact } from '@/core/platform/contactList';
import { AppColor, lighten, useAppTheme } from '@/core/theme';
import { TransactionCubit } from '@/features/transaction';

import { buildRecentRecipients } from '../../data/recentRecipients';
import type { RecentRecipient } from '../../data/recentRecipients';
import { localRecents } from '../../data/recipientMemory';

export interface RecentRecipientsProps {
  /**
   * This and `own` are compared by identity in the memo below. A caller that builds them anew on
   * each render causes the list to be rebuilt each time.
   */
  contacts: readonly PhoneContact[];
  own: { phone: string; name: string; image: string | null };
  /** Accepts the number as a contact's choice does. */
  onSelect: (number: string, name: string | null, image: string | null) => void;
}

/**
 * The last numbers recharged, from the history the app already holds and this device's own
 * record; one press repeats a top-up. Nothing when there are none.
 */
export function RecentRecipients({ contacts, own, onSelect }: RecentRecipientsProps) {
  const { t } = useT();
  const theme = useAppTheme();
  const transactions = useCubit(TransactionCubit);
  // Null until a history is held. The empty array is put in inside the memo, since a new one made
  // here on each render would defeat it.
  const history = useCubitSelector(transactions, (s) => s.history?.results ?? null);
  // Read once per visit: the record changes only when a recharge ends, on another screen.
  const [local] = useState(localRecents);
  // Runs again when the history arrives, so the list can first show only the device's record and
  // then the merged result.
  const recents = useMemo(
    () => buildRecentRecipients({ history: history ?? [], local, contacts, own }),
    [history, local, contacts, own],
  );
  // Comes after the hooks, which have to run in the same order on every render. The caption
  // disappears together with the rows.
  if (recents.length === 0) return null;
  // The number is the key of its row, so the merged list must hold a number only once.
  return (
    <View style={styles.section} testID="contacts.recent">
      <Text style={[textStyle(theme.text.titleSmall), styles.caption]} role="heading">
        {t('Recent')}
      </Text>
      {recents.map((recent, i) => (
        <RecentRow
          key={recent.number}
          recent={recent}
          testID={`contacts.recent.${i}`}
          hint={t('Recharge this number again')}
          onPress={() => onSelect(recent.number, recent.name, recent.image)}
        />
      ))}
    </View>
  );
}

/**
 * One pressable entry. Without a picture it shows a history mark instead.
 */
function RecentRow({
  recent,
  testID,
  hint,
  onPress,
}: {
  recent: RecentRecipient;
  testID: string;
  hint: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // A recipient without a name has the number as its title, and the second line is left out so
  // that the number does not appear twice.
  const { name, number, image } = recent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // Named by its own texts (name and number), so that what is read out is what is shown.
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? AppColor.grey200 : theme.colors.surface },
      ]}
    >
      {image ? (
        <Image source={{ uri: image }} style={styles.picture} contentFit="cover" />
      ) : (
        <View style={[styles.picture, styles.mark]}>
          <Svg width={22} height={22} viewBox="0 0 24 24">
            <Path
              d="M13 3a9 9 0 00-9 9H1l3.9 3.9L8.8 12H6a7 7 0 112 4.9l-1.4 1.4A9 9 0 1013 3zm-1 5v5l4.3 2.5.7-1.2-3.5-2.1V8z"
              fill={AppColor.brandBlue}
            />
          </Svg>
        </View>
      )}
      <View style={styles.texts}>
        <Text style={textStyle(theme.text.titleMedium)} numberOfLines={1}>
          {name ?? number}
        </Text>
        {name ? (
          <Text
            style={textStyle(theme.text.bodyMedium, { color: AppColor.subtitleGrey })}
            numberOfLines={1}
          >
            {number}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Computed once when the module loads, and placed above `styles` because that object reads it
 * while being created.
 */
const MARK_BACKGROUND = lighten(AppColor.lightBlue, 40);

/**
 * A radius of 22 on a side of 44 makes the picture a circle. `flex: 1` on the texts limits them to
 * the space beside it, so a long name is cut to one line.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingBottom: 8 },
  caption: { paddingTop: 12, paddingBottom: 6, color: AppColor.subtitleGrey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 12,
    marginVertical: 2,
  },
  picture: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  mark: { alignItems: 'center', justifyContent: 'center', backgroundColor: MARK_BACKGROUND },
  texts: { flex: 1, gap: 2 },
});
