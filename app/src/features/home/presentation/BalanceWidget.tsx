import { StyleSheet, Text } from 'react-native';

import { MyBtn } from '@/components/MyBtn';
import { TakaText } from '@/components/TakaText';
import { useCubit } from '@/core/app_providers/registry';
import { mySnackBar } from '@/components/mySnackBar';
import { kindChanged, useCubitListener, useCubitSelector } from '@/core/bloc';
import { haptics } from '@/core/platform/haptics';
import { AppColor } from '@/core/theme';
import { formatTaka } from '@/core/utils/formatting';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';
import { useT } from '@/core/l10n';

/** Said when a balance read fails; the button stays the way to try again. */
export const BALANCE_READ_FAILED = 'Could not read your balance. Tap Reveal Balance to try again.';

/** Shows the balance for a moment on request; "Reveal Balance" otherwise. */
export function BalanceWidget() {
  const { t } = useT();
  const cubit = useCubit(HomeCubit);
  // The balance while it is shown, else null.
  const balance = useCubitSelector(cubit, (s) => (s.kind === 'BalanceLoaded' ? s.balance : null));
  const shown = balance !== null;
  useCubitListener(
    cubit,
    (state) => {
      if (state.kind === 'HomeError') mySnackBar(BALANCE_READ_FAILED);
    },
    { listenWhen: kindChanged },
  );
  return (
    <MyBtn
      testID="home.balance"
      accessibilityLabel={
        shown
          ? t('Balance {balance} taka', { balance: formatTaka(balance, { sign: false }) })
          : t('Reveal Balance')
      }
      color={AppColor.white}
      width={110}
      height={42}
      verticalPadding={0}
      horizontalPadding={8}
      onPressed={() => {
        if (shown) return;
        haptics.lightTap();
        void cubit.getUserBalance();
      }}
      child={
        shown ? (
          <TakaText amount={balance} color={AppColor.brandBlue} decimals={2} />
        ) : (
          <Text style={styles.face} numberOfLines={1} adjustsFontSizeToFit>
            {t('Reveal Balance')}
          </Text>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  face: { color: AppColor.brandBlue, fontSize: 14, fontWeight: '600' },
});
