import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

// Placeholder until the feature lands.
export function MoreScreen() {
  return <PlaceholderScreen name="MoreScreen" />;
}
