import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { HourglassLoader } from '@/components/animations/HourglassLoader';
import { InfoText } from '@/components/InfoText';
import { mySnackBar } from '@/components/mySnackBar';
import { useCubit } from '@/core/app_providers/registry';
import { useCubitState } from '@/core/bloc';
import { AppNavigator } from '@/core/router/navigation';
import { useNestedOfferCubit } from '@/core/router/useNestedOfferCubit';
import { AppColor, useAppTheme } from '@/core/theme';
import { RechargeCubit } from '@/features/recharge/cubit/RechargeCubit';
import { covers } from '@/features/recharge/data/money';
import { RechargeAppBar } from '@/features/recharge/presentation/widgets/RechargeAppBar';

import { offerPrice } from '../data/NestedOfferModel';
import type { NestedOfferModel } from '../data/NestedOfferModel';
import { NestedOfferTile } from './widgets/NestedOfferTile';

export const INSUFFICIENT_BALANCE = 'Insufficient Balance!';
export const SCANNING = 'Scanning Nested Offers....';
export const AVAILABLE = 'Available Nested Offers';

// Offers are only ever appended within one list, so the position is a stable key.
const keyOf = (_offer: NestedOfferModel, index: number) => String(index);

function Separator() {
  return <View style={styles.thinLine} />;
}

/** The offers of the running scan, growing as they arrive. `amount` is the balance shown before. */
export function NestedOffersScreen({ amount }: { amount: number }) {
  const theme = useAppTheme();
  const rechargeCubit = useCubit(RechargeCubit);
  const cubit = useNestedOfferCubit();
  const state = useCubitState(cubit);

  // One callback for every tile, so that a new offer does not re-render the tiles before it.
  const choose = useCallback(
    (offer: NestedOfferModel): boolean => {
      // Exact to the paisa: the service debits the full price.
      if (!covers(amount, offerPrice(offer))) {
        mySnackBar({ message: INSUFFICIENT_BALANCE });
        return false;
      }
      if (!rechargeCubit.numberInfo) return false;
      AppNavigator.push('nested_offer_buy', offer);
      return true;
    },
    [amount, rechargeCubit],
  );

  const renderItem = useCallback<ListRenderItem<NestedOfferModel>>(
    ({ item, index }) => (
      <NestedOfferTile
        offer={item}
        availableBalance={amount}
        onProceed={choose}
        testID={`nestedOffer.offers.offer.${index}`}
      />
    ),
    [amount, choose],
  );

  let body;
  if (state.kind !== 'NestedOfferLoaded') {
    body = (
      <View style={styles.center}>
        <HourglassLoader size={80} testID="nestedOffer.offers.loading" />
      </View>
    );
  } else {
    body = (
      <View style={styles.flex}>
        <View style={styles.header}>
          {state.isCompleted ? (
            <InfoText text={AVAILABLE} testID="nestedOffer.offers.header" />
          ) : (
            <InfoText text={SCANNING} loading testID="nestedOffer.offers.header" />
          )}
        </View>
        <FlatList
          testID="nestedOffer.offers.list"
          style={styles.flex}
          data={state.offers}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          initialNumToRender={8}
          windowSize={7}
        />
      </View>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
      <RechargeAppBar title="Nested Offers" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 16, paddingVertical: 8 },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: AppColor.grey300 },
});
