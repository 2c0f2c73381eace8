/*
 * Shows an offer as a pressable row and, after a tap, the same facts again in a sheet with the
 * balance and a proceed button. The tile itself holds only whether its sheet is open; the offer,
 * the balance and the decision to proceed come from the parent. A press on proceed hands the offer
 * to the parent's callback, whose answer decides whether the sheet closes.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyBtn } from '@/components/MyBtn';
import { SheetFrame } from '@/components/SheetFrame';
import { textStyle } from '@/components/styles';
import { AppColor, useAppTheme } from '@/core/theme';
import { formatTaka } from '@/core/utils/formatting';

import type { NestedOfferModel } from '../../data/NestedOfferModel';
import { NestedOfferFacts } from './NestedOfferFacts';
import { useT } from '@/core/l10n';

export interface NestedOfferTileProps {
  offer: NestedOfferModel;
  availableBalance: number;
  /**
   * "Proceed" in the offer sheet, given the offer so that one stable callback serves every tile;
   * return true to close the sheet. None leaves "Proceed" inactive.
   */
  onProceed?: (offer: NestedOfferModel) => boolean;
  /**
   * Prefix of every test ID in the tile and its sheet. Tiles in one list need different values to
   * be told apart: with "a", the row's facts are "a.facts" and the sheet's are "a.sheet.facts".
   */
  testID?: string;
}

/**
 * Exported only through `memo`, which compares props shallowly. A callback created anew on each
 * parent render, or a changed balance, therefore renders every tile again.
 */
function NestedOfferTileView({
  offer,
  availableBalance,
  onProceed,
  testID = 'nestedOffer.tile',
}: NestedOfferTileProps) {
  const { t } = useT();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={styles.tile}
      >
        <NestedOfferFacts offer={offer} testID={`${testID}.facts`} />
      </Pressable>
      {/* Mounted only while open, so a long list carries no idle sheets. */}
      {open ? (
        <SheetFrame visible onClose={() => setOpen(false)} testID={`${testID}.sheet`}>
          <View style={styles.sheetBody}>
            <Text style={textStyle(theme.text.titleLarge)}>{t('Offer Info')}</Text>
            <View style={styles.line} />
            <View style={styles.frame}>
              <NestedOfferFacts offer={offer} testID={`${testID}.sheet.facts`} />
            </View>
            <Text style={textStyle(theme.text.bodyLarge)} testID={`${testID}.sheet.balance`}>
              {t('Available Balance: ৳{balance}', {
                balance: formatTaka(availableBalance, { sign: false }),
              })}
            </Text>
          </View>
          <MyBtn
            testID={`${testID}.proceed`}
            text={t('Proceed')}
            fullWidth
            disabled={!onProceed}
            onPressed={() => {
              // Only a truthy answer closes the sheet; after false it stays open and the user can
              // press again or dismiss it.
              if (onProceed?.(offer)) setOpen(false);
            }}
          />
        </SheetFrame>
      ) : null}
    </>
  );
}

/** One scanned offer; a tap opens "Offer Info" with the balance and "Proceed". */
export const NestedOfferTile = memo(NestedOfferTileView);

const styles = StyleSheet.create({
  tile: { paddingVertical: 12, paddingHorizontal: 16 },
  sheetBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  line: { height: 1, backgroundColor: AppColor.grey300 },
  frame: { borderWidth: 0.5, borderColor: AppColor.grey, borderRadius: 8, padding: 10 },
});
