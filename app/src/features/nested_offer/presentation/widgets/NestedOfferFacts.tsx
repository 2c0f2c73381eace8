/*
 * Renders one offer as a column of facts, leaving out what the offer does not have. The
 * entertainment and description texts appear unless they are null, each cut at five lines, while
 * the items row and the validity are always rendered. NestedOfferTile shows it twice, in the list
 * row and in the sheet, so every inner test ID is built from the `testID` prefix to keep the two
 * copies apart.
 */
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/components/styles';
import { AppColor, useAppTheme } from '@/core/theme';
import { OfferIconText, OfferItemsRow, OfferValidity } from '@/components/OfferFactRows';

import { hasCashback, offerPrice } from '../../data/NestedOfferModel';
import type { NestedOfferModel } from '../../data/NestedOfferModel';
import { useT } from '@/core/l10n';

/** The offer's present facts: short items beside the price, the long texts, cashback, validity. */
export function NestedOfferFacts({
  offer,
  testID = 'nestedOffer.facts',
}: {
  offer: NestedOfferModel;
  testID?: string;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  // Worked out once because it decides both the star row and the badge below, so the two appear or
  // vanish together.
  const cashback = hasCashback(offer);
  return (
    <View style={styles.facts} testID={testID}>
      <OfferItemsRow offer={offer} price={offerPrice(offer)} priceTestID={`${testID}.price`} />
      {offer.entertainment != null ? (
        <Text style={textStyle(theme.text.bodyMedium)} numberOfLines={5}>
          {offer.entertainment}
        </Text>
      ) : null}
      {offer.description != null ? (
        <Text style={textStyle(theme.text.bodyMedium)} numberOfLines={5}>
          {offer.description}
        </Text>
      ) : null}
      {cashback ? (
        <OfferIconText
          icon="star"
          text={t('{amount} Cashback', { amount: offer.cashback ?? '' })}
          testID={`${testID}.cashback`}
        />
      ) : null}
      <OfferValidity offer={offer} testID={`${testID}.validity`} />
      {cashback ? (
        <View style={styles.badge} testID={`${testID}.badge`}>
          <Text style={styles.badgeText}>{t('Cashback Offer')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The `gap` applies only between children that are rendered, so a fact left out as null leaves no
 * empty space.
 */
const styles = StyleSheet.create({
  facts: { gap: 6 },
  badge: {
    alignSelf: 'flex-end',
    // The deeper orange: white text on the brand orange reads only 2.3:1.
    backgroundColor: AppColor.orangeText,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: AppColor.white, fontSize: 12, fontWeight: '600' },
});
