import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingDialogHost } from '@/components/LoadingDialog';
import { SnackBarHost } from '@/components/mySnackBar';
import { AppRouter } from '@/app/AppRouter';
import { SessionWatch } from '@/app/shell';
import { loadAppProviders } from '@/app/loadAppProviders';
import { provider, RegistryProvider, useCubit } from '@/core/app_providers/registry';
import { useCubitListener } from '@/core/bloc';
import { GlobalCubit } from '@/core/cubit/GlobalCubit';
import { AppLocalizationsProvider, LanguageEffects } from '@/core/l10n';
import { installFocusRing } from '@/core/platform/a11yDom';
import { AppColor, ThemeProvider } from '@/core/theme';

export const APP_TITLE = 'Kalvaron';

// The root frame reads the global state while it builds; the other holders follow.
const ROOT_ENTRIES = [provider(GlobalCubit, () => new GlobalCubit())];

/** The root view: registry, then the themed frame with the route navigator. */
export function MyApp() {
  return (
    <RegistryProvider entries={ROOT_ENTRIES} load={loadAppProviders}>
      <AppFrame />
    </RegistryProvider>
  );
}

/** Rebuilt only when the theme mode changes; a language change alone leaves it as it is. */
function AppFrame() {
  useEffect(() => installFocusRing(AppColor.brandBlue), []);
  const global = useCubit(GlobalCubit);
  const [themeMode, setThemeMode] = useState(global.state.themeMode);
  useCubitListener(global, (state, previous) => {
    if (state.themeMode !== previous.themeMode) setThemeMode(state.themeMode);
  });
  // The navigator is created once; theme changes re-render through context only.
  const router = useMemo(() => <AppRouter />, []);
  return (
    <ThemeProvider mode={themeMode}>
      <AppLocalizationsProvider>
        <SafeAreaProvider>
          <StatusBar style="light" />
          <LanguageEffects />
          <View style={styles.root}>
            {router}
            <SessionWatch />
            <LoadingDialogHost />
            <SnackBarHost />
            <StatusBarBackdrop />
          </View>
        </SafeAreaProvider>
      </AppLocalizationsProvider>
    </ThemeProvider>
  );
}

// Edge-to-edge platforms draw the app under the status bar; paint its strip in the brand colour.
function StatusBarBackdrop() {
  const insets = useSafeAreaInsets();
  if (Platform.OS === 'web' || insets.top === 0) return null;
  return <View pointerEvents="none" style={[styles.backdrop, { height: insets.top }]} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColor.brandBlue,
  },
});
