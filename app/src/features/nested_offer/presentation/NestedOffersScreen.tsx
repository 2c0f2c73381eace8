import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

// Placeholder until the feature lands.
export function NestedOffersScreen({ amount }: { amount: number }) {
  return <PlaceholderScreen name="NestedOffersScreen" detail={String(amount)} />;
}
