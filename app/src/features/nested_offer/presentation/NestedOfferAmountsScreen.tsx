import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

// Placeholder until the feature lands.
export function NestedOfferAmountsScreen() {
  return <PlaceholderScreen name="NestedOfferAmountsScreen" />;
}
