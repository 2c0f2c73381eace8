import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { MyBtn } from '@/components/MyBtn';
import { textStyle } from '@/components/styles';
import { AppColor, useAppTheme, withOpacity } from '@/core/theme';

import { offerPrice } from '../../data/RechargeOffer';
import type { RechargeOffer } from '../../data/RechargeOffer';
import { SheetFrame } from './SheetFrame';

export interface RechargeOfferTileProps {
  offer: RechargeOffer;
  availableBalance: number;
  /** "Proceed" in the offer sheet; return true to close the sheet. */
  onProceed: () => boolean;
  testID?: string;
}

type IconName = 'globe' | 'call' | 'message' | 'clock';

const ICONS: Record<IconName, string> = {
  globe:
    'M12 2a10 10 0 100 20 10 10 0 000-20zm6.9 6h-2.9a15.7 15.7 0 00-1.4-3.6A8 8 0 0118.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4zM4.3 14a8 8 0 010-4h3.4a16.5 16.5 0 000 4H4.3zm.8 2h2.9c.3 1.3.8 2.5 1.4 3.6A8 8 0 015.1 16zM8 8H5.1a8 8 0 014.3-3.6C8.8 5.5 8.3 6.7 8 8zm4 12c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4zm2.3-6H9.7a14.7 14.7 0 010-4h4.6a14.7 14.7 0 010 4zm.3 5.6c.6-1.1 1.1-2.3 1.4-3.6h2.9a8 8 0 01-4.3 3.6zm1.7-5.6a16.5 16.5 0 000-4h3.4a8 8 0 010 4h-3.4z',
  call: 'M6.6 10.8a15.1 15.1 0 006.6 6.6l2.2-2.2a1 1 0 011-.25 11.4 11.4 0 003.6.57 1 1 0 011 1V20a1 1 0 01-1 1A17 17 0 013 4a1 1 0 011-1h3.5a1 1 0 011 1c0 1.25.2 2.45.57 3.57a1 1 0 01-.25 1z',
  message:
    'M20 2H4a2 2 0 00-2 2v18l4-4h14a2 2 0 002-2V4a2 2 0 00-2-2zM6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z',
  clock:
    'M12 2a10 10 0 100 20 10 10 0 000-20zm0 18a8 8 0 110-16 8 8 0 010 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7z',
};

function IconText({
  icon,
  text,
  isLight = false,
}: {
  icon: IconName;
  text: string;
  isLight?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.iconText}>
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path d={ICONS[icon]} fill={withOpacity(AppColor.brandBlue, isLight ? 0.55 : 0.75)} />
      </Svg>
      <Text
        style={textStyle(theme.text.bodyMedium, {
          color: isLight ? AppColor.grey : AppColor.black,
        })}
      >
        {text}
      </Text>
    </View>
  );
}

/** The offer's facts: short items with the price beside them, extras, then the validity. */
export function OfferFacts({ offer }: { offer: RechargeOffer }) {
  const theme = useAppTheme();
  const price = offerPrice(offer) ?? 0;
  return (
    <View style={styles.facts}>
      <View style={styles.topRow}>
        <View style={styles.items}>
          {offer.internet != null ? (
            <IconText
              icon="globe"
              text={`${offer.internet} ${offer.internet_unit ?? ''}`.trimEnd()}
            />
          ) : null}
          {offer.minute != null ? <IconText icon="call" text={`${offer.minute} Mins`} /> : null}
          {offer.sms != null ? <IconText icon="message" text={`${offer.sms} SMS`} /> : null}
          {offer.call_rate != null ? <IconText icon="call" text={offer.call_rate} /> : null}
        </View>
        <Text
          style={textStyle(theme.text.titleMedium, { color: AppColor.orange, fontWeight: '600' })}
        >
          {`৳${price.toFixed(2)}`}
        </Text>
      </View>
      {offer.entertainment != null ? (
        <Text style={textStyle(theme.text.bodyMedium)}>{offer.entertainment}</Text>
      ) : null}
      {offer.validity != null ? (
        <IconText
          icon="clock"
          text={`${offer.validity} ${offer.validity_unit ?? ''}`.trimEnd()}
          isLight
        />
      ) : null}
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
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const id = testID ?? `recharge.offer.${offer.id ?? 'x'}`;
  return (
    <>
      <Pressable
        testID={id}
        accessibilityRole="button"
        accessibilityLabel={`Offer ৳${(offerPrice(offer) ?? 0).toFixed(2)}`}
        onPress={() => setOpen(true)}
        style={styles.tile}
      >
        <OfferFacts offer={offer} />
      </Pressable>
      <SheetFrame visible={open} onClose={() => setOpen(false)} testID={`${id}.sheet`}>
        <View style={styles.sheetBody}>
          <Text style={textStyle(theme.text.titleLarge)}>Offer Info</Text>
          <View style={styles.line} />
          <View style={styles.frame}>
            <OfferFacts offer={offer} />
          </View>
          <Text style={textStyle(theme.text.bodyLarge)}>
            {`Available Balance: ৳${availableBalance.toFixed(2)}`}
          </Text>
        </View>
        <MyBtn
          testID={`${id}.proceed`}
          text="Proceed"
          fullWidth
          onPressed={() => {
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
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  items: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  iconText: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sheetBody: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  line: { height: 1, backgroundColor: AppColor.grey300 },
  frame: { borderWidth: 0.5, borderColor: AppColor.grey, borderRadius: 8, padding: 10 },
});
