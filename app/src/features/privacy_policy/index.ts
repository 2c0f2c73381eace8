export { PrivacyCubit } from './cubit/PrivacyCubit';
export type { PrivacyState } from './cubit/PrivacyCubit';
export { PrivacyScreen } from './presentation/PrivacyScreen';
