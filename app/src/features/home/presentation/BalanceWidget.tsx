import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LiveAnnouncement } from '@/components/LiveAnnouncement';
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

/**
 * "Reveal Balance" fetches and shows the balance, which stays until a second press hides it or
 * the home screen is left (another tab, a pushed screen, logout). Both changes are announced.
 */
export function BalanceWidget({ largeText = false }: { largeText?: boolean }) {
  const { t } = useT();
  const cubit = useCubit(HomeCubit);
  // The balance while it is shown, else null.
  const balance = useCubitSelector(cubit, (s) => (s.kind === 'BalanceLoaded' ? s.balance : null));
  const hidden = useCubitSelector(cubit, (s) => s.kind === 'BalanceHidden');
  const shown = balance !== null;
  useCubitListener(
    cubit,
    (state) => {
      if (state.kind === 'HomeError') mySnackBar(BALANCE_READ_FAILED);
    },
    { listenWhen: kindChanged },
  );
  // A balance is not left on screen behind another screen or for the next customer.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const hide = () => cubit.hideBalance();
    const unsubscribe = navigation?.addListener('blur', hide);
    return () => {
      unsubscribe?.();
      hide();
    };
  }, [cubit, navigation]);
  const amount = shown ? formatTaka(balance, { sign: false }) : '';
  return (
    <View>
      <MyBtn
        testID="home.balance"
        accessibilityLabel={
          shown
            ? t('Balance {balance} taka. Hide balance', { balance: amount })
            : t('Reveal Balance')
        }
        color={AppColor.white}
        // Large text: the button grows around its words instead of cutting them.
        width={largeText ? undefined : 110}
        height={largeText ? undefined : 42}
        verticalPadding={largeText ? 6 : 0}
        horizontalPadding={8}
        onPressed={() => {
          if (shown) {
            cubit.hideBalance();
            return;
          }
          haptics.lightTap();
          void cubit.getUserBalance();
        }}
        child={
          shown ? (
            <TakaText amount={balance} color={AppColor.brandBlue} decimals={2} />
          ) : (
            <Text
              style={styles.face}
              numberOfLines={largeText ? undefined : 1}
              adjustsFontSizeToFit
            >
              {t('Reveal Balance')}
            </Text>
          )
        }
      />
      <LiveAnnouncement
        testID="home.balance.announcement"
        text={
          shown
            ? t('Balance {balance} taka', { balance: amount })
            : hidden
              ? t('Balance hidden')
              : ''
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  face: { color: AppColor.brandBlue, fontSize: 14, fontWeight: '600' },
});
