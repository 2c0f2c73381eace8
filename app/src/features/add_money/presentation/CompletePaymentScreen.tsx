import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

// Placeholder until the feature lands.
export function CompletePaymentScreen({ payInfo }: { payInfo: object }) {
  return <PlaceholderScreen name="CompletePaymentScreen" detail={JSON.stringify(payInfo)} />;
}
