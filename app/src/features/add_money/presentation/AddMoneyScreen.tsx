import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

// Placeholder until the feature lands.
export function AddMoneyScreen() {
  return <PlaceholderScreen name="AddMoneyScreen" />;
}
