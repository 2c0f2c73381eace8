/*
 * Draws the facts of an offer as small icon-and-text pairs, with the price to the right of the
 * items. The row and the validity line both build on OfferIconText, which looks up its drawing in
 * a table of SVG paths. A fact that is null or undefined is left out, while zero and other present
 * values are shown as they come.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useT } from '@/core/l10n';
import { AppColor, useAppTheme, withOpacity } from '@/core/theme';
import { formatTaka } from '@/core/utils/formatting';

import { textStyle } from './styles';

export type IconName = 'globe' | 'call' | 'message' | 'clock' | 'star';

/**
 * Paths are drawn on a 24 by 24 grid, matching the viewBox in OfferIconText, which scales them to
 * 20. A new path on another grid would come out at the wrong size or clipped. The Record type
 * makes a name without a path a compile error.
 */
const ICONS: Record<IconName, string> = {
  globe:
    'M12 2a10 10 0 100 20 10 10 0 000-20zm6.9 6h-2.9a15.7 15.7 0 00-1.4-3.6A8 8 0 0118.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4zM4.3 14a8 8 0 010-4h3.4a16.5 16.5 0 000 4H4.3zm.8 2h2.9c.3 1.3.8 2.5 1.4 3.6A8 8 0 015.1 16zM8 8H5.1a8 8 0 014.3-3.6C8.8 5.5 8.3 6.7 8 8zm4 12c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4zm2.3-6H9.7a14.7 14.7 0 010-4h4.6a14.7 14.7 0 010 4zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h2.9a8 8 0 01-4.3 3.6zm1.7-5.6a16.5 16.5 0 000-4h3.4a8 8 0 010 4h-3.4z',
  call: 'M6.6 10.8a15.1 15.1 0 006.6 6.6l2.2-2.2a1 1 0 011-.25 11.4 11.4 0 003.6.57 1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.45.57 3.57a1 1 0 01-.25 1z',
  message:
    'M20 2H4a2 2 0 00-2 2v18l4-4h14a2 2 0 002-2V4a2 2 0 00-2-2zM6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z',
  clock:
    'M12 2a10 10 0 100 20 10 10 0 000-20zm0 18a8 8 0 110-16 8 8 0 010 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7z',
  star: 'M12 17.3l6.2 3.7-1.6-7 5.4-4.7-7.2-.6L12 2 9.2 8.7 2 9.3l5.4 4.7-1.6 7z',
};

/**
 * isLight tones down both parts together: the icon's opacity drops from 0.75 to 0.55 and the text
 * turns from black to grey.
 */
export function OfferIconText({
  icon,
  text,
  isLight = false,
  testID,
}: {
  icon: IconName;
  text: string;
  isLight?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.iconText} testID={testID}>
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path d={ICONS[icon]} fill={withOpacity(AppColor.brandBlue, isLight ? 0.55 : 0.75)} />
      </Svg>
      <Text
        style={textStyle(theme.text.bodyMedium, {
          color: isLight ? AppColor.greyText : AppColor.black,
        })}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Facts are tested with != null and not by truthiness, so a minute count of 0 still gets its icon
 * and text.
 */
type FactValue = string | number | null | undefined;

/** The short facts every offer kind carries, whatever type its record gives them. */
export interface OfferItems {
  /**
   * Shown with its unit as received, without translation. An internet of 5 with no unit first
   * becomes "5 " and trimEnd leaves "5".
   */
  internet?: FactValue;
  internet_unit?: FactValue;
  minute?: FactValue;
  sms?: FactValue;
  /**
   * Shares the 'call' icon with the minutes, so an offer that has both shows that icon twice.
   */
  call_rate?: FactValue;
  validity?: FactValue;
  validity_unit?: FactValue;
}

/** The short items (data, minutes, SMS, call rate) with the price beside them. */
export function OfferItemsRow({
  offer,
  price,
  priceTestID,
}: {
  offer: OfferItems;
  price: number;
  priceTestID?: string;
}) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <View style={styles.topRow}>
      <View style={styles.items}>
        {offer.internet != null ? (
          <OfferIconText
            icon="globe"
            text={`${offer.internet} ${offer.internet_unit ?? ''}`.trimEnd()}
          />
        ) : null}
        {offer.minute != null ? (
          <OfferIconText icon="call" text={t('{minutes} Mins', { minutes: offer.minute })} />
        ) : null}
        {offer.sms != null ? (
          <OfferIconText icon="message" text={t('{count} SMS', { count: offer.sms })} />
        ) : null}
        {offer.call_rate != null ? <OfferIconText icon="call" text={`${offer.call_rate}`} /> : null}
      </View>
      <Text
        testID={priceTestID}
        style={textStyle(theme.text.titleMedium, { color: AppColor.orangeText, fontWeight: '600' })}
      >
        {formatTaka(price)}
      </Text>
    </View>
  );
}

/** The validity line, lighter than the other facts; nothing when the offer has none. */
export function OfferValidity({ offer, testID }: { offer: OfferItems; testID?: string }) {
  const { tm } = useT();
  // Only validity decides whether the line appears; a unit on its own draws nothing.
  if (offer.validity == null) return null;
  // The unit may arrive as a number or be absent, so it is made a string before tm translates it:
  // 30 with 'Days' gives "30", a space and the translated word. trimEnd removes the space when no
  // unit follows.
  return (
    <OfferIconText
      icon="clock"
      text={`${offer.validity} ${tm(String(offer.validity_unit ?? ''))}`.trimEnd()}
      isLight
      testID={testID}
    />
  );
}

/**
 * The items take the free width and wrap onto further lines, which keeps the price beside them at
 * the top.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  items: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  iconText: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
