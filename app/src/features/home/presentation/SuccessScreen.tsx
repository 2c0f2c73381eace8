import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { MyBtn } from '@/components/MyBtn';
import { MyScaffold } from '@/components/MyScaffold';
import type { Receipt } from '@/components/receipt/receipt';
import { AppNavigator } from '@/core/router/navigation';
import { useBackHandler } from '@/core/router/useBackHandler';
import { AppColor, useAppTheme } from '@/core/theme';
import { englishText, useT } from '@/core/l10n';

import type { ReceiptLookupCubit } from '../cubit/ReceiptLookupCubit';
import { SuccessReceipt } from './SuccessReceipt';

/**
 * The note for a purchase whose record says how it ended, so that the screen and the receipt it
 * offers say the same; a pending one keeps the caller's "is under process" note.
 */
export const STATUS_NOTES: Partial<Record<string, string>> = {
  Successful: englishText(
    'Completed successfully. You will receive a confirmation message shortly.',
  ),
  Failed: englishText('The operator could not deliver it. The amount was refunded.'),
};

export interface SuccessScreenProps {
  title: string;
  subTitle: string;
  subSubTitle: string;
  /** The number of the purchase confirmed here, when it has a receipt to share. */
  receiptNumber?: string;
  /** For tests: the receipt lookup with a fake history. */
  createLookup?: () => ReceiptLookupCubit;
}

function goHome(): void {
  AppNavigator.go('home');
}

/** Confirms an accepted money operation; the only way on is back to the home tab. */
export function SuccessScreen({
  title,
  subTitle,
  subSubTitle,
  receiptNumber,
  createLookup,
}: SuccessScreenProps) {
  const { t, tm } = useT();
  // With a receipt to look up, the note waits for its record: it states the record's status.
  const [looked, setLooked] = useState(() => !receiptNumber);
  const [statusNote, setStatusNote] = useState<string | undefined>(undefined);
  const onLookedUp = useCallback((receipt: Receipt | null) => {
    setStatusNote(receipt ? STATUS_NOTES[receipt.status] : undefined);
    setLooked(true);
  }, []);
  const theme = useAppTheme();
  useBackHandler(() => {
    goHome();
    return true;
  });
  return (
    <MyScaffold
      testID="success.page"
      padding={{ paddingHorizontal: 32 }}
      body={
        <View style={styles.center}>
          <View style={styles.column}>
            <ElasticCheck />
            <Text testID="success.title" style={[styles.title, { color: theme.textColor }]}>
              {tm(title)}
            </Text>
            <Text
              testID="success.subTitle"
              numberOfLines={2}
              ellipsizeMode="clip"
              style={[
                styles.centered,
                { color: theme.textColor, fontSize: theme.text.bodyMedium.fontSize },
              ]}
            >
              {tm(subTitle)}
            </Text>
            <Text
              testID="success.subSubTitle"
              numberOfLines={4}
              ellipsizeMode="clip"
              style={[styles.centered, styles.note, { fontSize: theme.text.bodySmall.fontSize }]}
            >
              {looked ? tm(statusNote ?? subSubTitle) : ''}
            </Text>
            <View style={styles.button}>
              {receiptNumber ? (
                <SuccessReceipt
                  number={receiptNumber}
                  onLookedUp={onLookedUp}
                  createLookup={createLookup}
                />
              ) : null}
              <MyBtn
                testID="success.backToHome"
                text={t('Back to home')}
                color={AppColor.brandBlue}
                onPressed={goHome}
              />
            </View>
          </View>
        </View>
      }
    />
  );
}

/** Green check circle that pops in with an elastic overshoot. */
function ElasticCheck() {
  // The lazy initialiser builds the value once per mount. No setter is kept, because the animation
  // changes the value directly and no re-render is needed.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The scale starts at 0, first passes 1 at about 625 ms, swings above it and settles at
    // exactly 1 after 1500 ms. The native driver can run a transform, but the web has no such
    // driver, so there the animation runs in JavaScript.
    const anim = Animated.timing(scale, {
      toValue: 1,
      duration: 1500,
      easing: Easing.elastic(1.2),
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    // Stops an unfinished animation when the screen is left within those 1500 ms.
    return () => anim.stop();
  }, [scale]);
  return (
    <Animated.View testID="success.check" style={{ transform: [{ scale }] }}>
      <Svg width={98} height={98} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={11} fill={AppColor.green} />
        <Path
          d="M6.5 12.5 L10.2 16 L17.5 8.5"
          stroke={AppColor.white}
          strokeWidth={2.2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center' },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginTop: 12 },
  centered: { textAlign: 'center', marginTop: 8 },
  note: { color: AppColor.greyText },
  button: { alignSelf: 'stretch', marginTop: 24, gap: 12 },
});
