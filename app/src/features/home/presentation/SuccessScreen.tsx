import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { MyBtn } from '@/components/MyBtn';
import { MyScaffold } from '@/components/MyScaffold';
import { AppNavigator } from '@/core/router/navigation';
import { useBackHandler } from '@/core/router/useBackHandler';
import { AppColor, useAppTheme } from '@/core/theme';
import { useT } from '@/core/l10n';

import { SuccessReceipt } from './SuccessReceipt';

export interface SuccessScreenProps {
  title: string;
  subTitle: string;
  subSubTitle: string;
  /** The number of the purchase confirmed here, when it has a receipt to share. */
  receiptNumber?: string;
}

function goHome(): void {
  AppNavigator.go('home');
}

/** Confirms an accepted money operation; the only way on is back to the home tab. */
export function SuccessScreen({ title, subTitle, subSubTitle, receiptNumber }: SuccessScreenProps) {
  const { t, tm } = useT();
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
              {tm(subSubTitle)}
            </Text>
            <View style={styles.button}>
              {receiptNumber ? <SuccessReceipt number={receiptNumber} /> : null}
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
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const anim = Animated.timing(scale, {
      toValue: 1,
      duration: 1500,
      easing: Easing.elastic(1.2),
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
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
