import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

const none = { top: 0, right: 0, bottom: 0, left: 0 };

/** Safe-area insets, or zeros where no provider is mounted (component tests). */
export function useSafeInsets() {
  return useContext(SafeAreaInsetsContext) ?? none;
}
