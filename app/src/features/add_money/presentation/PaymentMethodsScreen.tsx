import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

// Placeholder until the feature lands.
export function PaymentMethodsScreen({ amount }: { amount: number }) {
  return <PlaceholderScreen name="PaymentMethodsScreen" detail={String(amount)} />;
}
