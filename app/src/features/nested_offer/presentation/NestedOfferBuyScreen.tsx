import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

// Placeholder until the feature lands.
export function NestedOfferBuyScreen({ offer }: { offer: object }) {
  return <PlaceholderScreen name="NestedOfferBuyScreen" detail={JSON.stringify(offer)} />;
}
