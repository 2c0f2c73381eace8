import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

// Placeholder until the feature lands.
export function PrivacyScreen() {
  return <PlaceholderScreen name="PrivacyScreen" />;
}
