import { StyleSheet, View } from 'react-native';

/** The app logo at the top of the account screens, centred. */
export function AuthLogo() {
  return (
    <View
      testID="auth.logo"
      style={styles.logo}
      accessibilityRole="image"
      accessibilityLabel="Kalvaron"
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 110, height: 110, alignSelf: 'center' },
});
