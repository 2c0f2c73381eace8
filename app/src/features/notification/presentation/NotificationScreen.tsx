import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { useT } from '@/core/l10n';

/** The "Notification" tab: nothing to show yet. */
export function NotificationScreen() {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.pageBackground }]}
      testID="notification.page"
    >
      <Text style={{ color: theme.textColor, fontSize: theme.text.bodyMedium.fontSize }}>
        {t('No notification available')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
