import { StatusBar } from 'expo-status-bar';
import { Text, View } from 'react-native';

import { AppProviders } from '@/core/app_providers/AppProviders';
import { RegistryProvider } from '@/core/app_providers/registry';

export function MyApp() {
  return (
    <RegistryProvider entries={AppProviders.providers}>
      <StatusBar style="light" />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Kalvaron</Text>
      </View>
    </RegistryProvider>
  );
}
