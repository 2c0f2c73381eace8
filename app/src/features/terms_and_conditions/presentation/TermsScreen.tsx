import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

// Placeholder until the feature lands.
export function TermsScreen() {
  return <PlaceholderScreen name="TermsScreen" />;
}
