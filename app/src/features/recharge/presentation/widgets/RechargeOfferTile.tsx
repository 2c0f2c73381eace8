/*
 * Shows one recharge offer as a tappable row and, after a tap, a sheet that repeats the same facts
 * above the customer's balance and a proceed button. Both places draw the offer through
 * OfferFacts, so a change there reaches the row and the sheet together. The tile itself keeps only
 * whether its sheet is open. The offer, the balance and the decision to close after proceeding
 * come from the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BALANCE_UNREAD } from '@/components/BalanceCard';
import { MyBtn } from '@/components/MyBtn';
import { OfferItemsRow, OfferValidity } from '@/components/OfferFactRows';
import { SheetFrame } from '@/components/SheetFrame';
import { textStyle } from '@/components/styles';
import { AppColor, useAppTheme } from '@/core/theme';
import { formatTaka } from '@/core/utils/formatting';

import { offerPrice } from '../../data/RechargeOffer';
import type { RechargeOffer } from '../../data/RechargeOffer';
import { useT } from '@/core/l10n';

/**
 * onProceed gets no argument, so the parent has to bind it to this tile's offer before passing it
 * in.
 */
export interface RechargeOfferTileProps {
  offer: RechargeOffer;
  /** Null while the balance is not known: the sheet then says so rather than ৳0.00. */
  availableBalance: number | null;
  /** "Proceed" in the offer sheet; return true to close the sheet. */
  onProceed: () => boolean;
  testID?: string;
}

/** The offer's facts: short items with the price beside them, extras, then the validity. */
export function OfferFacts({ offer }: { offer: RechargeOffer }) {
  const theme = useAppTheme();
  // offerPrice may give no price; OfferItemsRow then receives 0, so it is handed a number either
  // way.
  const price = offerPrice(offer) ?? 0;
  return (
    <View style={styles.facts}>
      <OfferItemsRow offer={offer} price={price} />
      {offer.entertainment != null ? (
        <Text style={textStyle(theme.text.bodyMedium)}>{offer.entertainment}</Text>
      ) : null}
      <OfferValidity offer={offer} />
    </View>
  );
}

/** One offer row; a tap opens "Offer Info" with the balance and "Proceed". */
export function RechargeOfferTile({
  offer,
  availableBalance,
  onProceed,
  testID,
}: RechargeOfferTileProps) {
  const { t } = useT();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // The base for three test IDs: offer id 42 gives `recharge.offer.42` for the row, with `.sheet`
  // and `.proceed` appended for the sheet and its button. An offer without an id uses `x` in its
  // place.
  const id = testID ?? `recharge.offer.${offer.id ?? 'x'}`;
  return (
    <>
      <Pressable
        testID={id}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={styles.tile}
      >
        <OfferFacts offer={offer} />
      </Pressable>
      <SheetFrame visible={open} onClose={() => setOpen(false)} testID={`${id}.sheet`}>
        <View style={styles.sheetBody}>
          <Text style={textStyle(theme.text.titleLarge)}>{t('Offer Info')}</Text>
          <View style={styles.line} />
          <View style={styles.frame}>
            <OfferFacts offer={offer} />
          </View>
          <Text style={textStyle(theme.text.bodyLarge)}>
            {availableBalance === null
              ? t(BALANCE_UNREAD)
              : t('Available Balance: ৳{balance}', {
                  balance: formatTaka(availableBalance, { sign: false }),
                })}
          </Text>
        </View>
        <MyBtn
          testID={`${id}.proceed`}
          text={t('Proceed')}
          fullWidth
          onPressed={() => {
            // The answer is read synchronously, after the parent has done its work. On false the
            // sheet stays open with the offer still in view.
            if (onProceed()) setOpen(false);
          }}
        />
      </SheetFrame>
    </>
  );
}

const styles = StyleSheet.create({
  tile: { paddingVertical: 12, paddingHorizontal: 16 },
  facts: { gap: 6 },
  sheetBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  line: { height: 1, backgroundColor: AppColor.grey300 },
  frame: { borderWidth: 0.5, borderColor: AppColor.grey, borderRadius: 8, padding: 10 },
});
