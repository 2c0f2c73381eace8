import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

// Placeholder until the feature lands.
export function AddMoneyHistoryScreen() {
  return <PlaceholderScreen name="AddMoneyHistoryScreen" />;
}
