import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { MyBtn } from '@/components/MyBtn';
import { MyHoldButton } from '@/components/MyHoldButton';
import { MyPinField } from '@/components/MyPinField';
import { mySnackBar, SnackBar } from '@/components/mySnackBar';
import { NotAvailable } from '@/components/NotAvailable';
import { useTextController } from '@/components/TextController';
import { useCubitListener, useCubitState, useScopedCubit } from '@/core/bloc';
import { AppColor, useAppTheme } from '@/core/theme';

import { CheckPinCubit } from '../../cubit/CheckPinCubit';
import { englishText, translate, translateMessage, useT } from '@/core/l10n';

export const PIN_REQUIRED = 'PIN required.';
/**
 * Time the button must be held, in milliseconds: 1.25 seconds.
 */
export const HOLD_MS = 1250;

export interface RechargeCheckPinProps {
  /** Runs each time the hold button is held to the end, once the PIN was accepted. */
  onConfirm: () => void;
  /** Label of the hold button. */
  confirmLabel?: string;
  /** For tests: the PIN checker this section owns. */
  createCubit?: () => CheckPinCubit;
}

/** PIN entry, then the hold-to-confirm button; the PIN is checked on every visit. */
export function RechargeCheckPin({
  onConfirm,
  confirmLabel = englishText('Recharge'),
  createCubit = () => new CheckPinCubit(),
}: RechargeCheckPinProps) {
  const { t, tm } = useT();
  const theme = useAppTheme();
  const cubit = useScopedCubit(createCubit);
  const state = useCubitState(cubit);
  const pin = useTextController();
  // The section sits at the bottom of its screen: messages dock at the top so they never cover
  // the PIN boxes or "Confirm PIN" while the customer types the PIN again.
  useEffect(() => SnackBar.keepBottomClear(), []);

  useCubitListener(cubit, (next) => {
    if (next.kind !== 'CheckPinError') return;
    mySnackBar({
      message: translate('{message} Try again.', { message: translateMessage(next.message) }),
    });
    // A wrong PIN stays, selected, so the next one typed replaces it; a short one is completed
    // by typing on.
    pin.selectRefused(4);
  });

  const pinField = (
    <View style={styles.pinField}>
      <MyPinField controller={pin} length={4} title={t('Your pin')} obscure testID="checkPin.pin" />
      <MyBtn
        testID="checkPin.confirm"
        text={t('Confirm PIN')}
        fullWidth
        onPressed={() => {
          if (pin.text === '') mySnackBar({ message: PIN_REQUIRED });
          else void cubit.checkPin(pin.text);
        }}
      />
    </View>
  );

  switch (state.kind) {
    case 'CheckPinInitial':
      return pinField;
    case 'CheckPinLoading':
      return (
        <View style={styles.center}>
          <ActivityIndicator color={AppColor.brandBlue} testID="checkPin.loading" />
        </View>
      );
    case 'CheckPinError':
      return (
        <View>
          <NotAvailable message={t('{message} Try again.', { message: tm(state.message) })} />
          {pinField}
        </View>
      );
    case 'CheckPinSuccess':
      return (
        <View style={styles.center}>
          <MyHoldButton
            testID="checkPin.hold"
            holdMilliseconds={HOLD_MS}
            progressColor={theme.colors.primary}
            action={confirmLabel.toLowerCase()}
            label={<Text style={styles.holdLabel}>{tm(confirmLabel)}</Text>}
            onCompleted={onConfirm}
          />
        </View>
      );
    default: {
      const never: never = state;
      return never;
    }
  }
}

const styles = StyleSheet.create({
  pinField: { gap: 16, paddingTop: 8 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  holdLabel: { color: AppColor.brandBlue, fontWeight: '700', fontSize: 16 },
});
