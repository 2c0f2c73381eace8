import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from '@/core/theme';
import { useT } from '@/core/l10n';

export interface NoticeCardProps {
  title?: string;
  points: readonly string[];
  testID?: string;
}

const POINT_LINE = 20;
const BULLET = 8;

/** Yellow card that warns before a step. */
export function NoticeCard({ title, points, testID = 'noticeCard' }: NoticeCardProps) {
  const { t, tm } = useT();
  return (
    <View testID={testID} style={styles.card}>
      <Text style={styles.title} numberOfLines={3}>
        {title ?? t('Read carefully before proceeding')}
      </Text>
      {points.map((p, i) => (
        <View key={i} style={styles.row} testID={`${testID}.point.${i}`}>
          {/* A drawn dot: neither font the app ships has a bullet glyph, which showed as a box. */}
          <View
            testID={`${testID}.point.${i}.bullet`}
            style={styles.bullet}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
          <Text style={styles.point} numberOfLines={3} ellipsizeMode="tail">
            {tm(p)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColor.noticeYellow, padding: 14, borderRadius: 8, gap: 6 },
  title: { color: AppColor.alertRedText, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // Centred on the first line of the text beside it.
  bullet: {
    width: BULLET,
    height: BULLET,
    borderRadius: BULLET / 2,
    marginTop: (POINT_LINE - BULLET) / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
  },
  point: {
    flex: 1,
    color: 'rgba(0, 0, 0, 0.87)',
    fontSize: 14,
    lineHeight: POINT_LINE,
    textAlign: 'left',
  },
});
