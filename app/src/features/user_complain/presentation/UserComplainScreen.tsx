import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

// Placeholder until the feature lands.
export function UserComplainScreen() {
  return <PlaceholderScreen name="UserComplainScreen" />;
}
