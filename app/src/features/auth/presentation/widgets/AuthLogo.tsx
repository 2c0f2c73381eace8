import { StyleSheet, View } from 'react-native';

import { MyImageViewer } from '@/components/MyImageViewer';

const LOGO_WIDTH = 110;

/** The packaged app logo at the top of the account screens, centred. */
export function AuthLogo() {
  return (
    <View style={styles.center}>
      <MyImageViewer
        testID="auth.logo"
        path="assets/logo.svg"
        width={LOGO_WIDTH}
        height={LOGO_WIDTH}
        fit="contain"
        accessibilityLabel="Kalvaron"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignSelf: 'center' },
});
