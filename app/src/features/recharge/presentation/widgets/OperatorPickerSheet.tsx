/*
 * Shows the operators as a two-column grid in a bottom sheet and lets the user pick an available
 * one. `useOperatorPicker` is the entry for screens: it holds the open state, renders the sheet
 * and stores the pick in `RechargeCubit`. The sheet reads list, loading and error from that same
 * cubit, so a refresh started here comes back as a state change and swaps the body between
 * spinner, error view and grid.
 */
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppError } from '@/components/AppError';
import { NotAvailable } from '@/components/NotAvailable';
import { SheetFrame } from '@/components/SheetFrame';
import { textStyle } from '@/components/styles';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitSelector } from '@/core/bloc';
import { AppColor, lighten, useAppTheme } from '@/core/theme';

import { RechargeCubit } from '../../cubit/RechargeCubit';
import { isOperatorActive } from '../../data/Operator';
import type { Operator } from '../../data/Operator';
import { useT } from '@/core/l10n';
import { spaceSelects } from '@/components/spaceSelects';

export interface OperatorPickerSheetProps {
  /**
   * The sheet draws what it is told and keeps no open state of its own; the owner has to change
   * this after `onPick` or `onClose`.
   */
  visible: boolean;
  /** The operator current when the sheet was opened; drawn with the selection outline. */
  selected: Operator | null;
  /** Called with an available operator the user tapped; the caller stores it and closes. */
  onPick: (operator: Operator) => void;
  onClose: () => void;
}

/** "Select Operator": the app-wide operator list, refreshable, only available ones pickable. */
export function OperatorPickerSheet({
  visible,
  selected,
  onPick,
  onClose,
}: OperatorPickerSheetProps) {
  const { t } = useT();
  const cubit = useCubit(RechargeCubit);
  // A failed request of the holder, the balance's included, is the sheet's error view.
  const kind = useCubitSelector(cubit, (s) => s.kind);
  // Null means there is no error, which keeps an error with an empty message distinct from none;
  // the check below compares with null for that reason.
  const error = useCubitSelector(cubit, (s) => (s.kind === 'Error' ? s.message : null));
  // The selector yields null, not a new empty array, so its result stays the same value while no
  // list is loaded. The empty list is filled in afterwards.
  const operators = useCubitSelector(cubit, (s) => s.operators?.results ?? null) ?? [];
  const theme = useAppTheme();
  const { height } = useWindowDimensions();

  let body;
  // Loading is tested first and hides a grid that was already loaded. The spinner's box takes
  // 30.8% of the window height, about 246 of 800, so the sheet does not shrink to the size of the
  // spinner.
  if (kind === 'Loading') {
    body = (
      <View style={[styles.center, { height: height * 0.308 }]}>
        <ActivityIndicator color={AppColor.brandBlue} testID="operatorPicker.loading" />
      </View>
    );
  } else if (error !== null) {
    // Retry asks for the list without `forceCall`, unlike the refresh button in the header, which
    // passes it.
    body = (
      <View style={styles.center}>
        <AppError message={error} onRetry={() => void cubit.getOperators()} />
      </View>
    );
  } else {
    // A list that was never loaded and one that came back empty look the same here, since both
    // arrive as an empty array.
    body =
      operators.length === 0 ? (
        <NotAvailable message={t('No Data Found')} />
      ) : (
        <ScrollView
          contentContainerStyle={styles.grid}
          accessibilityRole="radiogroup"
          aria-label={t('Operator')}
        >
          {operators.map((operator, i) => {
            const active = isOperatorActive(operator);
            // The check for a missing id matters: without it, having nothing selected would match
            // every operator that has no id, as undefined equals undefined.
            const isSelected = selected?.id != null && operator.id === selected.id;
            // Unavailable operators stay visible, with a faded logo and "Unavailable" added to the
            // spoken label, but receive neither a press nor a space handler. `onPick` is therefore
            // called only with active ones. The logo is hidden from screen readers because the
            // label already names the operator. Without an id, the position serves as the key.
            return (
              <Pressable
                key={operator.id ?? `i${i}`}
                testID={`operatorPicker.operator.${operator.code ?? i}`}
                accessibilityRole="radio"
                accessibilityLabel={
                  active
                    ? (operator.name ?? t('Operator'))
                    : t('{operator}, Unavailable', { operator: operator.name ?? t('Operator') })
                }
                aria-disabled={!active}
                aria-checked={isSelected}
                onPress={active ? () => onPick(operator) : undefined}
                {...spaceSelects(active ? () => onPick(operator) : undefined)}
                style={[
                  styles.cell,
                  isSelected
                    ? {
                        borderColor: AppColor.orange,
                        backgroundColor: lighten(AppColor.orange, 85),
                      }
                    : { borderColor: AppColor.grey, backgroundColor: AppColor.white },
                ]}
              >
                <Image
                  source={operator.logo ? { uri: operator.logo } : undefined}
                  style={[styles.logo, { opacity: active ? 1 : 0.7 }]}
                  contentFit="contain"
                  accessibilityLabel=""
                  accessible={false}
                />
                {active ? null : <Text style={styles.unavailable}>{t('Unavailable')}</Text>}
              </Pressable>
            );
          })}
        </ScrollView>
      );
  }

  // The refresh button sits outside `body`, so it is there in the loading, error and empty views
  // as well.
  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      testID="operatorPicker"
      title={t('Select Operator')}
    >
      <View style={styles.header}>
        <Text style={textStyle(theme.text.titleLarge)}>{t('Select Operator')}</Text>
        <Pressable
          testID="operatorPicker.refresh"
          accessibilityRole="button"
          accessibilityLabel={t('Refresh operators')}
          onPress={() => void cubit.getOperators({ forceCall: true })}
          hitSlop={8}
        >
          <Svg width={26} height={26} viewBox="0 0 24 24">
            <Path
              d="M17.65 6.35A7.96 7.96 0 0012 4a8 8 0 108 8h-2a6 6 0 11-1.76-4.24L13 11h7V4l-2.35 2.35z"
              fill={AppColor.orange}
            />
          </Svg>
        </Pressable>
      </View>
      <View style={styles.body}>{body}</View>
    </SheetFrame>
  );
}

/**
 * Two cells of 48% fill a row and `space-between` puts the remaining 4% between them; `rowGap`
 * separates the rows.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  cell: {
    width: '48%',
    borderWidth: 1.25,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
  },
  logo: { height: 48, width: '80%' },
  unavailable: { color: AppColor.alertRedText, marginTop: 4 },
});

/**
 * The operator picker of a recharge screen: `open` shows it around the current operator; a pick
 * becomes the flow's operator, then `onPicked` runs and the sheet closes.
 */
export function useOperatorPicker(onPicked: (operator: Operator) => void) {
  const cubit = useCubit(RechargeCubit);
  // The operator current when the sheet was opened; undefined while it is closed.
  const [pickerFor, setPickerFor] = useState<Operator | null | undefined>(undefined);
  // Takes the operator from the cubit at the moment of opening. Null therefore means open with
  // nothing selected, while undefined means closed. The outline does not follow later changes of
  // the cubit while the sheet is up.
  const open = useCallback(() => setPickerFor(cubit.currentOperator), [cubit]);
  const close = useCallback(() => setPickerFor(undefined), []);
  // Opening only sets state, so the screen must also render this element for the sheet to appear.
  const sheet = (
    <OperatorPickerSheet
      visible={pickerFor !== undefined}
      selected={pickerFor ?? null}
      onPick={(picked) => {
        // Stored before `onPicked` runs, so that the callback already finds the new operator in
        // the cubit.
        cubit.selectOperator(picked);
        onPicked(picked);
        close();
      }}
      onClose={close}
    />
  );
  return { open, sheet };
}
