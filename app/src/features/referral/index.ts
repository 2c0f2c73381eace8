export { ReferralCubit } from './cubit/ReferralCubit';
export type { ReferralState } from './cubit/ReferralCubit';
