import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

// Placeholder until the feature lands.
export function ContactUsScreen() {
  return <PlaceholderScreen name="ContactUsScreen" />;
}
