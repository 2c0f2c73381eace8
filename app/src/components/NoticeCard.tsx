import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from '@/core/theme';
import { useT } from '@/core/l10n';

export interface NoticeCardProps {
  title?: string;
  points: readonly string[];
  testID?: string;
}

/** Yellow card that warns before a step. */
export function NoticeCard({ title, points, testID = 'noticeCard' }: NoticeCardProps) {
  const { t, tm } = useT();
  return (
    <View testID={testID} style={styles.card}>
      <Text style={styles.title} numberOfLines={3}>
        {title ?? t('Read carefully before proceeding')}
      </Text>
      {points.map((p, i) => (
        <Text key={i} style={styles.point} numberOfLines={3} ellipsizeMode="tail">
          {`⦿ ${tm(p)}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColor.noticeYellow, padding: 14, borderRadius: 8, gap: 6 },
  title: { color: AppColor.alertRedText, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  point: { color: 'rgba(0, 0, 0, 0.87)', fontSize: 14, textAlign: 'left' },
});
