/*
 * Shows a note when the add-money tracker reports requests whose status changed, and renders
 * nothing otherwise. A check runs on mount and again when home is shown again; its outcome comes
 * back through the tracker's state, which redraws the note. The note words the newest change in
 * full, only counts the rest, and its button opens the add-money history.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/components/styles';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitState } from '@/core/bloc';
import { useT, type Translator } from '@/core/l10n';
import type { AddMoney } from '@/core/records/AddMoney';
import { AppNavigator } from '@/core/router/navigation';
import { useShownAgain } from '@/core/router/useShownAgain';
import { AppColor, useAppTheme, withOpacity } from '@/core/theme';
import { toCurrency } from '@/core/utils/formatting';
import { AddMoneyTrackerCubit } from '@/features/add_money';

/**
 * Approved and Rejected have whole sentences of their own to translate. Another status is put into
 * the general sentence as the service wrote it, untranslated, and a missing one leaves that place
 * empty.
 */
function sentence(t: Translator['t'], request: AddMoney): string {
  const amount = toCurrency(request.amount ?? '');
  switch (request.status) {
    case 'Approved':
      return t('Your add money request of {amount} was approved.', { amount });
    case 'Rejected':
      return t('Your add money request of {amount} was rejected.', { amount });
    default:
      return t('Your add money request of {amount} is now {status}.', {
        amount,
        status: request.status ?? '',
      });
  }
}

/**
 * A note on the home screen about add-money requests decided since the customer last opened
 * their history. Looks again each time home is shown again.
 */
export function AddMoneyNote() {
  const { t } = useT();
  const theme = useAppTheme();
  const tracker = useCubit(AddMoneyTrackerCubit);
  const state = useCubitState(tracker);
  // Covers the first showing; the hook below covers later returns to home, when this component may
  // still be mounted and the effect would not run again.
  useEffect(() => {
    void tracker.check();
  }, [tracker]);
  useShownAgain(() => void tracker.check());

  if (state.kind !== 'RequestsChanged') return null;
  // The first entry is taken as the newest. With three changed requests, one is described and
  // others.length is 2, giving "2 more requests changed too."
  const [newest, ...others] = state.changed;
  // An empty list has no request to describe, so no empty note is drawn.
  if (!newest) return null;
  return (
    <View
      testID="home.addMoneyNote"
      role="status"
      style={[styles.note, { backgroundColor: withOpacity(AppColor.brandBlue, 0.08) }]}
    >
      <Text testID="home.addMoneyNote.text" style={textStyle(theme.text.bodyMedium, styles.text)}>
        {sentence(t, newest)}
        {others.length === 1
          ? ` ${t('1 more request changed too.')}`
          : others.length > 1
            ? ` ${t('{count} more requests changed too.', { count: String(others.length) })}`
            : ''}
      </Text>
      <Pressable
        testID="home.addMoneyNote.open"
        accessibilityRole="button"
        onPress={() => AppNavigator.push('add_money_history')}
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }]}
      >
        <Text style={textStyle(theme.text.titleSmall, styles.buttonText)}>
          {t('View requests')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColor.brandBlue,
    paddingLeft: 12,
    paddingVertical: 4,
  },
  text: { flex: 1, paddingVertical: 6 },
  button: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: AppColor.brandBlue, fontWeight: '600' },
});
