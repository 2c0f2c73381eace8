/*
 * Draws a button that asks HomeCubit for the balance and shows the amount while it is loaded. The
 * other states share one text face, so a failed request gives no message here.
 */
import { StyleSheet, Text } from 'react-native';

import { MyBtn } from '@/components/MyBtn';
import { TakaText } from '@/components/TakaText';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitState } from '@/core/bloc';
import { haptics } from '@/core/platform/haptics';
import { AppColor } from '@/core/theme';
import { HomeCubit } from '@/features/home/cubit/HomeCubit';

/** Shows the balance for a moment on request; "Reveal Balance" otherwise. */
export function BalanceWidget() {
  const cubit = useCubit(HomeCubit);
  const state = useCubitState(cubit);
  // Testing this const also narrows `state`, which is what allows state.balance below. A balance
  // of 1250.5 is read out as "Balance 1250.50 taka".
  const shown = state.kind === 'BalanceLoaded';
  return (
    <MyBtn
      testID="home.balance"
      accessibilityLabel={shown ? `Balance ${state.balance.toFixed(2)} taka` : 'Reveal Balance'}
      color={AppColor.white}
      width={110}
      height={42}
      verticalPadding={0}
      horizontalPadding={8}
      onPressed={() => {
        // Returns before the tap feedback and the request, so pressing a visible amount does not
        // extend its time on screen.
        if (shown) return;
        haptics.lightTap();
        void cubit.getUserBalance();
      }}
      child={
        shown ? (
          <TakaText amount={state.balance} color={AppColor.brandBlue} decimals={2} />
        ) : (
          <Text style={styles.face} numberOfLines={1} adjustsFontSizeToFit>
            Reveal Balance
          </Text>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  face: { color: AppColor.brandBlue, fontSize: 14, fontWeight: '600' },
});
